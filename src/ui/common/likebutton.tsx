// A like button with a burst. The owner gives the chosen state at every render and answers a tap
// (usually ~200 ms after its request has finished); only an answer of true on an unchosen button
// plays the 1 s burst (its animation runs off the page's thread: see platform/likeburst). Taps
// are ignored while an answer is awaited and while the burst runs.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LikeBurst } from '../../platform/likeburst';
import { BURST_MS } from '../../platform/likebursttypes';
import { log } from '../../utility/log';
import { useBusyGate } from './busygate';

export { BURST_MS };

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
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const burst = (): Promise<void> =>
    new Promise((resolve) => {
      setBursting(true);
      // The burst ends by the clock, not by its animation, so taps reopen after exactly 1 s.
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
        <LikeBurst
          size={size}
          colors={burstColors}
          playing={bursting}
          testID={testID ? testID + '-burst' : 'like-burst'}
        >
          {children}
        </LikeBurst>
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
});
