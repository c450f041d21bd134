// The service operations against the running stand-in: what goes on the wire, what comes back,
// and what the user is told when it goes wrong.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSeededStore } from '../../devservice/src/data';
import { CANCEL_CODE, SEEDED_BINDING } from '../../devservice/src/routes/account';
import { Global } from '../../src/global';
import { LoginSucceed } from '../../src/models/events';
import { Comment, MAX_REPLY_DEPTH, PostModel } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import { placeComment } from '../../src/ui/common/commentspane';
import { ArticlesApi } from '../../src/utility/articlesapi';
import { listenLog } from '../../src/utility/log';
import { onToast } from '../../src/utility/toast';
import { UserTools } from '../../src/utility/usertools';
import { BusyGate, ZorvaneApi } from '../../src/utility/zorvaneapi';
import { recordToasts } from '../support/heard';
import { mockSecure } from '../support/securestore';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

const svc = standIn();
const toasts = recordToasts();
let logSpy: jest.SpyInstance;

// Both stores are emptied, so no user or push token is left from an earlier test. Tests that
// expect an empty token or a missing registration id depend on this.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockSecure.clear();
  toasts.length = 0;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

// Fixtures picked from the same seed the stand-in starts from.
const seed = createSeededStore();
/**
 * The deal must not be a favourite yet, because adding it again would leave the count alone and
 * the check for LoveCount + 1 would fail.
 */
const DEAL = seed.deals.find((d) => !seed.favorDeals.has(DEMO_USER_ID, d.ItemID))!;
/**
 * The post is neither a favourite nor liked, so it serves the favourite and the like cases alike.
 */
const POST = seed.posts.find(
  (p) => !seed.favorPosts.has(DEMO_USER_ID, p.Id) && !seed.likedPosts.has(DEMO_USER_ID, p.Id),
)!;
const ARTICLE = seed.articles[0]!;
/**
 * The comment has no upvote from the demo user, so one upvote raises its count by exactly 1.
 */
const COMMENT = seed.comments.find((c) => !seed.upvotedComments.has(DEMO_USER_ID, c.id))!;
/**
 * This gives the item of the first top-level comment of a type: 0 for a deal, 1 for an article, 2
 * for a post. It answers the same id at each call, so a case can use it for the request and again
 * for the check.
 */
const withComments = (type: number) =>
  seed.comments.find((c) => c.CommentType === type && c.parent === -1)!.TargetId;
/**
 * The demo user and everyone already followed are left out, so a follow makes a visible change.
 */
const FOLLOWABLE = seed.users.find(
  (u) => u.UserId !== DEMO_USER_ID && !seed.follows.has(DEMO_USER_ID, u.UserId),
)!.UserId;

/**
 * The last entry is the one wanted, as some runs send more than one request to a service path.
 * With an empty log this gives undefined, hence the `?.` where it is used.
 */
async function lastRequest(path: string) {
  const log = await svc.log(path);
  return log[log.length - 1];
}

async function state() {
  return (await svc.state()).demo as Record<string, unknown>;
}

/** A reply the stand-in can't be made to give: one fetch answers this body. */
function replyOnce(body: string) {
  // The real fetch comes back as soon as the stub is called, so only the very next request gets
  // this body. Call this right before the operation: a fetch in between would take the reply, and
  // without a fetch the stub stays in place.
  const real = globalThis.fetch;
  const stub = jest.fn(async () => {
    globalThis.fetch = real;
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  });
  globalThis.fetch = stub as unknown as typeof fetch;
}

// Every failure a reply can bring, and what each family tells the user.
const FAULTS = {
  accepted201: { status: 201 },
  clientError500: { status: 500 },
  notJson: { nonJson: true },
  refused530: { errCode: 530, errMsg: '操作太频繁' },
  refused401: { errCode: 401, errMsg: '登录失效' },
  refusedOther: { errCode: 9, errMsg: '不行' },
} as const;
type FaultName = keyof typeof FAULTS;

describe('social operations', () => {
  const T = DEMO_TOKEN;
  // The body is written out as text with the token first, because the tests compare it character
  // by character, field order included.
  const item = (id: number) => `{"token":"${T}","itemid":${id}}`;
  // The request sits in a function so that it is made inside the test and not while the table is
  // being built. The last member checks the answer and may be async.
  type Case = [
    string,
    () => Promise<unknown>,
    string,
    string,
    (r: unknown) => void | Promise<void>,
  ];
  // The table is used twice, for the answers on success and for those on each failure.
  const cases: Case[] = [
    [
      'addFavorItem',
      () => ZorvaneApi.addFavorItem(T, DEAL.ItemID),
      '/APIS/AddFavorItem',
      item(DEAL.ItemID),
      async (r) => {
        // A deal's favourite count comes back as text, while a post's is a number. The removal
        // rows start from something that is not a favourite, so they expect the seed's count
        // unchanged.
        expect(r).toBe(String(DEAL.LoveCount + 1));
        expect((await state()).favourites).toContain(DEAL.ItemID);
      },
    ],
    [
      'removeFavorItem',
      () => ZorvaneApi.removeFavorItem(T, DEAL.ItemID),
      '/APIS/DelFavorItem',
      item(DEAL.ItemID),
      (r) => expect(r).toBe(String(DEAL.LoveCount)),
    ],
    [
      'addFavorPost',
      () => ZorvaneApi.addFavorPost(T, POST.Id),
      '/APIS/AddFavorPost',
      item(POST.Id),
      async (r) => {
        expect(r).toBe(POST.FavorCount + 1);
        expect((await state()).favouritePosts).toContain(POST.Id);
      },
    ],
    [
      'removeFavorPost',
      () => ZorvaneApi.removeFavorPost(T, POST.Id),
      '/APIS/DelFavorPost',
      item(POST.Id),
      (r) => expect(r).toBe(POST.FavorCount),
    ],
    [
      'upPost',
      () => ZorvaneApi.upPost(T, POST.Id),
      '/APIS/PostUp',
      item(POST.Id),
      (r) => {
        // toMatchObject looks only at properties, so this line is what shows that the reply was
        // read into a model.
        expect(r).toBeInstanceOf(PostModel);
        expect(r).toMatchObject({ Id: POST.Id, LikeSatue: 1, LikeNum: POST.LikeNum + 1 });
      },
    ],
    [
      'downPost',
      () => ZorvaneApi.downPost(T, POST.Id),
      '/APIS/PostDown',
      item(POST.Id),
      (r) => expect(r).toMatchObject({ Id: POST.Id, LikeSatue: 0, LikeNum: POST.LikeNum }),
    ],
    [
      'upComment',
      () => ZorvaneApi.upComment(T, COMMENT.id),
      '/APIS/ItemCommentUp',
      `{"token":"${T}","commentid":${COMMENT.id}}`,
      (r) => {
        expect(r).toBeInstanceOf(Comment);
        expect(r).toMatchObject({ id: COMMENT.id, upvote_count: COMMENT.upvote_count + 1 });
        // The cast is needed because the table types every answer as unknown.
        expect((r as Comment).user_has_upvoted).toBe(true);
      },
    ],
    [
      'downComment',
      () => ZorvaneApi.downComment(T, COMMENT.id),
      '/APIS/ItemCommentDown',
      `{"token":"${T}","commentid":${COMMENT.id}}`,
      (r) => expect(r).toMatchObject({ id: COMMENT.id, upvote_count: COMMENT.upvote_count }),
    ],
    [
      'addPostComment',
      () => ZorvaneApi.addPostComment(T, POST.Id, '好物 & "推荐"'),
      '/APIS/NewPostComments',
      `{"token":"${T}","itemid":${POST.Id},"comment":"好物 & \\"推荐\\""}`,
      (r) =>
        expect(r).toMatchObject({
          content: '好物 & "推荐"',
          creator: DEMO_USER_ID,
          parent: -1,
          CommentType: 2,
          TargetId: POST.Id,
        }),
    ],
    [
      'addArticleComment',
      () => ZorvaneApi.addArticleComment(T, ARTICLE.articleId, '写得好'),
      '/APIS/NewArticleComments',
      `{"token":"${T}","itemid":${ARTICLE.articleId},"comment":"写得好"}`,
      (r) => expect(r).toMatchObject({ CommentType: 1, TargetId: ARTICLE.articleId }),
    ],
    [
      'addDiscountComment',
      () => ZorvaneApi.addDiscountComment(T, DEAL.ItemID, '已入'),
      '/APIS/NewItemComments',
      `{"token":"${T}","itemid":${DEAL.ItemID},"comment":"已入"}`,
      (r) => expect(r).toMatchObject({ CommentType: 0, TargetId: DEAL.ItemID }),
    ],
    [
      'getPostComment',
      () => ZorvaneApi.getPostComment(T, withComments(2)),
      '/APIS/PostComments',
      item(withComments(2)),
      (r) => expectCommentList(r, 2, withComments(2)),
    ],
    [
      'getArticleComment',
      () => ZorvaneApi.getArticleComment(T, withComments(1)),
      '/APIS/ArticleComments',
      item(withComments(1)),
      (r) => expectCommentList(r, 1, withComments(1)),
    ],
    [
      'getDiscountComment',
      () => ZorvaneApi.getDiscountComment(T, withComments(0)),
      '/APIS/ItemComments',
      item(withComments(0)),
      (r) => expectCommentList(r, 0, withComments(0)),
    ],
    [
      'follow',
      () => ZorvaneApi.follow(T, FOLLOWABLE),
      '/APIS/AddFollow',
      `{"token":"${T}","followuserid":${FOLLOWABLE}}`,
      async (r) => {
        expect(r).toBe(true);
        // Comparing the whole list shows that the success text is the only thing the user sees.
        expect(toasts).toEqual(['关注成功']);
        expect((await state()).follows).toContain(FOLLOWABLE);
      },
    ],
    [
      'unfollow',
      () => ZorvaneApi.unfollow(T, 10002),
      '/APIS/CancelFollow',
      `{"token":"${T}","followuserid":10002}`,
      async (r) => {
        expect(r).toBe(true);
        expect(toasts).toEqual(['取消关注成功']);
        // The answer and the toast could both be right without any effect, so the service's own
        // list is checked as well.
        expect((await state()).follows).not.toContain(10002);
      },
    ],
  ];

  function expectCommentList(r: unknown, type: number, target: number) {
    const list = r as Comment[];
    // Only top-level comments are expected in the list itself; the replies are looked for under
    // their parents below.
    const expected = seed.comments.filter(
      (c) => c.CommentType === type && c.TargetId === target && c.parent === -1,
    );
    // Both sides are sorted, so the order the service lists them in plays no part. The default
    // sort compares numbers as text, which does no harm here because both sides are sorted the
    // same way.
    expect(list.map((c) => c.id).sort()).toEqual(expected.map((c) => c.id).sort());
    for (const c of list) {
      expect(c).toBeInstanceOf(Comment);
      // A comment's replies are the seed's comments that name it as parent. A comment without
      // replies must have an empty list, which this compares too.
      const replies = seed.comments.filter((x) => x.parent === c.id).map((x) => x.id);
      expect(c.commentsToMe.map((x) => x.id).sort()).toEqual(replies.sort());
    }
  }

  it.each(cases)(
    '%s posts JSON in field order and answers the result',
    async (_n, run, path, body, check) => {
      const r = await run();
      const req = await lastRequest(path);
      expect(req?.contentType).toBe('application/json; charset=utf-8');
      // The body is compared as text; parsed objects would be equal in any field order.
      expect(req?.body).toBe(body);
      await check(r);
    },
  );

  // The Record type makes the compiler demand a text for each fault. Failures without a readable
  // envelope share the network text, 530 shows the service's message, and the other codes get the
  // fixed text to try again later.
  const told: Record<FaultName, string> = {
    accepted201: '出错啦，请检查网络后重试！',
    clientError500: '出错啦，请检查网络后重试！',
    notJson: '出错啦，请检查网络后重试！',
    refused530: '操作太频繁',
    refused401: '出错啦，请稍后重试！',
    refusedOther: '出错啦，请稍后重试！',
  };
  it.each(cases)(
    '%s tells every failure and answers its failure value',
    async (name, run, path) => {
      // The operations get their token as an argument, so this stored user is there only for the
      // last check: a 401 under this family's rule must not sign the user out.
      await UserTools.saveUserInfo(UserInfo.fromJson({ Token: T, UserId: DEMO_USER_ID }));
      // Following and unfollowing answer a boolean, all the others a value or null.
      const failed = name === 'follow' || name === 'unfollow' ? false : null;
      for (const [fault, text] of Object.entries(told)) {
        toasts.length = 0;
        // The fault holds for one request, so each round of the loop meets its own fault and not
        // one left over from the round before.
        await svc.fault({ path, times: 1, ...FAULTS[fault as FaultName] });
        await expect(run()).resolves.toBe(failed);
        // The fault's name is put on both sides so that a failed comparison says which round it
        // came from.
        expect([fault, toasts]).toEqual([fault, [text]]);
      }
      // A 401 refusal leaves the stored user where it was.
      expect((await UserTools.getUserInfo()).Token).toBe(T);
    },
  );

  it('adds "parentid" only to a reply, and lists the reply under its parent', async () => {
    const target = withComments(0);
    const parent = seed.comments.find((c) => c.CommentType === 0 && c.TargetId === target)!;
    const reply = await ZorvaneApi.addDiscountComment(T, target, '同问', parent.id);
    // The body is the one of a top-level comment with parentid added as the last field.
    expect((await lastRequest('/APIS/NewItemComments'))?.body).toBe(
      `{"token":"${T}","itemid":${target},"comment":"同问","parentid":${parent.id}}`,
    );
    expect(reply).toMatchObject({ parent: parent.id });
    // Parent 0 has to be sent like any other id. A test for a truthy parent in the operation would
    // drop it, and the next line would fail.
    await ZorvaneApi.addDiscountComment(T, target, '顶', 0);
    expect((await lastRequest('/APIS/NewItemComments'))?.body).toContain('"parentid":0}');
    const list = (await ZorvaneApi.getDiscountComment(T, target))!;
    // The list holds top-level comments with their replies inside, so the reply is looked for
    // under its parent and not in the list itself.
    const listedParent = list.find((c) => c.id === parent.id)!;
    expect(listedParent.commentsToMe.map((c) => c.content)).toContain('同问');
    // parentid 0 is a comment on the deal itself.
    expect(list.some((c) => c.content === '顶')).toBe(true);
  });

  it.each([
    [0, '/APIS/NewItemComments', ZorvaneApi.addDiscountComment, ZorvaneApi.getDiscountComment],
    [1, '/APIS/NewArticleComments', ZorvaneApi.addArticleComment, ZorvaneApi.getArticleComment],
    [2, '/APIS/NewPostComments', ZorvaneApi.addPostComment, ZorvaneApi.getPostComment],
  ])(
    'a reply to a type %i comment goes to %s on its item, names its parent and lists under it',
    async (type, path, add, list) => {
      const target = withComments(type);
      const parent = seed.comments.find(
        (c) => c.CommentType === type && c.TargetId === target && c.parent === -1,
      )!;
      // The method is called detached here too, with the parent as its fourth argument.
      const reply = await add(T, target, '同问', parent.id);
      expect((await lastRequest(path))?.body).toBe(
        `{"token":"${T}","itemid":${target},"comment":"同问","parentid":${parent.id}}`,
      );
      expect(reply).toMatchObject({ parent: parent.id, CommentType: type, TargetId: target });
      const listed = (await list(T, target))!.find((c) => c.id === parent.id)!;
      // The new reply must come last under its parent, so unlike in expectCommentList the order
      // counts here.
      expect(listed.commentsToMe.map((c) => c.content).at(-1)).toBe('同问');
    },
  );

  it('counts a favourite once however often it is added', async () => {
    // With a count of n at the start, the two adds give n + 1 and n + 1, the two removals n and n.
    // Repeating a request therefore cannot push the number off.
    await ZorvaneApi.addFavorPost(T, POST.Id);
    await expect(ZorvaneApi.addFavorPost(T, POST.Id)).resolves.toBe(POST.FavorCount + 1);
    await expect(ZorvaneApi.removeFavorPost(T, POST.Id)).resolves.toBe(POST.FavorCount);
    await expect(ZorvaneApi.removeFavorPost(T, POST.Id)).resolves.toBe(POST.FavorCount);
  });

  it('lists a reply chain 10,000 deep, its deepest replies left out with one console line', async () => {
    const depth = 10_000;
    // The nested text is joined from pieces, so building it needs no recursion. With a depth of 2
    // it would be {"id":0,"commentsToMe":[{"id":1,"commentsToMe":[{"id":-5}]}]}.
    const open = Array.from({ length: depth }, (_, i) => `{"id":${i},"commentsToMe":[`).join('');
    const chain = open + '{"id":-5}' + ']}'.repeat(depth);
    replyOnce(`{"bSucceed":true,"Result":[${chain}],"errCode":0,"errMsg":""}`);
    const lines: string[] = [];
    // Listening covers just this one call, so the comparison at the end sees only the lines it
    // wrote.
    const stop = listenLog((l) => lines.push(l));
    const list = await ZorvaneApi.getDiscountComment(T, withComments(0));
    stop();
    // The chain hangs from a single top-level comment, so the list has one entry however deep it
    // goes.
    expect(list).toHaveLength(1);
    // What walks the replies afterwards stays within the stack too: a reply to one of the deepest.
    const reply = Comment.fromJson({ id: 99, parent: MAX_REPLY_DEPTH });
    // Ids count up from 0 at the top, so the comment with id n lies n levels down. placeComment
    // has to find the parent that deep, and it puts the reply at the end of the top comment's own
    // replies.
    expect(placeComment(list!, reply)[0]!.commentsToMe.at(-1)).toBe(reply);
    expect(lines).toEqual([`comments: replies nested deeper than ${MAX_REPLY_DEPTH} left out: 1`]);
  });

  it('answers an empty comment list as an empty list', async () => {
    // The deal is chosen for having no comments at all. An empty list is a valid answer and must
    // stay apart from null, which means failure.
    const quiet = seed.deals.find(
      (d) => !seed.comments.some((c) => c.CommentType === 0 && c.TargetId === d.ItemID),
    )!;
    await expect(ZorvaneApi.getDiscountComment(T, quiet.ItemID)).resolves.toEqual([]);
  });

  it('sends an empty token as it is; the service refuses it', async () => {
    // An empty token does not stop this operation, unlike the account operations below, which
    // answer without a request.
    await expect(ZorvaneApi.addFavorItem('', DEAL.ItemID)).resolves.toBeNull();
    expect((await lastRequest('/APIS/AddFavorItem'))?.body).toBe(
      `{"token":"","itemid":${DEAL.ItemID}}`,
    );
    expect(toasts).toEqual(['出错啦，请稍后重试！']);
  });

  it.each([
    ['12', 12, []],
    ['x', null, ['出错啦，请检查网络后重试！']],
  ])('reads a favourite count "%s"', async (text, value, shown) => {
    // The post's favourite count arrives as text and is read into a number: "12" gives 12. A text
    // that is no number counts as a failed request, so it is told with the network text.
    replyOnce(JSON.stringify({ bSucceed: true, Result: text, errCode: 0, errMsg: '' }));
    await expect(ZorvaneApi.addFavorPost(T, 1)).resolves.toBe(value);
    expect(toasts).toEqual(shown);
  });

  it.each([
    ['a number for a text', () => ZorvaneApi.addFavorItem(T, 1), 5],
    ['a text for a comment', () => ZorvaneApi.upComment(T, 1), 'ok'],
    ['an object for a list', () => ZorvaneApi.getPostComment(T, 1), {}],
  ])('answers no value for %s, without a toast', async (_label, run, result) => {
    // A Result of the wrong type ends in null with no toast, in contrast to the unreadable count
    // above, which is told.
    replyOnce(JSON.stringify({ bSucceed: true, Result: result, errCode: 0, errMsg: '' }));
    await expect(run()).resolves.toBeNull();
    expect(toasts).toEqual([]);
  });

  it('leaves out the entries of a comment list that do not read and answers the rest', async () => {
    // Only {} reads as a comment, even with no fields, so one entry is left of three. One bad
    // entry does not cost the user the whole list.
    replyOnce(JSON.stringify({ bSucceed: true, Result: ['a', {}, 3], errCode: 0, errMsg: '' }));
    await expect(ZorvaneApi.getPostComment(T, 1)).resolves.toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('account and moderation operations', () => {
  const T = DEMO_TOKEN;
  type Case = [string, () => Promise<boolean>, string, string, string, string];
  // name, run, path, form body, success toast, failure prefix ('' for the report's fixed text)
  const cases: Case[] = [
    [
      'feedback',
      () => ZorvaneApi.feedback(T, '希望多些数码 好价&优惠'),
      '/APIS/Feedback',
      `token=${T}&content=%E5%B8%8C%E6%9C%9B%E5%A4%9A%E4%BA%9B%E6%95%B0%E7%A0%81+%E5%A5%BD%E4%BB%B7%26%E4%BC%98%E6%83%A0`,
      '反馈成功，客服会尽快和您联系',
      '反馈失败，',
    ],
    [
      'reportIssue',
      () => ZorvaneApi.reportIssue(T, POST.Id, 2, '广告'),
      '/APIS/NewTipoff',
      `itemid=${POST.Id}&tipofftype=2&msg=%E5%B9%BF%E5%91%8A&token=${T}`,
      '感谢您的帮助，客服将会对该信息进行审核.',
      '',
    ],
    [
      'blockItem',
      () => ZorvaneApi.blockItem(T, 2, POST.Id),
      '/APIS/BlockItems',
      `token=${T}&targetType=2&targetid=${POST.Id}`,
      '屏蔽成功，系统将不会向您展示该内容',
      '屏蔽失败，',
    ],
    [
      'getCancelAccountCode',
      () => ZorvaneApi.getCancelAccountCode(T),
      '/APIS/SendCancelAccountCode',
      `token=${T}`,
      '验证码发送成功',
      '验证码发送失败，',
    ],
    [
      'cancelAccount',
      async () =>
        (await ZorvaneApi.getCancelAccountCode(T)) && ZorvaneApi.cancelAccount(T, CANCEL_CODE),
      '/APIS/CancelAccount',
      `token=${T}&code=${CANCEL_CODE}`,
      '成功注销泽湾狐账户！',
      '注销泽湾狐账户失败，',
    ],
  ];

  it.each(cases)(
    '%s posts its form in field order and answers true',
    async (_n, run, path, body, done) => {
      await expect(run()).resolves.toBe(true);
      // The last request is the one to compare, because the cancelAccount case asks for a code on
      // another path first.
      const req = await lastRequest(path);
      expect(req?.contentType).toBe('application/x-www-form-urlencoded');
      expect(req?.body).toBe(body);
      // For the same reason only the last toast is checked: cancelAccount shows the text for the
      // sent code before its own.
      expect(toasts[toasts.length - 1]).toBe(done);
    },
  );

  it.each(cases)(
    '%s tells every failure and answers false',
    async (name, run, path, _b, _d, prefix) => {
      const report = name === 'reportIssue';
      // The expected texts are built for each operation, since the prefix differs. A report has
      // one fixed text for refusals instead of a prefix, and 530 shows the service's message alone
      // for all of them.
      const told: Record<FaultName, string[]> = {
        accepted201: ['服务器不可用，请检查网络连接！'],
        // A request that got no reply to read is told as the service being down.
        clientError500: ['服务器不可用，请检查网络连接！'],
        notJson: ['服务器不可用，请检查网络连接！'],
        refused530: ['操作太频繁'],
        refused401: [report ? '举报失败，请稍后重试！' : prefix + '登录失效'],
        refusedOther: [report ? '举报失败，请稍后重试！' : prefix + '不行'],
      };
      for (const [fault, text] of Object.entries(told)) {
        // The fault is tied to the operation's own path, so in the cancelAccount case the request
        // for the code still succeeds and only the cancellation fails.
        await svc.fault({ path, times: 1, ...FAULTS[fault as FaultName] });
        toasts.length = 0;
        await expect(run()).resolves.toBe(false);
        // cancelAccount's run asks for a code first, which succeeds and says so.
        expect([fault, toasts.filter((t) => t !== '验证码发送成功')]).toEqual([fault, text]);
      }
    },
  );

  it.each([
    ['feedback without a token', () => ZorvaneApi.feedback('', 'x')],
    ['feedback without text', () => ZorvaneApi.feedback(T, '')],
    ['a block without a token', () => ZorvaneApi.blockItem('', 0, 10002)],
    ['a code without a token', () => ZorvaneApi.getCancelAccountCode('')],
    ['a cancellation without a code', () => ZorvaneApi.cancelAccount(T, '')],
  ])('%s answers false without a request or a toast', async (_label, run) => {
    await expect(run()).resolves.toBe(false);
    // The log is read without a path, so this rules out a request to any route.
    expect(await svc.log()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('sends a report with an empty token, and the service logs it', async () => {
    await expect(ZorvaneApi.reportIssue('', ARTICLE.articleId, 1, '内容低俗')).resolves.toBe(true);
    // The token comes last in the form. The pattern asks for "token=" with nothing after it, which
    // is an empty value and not a bare name.
    expect((await lastRequest('/APIS/NewTipoff'))?.body).toMatch(/&token=$/);
    const counts = (await svc.state()).counts as Record<string, number>;
    // The count on the service shows that the report was stored, and not just answered with true.
    expect(counts.reports).toBe(1);
  });

  it('checks the cancellation code and then refuses the cancelled account', async () => {
    // No code has been asked for yet, so even the right one is refused, and the service's text
    // appears without the prefix.
    await expect(ZorvaneApi.cancelAccount(T, CANCEL_CODE)).resolves.toBe(false);
    expect(toasts).toEqual(['请先获取验证码']);
    await ZorvaneApi.getCancelAccountCode(T);
    toasts.length = 0;
    // A wrong code is told with the prefix. It does not use up the code that was sent, as the next
    // call succeeds with it.
    await expect(ZorvaneApi.cancelAccount(T, '000000')).resolves.toBe(false);
    expect(toasts).toEqual(['注销泽湾狐账户失败，验证码错误']);
    await expect(ZorvaneApi.cancelAccount(T, CANCEL_CODE)).resolves.toBe(true);
    toasts.length = 0;
    // The token belonged to the cancelled account, so the service now refuses it for other
    // operations as well.
    await expect(ZorvaneApi.feedback(T, 'still here?')).resolves.toBe(false);
    expect(toasts).toEqual(['反馈失败，登录失效']);
  });

  it('hides a blocked comment and everything by a blocked user from later lists', async () => {
    const target = withComments(0);
    const all = (await ZorvaneApi.getDiscountComment(T, target))!;
    const [first] = all;
    // Target type 3 blocks a single comment, type 0 further down a whole user.
    await ZorvaneApi.blockItem(T, 3, first!.id!);
    let list = (await ZorvaneApi.getDiscountComment(T, target))!;
    expect(list.map((c) => c.id)).not.toContain(first!.id);
    // The author is looked for in the shortened list, and the demo user is passed over. There may
    // be no other author left, so the second half runs only if one is found.
    const author = list.find((c) => c.creator !== DEMO_USER_ID)?.creator;
    if (author !== undefined) {
      await ZorvaneApi.blockItem(T, 0, author);
      list = (await ZorvaneApi.getDiscountComment(T, target))!;
      // Replies are put beside their parents, so a blocked user's reply under someone else's
      // comment would show up too.
      const everyone = list.flatMap((c) => [c, ...c.commentsToMe]);
      expect(everyone.map((c) => c.creator)).not.toContain(author);
    }
    // Other readers still see it all.
    expect((await ZorvaneApi.getDiscountComment('', target))!.length).toBe(all.length);
    expect(((await state()).blocks as unknown[]).length).toBeGreaterThan(0);
  });

  describe('social-account sign-in and binding', () => {
    const signIns: LoginSucceed[] = [];
    let sub: { cancel(): void };
    beforeEach(() => {
      // The listener is added for each test and cancelled after it, so one sign-in is not counted
      // by several listeners.
      signIns.length = 0;
      sub = Global.eventBus.on(LoginSucceed, (e) => signIns.push(e));
    });
    afterEach(() => sub.cancel());
    // The pause gives work that may still run after the sign-in has answered, such as the token
    // upload, time to finish before it is checked.
    const flush = () => new Promise((r) => setTimeout(r, 50));

    it('signs a bound account in: stores the user, uploads the device token, fires the event', async () => {
      // The upload sends the registration id found in storage, so it has to be there before the
      // sign-in.
      await UserTools.savePushToken('reg-id-1');
      const r = await ZorvaneApi.thirdpartLogin(2, SEEDED_BINDING.thirdpartid, '{"nickname":"狐"}');
      await flush();
      expect(r).toBe(0);
      expect(toasts).toEqual(['登录成功']);
      // The raw profile is JSON carried as text inside JSON, so its quotes arrive escaped.
      expect((await lastRequest('/APIS/ThirdPartLogin'))?.body).toBe(
        `{"thirdparttype":2,"thirdpartid":"${SEEDED_BINDING.thirdpartid}","raw":"{\\"nickname\\":\\"狐\\"}"}`,
      );
      expect((await UserTools.getUserInfo()).Token).toBe(DEMO_TOKEN);
      expect((await lastRequest('/APIS/UpdatePushDeviceInfo'))?.body).toMatch(
        new RegExp(`^token=${DEMO_TOKEN}&devicetype=[01]&devicetoken=reg-id-1$`),
      );
      expect(signIns).toHaveLength(1);
    });

    it.each([
      [
        'thirdpartLogin',
        '登录成功',
        () => ZorvaneApi.thirdpartLogin(2, SEEDED_BINDING.thirdpartid, '{}'),
      ],
      [
        'thirdpartbind',
        '绑定成功',
        () => ZorvaneApi.thirdpartbind('13800138000', 'zorvane2026', 0, 'weibo-new', '{}'),
      ],
    ] as const)('%s has stored the user when it says %s', async (_name, text, run) => {
      let atToast: Promise<string | undefined> | undefined;
      const off = onToast((m) => {
        // The read of the stored user starts at the moment the toast appears. A sign-in that spoke
        // first and stored later would give an empty token here, while a check after run() would
        // miss that.
        if (m === text) atToast = UserTools.getUserInfo().then((u) => u.Token);
      });
      try {
        await run();
      } finally {
        // The listener comes off even if run throws, so it cannot act on the toasts of later
        // tests.
        off();
      }
      // If the text was not shown at all, atToast is still undefined, and resolves fails on a
      // value that is not a promise.
      await expect(atToast).resolves.toBe(DEMO_TOKEN);
    });

    it('answers 101 for an unbound account and binds it with the right password only', async () => {
      // The answer 101 tells the caller to go on to binding. Nothing is stored at this point, as
      // the next check shows.
      await expect(ZorvaneApi.thirdpartLogin(0, 'weibo-new', '{}')).resolves.toBe(101);
      expect(toasts).toEqual(['尚未绑定账号，请绑定账号']);
      expect((await UserTools.getUserInfo()).Token).toBe('');

      toasts.length = 0;
      // A wrong password leaves the account unbound, so the next attempt with the same id can
      // still succeed.
      await expect(
        ZorvaneApi.thirdpartbind('13800138000', 'wrong', 0, 'weibo-new', '{}'),
      ).resolves.toBe(false);
      expect(toasts).toEqual(['用户名或密码错']);

      toasts.length = 0;
      await expect(
        ZorvaneApi.thirdpartbind('13800138000', 'zorvane2026', 0, 'weibo-new', '{}'),
      ).resolves.toBe(true);
      expect(toasts).toEqual(['绑定成功']);
      expect((await lastRequest('/APIS/ThirdPartBind'))?.body).toBe(
        '{"phone":"13800138000","password":"zorvane2026","thirdparttype":0,"thirdpartid":"weibo-new","raw":"{}"}',
      );
      expect((await UserTools.getUserInfo()).UserId).toBe(DEMO_USER_ID);
      // The same id that gave 101 at the start now signs in with 0, so the binding was kept by the
      // service.
      await expect(ZorvaneApi.thirdpartLogin(0, 'weibo-new', '{}')).resolves.toBe(0);
    });

    it.each([
      ['accepted201', '出错啦，请检查网络后重试！'],
      ['clientError500', '出错啦，请检查网络后重试！'],
      ['notJson', '出错啦，请检查网络后重试！'],
      ['refused530', '出错啦，请稍后重试！'],
      ['refusedOther', '出错啦，请稍后重试！'],
    ] as const)('tells %s and stores nothing', async (fault, text) => {
      // Both faults can be set ahead, because each is tied to its own path and waits for the
      // request to it.
      await svc.fault({ path: '/APIS/ThirdPartLogin', times: 1, ...FAULTS[fault] });
      await svc.fault({ path: '/APIS/ThirdPartBind', times: 1, ...FAULTS[fault] });
      // The sign-in answers 1 for a failure, beside 0 for success and 101 for an unbound account.
      // Code 530 gets the fixed text here, not the service's own message as in the other families.
      await expect(ZorvaneApi.thirdpartLogin(2, SEEDED_BINDING.thirdpartid, '{}')).resolves.toBe(1);
      await expect(
        ZorvaneApi.thirdpartbind('13800138000', 'zorvane2026', 2, 'x', '{}'),
      ).resolves.toBe(false);
      // The sign-in and the binding each show the text once.
      expect(toasts).toEqual([text, text]);
      expect((await UserTools.getUserInfo()).Token).toBe('');
    });
  });

  describe('updateDeviceToken', () => {
    it('sends nothing for a guest', async () => {
      // The registration id is stored on purpose: then the missing user is the only reason for
      // sending nothing.
      await UserTools.savePushToken('reg-id-2');
      await expect(ZorvaneApi.updateDeviceToken()).resolves.toBe(false);
      expect(await svc.log()).toEqual([]);
    });

    it('writes a missing registration id as a bare name', async () => {
      await UserTools.saveUserInfo(UserInfo.fromJson({ Token: T, UserId: DEMO_USER_ID }));
      // The stores were emptied before the test, so there is no registration id, and the field
      // goes out as a name without "=".
      await ZorvaneApi.updateDeviceToken();
      expect((await lastRequest('/APIS/UpdatePushDeviceInfo'))?.body).toMatch(
        new RegExp(`^token=${T}&devicetype=[01]&devicetoken$`),
      );
    });

    it.each([
      [{ status: 201 }, 'error201'],
      [{ errCode: 7 }, 'Error update device info'],
      [{ status: 500 }, 'update device info failed'],
    ])('answers false on %j, console only', async (fault, line) => {
      // A user and a registration id are both in place, so the request is really made and the
      // false comes from the fault.
      await UserTools.saveUserInfo(UserInfo.fromJson({ Token: T, UserId: DEMO_USER_ID }));
      await UserTools.savePushToken('reg-id-3');
      await svc.fault({ path: '/APIS/UpdatePushDeviceInfo', ...fault });
      await expect(ZorvaneApi.updateDeviceToken()).resolves.toBe(false);
      // The first argument of every console call is collected. Each kind of failure writes a line
      // of its own, and that line is the only trace, since the user is told nothing.
      expect(logSpy.mock.calls.map((c) => c[0])).toContain(line);
      expect(toasts).toEqual([]);
    });
  });
});

describe('link operations', () => {
  it('checkUrl posts JSON and answers what to act on', async () => {
    // A go-buy address of the service is turned into the address of the deal's page, with the
    // query gone.
    const goBuy = `${svc.url}/home/goBuy/${DEAL.ItemID}?idx=0`;
    await expect(ZorvaneApi.checkUrl(DEMO_TOKEN, goBuy)).resolves.toBe(
      `${svc.url}/Detail/${DEAL.ItemID}`,
    );
    const req = await lastRequest('/APIS/CheckUrl');
    expect(req?.contentType).toBe('application/json; charset=utf-8');
    expect(req?.body).toBe(JSON.stringify({ token: DEMO_TOKEN, url: goBuy }));
    // A text that is no address comes back as it went in, so a caller can show it as scanned.
    await expect(ZorvaneApi.checkUrl('', '就是一段文字')).resolves.toBe('就是一段文字');
  });

  it("getRealUrl posts JSON and resolves a go-buy id to the deal's shop address", async () => {
    await expect(ZorvaneApi.getRealUrl('', String(DEAL.ItemID))).resolves.toEqual([
      DEAL.ItemFetchUrl,
    ]);
    const req = await lastRequest('/APIS/getRealUrl');
    expect(req?.contentType).toBe('application/json; charset=utf-8');
    expect(req?.body).toBe(`{"token":"","id":"${DEAL.ItemID}"}`);
    // An id that leads to no address gives an empty list. That is a successful answer, while a
    // failure gives null.
    await expect(ZorvaneApi.getRealUrl('', '1')).resolves.toEqual([]);
  });

  it.each(Object.keys(FAULTS) as FaultName[])(
    'on %s: the scanned text, no value, nothing shown',
    async (fault) => {
      // Each of the two paths gets the fault before either operation runs, and each operation then
      // meets its own.
      await svc.fault({ path: '/APIS/CheckUrl', ...FAULTS[fault] });
      await svc.fault({ path: '/APIS/getRealUrl', ...FAULTS[fault] });
      // Every failure falls back to the text that was passed in, so the caller needs no failure
      // case for checkUrl, while getRealUrl says null.
      await expect(ZorvaneApi.checkUrl('', 'https://a.example/x')).resolves.toBe(
        'https://a.example/x',
      );
      await expect(ZorvaneApi.getRealUrl('', '5')).resolves.toBeNull();
      expect(toasts).toEqual([]);
    },
  );

  it('answers the scanned text when the service is unreachable', async () => {
    const real = globalThis.fetch;
    // An async function that throws gives a rejected promise, and fetch likewise rejects with a
    // TypeError when the network fails.
    globalThis.fetch = (async () => {
      throw new TypeError('fetch failed');
    }) as typeof fetch;
    try {
      await expect(ZorvaneApi.checkUrl('', 'plain')).resolves.toBe('plain');
    } finally {
      // The real fetch has to come back even after a failed check, or the tests that follow could
      // not reach the service.
      globalThis.fetch = real;
    }
    expect(toasts).toEqual([]);
  });

  it('getRealUrl fails a Result that is not a list of texts', async () => {
    // One entry that is not a text fails the whole list here, whereas a comment list only loses
    // the entries that do not read.
    replyOnce('{"bSucceed":true,"Result":[1],"errCode":0,"errMsg":""}');
    await expect(ZorvaneApi.getRealUrl('', '5')).resolves.toBeNull();
  });

  it('an article by id goes with the stored token, and is refused once its publisher is blocked', async () => {
    // byId takes just the id, so the token in the expected body can only come from this stored
    // user.
    await UserTools.saveUserInfo(UserInfo.fromJson({ Token: DEMO_TOKEN, UserId: DEMO_USER_ID }));
    const article = await ArticlesApi.byId(String(ARTICLE.articleId));
    expect(article).toMatchObject({ articleId: ARTICLE.articleId, title: ARTICLE.title });
    const req = await lastRequest('/APIS/getArticleById');
    expect(req?.contentType).toBe('application/x-www-form-urlencoded');
    expect(req?.body).toBe(`articleid=${ARTICLE.articleId}&token=${DEMO_TOKEN}`);
    // The block is tried only if someone else published the article, as the demo user would
    // otherwise be blocking their own account.
    if (ARTICLE.publisherId !== DEMO_USER_ID) {
      await ZorvaneApi.blockItem(DEMO_TOKEN, 0, ARTICLE.publisherId);
      toasts.length = 0;
      // A refused article is undefined, with a console line and no toast.
      await expect(ArticlesApi.byId(String(ARTICLE.articleId))).resolves.toBeUndefined();
      expect(logSpy.mock.calls.map((c) => c[0])).toContain('Error get data');
      expect(toasts).toEqual([]);
    }
  });

  it('sends no article id that is not decimal digits', async () => {
    // The id is checked before sending, so a text with slashes and dots does not get into a
    // request.
    await expect(ArticlesApi.byId('1/../2')).resolves.toBeUndefined();
    expect(await svc.log('/APIS/getArticleById')).toEqual([]);
  });
});

describe('BusyGate', () => {
  it('ignores a second tap while the first request is under way, and reopens after a failure', async () => {
    const gate = new BusyGate();
    // The delay keeps the first request under way while the second tap is tried, and the 201 makes
    // it end as a failure, so one fault serves both halves of the test.
    await svc.fault({ path: '/APIS/AddFollow', delayMs: 200, status: 201, times: 1 });
    // The promise is left without await on purpose; waiting here would close the gap in which the
    // second tap has to fall.
    const first = gate.run(() => ZorvaneApi.follow(DEMO_TOKEN, FOLLOWABLE));
    await expect(
      gate.run(() => ZorvaneApi.follow(DEMO_TOKEN, FOLLOWABLE)),
    ).resolves.toBeUndefined();
    // The ignored tap must not open the gate when it returns, so busy still belongs to the first
    // run.
    expect(gate.busy).toBe(true);
    await expect(first).resolves.toBe(false);
    expect(gate.busy).toBe(false);
    // The gate opened again although the first run failed, and the fault is spent, so this follow
    // goes through.
    await expect(gate.run(() => ZorvaneApi.follow(DEMO_TOKEN, FOLLOWABLE))).resolves.toBe(true);
    // Three taps made two requests: the ignored one did not reach the service.
    expect((await svc.log('/APIS/AddFollow')).length).toBe(2);
  });
});
