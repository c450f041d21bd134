// Requests that get no answer in time although the service carries them out: a comment or a post
// counts as sent when it is found afterwards and never goes out twice; a vote, a favourite or a
// follow shows what the service holds, and the user hears of the failure.
import { DiscountListItem } from '../../src/models/discount';
import { ArticleListInfo, Comment, PostModel } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import { MediaPicker } from '../../src/platform/mediapicker.web';
import { toggleFavour } from '../../src/ui/articledetaillogic';
import { sendVote as sendRowVote } from '../../src/ui/common/discountvote';
import { favorPost, likePost } from '../../src/ui/common/post/postactions';
import { toggleHotFavor } from '../../src/ui/common/recommanditemsview';
import { type ProcessSink, sendPicturePost } from '../../src/ui/composerlogic';
import { sendFavour, sendVote as sendPageVote } from '../../src/ui/discountdetaillogic';
import { AccountApi } from '../../src/utility/accountapi';
import { isReread, ownComment } from '../../src/utility/operation';
import { Texts, transportConfig } from '../../src/utility/transport';
import { UserTools } from '../../src/utility/usertools';
import { ZorvaneApi } from '../../src/utility/zorvaneapi';
import { recordToasts } from '../support/heard';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

/**
 * Reads of svc.log and svc.state show what really reached the service, so a test can set the app's
 * answer against what was done.
 */
const svc = standIn();
/**
 * The recorder fills this same array, so a test clears it with length = 0 rather than assigning a
 * new one.
 */
const toasts = recordToasts();
let logSpy: jest.SpyInstance;
/**
 * The spread copies the values, so later writes to transportConfig leave this copy alone and
 * afterAll can put them back.
 */
const saved = { ...transportConfig };

// The app gives up after 300 ms; the service answers, having done it, after 500 ms.
const LATE = 500;

// The tests need the late answer to fall between giving up and reading again. Giving up at 300 ms
// and pausing 400 ms puts the reread near 700 ms, by which time a request due at 500 ms has been
// carried out. Changing one of the three numbers can turn a "found" case into a "not found" one.
beforeAll(async () => {
  transportConfig.timeoutMs = 300;
  transportConfig.rereadPauseMs = 400;
});
afterAll(async () => {
  Object.assign(transportConfig, saved);
});
// Each test starts signed in, because several of the functions under test, such as
// toggleHotFavor(item), take no token and depend on the stored user. The user id matters too: a
// sent comment is recognised by its creator.
beforeEach(async () => {
  toasts.length = 0;
  const u = UserInfo.guest();
  u.UserId = DEMO_USER_ID;
  u.Token = DEMO_TOKEN;
  await UserTools.saveUserInfo(u);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/**
 * With times: 1 the fault is spent on the first request to the path, so a resend or a second tap
 * gets a normal answer. The extra fields are spread last and can add a status, as the tests of a
 * send that did not land do.
 */
const late = (path: string, ms = LATE, extra: object = {}) =>
  svc.fault({ path, delayMs: ms, times: 1, ...extra });

/**
 * This asks the service directly with fetch, past the app's own client, so neither its time limit
 * nor its toasts get into the check.
 */
async function post(path: string, body: object): Promise<{ Result: unknown }> {
  const res = await fetch(svc.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { Result: unknown };
}

/**
 * The counts a test starts from come from here, since earlier calls may have changed them.
 */
async function deal(id: number): Promise<DiscountListItem> {
  const r = await post('/APIS/Detail', { id: String(id), token: DEMO_TOKEN });
  return DiscountListItem.fromJson(r.Result);
}

/** How many comments of the item carry this text, replies included. */
async function commentsWith(listPath: string, itemid: number, text: string): Promise<number> {
  const r = await post(listPath, { token: DEMO_TOKEN, itemid });
  // The copy serves as a stack, so the loop can pop and push without touching the reply. The order
  // of visits is of no account, as only the number of matches is wanted.
  const walk = [...(r.Result as Array<Record<string, unknown>>)];
  let n = 0;
  // The loop ends when pop finds the stack empty and gives undefined. A comment with two replies
  // takes three rounds: the parent is popped, its two replies are pushed, then each of them is
  // popped.
  for (let c = walk.pop(); c; c = walk.pop()) {
    if (c.content === text) n++;
    walk.push(...((c.commentsToMe as Array<Record<string, unknown>>) ?? []));
  }
  return n;
}

const DEAL = 1000001;
const ARTICLE = 3001;
const POST = 20150;

describe('a comment whose send gets no answer in time', () => {
  // Each row holds the path that adds, the path that lists and the item id for one kind. The
  // methods are passed detached and called as op(...), so they have to work without ZorvaneApi as
  // their `this`.
  const kinds = [
    ['deal', '/APIS/NewItemComments', '/APIS/ItemComments', DEAL, ZorvaneApi.addDiscountComment],
    [
      'article',
      '/APIS/NewArticleComments',
      '/APIS/ArticleComments',
      ARTICLE,
      ZorvaneApi.addArticleComment,
    ],
    ['post', '/APIS/NewPostComments', '/APIS/PostComments', POST, ZorvaneApi.addPostComment],
  ] as const;

  it.each(kinds)(
    'on a %s counts as sent once the service has it',
    async (_k, add, list, id, op) => {
      await late(add);
      // The call gives up at 300 ms, yet it answers the comment, because the reread finds it on
      // the service after 500 ms.
      const sent = await op(DEMO_TOKEN, id, '慢慢发出的评论');
      expect(sent).toMatchObject({ content: '慢慢发出的评论', creator: DEMO_USER_ID });
      expect(toasts).toEqual([]);
      // A single logged request shows that the comment was found by reading, since a second send
      // would also have ended with a comment to answer.
      expect(await svc.log(add)).toHaveLength(1);
      expect(await commentsWith(list, id, '慢慢发出的评论')).toBe(1);
    },
  );

  it('that the service never took keeps the draft, told, and a resend sends it', async () => {
    // Here the late reply is a 500 and nothing is stored, so the reread finds no such comment and
    // the call answers null.
    await late('/APIS/NewItemComments', LATE, { status: 500 });
    expect(await ZorvaneApi.addDiscountComment(DEMO_TOKEN, DEAL, '没发出去')).toBeNull();
    expect(toasts).toEqual([Texts.retryNetwork]);
    // The one fault is used up by now, so this send goes through. The count of 1 below proves that
    // the first attempt left nothing behind.
    expect(await ZorvaneApi.addDiscountComment(DEMO_TOKEN, DEAL, '没发出去')).not.toBeNull();
    expect(await commentsWith('/APIS/ItemComments', DEAL, '没发出去')).toBe(1);
  });

  it('that lands only after it was read again is found by the resend, not sent twice', async () => {
    // At 1200 ms the comment lands after the reread near 700 ms, so the first call has to report a
    // failure although the service will still store the comment.
    await late('/APIS/NewItemComments', 1200);
    expect(await ZorvaneApi.addDiscountComment(DEMO_TOKEN, DEAL, '很晚才到')).toBeNull();
    // The first call ends near 700 ms, so 700 ms more reaches about 1400 ms, past the 1200 ms at
    // which the comment lands. A shorter wait would let the resend look too early.
    await new Promise((r) => setTimeout(r, 700));
    const again = await ZorvaneApi.addDiscountComment(DEMO_TOKEN, DEAL, '很晚才到');
    expect(again).toMatchObject({ content: '很晚才到' });
    // The log still holds only the first request: the resend looked for the comment before posting
    // and found it.
    expect(await svc.log('/APIS/NewItemComments')).toHaveLength(1);
    expect(await commentsWith('/APIS/ItemComments', DEAL, '很晚才到')).toBe(1);
  });

  // Which comment a send left behind: the user's newest with this text under the same parent.
  const c = (id: number, creator: number, content: string, parent = -1, replies: Comment[] = []) =>
    Object.assign(new Comment(), { id, creator, content, parent, commentsToMe: replies });
  // Comments 1, 3 and 5 are the demo user's with the same text, 4 and 6 are other users'. Comment
  // 3 has spaces around its text and must still match. Comment 5 has a higher id but is a reply,
  // so a search at the top level has to pass over it.
  const list = [
    c(1, DEMO_USER_ID, '同问'),
    c(2, 10002, '顶', -1, [c(5, DEMO_USER_ID, '同问', 2), c(6, 10003, '同问', 2)]),
    c(3, DEMO_USER_ID, ' 同问 '),
    c(4, 10002, '同问'),
  ];
  // Without a parent, or with parent 0, comments 1 and 3 match and the higher id, 3, wins. Parent
  // 2 leads to reply 5, as 6 has another creator. Parent 1 has no replies, and the full-width
  // question mark makes a different text, so both give undefined.
  it.each<[string, number | undefined, string, number | undefined]>([
    ['the newest on the item', undefined, '同问', 3],
    ['a top-level one for parent 0', 0, '同问', 3],
    ['a reply inside its thread', 2, '同问', 5],
    ['none for another parent', 1, '同问', undefined],
    ['none for another text', undefined, '同问？', undefined],
  ])('finds %s', (_what, parentid, text, id) => {
    expect(ownComment(list, DEMO_USER_ID, text, parentid)?.id).toBe(id);
  });

  it('finds nothing for a guest', () => {
    expect(ownComment(list, -1, '同问')).toBeUndefined();
  });
});

describe('a vote, a favourite or a follow whose answer comes too late', () => {
  it('on a deal card shows the vote the service holds, with no burst', async () => {
    const item = await deal(DEAL);
    // The count is read before the vote, so the check for up + 1 holds whatever the deal had at
    // the start.
    const up = item.UpCount ?? 0;
    await late('/APIS/Up');
    // The false tells the caller that the vote failed, even though the item has been brought up to
    // date with what the service holds. The two have to be checked apart.
    expect(await sendRowVote(item, 'up')).toBe(false);
    expect(item.UpDownStatue).toBe(1);
    expect(item.UpCount).toBe(up + 1);
    expect(toasts).toEqual([Texts.serverDown]);
  });

  it('on the deal page shows the vote the service holds and tells the failure', async () => {
    await late('/APIS/Down');
    // The page vote answers fresh values instead of changing an item. isReread tells such values,
    // read back after a failure, from those of a normal answer, so a caller can show them without
    // treating the vote as a success.
    const fresh = await sendPageVote('Down', String(DEAL), 'console line');
    expect(fresh).toMatchObject({ UpDownStatue: 2 });
    expect(isReread(fresh)).toBe(true);
    expect(toasts).toEqual([Texts.serverDown]);
  });

  it('on the deal page shows the favourite the service holds', async () => {
    // The favourite count is taken from the service first. The +1 below can then only come from
    // the late request having been carried out.
    const before = (await deal(DEAL)).LoveCount ?? 0;
    await late('/APIS/AddFavorItem');
    const r = await sendFavour(false, String(DEAL), 'console line');
    expect(r).toEqual({ bFavor: true, LoveCount: before + 1 });
    expect(isReread(r)).toBe(true);
    expect(toasts).toEqual([Texts.serverDown]);
  });

  it('on a hot-list mark shows the favourite the service holds', async () => {
    const item = await deal(DEAL);
    await late('/APIS/AddFavorItem');
    // The answer is 'failed', but bFavor turns true all the same. The second tap depends on that:
    // it picks removal or adding by the item's current flag.
    expect(await toggleHotFavor(item)).toBe('failed');
    expect(item.bFavor).toBe(true);
    expect(toasts).toEqual([Texts.retryNetwork]);
    // The next tap takes it out again rather than adding it twice.
    expect(await toggleHotFavor(item)).toBe('done');
    // This looks at the service's own list, because the item's flag alone would not show that the
    // removal arrived.
    expect(((await svc.state()).demo as { favourites: number[] }).favourites).not.toContain(DEAL);
  });

  it('on an article shows the favourite the service holds', async () => {
    // The article is built by hand as not a favourite, so the true flag below must come from what
    // was read back. 'reread' is an answer of its own, apart from plain success or failure.
    const article = ArticleListInfo.fromJson({ articleId: ARTICLE, isFavor: false, LoveCount: 0 });
    await late('/APIS/AddFavorArticle');
    expect(await toggleFavour(article)).toBe('reread');
    expect(article.isFavor).toBe(true);
    expect(toasts).toEqual([Texts.serverDown]);
  });

  // The post as the service holds it for the demo user.
  async function postNow(id: number): Promise<PostModel> {
    const res = await fetch(svc.url + '/APIS/getPostById', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `postid=${id}&token=${DEMO_TOKEN}`,
    });
    return PostModel.fromJson(((await res.json()) as { Result: unknown }).Result);
  }

  // The like and the favourite are brought to one shape, on and count, so that one test body can
  // compare either of them with toEqual. A missing count is taken as 0.
  const likeOf = (p: PostModel) => ({ on: p.LikeSatue === 1, count: p.LikeNum ?? 0 });
  const favourOf = (p: PostModel) => ({ on: p.bFavor === true, count: p.FavorCount ?? 0 });

  // "lands": the service carries it out after the app stopped waiting; else it answers 500 then.
  it.each([
    ['like', true, likePost, likeOf, ['/APIS/PostUp', '/APIS/PostDown']],
    ['like', false, likePost, likeOf, ['/APIS/PostUp', '/APIS/PostDown']],
    ['favourite', true, favorPost, favourOf, ['/APIS/AddFavorPost', '/APIS/DelFavorPost']],
    ['favourite', false, favorPost, favourOf, ['/APIS/AddFavorPost', '/APIS/DelFavorPost']],
  ] as const)(
    'on a post (%s, lands: %s) shows what the service holds and tells the failure',
    async (_kind, lands, tap, stateOf, paths) => {
      const post = await postNow(POST);
      const before = stateOf(post);
      // Which of the two paths the tap uses depends on the post's present state, so both are
      // delayed. The fault on the other one simply stays unspent.
      for (const path of paths) await late(path, LATE, lands ? {} : { status: 500 });
      const answer = await tap(post);
      // The post is fetched anew once the tap has settled, so this is what the service holds, not
      // what the app believes. If the request landed, the state is the opposite of before; with
      // the 500 it is unchanged.
      const held = stateOf(await postNow(POST));
      expect(held.on).toBe(lands ? !before.on : before.on);
      // This compares the count as well as the flag, so a button that flips without its number
      // would fail here.
      expect(stateOf(post)).toEqual(held);
      expect(answer).toBe(held.on);
      expect(toasts).toEqual([Texts.retryNetwork]);
    },
  );

  it('of a user counts once the profile shows the follow', async () => {
    const other = 10010;
    // Unlike a late vote, a late follow that the service carried out is told as a plain success:
    // the answer is true and the usual success text is shown.
    await late('/APIS/AddFollow');
    expect(await AccountApi.follow(DEMO_TOKEN, other)).toBe(true);
    expect(toasts).toEqual(['关注成功']);
    expect(((await svc.state()).demo as { follows: number[] }).follows).toContain(other);
  });
});

describe('a new post whose answer comes too late', () => {
  // sendPicturePost reports its progress through a sink. These tests look only at its answer, the
  // toasts and the service, so every method does nothing.
  const sink: ProcessSink = {
    show: () => {},
    close: () => {},
    setHintText: () => {},
    setbshowIndicate: () => {},
    setCurProcessValue: () => {},
  };

  // The count covers the one page of 20 posts that is asked for, and the whole text has to be
  // equal.
  async function postsWith(text: string): Promise<number> {
    const r = await fetch(svc.url + '/APIS/UserPosts', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `userid=${DEMO_USER_ID}&lasttime=-1&itemcount=20&token=${DEMO_TOKEN}`,
    });
    const env = (await r.json()) as { Result: Array<{ Content: string }> };
    return env.Result.filter((p) => p.Content === text).length;
  }

  it('counts as sent once it is the user’s newest post', async () => {
    await late('/APIS/NewContentPost');
    const draft = { text: '慢网也能发', pictures: [] };
    // 'sent' after a timeout means that the post was found on the service, and the count below
    // shows that it is there once.
    expect(await sendPicturePost(draft, sink, MediaPicker)).toBe('sent');
    expect(toasts).toEqual(['发表成功']);
    expect(await postsWith('慢网也能发')).toBe(1);
  });

  it('that lands late is found by the resend, not made twice', async () => {
    // The times are those of the late comment: the reread near 700 ms comes too early for a post
    // that lands at 1200 ms, so the draft is 'kept'. After 700 ms more the same draft is sent
    // again, found on the service, and answered as 'sent' without a second request.
    await late('/APIS/NewContentPost', 1200);
    const draft = { text: '很晚才发出来', pictures: [] };
    expect(await sendPicturePost(draft, sink, MediaPicker)).toBe('kept');
    await new Promise((r) => setTimeout(r, 700));
    expect(await sendPicturePost(draft, sink, MediaPicker)).toBe('sent');
    expect(await svc.log('/APIS/NewContentPost')).toHaveLength(1);
    expect(await postsWith('很晚才发出来')).toBe(1);
  });
});
