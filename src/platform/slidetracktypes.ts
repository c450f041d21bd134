// A row of equal pages slid sideways as one, the shown page in the middle at full size and its
// neighbours smaller: what the banner carousel draws.
import type { ReactNode } from 'react';

export interface SlideTrackProps {
  /** The page to show; a fractional place while a finger drags the row. */
  position: number;
  /** How long the move to a new position takes, in ms; 0 follows at once (a drag). */
  duration: number;
  pageWidth: number;
  height: number;
  /** Where the first page starts, so that the shown one sits in the middle. */
  offset: number;
  /** The scale of a page one place or more away from the shown one. */
  sideScale: number;
  /** The pages, left to right. */
  children: ReactNode[];
}

/** The move's easing, fast out and slow in, as the four points of its cubic curve. */
export const SLIDE_CURVE: readonly [number, number, number, number] = [0.4, 0, 0.2, 1];

/** A page's scale at a position: full size where it is shown, down to sideScale a place away. */
export function pageScale(page: number, position: number, sideScale: number): number {
  const away = Math.min(1, Math.abs(position - page));
  return 1 - (1 - sideScale) * away;
}
