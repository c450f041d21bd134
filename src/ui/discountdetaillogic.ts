// What the deal detail pages decide, apart from their layout: addresses, where a navigation of
// the web body goes, where a new comment is placed, and the deal's requests with their reports.
import { PrjConf } from '../conf/prjconf';
import type { DiscountListItem } from '../models/discount';
import type { Comment } from '../models/post';
import { decideBodyNavigation } from '../utility/bodynavigation';
import { DealsApi, VOTES } from '../utility/dealsapi';
import { askSignIn, type Encoding } from '../utility/transport';

export { isDealId } from '../utility/dealsapi';

export const detailPageUrl = (id: string): string => `${PrjConf.webHost}/apis/detailpage/${id}`;
export const goBuyUrl = (id: string): string => `${PrjConf.webHost}/home/goBuy/${id}?idx=0`;
export const dealLink = (id: string): string => `${PrjConf.webHost}/Detail/${id}`;
export const sharePictureUrl = (id: string): string => `${PrjConf.webHost}/home/shareimg/${id}`;

/** The deal's own picture: absolute when it starts with "http" in any case, else on the host. */
export function mainPictureUrl(mainPic: string | undefined): string {
  const pic = mainPic ?? '';
  return pic.toLowerCase().startsWith('http') ? pic : PrjConf.webHost + pic;
}

export const shareText = (title: string, link: string): string => `${title}  ${link}`;

export type NavDecision =
  /** The deal's own page: it loads in the view. */
  | { kind: 'stay' }
  /** Another deal of ours: it opens in a page of its own. */
  | { kind: 'otherDeal'; id: string }
  /** Any other web address: it leaves through launchURL. */
  | { kind: 'outside'; url: string }
  /** Not a web address at all. */
  | { kind: 'refuse' };

/** Where a navigation of the web body goes, decided on the address before it loads. */
export function decideNavigation(url: string, dealId: string): NavDecision {
  const d = decideBodyNavigation(url, { kind: 'detail', id: dealId });
  switch (d.kind) {
    case 'deal':
      return { kind: 'otherDeal', id: d.id };
    case 'article':
      // launchURL opens our article links inside the app.
      return { kind: 'outside', url: new URL(url).href };
    default:
      return d;
  }
}

/** Every comment in the list, replies included: what "评论 N" counts. */
export function countComments(comments: readonly Comment[]): number {
  let n = 0;
  for (const c of comments) n += 1 + countComments(c.commentsToMe);
  return n;
}

function holds(c: Comment, id: number): boolean {
  return c.id === id || c.commentsToMe.some((r) => holds(r, id));
}

/**
 * Places a comment written on the page. A reply goes once, at the end of the replies of the
 * thread that holds its parent (the first such thread); anything else goes at the end of the list.
 */
export function placeComment(comments: readonly Comment[], comment: Comment): Comment[] {
  if (comment.parent !== -1) {
    const thread = comments.find((c) => holds(c, comment.parent));
    if (thread) {
      thread.commentsToMe = [...thread.commentsToMe, comment];
      return [...comments];
    }
  }
  return [...comments, comment];
}

export type LoadResult = { kind: 'ok'; item: DiscountListItem } | { kind: 'failed' };

/** The deal by the page's load operation ("Detail"); failures only reach the console. */
export async function loadDeal(api: string, id: string, encoding: Encoding): Promise<LoadResult> {
  const item = await DealsApi.detail(api, id, encoding);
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
  return r?.LoveCount === undefined ? undefined : { bFavor: r.bFavor, LoveCount: r.LoveCount };
}

/** The share links: only the console hears how it went; the sheet opens whatever it says. */
export async function fetchShareUrls(id: string): Promise<void> {
  await DealsApi.shareUrls(id);
}
