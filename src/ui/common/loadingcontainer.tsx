// A view that stands in for its child with a centred spinner while something loads.
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PrjConf } from '../../conf/prjconf';

export interface LoadingContainerProps {
  child: ReactNode;
  loading: boolean;
  testID?: string;
}

export function LoadingContainer({ child, loading, testID }: LoadingContainerProps): ReactElement {
  if (!loading) return <>{child}</>;
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator size="large" color={PrjConf.curTheme.primaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
