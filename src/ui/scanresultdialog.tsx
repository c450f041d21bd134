// The dialog around the scanned text; a tap outside it does not close it.
import { StyleSheet, View } from 'react-native';

import { Nav, type PageProps, useHeld } from './navigation';
import { TextResultShowWidget } from './textresultshowwidget';

export function ScanResultDialog({ route }: PageProps<'ScanResultDialog'>) {
  const text = useHeld(route.params?.text) ?? '';
  return (
    <View style={styles.backdrop}>
      <TextResultShowWidget text={text} onClose={() => Nav.pop()} />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
