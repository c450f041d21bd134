/** @jest-environment node */
// New comments and replies: a reply comes with its item's own kind and id and names the answered
// comment as its parent.
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { fetch } from 'undici';

import type { CommentRec, CommentType, Store } from '../src/data';
import { buildServer } from '../src/server';

/**
 * Sent as the token wherever a test acts as a signed-in user, so it has to match a user in the
 * seeded data.
 */
const DEMO_TOKEN = 'demo-token-2026';

/**
 * One server and one address serve the whole file. Tests may change the data freely because it is
 * reset before each of them, but closing the app would break the tests that follow.
 */
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildServer({ staticDir: path.join(os.tmpdir(), 'no-such-build') });
  // Port 0 lets the operating system choose a free port, so test files running in parallel do not
  // collide. The resolved address carries the real port.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  // Tests add comments and votes, so the seed must be back before the next one looks up its rows.
  // Awaiting matters: a late reset could wipe what the test has just written.
  await fetch(`${base}/__control/reset`, { method: 'POST' });
});

/**
 * The server runs in this same process, so tests read its memory directly. A function rather than
 * a stored reference means that they still see the current data if a reset puts a new store in
 * place.
 */
const store = (): Store => app.serviceState.store;

interface Envelope {
  bSucceed: boolean;
  errCode: number;
  errMsg: string;
  Result: unknown;
}

/**
 * The body is parsed whatever the HTTP status, so a refusal comes back as an envelope to check. An
 * answer that is not JSON rejects the promise and fails the test.
 */
async function call(op: string, body: Record<string, unknown>): Promise<Envelope> {
  const res = await fetch(`${base}/APIS/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/** A top-level comment on some item of this kind. */
function topComment(type: CommentType): CommentRec {
  // A parent of -1 marks a comment made on the item itself. The first match in store order is
  // taken, and the throw below names the kind that the seed lacks, which is clearer than a later
  // failure on undefined.
  const c = store().comments.find((x) => x.CommentType === type && x.parent === -1);
  if (!c) throw new Error(`no seeded comment of type ${type}`);
  return c;
}

/** The item's comment count, for the kinds that keep one. */
function countOf(type: CommentType, id: number): number | undefined {
  // Articles fall through to undefined, so comparing the count before and after proves nothing for
  // kind 1; there the length of the store's comment list is what shows that nothing was added.
  if (type === 0) return store().deal(id)?.CommonCount;
  if (type === 2) return store().post(id)?.CommentNum;
  return undefined;
}

/**
 * Typed as a Record over CommentType, so a new kind does not compile until it has a list operation
 * here.
 */
const LISTS: Record<CommentType, string> = {
  0: 'ItemComments',
  1: 'ArticleComments',
  2: 'PostComments',
};

describe('a reply sent as a post comment on the answered comment', () => {
  it.each([
    ['a deal', 0],
    ['an article', 1],
    ['a post', 2],
  ] as const)('to a comment on %s is refused and stores nothing', async (_, type) => {
    const parent = topComment(type);
    // The length is kept as a number, not as the array, because the array may be the one the
    // service appends to.
    const n = store().comments.length;
    const before = countOf(type, parent.TargetId);
    // The item id sent here is the id of a comment, and the operation is the post one whatever the
    // kind of the parent. Both must lead to a refusal, even when the parent itself belongs to a
    // post.
    const answer = await call('NewPostComments', {
      token: DEMO_TOKEN,
      itemid: parent.id,
      comment: '同问，几天到货？',
      parentid: parent.id,
    });
    expect(answer.bSucceed).toBe(false);
    expect(answer.errCode).toBe(530);
    expect(store().comments).toHaveLength(n);
    expect(countOf(type, parent.TargetId)).toBe(before);
  });
});

describe('a reply needs', () => {
  it('a signed-in user and a text', async () => {
    const parent = topComment(0);
    const n = store().comments.length;
    const guest = await call('NewItemComments', {
      token: '',
      itemid: parent.TargetId,
      comment: '顶',
      parentid: parent.id,
    });
    const blank = await call('NewItemComments', {
      token: DEMO_TOKEN,
      itemid: parent.TargetId,
      comment: '  ',
      parentid: parent.id,
    });
    // The blank text is made of spaces, so whitespace alone has to count as no text. The guest is
    // checked for refusal only, the blank text for its exact message.
    expect([guest.bSucceed, blank.errMsg]).toEqual([false, '评论内容不能为空']);
    expect(store().comments).toHaveLength(n);
  });

  it('a parent that exists', async () => {
    const post = store().posts[0]!;
    // Lying 1000 past the highest id, this cannot belong to a stored comment: with a highest id of
    // 250 it would be 1250.
    const missing = Math.max(...store().comments.map((c) => c.id)) + 1000;
    const n = store().comments.length;
    const answer = await call('NewPostComments', {
      token: DEMO_TOKEN,
      itemid: post.Id,
      comment: '顶',
      parentid: missing,
    });
    expect(answer).toMatchObject({ bSucceed: false, errMsg: '回复的评论不存在' });
    expect(store().comments).toHaveLength(n);
  });
});

describe('other new comments', () => {
  it('a post comment without a parent is on the post itself', async () => {
    const post = store().posts[0]!;
    // Read before the call, since post may be the very object whose count the service raises.
    const before = post.CommentNum;
    const answer = await call('NewPostComments', {
      token: DEMO_TOKEN,
      itemid: post.Id,
      comment: '好物',
    });
    // Leaving out the parent id must give the stored value -1, the mark that topComment searches
    // for.
    expect(answer.Result).toMatchObject({ parent: -1, CommentType: 2, TargetId: post.Id });
    expect(store().post(post.Id)?.CommentNum).toBe(before + 1);
  });

  it('a deal comment may answer a comment of the same deal only', async () => {
    const own = topComment(0);
    // This relies on the seed having top-level comments on at least two deals. It differs from the
    // first comment only in its deal, so the refusal below must come from that mismatch.
    const other = store().comments.find(
      (c) => c.CommentType === 0 && c.parent === -1 && c.TargetId !== own.TargetId,
    )!;
    const ok = await call('NewItemComments', {
      token: DEMO_TOKEN,
      itemid: own.TargetId,
      comment: '同问',
      parentid: own.id,
    });
    expect(ok.Result).toMatchObject({ parent: own.id, CommentType: 0, TargetId: own.TargetId });
    // Counted after the accepted reply, so the final length check covers just the two refused
    // calls.
    const n = store().comments.length;
    const refused = await call('NewItemComments', {
      token: DEMO_TOKEN,
      itemid: own.TargetId,
      comment: '同问',
      parentid: other.id,
    });
    expect(refused).toMatchObject({ bSucceed: false, errMsg: '回复的评论不存在' });
    // The comment is not an item of its own.
    const asItem = await call('NewItemComments', {
      token: DEMO_TOKEN,
      itemid: own.id,
      comment: '同问',
      parentid: own.id,
    });
    expect(asItem.bSucceed).toBe(false);
    expect(store().comments).toHaveLength(n);
  });
});

describe('replies sent with the host’s own kind and item', () => {
  const ADD: Record<CommentType, string> = {
    0: 'NewItemComments',
    1: 'NewArticleComments',
    2: 'NewPostComments',
  };

  it.each([
    ['a deal', 0],
    ['an article', 1],
    ['a post', 2],
  ] as const)('on %s land under the answered comment, once', async (_, type) => {
    const parent = topComment(type);
    const answer = await call(ADD[type], {
      token: DEMO_TOKEN,
      itemid: parent.TargetId,
      comment: '回复一下',
      parentid: parent.id,
    });
    expect(answer.Result).toMatchObject({ parent: parent.id, TargetId: parent.TargetId });
    const rows = (await call(LISTS[type], { token: DEMO_TOKEN, itemid: parent.TargetId }))
      .Result as Array<{ id: number; content: string; commentsToMe: Array<{ content: string }> }>;
    // Rows and their nested replies are put into one list, so a reply shown both as a row of its
    // own and under its parent would be found twice and fail the length check.
    const mine = rows
      .flatMap((r) => [r, ...r.commentsToMe])
      .filter((c) => c.content === '回复一下');
    expect(mine).toHaveLength(1);
    // The last entry is checked because a new reply is expected at the end of its parent's
    // replies.
    expect(rows.find((r) => r.id === parent.id)?.commentsToMe.at(-1)?.content).toBe('回复一下');
  });
});

describe('comment votes', () => {
  it('count once per user and show as the viewer’s own in every list', async () => {
    const c = topComment(1);
    const start = c.upvote_count;
    const vote = async (op: string, token: string) =>
      ((await call(op, { token, commentid: c.id })).Result as { upvote_count: number })
        .upvote_count;
    // The elements are awaited one after another, so the votes arrive in this order; sending them
    // together would make the expected counts unreliable.
    const counts = [
      await vote('ItemCommentUp', DEMO_TOKEN),
      await vote('ItemCommentUp', DEMO_TOKEN),
      await vote('ItemCommentUp', 'token-10002'),
      await vote('ItemCommentDown', DEMO_TOKEN),
      await vote('ItemCommentDown', DEMO_TOKEN),
    ];
    // Relative to the start, the first vote gives 1 and its repeat changes nothing, the second
    // user makes it 2, the first user's withdrawal brings it back to 1, and withdrawing again
    // leaves it there.
    expect(counts.map((n) => n - start)).toEqual([1, 1, 2, 1, 1]);
    const seen = async (token: string) =>
      (
        (await call('ArticleComments', { token, itemid: c.TargetId })).Result as Array<{
          id: number;
          user_has_upvoted: boolean;
        }>
      ).find((r) => r.id === c.id)?.user_has_upvoted;
    // After that sequence only the second user's vote still stands, so the same comment must show
    // a different flag to different viewers.
    expect([await seen(DEMO_TOKEN), await seen('token-10002'), await seen('')]).toEqual([
      false,
      true,
      false,
    ]);
    const guest = await call('ItemCommentUp', { token: '', commentid: c.id });
    expect([guest.bSucceed, guest.errCode]).toEqual([false, 401]);
  });
});
