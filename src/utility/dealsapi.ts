// The deal area's requests: a deal's record, its votes and favourite, its share links and its
// comments. The lists of deals are in feedapi.
import { DiscountListItem } from '../models/discount';
import { asText } from '../models/json';
import { asUser, commentsOf, type Failure, operation, withStoredToken } from './operation';
import {
  askSignIn,
  type Encoding,
  errorText,
  type Fields,
  report,
  type Rule,
  timedOut,
} from './transport';

/** Deal ids are decimal digits within the safe integer range; nothing else is ever sent. */
export function isDealId(id: string): boolean {
  return /^[0-9]{1,15}$/.test(id);
}

/**
 * Who sends a deal action; it decides the wire form. The lists (deal cards, hot lists) send the
 * token first, the id as a number. The deal page sends the id first, as text, form-encoded, and a
 * failed connection or an unreadable reply is only its own console line.
 */
export type DealSender =
  | { from: 'list'; /** a 401 refusal of a favourite signs the user out */ expiry?: boolean }
  | { from: 'page'; consoleLine: string };

export type DealId = number | string | undefined;

function dealFields(token: string, itemid: DealId, sender: DealSender): Fields {
  return sender.from === 'page'
    ? [
        ['itemid', String(itemid)],
        ['token', token],
      ]
    : [
        ['token', token],
        ['itemid', itemid],
      ];
}

async function tell(o: Failure, rule: Rule, sender: DealSender): Promise<void> {
  // The page keeps a failed connection to its console; one that never answered is told.
  if (sender.from === 'page' && o.kind === 'error' && !timedOut(o))
    console.log(sender.consoleLine, errorText(o.error));
  else await report(o, rule);
}

function unreadable(path: string, e: unknown, sender: DealSender): void {
  const line = sender.from === 'page' ? sender.consoleLine : 'unexpected result of ' + path;
  console.log(line, errorText(e));
}

// Lists and loads: only the console hears how they went.
function quietly(o: Failure): void {
  if (o.kind === 'refused') console.log('Error get data');
  else if (o.kind === 'status') console.log('error' + o.status);
  else console.log('Error get data', errorText(o.error));
}

/** A deal's own load operation, as the page names it ("Detail"): a bare name only. */
const DEAL_API = /^\w+$/;

const detail = operation({
  path: ([, api]) => '/APIS/' + api,
  encoding: ([, , , encoding]) => encoding,
  fields: (token: string, _api: string, id: string, _encoding: Encoding): Fields => [
    ['id', id],
    ['token', token],
  ],
  read: (r) => DiscountListItem.fromJson(r),
  rule: quietly,
  unreadable: (e) => console.log('Error get data', errorText(e)),
  failed: undefined,
  skip: ([, api, id]) => !isDealId(id) || !DEAL_API.test(api),
});

/** Where an early ask of a deal page's load waits for the page (`EarlyAsks`). */
export const dealAskKey = (api: string, id: string, encoding: Encoding): string =>
  `deal/${api}/${id}/${encoding}`;

/** The deal as the service holds it now, read again after an action got no answer. */
const dealNow = (token: string, itemid: DealId): Promise<DiscountListItem | undefined> =>
  detail(token, 'Detail', String(itemid), 'form');

export const VOTES = {
  Up: { path: '/APIS/Up', prefix: '点赞失败，', state: 1 },
  Down: { path: '/APIS/Down', prefix: '踩失败，', state: 2 },
} as const;
export type VoteOp = keyof typeof VOTES;

// Form-encoded from every sender; the action's prefix, and the expiry rule on 401.
const vote = operation({
  path: ([op]) => VOTES[op].path,
  encoding: 'form',
  fields: (_op: VoteOp, token: string, itemid: DealId, sender: DealSender) =>
    dealFields(token, itemid, sender),
  read: (r) => DiscountListItem.fromJson(r),
  rule: (o, [op, , , sender]) =>
    tell(o, { kind: 'prefix', prefix: VOTES[op].prefix, expiry: true }, sender),
  unreadable: (e, [op, , , sender]) => unreadable(VOTES[op].path, e, sender),
  failed: undefined,
  reread: { counts: 'state', read: ([, token, itemid]) => dealNow(token, itemid) },
});

const FAVOUR = {
  add: { path: '/APIS/AddFavorItem', prefix: '收藏失败，' },
  remove: { path: '/APIS/DelFavorItem', prefix: '取消收藏失败，' },
} as const;
const favourOf = (adding: boolean) => (adding ? FAVOUR.add : FAVOUR.remove);

/** The favourite as the service now holds it; `text` is the lists' reply, unread. */
export interface FavourState {
  bFavor: boolean;
  LoveCount?: number;
  text?: string;
}

/** The page's reply is the new count as decimal text. */
function readCount(r: unknown): number {
  const text = typeof r === 'string' ? r.trim() : '';
  if (!/^\d+$/.test(text)) throw new Error('favourite count is not a number');
  return Number(text);
}

// The lists send JSON with the social texts; the page sends its form with the action's prefix.
const favour = operation({
  path: ([adding]) => favourOf(adding).path,
  encoding: ([, , , sender]) => (sender.from === 'page' ? 'form' : 'json'),
  fields: (_adding: boolean, token: string, itemid: DealId, sender: DealSender) =>
    dealFields(token, itemid, sender),
  read: (r, _envelope, [adding, , , sender]): FavourState =>
    sender.from === 'page'
      ? { bFavor: adding, LoveCount: readCount(r) }
      : { bFavor: adding, text: asText(r, 'Result') },
  rule: (o, [adding, , , sender]) =>
    tell(
      o,
      sender.from === 'page'
        ? { kind: 'prefix', prefix: favourOf(adding).prefix, expiry: true }
        : { kind: 'retry', expiry: sender.expiry },
      sender,
    ),
  unreadable: (e, [adding, , , sender]) => unreadable(favourOf(adding).path, e, sender),
  failed: undefined,
  reread: {
    counts: 'state',
    read: async ([, token, itemid]): Promise<FavourState | undefined> => {
      const deal = await dealNow(token, itemid);
      return deal && { bFavor: deal.bFavor === true, LoveCount: deal.LoveCount };
    },
  },
});

const comments = commentsOf('/APIS/ItemComments', '/APIS/NewItemComments');

export class DealsApi {
  /** The deal by the page's load operation, with the stored token; undefined on any failure. */
  static detail = withStoredToken(detail);

  /**
   * One vote by the signed-in user: the deal's new record, or undefined after the failure was told.
   * A guest gets `onGuest` and nothing is sent; neither is anything for an id that is no deal id.
   */
  static async vote(
    op: VoteOp,
    itemid: DealId,
    sender: DealSender,
    onGuest: () => void = askSignIn,
  ): Promise<DiscountListItem | undefined> {
    if (!isDealId(String(itemid))) return undefined;
    return asUser(onGuest, (token) => vote(op, token, itemid, sender));
  }

  /** Adds the deal to the favourites (`adding`) or removes it, as `vote` does its vote. */
  static async favour(
    adding: boolean,
    itemid: DealId,
    sender: DealSender,
    onGuest: () => void = askSignIn,
  ): Promise<FavourState | undefined> {
    if (!isDealId(String(itemid))) return undefined;
    return asUser(onGuest, (token) => favour(adding, token, itemid, sender));
  }

  /** The lists' favourite with the token as given: the reply's text, null on failure. */
  static async favourText(token: string, adding: boolean, itemid: number): Promise<string | null> {
    return (await favour(adding, token, itemid, { from: 'list' }))?.text ?? null;
  }

  /** The share links: only the console hears how it went. */
  static shareUrls = operation({
    path: '/APIS/getShareUrls',
    encoding: 'json',
    fields: (id: string): Fields => [['id', id]],
    read: () => undefined,
    rule: (o) => {
      if (o.kind === 'refused') console.log('Error get data');
      else if (o.kind === 'status') console.log('error' + o.status);
    },
    failed: undefined,
  });

  /** The deal's comments; null after the failure was told. */
  static comments = comments.list;
  /** A comment on the deal, or a reply naming its parent; the new comment, null on failure. */
  static addComment = comments.add;
}
