// The slid row in a browser: each move is a CSS transition of transforms, which the browser runs
// on its compositor, so the page's own thread does nothing while the row slides.
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { pageScale, SLIDE_CURVE, type SlideTrackProps } from './slidetracktypes';

const CURVE = `cubic-bezier(${SLIDE_CURVE.join(', ')})`;

/** The browser's transition of a transform, taking `ms` (none for 0). */
function moving(ms: number): ViewStyle {
  return {
    transitionProperty: 'transform',
    transitionDuration: `${Math.max(0, ms)}ms`,
    transitionTimingFunction: CURVE,
  } as ViewStyle;
}

export function SlideTrack({
  position,
  duration,
  pageWidth,
  height,
  offset,
  sideScale,
  children,
}: SlideTrackProps): ReactElement {
  const move = moving(duration);
  return (
    <View
      style={[styles.row, move, { transform: [{ translateX: offset - position * pageWidth }] }]}
    >
      {children.map((page, i) => (
        <View
          key={i}
          style={[
            styles.page,
            move,
            { width: pageWidth, height, transform: [{ scale: pageScale(i, position, sideScale) }] },
          ]}
        >
          {page}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: '100%' },
  page: { alignItems: 'center', justifyContent: 'center' },
});
