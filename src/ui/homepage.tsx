// The home page; its tabs arrive with the home shell.
import { StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';

export function HomePage() {
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.title}>泽湾狐</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.note}>首页正在建设中</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
  bar: {
    height: 56,
    backgroundColor: PrjConf.curTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF', fontSize: PrjConf.curTheme.characterSize6, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { color: PrjConf.curTheme.textColor3, fontSize: PrjConf.curTheme.characterSize4 },
});
