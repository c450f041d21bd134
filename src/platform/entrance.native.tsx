// A view's entrance on a phone: its figures move from `from` to `to` once, when it is first shown.
import { type ReactElement, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { endsOf, type EntranceProps, LAYOUT_KEYS } from './entrancetypes';

export function Entrance({
  from,
  to,
  ms,
  curve,
  style,
  pointerEvents,
  children,
}: EntranceProps): ReactElement {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(value, {
      toValue: 1,
      duration: ms,
      easing: Easing.bezier(...curve),
      // Sizes and places cannot go through the native driver.
      useNativeDriver: false,
      isInteraction: false,
    }).start();
    return () => value.stopAnimation();
    // One entrance, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  const moving = useMemo(() => {
    const along = (k: keyof typeof from) => {
      const ends = endsOf(k, from, to);
      return ends && value.interpolate({ inputRange: [0, 1], outputRange: ends });
    };
    const out: Record<string, unknown> = {};
    for (const k of LAYOUT_KEYS) {
      const v = along(k);
      if (v) out[k] = v;
    }
    const transform = (['translateX', 'translateY', 'scale'] as const)
      .map((k) => [k, along(k)] as const)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => ({ [k]: v }));
    if (transform.length > 0) out.transform = transform;
    return out;
  }, [from, to, value]);
  return (
    <Animated.View style={[style, moving]} pointerEvents={pointerEvents}>
      {children}
    </Animated.View>
  );
}
