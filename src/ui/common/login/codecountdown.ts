// The wait before another SMS code may be asked for a number. It is kept per number for the life
// of the process, so closing and opening the registration screen does not shorten it.
import { useEffect, useState } from 'react';

export const CODE_WAIT_SECONDS = 60;

const endsAt = new Map<string, number>();

export class CodeCountdowns {
  /** A code was sent to `phone` now. */
  static start(phone: string, now: number = Date.now()): void {
    endsAt.set(phone, now + CODE_WAIT_SECONDS * 1000);
  }

  /** Whole seconds left for `phone`, 0 once a code may be asked again. */
  static remaining(phone: string, now: number = Date.now()): number {
    const end = endsAt.get(phone);
    if (end === undefined) return 0;
    const left = Math.ceil((end - now) / 1000);
    if (left <= 0) endsAt.delete(phone);
    return Math.max(0, left);
  }

  /** Forgets every wait; for tests. */
  static clear(): void {
    endsAt.clear();
  }
}

/**
 * The seconds left for the number in the field, redrawn once a second while above 0. One timer
 * at a time: the next is set when one fires, and the pending one goes when the number changes,
 * a new wait starts or the screen closes.
 */
export function useCodeCountdown(phone: string): {
  countdown: number;
  /** A code was sent to `sentTo`: its wait starts now. */
  startCountdownTImer: (sentTo: string) => void;
} {
  const [started, setStarted] = useState(0);
  const [, setTick] = useState(0);
  const countdown = CodeCountdowns.remaining(phone);

  useEffect(() => {
    if (CodeCountdowns.remaining(phone) === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (): void => {
      const left = CodeCountdowns.remaining(phone);
      if (left === 0) return;
      // Wake on the next whole second of the wait.
      const ms = endsAtOf(phone) - Date.now() - (left - 1) * 1000;
      timer = setTimeout(
        () => {
          setTick((t) => t + 1);
          schedule();
        },
        Math.max(1, ms),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, [phone, started]);

  return {
    countdown,
    startCountdownTImer: (sentTo: string) => {
      CodeCountdowns.start(sentTo);
      setStarted((n) => n + 1);
    },
  };
}

function endsAtOf(phone: string): number {
  return endsAt.get(phone) ?? 0;
}
