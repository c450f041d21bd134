// Small loading hooks the feed's sections share.
import { type RefObject, useEffect, useRef, useState } from 'react';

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

export type LoadStatus = 'loading' | 'shown' | 'collapsed';

/**
 * A list loaded while it is empty: asked for when first shown, and again when `load` or
 * `reloadKey` changes while nothing is shown. One request at a time; an empty or failed reply
 * (undefined) leaves the list empty and the status `collapsed`.
 */
export function useLoadWhileEmpty<T>(
  load: () => Promise<T[] | undefined>,
  reloadKey: unknown,
): { items: T[]; status: LoadStatus } {
  const [items, setItems] = useState<T[]>([]);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const alive = useAlive();
  const busy = useRef(false);
  const hasItems = items.length > 0;

  useEffect(() => {
    if (hasItems || busy.current) return;
    busy.current = true;
    setStatus('loading');
    void load()
      .then((list) => {
        if (!alive.current) return;
        if (list && list.length > 0) {
          setItems(list);
          setStatus('shown');
        } else {
          setStatus('collapsed');
        }
      })
      .finally(() => {
        busy.current = false;
      });
  }, [load, reloadKey, hasItems, alive]);

  return { items, status };
}
