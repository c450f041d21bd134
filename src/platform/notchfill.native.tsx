// A region filled below a curved top edge, on a phone: one thin view a column, as views have no
// clip of their own shape there.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NotchFillProps } from './notchfilltypes';

export function NotchFill({ columns, depth, color }: NotchFillProps): ReactElement {
  return (
    <>
      {columns.map(({ x, top }) => (
        <View
          key={x}
          style={[styles.column, { left: x, top, height: depth - top, backgroundColor: color }]}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', width: 1.5 },
});
