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
  /**
   * Runs the task unless one is under way, which answers undefined. Once the component has gone
   * the answer is undefined too, so a late reply changes nothing on screen.
   */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  /** True while the component is mounted, for a task that sets state after an await. */
  alive: RefObject<boolean>;
}

export function useBusyGate(): BusyGateHook {
  const gate = useRef(new BusyGate()).current;
  const alive = useAlive();
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(task: () => Promise<T>): Promise<T | undefined> => {
      if (gate.busy) return undefined;
      setBusy(true);
      try {
        const answer = await gate.run(task);
        return alive.current ? answer : undefined;
      } finally {
        if (alive.current) setBusy(false);
      }
    },
    [gate, alive],
  );

  return { busy, run, alive };
}
