import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The figures an entrance moves: sizes and places in points, and a transform's parts. */
export interface EntranceFigures {
  width?: number;
  left?: number;
  borderTopLeftRadius?: number;
  borderTopRightRadius?: number;
  translateX?: number;
  translateY?: number;
  scale?: number;
}

export const LAYOUT_KEYS = [
  'width',
  'left',
  'borderTopLeftRadius',
  'borderTopRightRadius',
] as const;

export interface EntranceProps {
  /** The figures at the start; a figure missing here starts where it ends. */
  from: EntranceFigures;
  /** The figures at the end, kept after it. */
  to: EntranceFigures;
  ms: number;
  /** A cubic Bézier easing curve's control points, as CSS gives them. */
  curve: readonly [number, number, number, number];
  /** The view's style besides the moving figures. */
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  children?: ReactNode;
}

/** The figure at the start of the entrance and at its end. */
export function endsOf(
  key: keyof EntranceFigures,
  from: EntranceFigures,
  to: EntranceFigures,
): [number, number] | undefined {
  const a = from[key] ?? to[key];
  const b = to[key] ?? from[key];
  return a === undefined || b === undefined ? undefined : [a, b];
}
