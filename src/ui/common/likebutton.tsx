// A like button with a burst. The owner gives the chosen state at every render and answers a tap
// (usually ~200 ms after its request has finished); only an answer of true on an unchosen button
// plays the 1 s burst. Taps are ignored while an answer is awaited and while the burst runs.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { log } from '../../utility/log';
import { useBusyGate } from './busygate';

export const BURST_MS = 1000;

export interface LikeButtonProps {
  /** The chosen state to show. */
  liked: boolean;
  /** Called with the state shown at the tap; true means "now chosen" and may play the burst. */
  onTap: (liked: boolean) => Promise<boolean | null | undefined>;
  /** The box the button takes, square; the burst is drawn over it. */
  size?: number;
  /** The picture, drawn by the owner (it knows its glyph and colours). */
  children?: ReactNode;
  /** Drawn at the right of the picture and part of the button (a count, say). */
  trailing?: ReactNode;
  /** Burst colours, from start to end. */
  burstColors?: readonly [string, string];
  accessibilityLabel?: string;
  testID?: string;
}

const DOTS = [0, 1, 2, 3, 4, 5, 6, 7];

export function LikeButton({
  liked,
  onTap,
  size = 30,
  children,
  trailing,
  burstColors = ['#FF9800', '#FF5722'],
  accessibilityLabel,
  testID,
}: LikeButtonProps) {
  // The gate stays shut from the tap to the answer and, after a true one, to the burst's end.
  const gate = useBusyGate();
  const [bursting, setBursting] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      progress.stopAnimation();
    },
    [progress],
  );

  const burst = (): Promise<void> =>
    new Promise((resolve) => {
      setBursting(true);
      progress.setValue(0);
      Animated.timing(progress, {
        toValue: 1,
        duration: BURST_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
      // The burst ends by the clock, not by the animation, so taps reopen after exactly 1 s.
      timer.current = setTimeout(() => {
        timer.current = null;
        setBursting(false);
        resolve();
      }, BURST_MS);
    });

  const handlePress = (): Promise<void | undefined> =>
    gate.run(async () => {
      const before = liked;
      let answer: boolean | null | undefined;
      try {
        answer = await onTap(before);
      } catch (e) {
        log('like button tap failed', e instanceof Error ? e.message : String(e));
        answer = undefined;
      }
      if (gate.alive.current && answer === true && !before) await burst();
    });

  const scale = progress.interpolate({
    inputRange: [0, 0.15, 0.45, 0.7, 1],
    outputRange: [1, 0.6, 1.25, 0.95, 1],
  });
  const ring = size * 1.6;
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [...burstColors] });

  return (
    <Pressable
      onPress={() => void handlePress()}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: liked, busy: gate.busy }}
      testID={testID}
      style={styles.row}
      hitSlop={6}
    >
      <View style={[styles.box, { width: size, height: size }]}>
        {bursting ? (
          <View
            pointerEvents="none"
            style={styles.layer}
            testID={testID ? testID + '-burst' : 'like-burst'}
          >
            <Animated.View
              style={{
                position: 'absolute',
                width: ring,
                height: ring,
                borderRadius: ring / 2,
                borderColor: color,
                borderWidth: progress.interpolate({
                  inputRange: [0, 0.5, 1],
                  outputRange: [ring / 2, 3, 0],
                }),
                transform: [
                  {
                    scale: progress.interpolate({
                      inputRange: [0, 0.5, 1],
                      outputRange: [0.2, 1, 1.1],
                    }),
                  },
                ],
                opacity: progress.interpolate({
                  inputRange: [0, 0.6, 1],
                  outputRange: [1, 0.8, 0],
                }),
              }}
            />
            {DOTS.map((i) => {
              const angle = (i / DOTS.length) * 2 * Math.PI;
              const reach = size * 0.95;
              return (
                <Animated.View
                  key={i}
                  style={{
                    position: 'absolute',
                    width: 5,
                    height: 5,
                    borderRadius: 2.5,
                    backgroundColor: color,
                    opacity: progress.interpolate({
                      inputRange: [0, 0.3, 1],
                      outputRange: [0, 1, 0],
                    }),
                    transform: [
                      {
                        translateX: progress.interpolate({
                          inputRange: [0, 0.3, 1],
                          outputRange: [0, Math.cos(angle) * reach * 0.6, Math.cos(angle) * reach],
                        }),
                      },
                      {
                        translateY: progress.interpolate({
                          inputRange: [0, 0.3, 1],
                          outputRange: [0, Math.sin(angle) * reach * 0.6, Math.sin(angle) * reach],
                        }),
                      },
                    ],
                  }}
                />
              );
            })}
          </View>
        ) : null}
        <Animated.View style={{ transform: [{ scale: bursting ? scale : 1 }] }}>
          {children}
        </Animated.View>
      </View>
      {trailing}
    </Pressable>
  );
}

/** How long after its work is done an owner answers, so the burst follows the new state. */
export const ANSWER_DELAY_MS = 200;

/** The owner's answer, a moment after its work is done, as the button expects it. */
export function answerAfter<T>(value: T, ms = ANSWER_DELAY_MS): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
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
