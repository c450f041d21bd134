// A titled page for screens that are not built yet.
import { StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';

export function PlainPage({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="plain-page">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>该页面正在建设中</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PrjConf.pageBackground,
  },
  title: { fontSize: 20, color: PrjConf.curTheme.textColor1, marginBottom: 8 },
  note: { fontSize: 14, color: PrjConf.curTheme.textColor3 },
});

/**
 * Each call returns a new component type, so keep the result rather than calling this while
 * rendering: React would see a different type and remount the page. The closure supplies the
 * title, so the page needs no route params.
 */
export function plain(title: string) {
  const Page = () => <PlainPage title={title} />;
  Page.displayName = title;
  return Page;
}
