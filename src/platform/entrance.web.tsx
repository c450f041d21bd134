// A view's entrance in a browser: one CSS animation the browser plays by itself, so the page's
// script does nothing while it runs.
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { endsOf, type EntranceFigures, type EntranceProps, LAYOUT_KEYS } from './entrancetypes';

// A keyframe's transform is a CSS text: the browser's own form is what its keyframes take.
type Frame = Record<string, number | string>;

/** The figures at one end of the entrance, as a keyframe. */
export function frameAt(end: 0 | 1, from: EntranceFigures, to: EntranceFigures): Frame {
  const out: Frame = {};
  for (const k of LAYOUT_KEYS) {
    const ends = endsOf(k, from, to);
    if (ends) out[k] = ends[end];
  }
  const parts: string[] = [];
  const x = endsOf('translateX', from, to);
  const y = endsOf('translateY', from, to);
  const s = endsOf('scale', from, to);
  if (x) parts.push(`translateX(${x[end]}px)`);
  if (y) parts.push(`translateY(${y[end]}px)`);
  if (s) parts.push(`scale(${s[end]})`);
  if (parts.length > 0) out.transform = parts.join(' ');
  return out;
}

/** The figures at the end, as the view's own style, which stays after the animation. */
function endStyle(from: EntranceFigures, to: EntranceFigures): ViewStyle {
  const out: Record<string, unknown> = {};
  for (const k of LAYOUT_KEYS) {
    const ends = endsOf(k, from, to);
    if (ends) out[k] = ends[1];
  }
  const transform = (['translateX', 'translateY', 'scale'] as const)
    .map((k) => [k, endsOf(k, from, to)] as const)
    .filter(([, ends]) => ends !== undefined)
    .map(([k, ends]) => ({ [k]: (ends as [number, number])[1] }));
  if (transform.length > 0) out.transform = transform;
  return out as ViewStyle;
}

const made = new Map<string, ViewStyle>();

/** The animation's style, compiled once for each set of figures. */
function played(from: EntranceFigures, to: EntranceFigures, ms: number, curve: readonly number[]) {
  const key = JSON.stringify([from, to, ms, curve]);
  let style = made.get(key);
  if (style) return style;
  const sheet = StyleSheet.create({
    played: {
      ...endStyle(from, to),
      animationKeyframes: [{ '0%': frameAt(0, from, to), '100%': frameAt(1, from, to) }],
      animationDuration: `${ms}ms`,
      animationTimingFunction: `cubic-bezier(${curve.join(', ')})`,
      animationFillMode: 'both',
    } as unknown as ViewStyle,
  });
  style = sheet.played;
  made.set(key, style);
  return style;
}

export function Entrance({
  from,
  to,
  ms,
  curve,
  style,
  pointerEvents,
  children,
}: EntranceProps): ReactElement {
  return (
    <View style={[style, played(from, to, ms, curve)]} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}
