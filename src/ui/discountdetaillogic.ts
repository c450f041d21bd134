// What the deal detail pages decide, apart from their layout: addresses and the deal's requests
// with their reports. Where the web body's links go and where a new comment is placed are the
// detail pages' shared rules (utility/bodynavigation, common/commentspane).
import { PrjConf } from '../conf/prjconf';
import type { DiscountListItem } from '../models/discount';
import { parseImgUrl } from '../models/imgurl';
import { dealAskKey, DealsApi, VOTES } from '../utility/dealsapi';
import { EarlyAsks } from '../utility/earlyasks';
import { asReread, isReread } from '../utility/operation';
import { askSignIn, type Encoding } from '../utility/transport';

export { isDealId } from '../utility/dealsapi';

export const goBuyUrl = (id: string): string => `${PrjConf.webHost}/home/goBuy/${id}?idx=0`;
export const dealLink = (id: string): string => `${PrjConf.webHost}/Detail/${id}`;
export const sharePictureUrl = (id: string): string => `${PrjConf.webHost}/home/shareimg/${id}`;

/** The deal's own picture, made absolute on the host like every picture address. */
export function mainPictureUrl(mainPic: string | undefined): string {
  return parseImgUrl(mainPic ?? '');
}

export const shareText = (title: string, link: string): string => `${title}  ${link}`;

export type LoadResult = { kind: 'ok'; item: DiscountListItem } | { kind: 'failed' };

/** The deal by the page's load operation ("Detail"); failures only reach the console. */
export async function loadDeal(api: string, id: string, encoding: Encoding): Promise<LoadResult> {
  const key = dealAskKey(api, id, encoding);
  const item = await EarlyAsks.take(key, () => DealsApi.detail(api, id, encoding));
  return item ? { kind: 'ok', item } : { kind: 'failed' };
}

/** How the page learns that nobody is signed in; the default asks for sign-in with an alert. */
export type OnGuest = () => void;

export const VOTE_PREFIX = { Up: VOTES.Up.prefix, Down: VOTES.Down.prefix } as const;

/**
 * The page's vote: the deal's new record, or nothing after the failure was told; a failed
 * connection or an unreadable reply is only `consoleLine`.
 */
export async function sendVote(
  op: 'Up' | 'Down',
  itemid: string,
  consoleLine: string,
  onGuest: OnGuest = askSignIn,
): Promise<DiscountListItem | undefined> {
  return DealsApi.vote(op, itemid, { from: 'page', consoleLine }, onGuest);
}

export interface FavourResult {
  bFavor: boolean;
  LoveCount: number;
}

/**
 * Removes the deal from the favourites when `bFavor`, else adds it. Answers the state the service
 * now holds, or nothing after the failure was told.
 */
export async function sendFavour(
  bFavor: boolean,
  itemid: string,
  consoleLine: string,
  onGuest: OnGuest = askSignIn,
): Promise<FavourResult | undefined> {
  const r = await DealsApi.favour(!bFavor, itemid, { from: 'page', consoleLine }, onGuest);
  if (r?.LoveCount === undefined) return undefined;
  const state = { bFavor: r.bFavor, LoveCount: r.LoveCount };
  return isReread(r) ? asReread(state) : state;
}

/** The share links: only the console hears how it went; the sheet opens whatever it says. */
export async function fetchShareUrls(id: string): Promise<void> {
  await DealsApi.shareUrls(id);
}
