// A busy overlay: the page stays visible and touchable under a centred spinner.
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PrjConf } from '../../conf/prjconf';

export interface ProgressDialogProps {
  loading: boolean;
  children: ReactNode;
}

export function ProgressDialog({ loading, children }: ProgressDialogProps): ReactElement {
  // The child keeps its place in the tree, so showing the spinner does not remount it.
  return (
    <View style={styles.fill}>
      {children}
      {loading ? (
        <View style={styles.overlay} testID="progress-spinner">
          <ActivityIndicator size="large" color={PrjConf.curTheme.primaryColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
