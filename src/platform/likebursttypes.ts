// A like button's 1 s burst: a ring that fills out and fades, eight dots flying outwards, and the
// picture's pulse. The figures below are the burst's, along its eased progress (0 to 1).
import type { ReactNode } from 'react';

export const BURST_MS = 1000;

export interface LikeBurstProps {
  /** The button's square box; the burst is drawn over it. */
  size: number;
  /** Ring and dot colours, from start to end. */
  colors: readonly [string, string];
  /** The burst plays from its start each time this turns true. */
  playing: boolean;
  testID?: string;
  /** The picture that pulses. */
  children?: ReactNode;
}

/** Stops of one figure: the progress at each and the value there, straight lines between. */
export type Stops = { at: readonly number[]; to: readonly number[] };

export const PULSE: Stops = { at: [0, 0.15, 0.45, 0.7, 1], to: [1, 0.6, 1.25, 0.95, 1] };
export const RING_SCALE: Stops = { at: [0, 0.5, 1], to: [0.2, 1, 1.1] };
export const RING_OPACITY: Stops = { at: [0, 0.6, 1], to: [1, 0.8, 0] };
export const DOT_OPACITY: Stops = { at: [0, 0.3, 1], to: [0, 1, 0] };
export const DOT_COUNT = 8;
/** How far the dots fly, times the button's size; they are 0.6 of the way at progress 0.3. */
export const DOT_REACH = 0.95;
export const RING_SIZE = 1.6;
export const DOT_SIZE = 5;

/** The ring's border: the whole disc at the start, thin at half way, gone at the end. */
export const ringWidth = (size: number): Stops => {
  const ring = size * RING_SIZE;
  return { at: [0, 0.5, 1], to: [ring / 2, 3, 0] };
};

/** Where dot i flies to along the x or y axis. */
export function dotPath(i: number, size: number, axis: 'x' | 'y'): Stops {
  const angle = (i / DOT_COUNT) * 2 * Math.PI;
  const reach = size * DOT_REACH * (axis === 'x' ? Math.cos(angle) : Math.sin(angle));
  return { at: [0, 0.3, 1], to: [0, reach * 0.6, reach] };
}

/** The eased progress at a share t of the burst's time. */
export const easeOut = (t: number): number => 1 - (1 - t) * (1 - t);

/** A figure's value at progress p. */
export function valueAt(stops: Stops, p: number): number {
  const { at, to } = stops;
  if (p <= at[0]!) return to[0]!;
  for (let i = 1; i < at.length; i++) {
    if (p <= at[i]!) {
      const f = (p - at[i - 1]!) / (at[i]! - at[i - 1]!);
      return to[i - 1]! + (to[i]! - to[i - 1]!) * f;
    }
  }
  return to[to.length - 1]!;
}

/** The colour between two '#RRGGBB' colours at share f. */
export function mixColour(from: string, to: string, f: number): string {
  const a = parseInt(from.slice(1, 7), 16);
  const b = parseInt(to.slice(1, 7), 16);
  const part = (s: number) =>
    Math.round(((a >> s) & 255) + (((b >> s) & 255) - ((a >> s) & 255)) * f);
  return `rgb(${part(16)},${part(8)},${part(0)})`;
}
