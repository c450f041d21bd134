// Small loading hooks the feed's sections share.
import { startTransition, useEffect, useState } from 'react';

import { useBusyGate } from './busygate';

export type LoadStatus = 'loading' | 'shown' | 'collapsed';

/**
 * A list loaded while it is empty: asked for when first shown, and again when `load` or
 * `reloadKey` changes while nothing is shown. One request at a time; an empty or failed reply
 * (undefined) leaves the list empty and the status `collapsed`. `first`: the section the first
 * screen is looked at for, built ahead of the others.
 */
export function useLoadWhileEmpty<T>(
  load: () => Promise<T[] | undefined>,
  reloadKey: unknown,
  {
    first = false,
    ready,
  }: {
    first?: boolean;
    /** A list already in when the view is first built, shown in its first frame. */
    ready?: () => T[] | undefined;
  } = {},
): { items: T[]; status: LoadStatus } {
  const [items, setItems] = useState<T[]>(() => ready?.() ?? []);
  const [status, setStatus] = useState<LoadStatus>(() => (items.length > 0 ? 'shown' : 'loading'));
  const { run } = useBusyGate();
  const hasItems = items.length > 0;

  useEffect(() => {
    if (hasItems) return;
    void run(async () => {
      setStatus('loading');
      const list = await load();
      return list && list.length > 0 ? list : [];
    }).then((list) => {
      // Undefined: a load is under way already, or the view has gone.
      if (list === undefined) return;
      const show = (): void => {
        if (list.length > 0) {
          setItems(list);
          setStatus('shown');
        } else {
          setStatus('collapsed');
        }
      };
      // What the first screen is first looked at for is built at once; the other sections as a
      // transition, in slices between other work.
      if (first) show();
      else startTransition(show);
    });
  }, [load, reloadKey, hasItems, run, first]);

  return { items, status };
}
