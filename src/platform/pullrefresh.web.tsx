// The browser has no refresh control: a finger that drags the list down from its top pulls a
// spinner into view, and letting go far enough asks for the refresh.
import { type ReactElement, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import type { PullToRefreshProps } from './pullrefreshtypes';

export type * from './pullrefreshtypes';

/** How far the list must be pulled (after the drag is halved) before letting go refreshes. */
export const PULL_TRIGGER = 60;
const PULL_MAX = 100;
const SPINNER_ROOM = 50;

export function PullToRefresh({
  refreshing,
  onRefresh,
  children,
  testID,
}: PullToRefreshProps): ReactElement {
  const atTop = useRef(true);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);

  const setPulled = (v: number): void => {
    pullRef.current = v;
    setPull(v);
  };

  const y = (e: GestureResponderEvent): number | undefined => e.nativeEvent.touches[0]?.pageY;

  const onTouchStart = (e: GestureResponderEvent): void => {
    start.current =
      atTop.current && !refreshing && e.nativeEvent.touches.length === 1 ? (y(e) ?? null) : null;
  };
  const onTouchMove = (e: GestureResponderEvent): void => {
    const from = start.current;
    const now = y(e);
    if (from === null || now === undefined) return;
    const dy = now - from;
    // A drag up, or one that began below the top, is the list's own scroll.
    if (dy <= 0 || !atTop.current) {
      if (dy < 0) start.current = null;
      if (pullRef.current !== 0) setPulled(0);
      return;
    }
    setPulled(Math.min(PULL_MAX, dy / 2));
  };
  const onTouchEnd = (): void => {
    const pulled = pullRef.current;
    start.current = null;
    setPulled(0);
    if (pulled >= PULL_TRIGGER && !refreshing) onRefresh();
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    atTop.current = e.nativeEvent.contentOffset.y <= 0;
  };

  const shift = refreshing ? SPINNER_ROOM : pull;
  return (
    <View
      style={styles.fill}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      testID={testID}
    >
      {shift > 0 ? (
        <View
          style={[styles.spinner, { height: shift }]}
          testID={testID ? testID + '-spinner' : undefined}
        >
          <ActivityIndicator
            animating={refreshing || pull >= PULL_TRIGGER}
            style={{ opacity: refreshing ? 1 : pull / PULL_TRIGGER }}
          />
        </View>
      ) : null}
      <View style={[styles.fill, { transform: [{ translateY: shift }] }]}>
        {children({ onScroll })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
