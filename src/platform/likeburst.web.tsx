// The burst in a browser: CSS animations that the browser plays by itself, the page's script
// doing nothing for their second. Keyframes are laid at small steps of the time, each at the
// figures of the eased progress there, so the curve is the phone's.
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  BURST_MS,
  DOT_COUNT,
  DOT_OPACITY,
  DOT_SIZE,
  dotPath,
  easeOut,
  type LikeBurstProps,
  mixColour,
  PULSE,
  RING_OPACITY,
  RING_SCALE,
  RING_SIZE,
  ringWidth,
  valueAt,
} from './likebursttypes';

const STEPS = 20;

// A keyframe's transform is a CSS text: the browser's own form is what its keyframes take.
type Frame = Omit<ViewStyle, 'transform'> & { transform?: string };

/** Keyframes from the figures of each step's progress. */
function frames(figures: (p: number) => Frame): Record<string, Frame> {
  const out: Record<string, Frame> = {};
  for (let k = 0; k <= STEPS; k++) out[`${(k * 100) / STEPS}%`] = figures(easeOut(k / STEPS));
  return out;
}

const played = (keyframes: Record<string, Frame>): ViewStyle =>
  ({
    animationKeyframes: [keyframes],
    animationDuration: `${BURST_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'forwards',
  }) as ViewStyle;

type Looks = { ring: ViewStyle; dots: ViewStyle[]; pulse: ViewStyle };
const made = new Map<string, Looks>();

/** The burst's styles for a size and its colours, compiled once each. */
function looksFor(size: number, colors: readonly [string, string]): Looks {
  const key = `${size}|${colors.join('|')}`;
  let looks = made.get(key);
  if (looks) return looks;
  const ring = size * RING_SIZE;
  const width = ringWidth(size);
  const sheet = StyleSheet.create({
    ring: {
      position: 'absolute',
      width: ring,
      height: ring,
      borderRadius: ring / 2,
      borderStyle: 'solid',
      ...played(
        frames((p) => ({
          borderWidth: valueAt(width, p),
          borderColor: mixColour(colors[0], colors[1], p),
          opacity: valueAt(RING_OPACITY, p),
          transform: `scale(${valueAt(RING_SCALE, p)})`,
        })),
      ),
    },
    pulse: played(frames((p) => ({ transform: `scale(${valueAt(PULSE, p)})` }))),
    ...Object.fromEntries(
      Array.from({ length: DOT_COUNT }, (_, i) => [
        `dot${i}`,
        {
          position: 'absolute',
          width: DOT_SIZE,
          height: DOT_SIZE,
          borderRadius: DOT_SIZE / 2,
          ...played(
            frames((p) => ({
              backgroundColor: mixColour(colors[0], colors[1], p),
              opacity: valueAt(DOT_OPACITY, p),
              transform: `translate(${valueAt(dotPath(i, size, 'x'), p)}px, ${valueAt(dotPath(i, size, 'y'), p)}px)`,
            })),
          ),
        },
      ]),
    ),
  }) as unknown as Record<string, ViewStyle>;
  looks = {
    ring: sheet.ring!,
    pulse: sheet.pulse!,
    dots: Array.from({ length: DOT_COUNT }, (_, i) => sheet[`dot${i}`]!),
  };
  made.set(key, looks);
  return looks;
}

export function LikeBurst({
  size,
  colors,
  playing,
  testID,
  children,
}: LikeBurstProps): ReactElement {
  // Built at the first burst: a list of cards at rest compiles no keyframes.
  const looks = playing ? looksFor(size, colors) : undefined;
  return (
    <>
      {looks ? (
        <View pointerEvents="none" style={styles.layer} testID={testID}>
          <View style={looks.ring} />
          {looks.dots.map((dot, i) => (
            <View key={i} style={dot} />
          ))}
        </View>
      ) : null}
      <View style={looks?.pulse}>{children}</View>
    </>
  );
}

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
});
