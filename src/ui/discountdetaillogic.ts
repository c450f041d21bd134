// What the deal detail pages decide, apart from their layout: addresses, where a navigation of
// the web body goes, where a new comment is placed, and the deal's requests with their reports.
import { PrjConf } from '../conf/prjconf';
import { Global } from '../global';
import { DiscountListItem } from '../models/discount';
import type { Comment } from '../models/post';
import { ownLink } from '../utility/deeplinks';
import {
  type Encoding,
  errorText,
  type Outcome,
  report,
  type Rule,
  send,
} from '../utility/transport';
import { UserTools } from '../utility/usertools';

/** Deal ids are decimal digits within the safe integer range; nothing else is ever sent. */
export function isDealId(id: string): boolean {
  return /^[0-9]{1,15}$/.test(id);
}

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
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return { kind: 'refuse' };
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return { kind: 'refuse' };
  const own = ownLink(url);
  if (own?.kind === 'detail') {
    if (own.id !== dealId) return { kind: 'otherDeal', id: own.id };
    // Only the body's own address stays; the share form of the same deal is already shown.
    return /^\/apis\/detailpage\/\d+$/i.test(u.pathname) ? { kind: 'stay' } : { kind: 'refuse' };
  }
  return { kind: 'outside', url: u.href };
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

/** "/APIS/<api>" ("Detail") with the id and the token; failures only reach the console. */
export async function loadDeal(api: string, id: string, encoding: Encoding): Promise<LoadResult> {
  if (!isDealId(id) || !/^\w+$/.test(api)) return { kind: 'failed' };
  const token = (await UserTools.getUserInfo()).Token ?? '';
  const o = await send(
    '/APIS/' + api,
    [
      ['id', id],
      ['token', token],
    ],
    encoding,
  );
  if (o.kind === 'ok') {
    try {
      return { kind: 'ok', item: DiscountListItem.fromJson(o.result) };
    } catch (e) {
      console.log('Error get data', errorText(e));
      return { kind: 'failed' };
    }
  }
  if (o.kind === 'refused') console.log('Error get data');
  else if (o.kind === 'status') console.log('error' + o.status);
  else console.log('Error get data', errorText(o.error));
  return { kind: 'failed' };
}

/** How the page learns that nobody is signed in; the default asks for sign-in with an alert. */
export type OnGuest = () => void;
const askSignIn: OnGuest = () => Global.launchLoginPage(true);

async function signedInToken(onGuest: OnGuest): Promise<string | undefined> {
  const token = (await UserTools.getUserInfo()).Token ?? '';
  if (token === '') {
    onGuest();
    return undefined;
  }
  return token;
}

/** Reports a failed action; a client error or an unreadable reply is only a console line. */
async function reportAction(o: Outcome, rule: Rule, consoleLine: string): Promise<void> {
  if (o.kind === 'error') console.log(consoleLine, errorText(o.error));
  else await report(o, rule);
}

export const VOTE_PREFIX = { Up: '点赞失败，', Down: '踩失败，' } as const;

/** "/APIS/Up" or "/APIS/Down": the deal's new record, or nothing after the failure was told. */
export async function sendVote(
  op: 'Up' | 'Down',
  itemid: string,
  consoleLine: string,
  onGuest: OnGuest = askSignIn,
): Promise<DiscountListItem | undefined> {
  if (!isDealId(itemid)) return undefined;
  const token = await signedInToken(onGuest);
  if (token === undefined) return undefined;
  const o = await send('/APIS/' + op, [
    ['itemid', itemid],
    ['token', token],
  ]);
  if (o.kind !== 'ok') {
    await reportAction(o, { kind: 'prefix', prefix: VOTE_PREFIX[op], expiry: true }, consoleLine);
    return undefined;
  }
  try {
    return DiscountListItem.fromJson(o.result);
  } catch (e) {
    console.log(consoleLine, errorText(e));
    return undefined;
  }
}

export interface FavourResult {
  bFavor: boolean;
  LoveCount: number;
}

/**
 * "/APIS/AddFavorItem" when the deal is not a favourite, else "/APIS/DelFavorItem", form-encoded.
 * Answers the state the service now holds, or nothing after the failure was told.
 */
export async function sendFavour(
  bFavor: boolean,
  itemid: string,
  consoleLine: string,
  onGuest: OnGuest = askSignIn,
): Promise<FavourResult | undefined> {
  if (!isDealId(itemid)) return undefined;
  const token = await signedInToken(onGuest);
  if (token === undefined) return undefined;
  const o = await send(bFavor ? '/APIS/DelFavorItem' : '/APIS/AddFavorItem', [
    ['itemid', itemid],
    ['token', token],
  ]);
  if (o.kind !== 'ok') {
    const prefix = (bFavor ? '取消收藏' : '收藏') + '失败，';
    await reportAction(o, { kind: 'prefix', prefix, expiry: true }, consoleLine);
    return undefined;
  }
  const text = typeof o.result === 'string' ? o.result.trim() : '';
  if (!/^\d+$/.test(text)) {
    console.log(consoleLine, 'favourite count is not a number');
    return undefined;
  }
  return { bFavor: !bFavor, LoveCount: Number(text) };
}

/** "/APIS/getShareUrls": only the console hears how it went; the sheet opens whatever it says. */
export async function fetchShareUrls(id: string): Promise<void> {
  const o = await send('/APIS/getShareUrls', [['id', id]], 'json');
  if (o.kind === 'refused') console.log('Error get data');
  else if (o.kind === 'status') console.log('error' + o.status);
}

/** Answers the like button 200 ms after the operation, as the button's animation expects. */
export function answerLater(value: boolean, ms = 200): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}
