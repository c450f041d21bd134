// The sign-in scene's mood: day or night by the local hour, reached in two steps so the sun is
// seen to move.
import { useEffect, useState } from 'react';

/** 1 for night, 0 for day; the hours 6 to 18 are day. */
export function getDayOrNight(now: Date = new Date()): number {
  const hour = now.getHours();
  return hour < 6 || hour > 18 ? 1 : 0;
}

export interface MoodFlags {
  sunUp: boolean;
  dayGradient: boolean;
}

export const MOOD_START: MoodFlags = { sunUp: false, dayGradient: true };

/** How long the sky and the sun take to reach a new mood. */
export const animationDuration = 1000;

/** The second step comes this long after the first. */
export const MOOD_SECOND_STEP_MS = 300;

/**
 * Sets the flags of `mood`: at night the sun first heads up, then sets as the sky darkens; by day
 * the sky takes its day colours and the sun rises after. Answers a cancel for the second step,
 * which a closed form must call so that nothing changes afterwards.
 */
export function changeMood(mood: number, set: (flags: MoodFlags) => void): () => void {
  const [first, second] =
    mood !== 0
      ? [
          { sunUp: true, dayGradient: MOOD_START.dayGradient },
          { sunUp: false, dayGradient: false },
        ]
      : [
          { sunUp: false, dayGradient: true },
          { sunUp: true, dayGradient: true },
        ];
  set(first);
  const timer = setTimeout(() => set(second), MOOD_SECOND_STEP_MS);
  return () => clearTimeout(timer);
}

/** A form's mood flags: `changeMood(getDayOrNight())` once when it opens. */
export function useMood(): MoodFlags {
  const [flags, setFlags] = useState<MoodFlags>(MOOD_START);
  useEffect(() => changeMood(getDayOrNight(), setFlags), []);
  return flags;
}
