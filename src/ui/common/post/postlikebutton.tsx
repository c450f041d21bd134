// The favourite and like controls of a post row: a like button whose owner answers with the new
// state, and the count beside it, whose changed digits roll in.
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { LikeButton } from '../likebutton';

export const COUNT_ROLL_MS = 500;
const ORANGE = '#FF9800';

/**
 * What a button shows after an answer: the answered state, its count moved by one toward it.
 * No answer, or one equal to the state shown, changes nothing.
 */
export function answered(
  shown: { on: boolean; count: number },
  answer: boolean | null | undefined,
): { on: boolean; count: number } {
  if (typeof answer !== 'boolean' || answer === shown.on) return shown;
  return { on: answer, count: Math.max(0, shown.count + (answer ? 1 : -1)) };
}

function Digit({
  char,
  from,
  color,
  onDone,
}: {
  char: string;
  from: number;
  color: string;
  onDone?: () => void;
}): ReactElement {
  const shift = useRef(new Animated.Value(from)).current;
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    if (from === 0) return;
    const a = Animated.timing(shift, {
      toValue: 0,
      duration: COUNT_ROLL_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    a.start(({ finished }) => {
      if (finished) done.current?.();
    });
    return () => a.stop();
  }, [shift, from]);
  return (
    <Animated.Text style={[styles.countText, { color, transform: [{ translateY: shift }] }]}>
      {char}
    </Animated.Text>
  );
}

/** A count in 13 px, orange while on; 0 shows no digits; changed digits roll in. */
export function PostCount({
  count,
  on,
  testID,
}: {
  count: number;
  on: boolean;
  testID?: string;
}): ReactElement {
  const text = count > 0 ? String(count) : '';
  const [roll, setRoll] = useState({ text, before: text, seq: 0, up: true, rolling: false });
  let current = roll;
  if (roll.text !== text) {
    const up = count >= Number(roll.text || '0');
    current = { text, before: roll.text, seq: roll.seq + 1, up, rolling: text !== '' };
    setRoll(current);
  }
  const { before, seq, up, rolling } = current;
  const rolled = (): void =>
    setRoll((r) => (r.seq === seq && r.rolling ? { ...r, rolling: false } : r));
  // Digits are compared from the right, so "99" to "100" rolls all three.
  const offset = text.length - before.length;
  return (
    <View
      style={styles.count}
      testID={testID}
      accessibilityLabel={text}
      accessibilityState={{ busy: rolling }}
    >
      {text.split('').map((c, i) => {
        const changed = before !== text && (i < offset || before[i - offset] !== c);
        return (
          <Digit
            key={`${i}:${changed ? seq : 0}`}
            char={c}
            from={changed ? (up ? 10 : -10) : 0}
            color={on ? ORANGE : '#000000'}
            onDone={changed ? rolled : undefined}
          />
        );
      })}
    </View>
  );
}

export interface PostLikeButtonProps {
  on: boolean;
  count: number;
  /** The owner's answer; absent, the button does nothing. */
  onTap?: () => Promise<boolean | null | undefined>;
  icon: (on: boolean) => ReactNode;
  label: string;
  testID?: string;
}

/**
 * Shows the post's values until it is answered; then the answer, until the post's values change
 * (the owner wrote the service's values into it and drew the row again).
 */
export function PostLikeButton({
  on,
  count,
  onTap,
  icon,
  label,
  testID,
}: PostLikeButtonProps): ReactElement {
  const [kept, setKept] = useState<{
    from: { on: boolean; count: number };
    shown: { on: boolean; count: number };
  } | null>(null);
  const fromPost = { on, count };
  const shown = kept && kept.from.on === on && kept.from.count === count ? kept.shown : fromPost;

  const tap = async (): Promise<boolean | null | undefined> => {
    if (!onTap) return undefined;
    const before = shown;
    const answer = await onTap();
    const next = answered(before, answer);
    if (next !== before) setKept({ from: fromPost, shown: next });
    return answer;
  };

  return (
    <View style={styles.cell}>
      <LikeButton
        liked={shown.on}
        onTap={tap}
        size={21}
        burstColors={['#FF9800', '#FF5722']}
        accessibilityLabel={label}
        testID={testID}
      >
        {icon(shown.on)}
      </LikeButton>
      <PostCount
        count={shown.count}
        on={shown.on}
        testID={testID ? testID + '-count' : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flexDirection: 'row', alignItems: 'center' },
  count: { flexDirection: 'row', marginLeft: 3, minWidth: 8, overflow: 'hidden' },
  countText: { fontSize: 13 },
});
