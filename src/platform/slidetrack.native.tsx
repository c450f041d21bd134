// The slid row on a phone: the moves run on the UI thread through the native animation driver,
// so the page's own thread does nothing while the row slides.
import { type ReactElement, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { nativeDriver } from './motion';
import { SLIDE_CURVE, type SlideTrackProps } from './slidetracktypes';

const easing = Easing.bezier(...SLIDE_CURVE);

export function SlideTrack({
  position,
  duration,
  pageWidth,
  height,
  offset,
  sideScale,
  children,
}: SlideTrackProps): ReactElement {
  // Only the first render's position seeds this value; later positions reach it through the effect
  // below, so a re-render alone never makes the row jump.
  const pos = useRef(new Animated.Value(position)).current;
  const count = children.length;

  useEffect(() => {
    if (duration <= 0) {
      pos.setValue(position);
      return;
    }
    // The move starts from wherever pos stands, so one that interrupts another carries on from
    // mid-slide.
    const move = Animated.timing(pos, {
      toValue: position,
      duration,
      easing,
      useNativeDriver: nativeDriver,
      isInteraction: false,
    });
    move.start();
    // Runs before the next position's effect and on unmount, so two moves never drive pos
    // together.
    return () => move.stop();
  }, [pos, position, duration]);

  // At least 1, because a single page would otherwise give the input range [0, 0], which has no
  // slope. With 3 pages, offset 40 and pageWidth 300, the range 0 to 2 maps to 40 to -560, so
  // position 1 gives -260.
  const last = Math.max(1, count - 1);
  const translateX = pos.interpolate({
    inputRange: [0, last],
    outputRange: [offset, offset - last * pageWidth],
  });
  // Each page's scale peaks at its own index; with sideScale 0.8 and pos at 1.5, pages 1 and 2
  // both stand at 0.9. The clamp keeps farther pages from shrinking below sideScale.
  return (
    <Animated.View style={[styles.row, { transform: [{ translateX }] }]}>
      {children.map((page, i) => (
        <Animated.View
          key={i}
          style={[
            styles.page,
            {
              width: pageWidth,
              height,
              transform: [
                {
                  scale: pos.interpolate({
                    inputRange: [i - 1, i, i + 1],
                    outputRange: [sideScale, 1, sideScale],
                    extrapolate: 'clamp',
                  }),
                },
              ],
            },
          ]}
        >
          {page}
        </Animated.View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: '100%' },
  page: { alignItems: 'center', justifyContent: 'center' },
});
