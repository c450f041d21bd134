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
} from './transport';

export type Failure = Exclude<Outcome, { kind: 'ok' }>;

/** One operation of the service, declared; `A` are the caller's arguments. */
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
  return async (...args: A): Promise<T | F> => {
    const path = typeof op.path === 'function' ? op.path(args) : op.path;
    try {
      if (op.skip?.(args)) return op.failed;
      const encoding = typeof op.encoding === 'function' ? op.encoding(args) : op.encoding;
      const o = await send(path, op.fields(...args), encoding);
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
) {
  return operation<A, T, null>({ path, encoding: 'json', fields, read, rule: RETRY, failed: null });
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

/** The comment operations of one kind of item: its list and a new comment or reply. */
export function commentsOf(listPath: string, newPath: string) {
  return {
    list: withStoredToken(social(listPath, itemFields, readComments)),
    add: withStoredToken(social(newPath, newCommentFields, readComment)),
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
