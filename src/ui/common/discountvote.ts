// What a deal card decides without drawing anything: how a vote's reply changes the shared deal,
// and the card's time text.
import type { DiscountListItem } from '../../models/discount';
import { CommonTools } from '../../utility/commontools';
import { DealsApi, VOTES } from '../../utility/dealsapi';
import { isReread } from '../../utility/operation';

export type VoteKind = 'up' | 'down';

/**
 * Sends one vote. On success the service's record is written into `item` and the answer tells
 * whether the user's vote newly became this one (what the button's burst shows). A guest is asked
 * to sign in; refusals, 401 and other statuses are reported by the failure-prefix rule.
 */
export async function sendVote(item: DiscountListItem, kind: VoteKind): Promise<boolean> {
  const op = kind === 'up' ? 'Up' : 'Down';
  const before = item.UpDownStatue;
  const fresh = await DealsApi.vote(op, item.ItemID, { from: 'list' });
  if (!fresh) return false;
  item.copy(fresh);
  // Read again after no answer came: the card shows it, but the tap did not take.
  if (isReread(fresh)) return false;
  const state = VOTES[op].state;
  return item.UpDownStatue === state && before !== state;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Today: the time of day, 24-hour ("15:05"); another day: "MM-dd". */
export function humanReadableTime(date: Date | undefined, now: Date = new Date()): string {
  if (!date) return '';
  const sameDay =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  if (sameDay) return pad2(date.getHours()) + ':' + pad2(date.getMinutes());
  return CommonTools.getFormatTime(date);
}
