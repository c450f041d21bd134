// The burst on a phone: sizes, places and fades run on the UI thread through the native driver;
// only the ring's border and the colours, which that driver cannot move, follow on the JS thread.
import { type ReactElement, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import {
  BURST_MS,
  DOT_COUNT,
  DOT_OPACITY,
  DOT_SIZE,
  dotPath,
  type LikeBurstProps,
  PULSE,
  RING_OPACITY,
  RING_SCALE,
  RING_SIZE,
  ringWidth,
  type Stops,
} from './likebursttypes';
import { nativeDriver } from './motion';

/**
 * Turns one figure's stops into an animated value that follows `v`: with PULSE, a progress of 0.15
 * gives a scale of 0.6 and 0.45 gives 1.25. The spreads copy the readonly lists, because
 * `interpolate` is typed for mutable arrays.
 */
const along = (v: Animated.Value, s: Stops) =>
  v.interpolate({ inputRange: [...s.at], outputRange: [...s.to] });

export function LikeBurst({
  size,
  colors,
  playing,
  testID,
  children,
}: LikeBurstProps): ReactElement {
  // Two values run the same curve because one value cannot be driven natively and from JS at once:
  // this one feeds opacities and transforms, `tint` the border and the colours.
  const progress = useRef(new Animated.Value(0)).current;
  const tint = useRef(new Animated.Value(0)).current;

  // Only a change of `playing` starts a burst; a new size or new colours during one redraw it
  // without a restart. Both values go back to 0 first, since the last burst left them where it
  // ended.
  useEffect(() => {
    if (!playing) return;
    progress.setValue(0);
    tint.setValue(0);
    // The ease-out is quick at first: at half the time the value is already 1 - 0.5 * 0.5 = 0.75.
    // With `isInteraction` false, work queued behind InteractionManager does not wait for the
    // burst.
    const run = (v: Animated.Value, useNativeDriver: boolean) =>
      Animated.timing(v, {
        toValue: 1,
        duration: BURST_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
        isInteraction: false,
      });
    const both = Animated.parallel([run(progress, nativeDriver), run(tint, false)]);
    both.start();
    // Runs when `playing` turns false or the button unmounts, so no animation outlives its views.
    return () => both.stop();
  }, [playing, progress, tint]);

  // For a size of 40 the ring is 64 wide and its border starts at 32, half of that, which fills
  // the disc.
  const ring = size * RING_SIZE;
  const color = tint.interpolate({ inputRange: [0, 1], outputRange: [...colors] });
  return (
    <>
      {playing ? (
        <View pointerEvents="none" style={styles.layer} testID={testID}>
          <Animated.View
            style={{
              position: 'absolute',
              opacity: along(progress, RING_OPACITY),
              transform: [{ scale: along(progress, RING_SCALE) }],
            }}
          >
            <Animated.View
              style={{
                width: ring,
                height: ring,
                borderRadius: ring / 2,
                borderColor: color,
                borderWidth: along(tint, ringWidth(size)),
              }}
            />
          </Animated.View>
          {Array.from({ length: DOT_COUNT }, (_, i) => (
            <Animated.View
              key={i}
              style={{
                position: 'absolute',
                opacity: along(progress, DOT_OPACITY),
                transform: [
                  { translateX: along(progress, dotPath(i, size, 'x')) },
                  { translateY: along(progress, dotPath(i, size, 'y')) },
                ],
              }}
            >
              <Animated.View style={[styles.dot, { backgroundColor: color }]} />
            </Animated.View>
          ))}
        </View>
      ) : null}
      <Animated.View style={{ transform: [{ scale: playing ? along(progress, PULSE) : 1 }] }}>
        {children}
      </Animated.View>
    </>
  );
}

/**
 * The centring also places the absolutely positioned ring and dots, so each dot's translation
 * counts from the button's middle.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
