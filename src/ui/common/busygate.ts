// One request at a time for a control, with the busy mark it draws.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { BusyGate } from '../../utility/zorvaneapi';

/** True while the component is mounted, so a late reply can be dropped. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

export interface BusyGateHook {
  /**
   * True from the start of a run to its end. It turns false in the same render as whatever the
   * run's task set, so the control never shows its new state while it still ignores taps.
   */
  busy: boolean;
  /** True once a run has gone on for a moment: what the control draws as busy. */
  busyShown: boolean;
  /**
   * Runs the task unless one is under way, or has just ended, which answers undefined. Once the
   * component has gone the answer is undefined too, so a late reply changes nothing on screen.
   */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  /** True while the component is mounted, for a task that sets state after an await. */
  alive: RefObject<boolean>;
}

/**
 * How long after its task a control's gate stays shut: the second touch of a double tap comes
 * within this, and must not undo (or repeat) what the first did.
 */
export const SETTLE_MS = 350;
/** A run shorter than this is never drawn as busy, so quick answers do not flicker. */
export const BUSY_SHOWN_AFTER_MS = 150;

export interface BusyGateOptions {
  /** How long the gate stays shut after each task (SETTLE_MS for a control the user taps). */
  settleMs?: number;
}

export function useBusyGate({ settleMs = 0 }: BusyGateOptions = {}): BusyGateHook {
  const gate = useRef(new BusyGate()).current;
  const shutUntil = useRef(0);
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  const [busyShown, setBusyShown] = useState(false);

  const run = useCallback(
    async <T>(task: () => Promise<T>): Promise<T | undefined> => {
      if (gate.busy || Date.now() < shutUntil.current) return undefined;
      setBusy(true);
      const shown = setTimeout(() => {
        if (alive.current) setBusyShown(true);
      }, BUSY_SHOWN_AFTER_MS);
      try {
        const answer = await gate.run(task);
        return alive.current ? answer : undefined;
      } finally {
        clearTimeout(shown);
        shutUntil.current = Date.now() + settleMs;
        if (alive.current) {
          setBusy(false);
          setBusyShown(false);
        }
      }
    },
    [gate, alive, settleMs],
  );

  return { busy, busyShown, run, alive };
}
