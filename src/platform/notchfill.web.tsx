// A region filled below a curved top edge, in a browser: one view clipped to the edge's polygon,
// instead of a view a column, so the page holds one element where it would hold a hundred.
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FillColumn, NotchFillProps } from './notchfilltypes';

/** The clip polygon: the top edge through each column's middle, then down to the foot. */
export function fillPolygon(columns: readonly FillColumn[], depth: number): string {
  if (columns.length === 0) return 'polygon(0 0, 0 0, 0 0)';
  const first = columns[0] as FillColumn;
  const last = columns[columns.length - 1] as FillColumn;
  const edge = columns.map(({ x, top }) => `${x + 0.75}px ${top}px`);
  return `polygon(${first.x}px ${first.top}px, ${edge.join(', ')}, ${last.x + 1.5}px ${last.top}px, ${last.x + 1.5}px ${depth}px, ${first.x}px ${depth}px)`;
}

export function NotchFill({ columns, depth, color }: NotchFillProps): ReactElement {
  const clip = { clipPath: fillPolygon(columns, depth) } as ViewStyle;
  return <View style={[styles.fill, { height: depth, backgroundColor: color }, clip]} />;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, right: 0, top: 0 },
});
