// What a deal card decides without drawing anything: the vote request and how its reply changes
// the shared deal, and the card's time text.
import { Global } from '../../global';
import { DiscountListItem } from '../../models/discount';
import { CommonTools } from '../../utility/commontools';
import { call } from '../../utility/transport';
import { UserTools } from '../../utility/usertools';

export type VoteKind = 'up' | 'down';

const VOTES = {
  up: { path: '/APIS/Up', prefix: '点赞失败，', state: 1 },
  down: { path: '/APIS/Down', prefix: '踩失败，', state: 2 },
} as const;

/**
 * Sends one vote. On success the service's record is written into `item` and the answer tells
 * whether the user's vote newly became this one (what the button's burst shows). A guest is asked
 * to sign in; refusals, 401 and other statuses are reported by the failure-prefix rule.
 */
export async function sendVote(item: DiscountListItem, kind: VoteKind): Promise<boolean> {
  const vote = VOTES[kind];
  const user = await UserTools.getUserInfo();
  if (!user.Token) {
    Global.launchLoginPage(true);
    return false;
  }
  const before = item.UpDownStatue;
  const fresh = await call(
    vote.path,
    [
      ['token', user.Token],
      ['itemid', item.ItemID],
    ],
    { kind: 'prefix', prefix: vote.prefix, expiry: true },
    (result) => DiscountListItem.fromJson(result),
  );
  if (!fresh) return false;
  item.copy(fresh);
  return item.UpDownStatue === vote.state && before !== vote.state;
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
