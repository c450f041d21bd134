// Operations as declarations over the one request routine: path, encoding, fields in order, how
// Result becomes a value, how a failure is told and what the caller gets then.
import { asMap, asText } from '../models/json';
import { Comment, MAX_REPLY_DEPTH } from '../models/post';
import { log } from './log';
import { readEach } from './paging';
import { showToast } from './toast';
import {
  ClientError,
  currentToken,
  type Encoding,
  type Envelope,
  errorText,
  type Fields,
  type Outcome,
  report,
  type Rule,
  send,
  timedOut,
  transportConfig,
} from './transport';
import { UserTools } from './usertools';

export type Failure = Exclude<Outcome, { kind: 'ok' }>;

/**
 * A request that got no answer in time may have been carried out all the same, and sending it
 * again would do it twice. The operation then reads once what the service holds:
 * - 'landed': the read finds the action carried out (a comment, a post): that is the value, told
 *   as a success; nothing found, and the failure is told as usual.
 * - 'state': the failure is told, and what the read answers (the item's record) is the value, so
 *   the control shows what the service holds; `isReread` tells it from a confirmed answer.
 */
export interface Reread<A extends unknown[], T> {
  counts: 'landed' | 'state';
  read: (args: A) => Promise<T | undefined | null>;
}

const REREAD = new WeakSet<object>();

/** A value read again after a time-out rather than the action's own answer. */
export function isReread(value: unknown): boolean {
  return typeof value === 'object' && value !== null && REREAD.has(value);
}

/** Marks a value made from a re-read one, so its holder knows it too. */
export function asReread<T extends object>(value: T): T {
  REREAD.add(value);
  return value;
}

/** One operation of the service, declared; `A` are the caller's arguments, as `fields` takes them. */
export interface Operation<A extends unknown[], T, F> {
  path: string | ((args: NoInfer<A>) => string);
  encoding: Encoding | ((args: NoInfer<A>) => Encoding);
  fields: (...args: A) => Fields;
  /** Builds the value from Result; a throw counts as a failure (console line, failure value). */
  read: (result: unknown, envelope: Envelope, args: NoInfer<A>) => T | Promise<T>;
  /** How a failure is told: a reporting rule, or a routine of the operation's own. */
  rule: Rule | ((o: Failure, args: NoInfer<A>) => void | Promise<void>);
  failed: F;
  /** The failure value when it depends on the refusal. */
  failedFor?: (o: Failure) => F;
  /** Shown once the value has been read. */
  done?: string;
  /** Arguments with which nothing is sent and the failure value is answered at once. */
  skip?: (args: NoInfer<A>) => boolean;
  /** The console line of a reply whose Result could not be read. */
  unreadable?: (error: unknown, args: NoInfer<A>) => void;
  /** What is read again after a time-out. */
  reread?: Reread<NoInfer<A>, T>;
}

/**
 * Turns a declaration into the operation callers await. It never rejects: every failure resolves
 * to the failure value, so a caller's busy flag is always cleared.
 */
export function operation<A extends unknown[], T, F>(
  op: Operation<A, T, F>,
): (...args: A) => Promise<T | F> {
  const fail = async (o: Failure, args: A): Promise<F> => {
    if (typeof op.rule === 'function') await op.rule(o, args);
    else await report(o, op.rule);
    return op.failedFor ? op.failedFor(o) : op.failed;
  };
  // Sends that got no answer and were not found carried out: sent again with the same fields,
  // the first may have landed meanwhile, and is looked for before anything goes out twice.
  const unanswered = new Set<string>();
  return async (...args: A): Promise<T | F> => {
    const path = typeof op.path === 'function' ? op.path(args) : op.path;
    try {
      if (op.skip?.(args)) return op.failed;
      const encoding = typeof op.encoding === 'function' ? op.encoding(args) : op.encoding;
      const fields = op.fields(...args);
      const key = op.reread?.counts === 'landed' ? path + fieldsKey(fields) : '';
      if (key !== '' && unanswered.has(key)) {
        const found = await op.reread!.read(args);
        if (found !== undefined && found !== null) {
          unanswered.delete(key);
          log('carried out before, not sent again');
          if (op.done) showToast(op.done);
          return found;
        }
      }
      const o = await send(path, fields, encoding);
      if (key !== '') unanswered.delete(key);
      if (op.reread && timedOut(o)) {
        const r = await afterTimeout(op, o as Failure, args, fail);
        if (key !== '' && r === op.failed) unanswered.add(key);
        return r;
      }
      if (o.kind !== 'ok') return await fail(o, args);
      let value: T;
      try {
        value = await op.read(o.result, o.envelope, args);
      } catch (e) {
        // A reader may ask for a bad reply to be told like a failed connection.
        if (e instanceof ClientError) return await fail({ kind: 'error', error: e }, args);
        if (!op.unreadable) throw e;
        op.unreadable(e, args);
        return op.failed;
      }
      if (op.done) showToast(op.done);
      return value;
    } catch (e) {
      console.log('unexpected result of ' + path, errorText(e));
      return op.failed;
    }
  };
}

const fieldsKey = (fields: Fields): string =>
  JSON.stringify(fields, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));

async function afterTimeout<A extends unknown[], T, F>(
  op: Operation<A, T, F>,
  o: Failure,
  args: A,
  fail: (o: Failure, args: A) => Promise<F>,
): Promise<T | F> {
  const reread = op.reread!;
  await new Promise((resolve) => setTimeout(resolve, transportConfig.rereadPauseMs));
  if (reread.counts === 'landed') {
    const found = await reread.read(args);
    if (found === undefined || found === null) return fail(o, args);
    log('no answer in time, but it was carried out');
    if (op.done) showToast(op.done);
    return found;
  }
  const failed = await fail(o, args);
  const now = await reread.read(args);
  if (now === undefined || now === null) return failed;
  if (typeof now === 'object') asReread(now);
  return now;
}

/**
 * An operation whose first argument, the token, is the stored user's, read when it is called.
 * `given` is the same operation with the token as the caller hands it.
 */
export function withStoredToken<A extends unknown[], R>(
  op: (token: string, ...args: A) => Promise<R>,
): ((...args: A) => Promise<R>) & { given: (token: string, ...args: A) => Promise<R> } {
  const stored = async (...args: A): Promise<R> => op(await currentToken(), ...args);
  return Object.assign(stored, { given: op });
}

/** Runs `act` with the stored user's token; for a guest `onGuest` runs instead and nothing is sent. */
export async function asUser<R>(
  onGuest: () => void,
  act: (token: string) => Promise<R>,
): Promise<R | undefined> {
  const token = await currentToken();
  if (token === '') {
    onGuest();
    return undefined;
  }
  return act(token);
}

// The social form: JSON, retry reporting with client errors caught, no value on failure.
export const RETRY: Rule = { kind: 'retry' };

export function social<A extends unknown[], T>(
  path: string,
  fields: (...args: A) => Fields,
  read: (result: unknown) => T,
  reread?: Reread<A, T>,
) {
  return operation<A, T, null>({
    path,
    encoding: 'json',
    fields,
    read,
    rule: RETRY,
    failed: null,
    reread,
  });
}

export const itemFields = (token: string, itemid: number): Fields => [
  ['token', token],
  ['itemid', itemid],
];

// A reply names its parent; a top-level comment has exactly three fields.
export const newCommentFields = (
  token: string,
  itemid: number,
  comment: string,
  parentid?: number,
): Fields =>
  parentid === undefined || parentid === null
    ? [
        ['token', token],
        ['itemid', itemid],
        ['comment', comment],
      ]
    : [
        ['token', token],
        ['itemid', itemid],
        ['comment', comment],
        ['parentid', parentid],
      ];

export const readText = (r: unknown): string => asText(r, 'Result');
function noteDropped(comments: readonly Comment[]): void {
  const n = comments.reduce((sum, c) => sum + c.repliesDropped, 0);
  if (n > 0) log(`comments: replies nested deeper than ${MAX_REPLY_DEPTH} left out: ${n}`);
}

export const readComment = (r: unknown): Comment => {
  const c = Comment.fromJson(asMap(r, 'Result'));
  noteDropped([c]);
  return c;
};
export const readComments = (r: unknown): Comment[] => {
  const list = readEach(r, Comment.fromJson, 'comments');
  noteDropped(list);
  return list;
};

/**
 * The newest comment of the user among these (replies too) with this text under this parent:
 * the comment a send that got no answer left behind, if it landed.
 */
export function ownComment(
  comments: readonly Comment[],
  userId: number | undefined,
  text: string,
  parentid?: number,
): Comment | undefined {
  if (userId === undefined || userId < 0) return undefined;
  const wanted = text.trim();
  const reply = parentid !== undefined && parentid !== null && parentid > 0;
  let found: Comment | undefined;
  const walk = [...comments];
  for (let c = walk.pop(); c; c = walk.pop()) {
    walk.push(...c.commentsToMe);
    const under = reply ? c.parent === parentid : c.parent <= 0;
    if (c.creator !== userId || (c.content ?? '').trim() !== wanted || !under) continue;
    if (!found || (c.id ?? 0) > (found.id ?? 0)) found = c;
  }
  return found;
}

/**
 * The comment operations of one kind of item: its list and a new comment or reply. A send that
 * gets no answer in time reads the list once: the comment found there counts as sent.
 */
export function commentsOf(listPath: string, newPath: string) {
  // The list read again after a time-out: quiet, the send tells how it went.
  const reread = operation({
    path: listPath,
    encoding: 'json',
    fields: itemFields,
    read: readComments,
    rule: (o) => console.log('comments read again: ' + o.kind),
    failed: undefined,
  });
  return {
    list: withStoredToken(social(listPath, itemFields, readComments)),
    add: withStoredToken(
      social(newPath, newCommentFields, readComment, {
        counts: 'landed',
        read: async ([token, itemid, comment, parentid]) => {
          const list = await reread(token, itemid);
          const user = await UserTools.getUserInfo();
          return list && ownComment(list, user.UserId, comment, parentid);
        },
      }),
    ),
  };
}

/**
 * The action form: form-encoded, the action's prefix before errMsg (errMsg alone for 530), true
 * once done (`done` is shown) and false on failure, told even when no reply came; with `skip`
 * arguments nothing is sent.
 */
export function action<A extends unknown[]>(
  path: string,
  fields: (...args: A) => Fields,
  texts: { done: string; prefix: string },
  skip: (args: NoInfer<A>) => boolean,
) {
  return operation<A, boolean, boolean>({
    path,
    encoding: 'form',
    fields,
    read: () => true,
    rule: { kind: 'prefix', prefix: texts.prefix, show530Alone: true, toldWithoutReply: true },
    failed: false,
    done: texts.done,
    skip,
  });
}
