// The deal a detail page shows and what its head row does to it: the load, the votes and the
// favourite. On the page opened from a list the record is the list's own, written into in place.
import { startTransition, useCallback, useEffect, useReducer, useRef } from 'react';

import type { DiscountListItem } from '../models/discount';
import { log } from '../utility/log';
import { isReread } from '../utility/operation';
import { useBusyGate } from './common/busygate';
import { answerAfter } from './common/likebutton';
import { loadDeal, sendFavour, sendVote } from './discountdetaillogic';

export type DealMode = { kind: 'item'; item: DiscountListItem } | { kind: 'id'; itemid: string };

export interface DealRecord {
  id: string;
  /** Opened by id rather than with a list's record. */
  byId: boolean;
  /** The deal as last known; null until the page opened by id has loaded it. */
  deal: DiscountListItem | null;
  /** The like buttons' handlers: each answers a moment after its request, true when it took. */
  onUpButtonTap: () => Promise<boolean>;
  onDownButtonTap: () => Promise<boolean>;
  onLoveButtonTap: () => Promise<boolean>;
}

/**
 * `onGuestFavour`: how the page opened by id asks a guest to sign in before a favourite (the page
 * opened from a list leaves it to the app's alert).
 */
export function useDealRecord(mode: DealMode, api: string, onGuestFavour: () => void): DealRecord {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const item = useRef<DiscountListItem | null>(mode.kind === 'item' ? mode.item : null);
  const id = mode.kind === 'item' ? String(mode.item.ItemID) : mode.itemid;
  const byId = mode.kind === 'id';
  // A deal reply is applied only when nothing newer has touched the deal since it was asked for.
  const dealSeq = useRef(0);
  // Up and down share one gate; the favourite has its own.
  const voteGate = useBusyGate();
  const favourGate = useBusyGate();

  const _getData = useCallback(
    async (dealId: string): Promise<void> => {
      const seq = ++dealSeq.current;
      const r = await loadDeal(api, dealId, byId ? 'json' : 'form');
      if (r.kind !== 'ok' || seq !== dealSeq.current) return;
      const held = item.current;
      if (held && held.ItemID === r.item.ItemID && !byId) held.copy(r.item);
      else item.current = r.item;
      // The loaded deal is drawn as a transition, in slices between other work.
      startTransition(rebuild);
    },
    [api, byId],
  );

  useEffect(() => {
    void _getData(id);
  }, [_getData, id]);

  // The replies are written inside the gated run: a list's record takes them even when the page
  // has been left meanwhile.
  const _upordown = async (op: 'Up' | 'Down'): Promise<boolean> => {
    const line = byId
      ? 'Error on discountdetailbyid onDownButtonTap function'
      : 'Error on discountdetail _upordown function';
    const done = await voteGate.run(async () => {
      const fresh = await sendVote(op, id, line);
      if (!fresh) return false;
      dealSeq.current += 1;
      const held = item.current;
      if (!byId && held) {
        log('更新结果获取价格为：' + String(fresh.nPrice ?? null));
        held.copy(fresh);
      } else {
        item.current = fresh;
      }
      rebuild();
      // Read again after no answer came: shown, but the tap did not take.
      return !isReread(fresh);
    });
    return done === true;
  };

  const _loveornot = async (): Promise<boolean> => {
    const held = item.current;
    if (!held) return false;
    const line = byId
      ? 'Error on discountdetailbyid _loveornot function'
      : 'Error on discountdetail _loveornot function';
    const done = await favourGate.run(async () => {
      const r = await sendFavour(held.bFavor === true, id, line, byId ? onGuestFavour : undefined);
      if (!r) return false;
      dealSeq.current += 1;
      held.bFavor = r.bFavor;
      held.LoveCount = r.LoveCount;
      rebuild();
      return !isReread(r);
    });
    return done === true;
  };

  return {
    id,
    byId,
    deal: item.current,
    onUpButtonTap: async () => answerAfter(await _upordown('Up')),
    onDownButtonTap: async () => answerAfter(await _upordown('Down')),
    onLoveButtonTap: async () => {
      const done = await _loveornot();
      return answerAfter(done && item.current?.bFavor === true);
    },
  };
}
