/** @jest-environment node */
// Profiles, check-in, fans and follows, the user-content lists and the points shop: counters that
// agree with the lists, paging to the end, and per-user state that follows the user's actions.
import { DiscountListItem } from '../../src/models/discount';
import { ArticleListInfo, Comment, PostModel } from '../../src/models/post';
import {
  CheckInState,
  SimpleProfileInfo,
  UserAcitivity,
  UserBasicInfo,
} from '../../src/models/profile';
import { allPages, DEMO, type Service, startService } from './helpers';

/**
 * One service runs for the whole file. The helpers below read this variable when they are called,
 * so they work only once beforeAll has assigned it.
 */
let svc: Service;

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());
// The tests follow, block, vote, check in and spend points on that one service, so each starts
// from a reset. Without it an expected value such as the balance of 128 would depend on which
// tests ran earlier.
beforeEach(async () => {
  await svc.control('reset');
});
// Takes the fixed clock of the check-in tests off Date.now again, so that it does not leak into
// the tests that follow.
afterEach(() => jest.restoreAllMocks());

const SECOND = { id: 10002, token: 'token-10002' };

/**
 * The user id says whose profile is read and the token says who is looking. A refusal is thrown
 * with the service's own message, so a test that expects a profile stops with the reason and not
 * on a missing field.
 */
async function profile(userid: number, token = DEMO.token): Promise<SimpleProfileInfo> {
  const r = await svc.call('ProfileInfo', { token, userid });
  if (!r.bSucceed) throw new Error(r.errMsg);
  return SimpleProfileInfo.fromJson(r.Result);
}

type Row = Record<string, unknown>;

/** Every row of a list, its pages joined. */
async function rows(op: string, fields: Row, opts: Parameters<typeof allPages>[3] = {}) {
  // The options are handed on to the paging helper, which lets a caller name the request fields
  // that carry the page size and the cursor, and the cursor to start from.
  const { pages } = await allPages(svc, op, fields, opts);
  return pages.flat() as Row[];
}

/**
 * Sends no user id, so the list is that of the token's owner. The ids keep the order in which the
 * service returned them.
 */
const dealIds = async (op: string, token = DEMO.token) =>
  (await rows(op, { token })).map((d) => d.ItemID as number);
const postIds = async (op: string, token = DEMO.token) =>
  (await rows(op, { token })).map((p) => p.Id as number);

describe('/APIS/ProfileInfo', () => {
  it('counts what the lists hold', async () => {
    const p = await profile(DEMO.id);
    const fans = { token: DEMO.token, userid: DEMO.id };
    // The fans and follows lists take their page size in a field called "pagecount", so both calls
    // below need these options while the other lists do without.
    const fansOpts = { size: 'pagecount', start: -1 };
    const mine = { token: DEMO.token, userid: DEMO.id };
    // Each pair holds a counter from the profile and the length of the list it has to match. The
    // lists are walked to their end, since a first page alone could be shorter than the count.
    const counted: Array<[number | undefined, number]> = [
      [p.TotalFollowCount, (await rows('getUserFollows', fans, fansOpts)).length],
      [p.TotalFansCount, (await rows('getUserFans', fans, fansOpts)).length],
      [p.TotalBreakNewsCount, (await rows('getBreakNewsByUserId', mine)).length],
      [p.TotalArticleCount, (await rows('getUserArticles', mine)).length],
      [p.TotalPostCount, (await rows('UserPosts', mine)).length],
      [p.TotalCommentCount, (await rows('UserComments', mine)).length],
      [
        p.TotalStarCount,
        (await dealIds('getUpItems')).length +
          (await rows('getUpArticles', mine)).length +
          (await postIds('getUpPosts')).length,
      ],
      [
        p.TotalFavorCount,
        (await dealIds('getFavorItems')).length +
          (await rows('getUpArticles', mine)).length +
          (await postIds('getFavorPosts')).length,
      ],
    ];
    for (const [count, listed] of counted) {
      expect(count).toBe(listed);
      // Two zeros would also agree, so the seeded user must have at least one entry behind every
      // counter.
      expect(listed).toBeGreaterThan(0);
    }
    expect(p).toMatchObject({ UserId: DEMO.id, UserName: '省钱小狐', bFollowed: false });
  });

  it('needs a signed-in viewer and a user that exists', async () => {
    expect(await svc.call('ProfileInfo', { token: '', userid: DEMO.id })).toMatchObject({
      errCode: 401,
    });
    expect(await svc.call('ProfileInfo', { token: 'nope', userid: DEMO.id })).toMatchObject({
      errCode: 401,
    });
    // A missing or unknown token gives 401, while a valid viewer asking for a user that does not
    // exist gets 530.
    expect(await svc.call('ProfileInfo', { token: DEMO.token, userid: 99 })).toMatchObject({
      bSucceed: false,
      errCode: 530,
    });
  });

  it('counts a visit by someone else, not by the user', async () => {
    // The owner reads the baseline, because that read leaves the counter alone.
    const before = (await profile(SECOND.id, SECOND.token)).PageVisitCount!;
    // The answer to a visit already includes that visit. With a baseline of 40 the demo user sees
    // 41, and the owner's read after it still shows 41.
    expect((await profile(SECOND.id)).PageVisitCount).toBe(before + 1);
    expect((await profile(SECOND.id, SECOND.token)).PageVisitCount).toBe(before + 1);
  });

  it('follows and unfollows move both users’ counters and the lists', async () => {
    // Must be a user whom the demo user does not follow after a reset; the check on bFollowed
    // below guards this.
    const target = 10015;
    const me = await profile(DEMO.id);
    const them = await profile(target);
    expect(them.bFollowed).toBe(false);
    expect((await svc.call('AddFollow', { token: DEMO.token, followuserid: target })).Result).toBe(
      true,
    );

    // One follow raises two counters: the follows of the one who follows and the fans of the one
    // followed. Both profiles are therefore read again and compared with the values taken before.
    expect((await profile(DEMO.id)).TotalFollowCount).toBe(me.TotalFollowCount! + 1);
    const after = await profile(target);
    expect(after).toMatchObject({ bFollowed: true, TotalFansCount: them.TotalFansCount! + 1 });
    const fans = await rows(
      'getUserFans',
      { token: DEMO.token, userid: target },
      { size: 'pagecount', start: -1 },
    );
    expect(fans.map((u) => u.UserId)).toContain(DEMO.id);

    // Cancelling has to bring back the first values exactly, so the fans count is compared with
    // the old number and not just tested for being lower.
    await svc.call('CancelFollow', { token: DEMO.token, followuserid: target });
    expect(await profile(target)).toMatchObject({
      bFollowed: false,
      TotalFansCount: them.TotalFansCount,
    });
  });
});

describe('fans and follows', () => {
  it('page by user id below "lasttime" with "pagecount" a page, to an empty page', async () => {
    // Three rows a page splits the list into several pages, so the joins between pages are tested
    // too.
    const { pages, cursors } = await allPages(
      svc,
      'getUserFans',
      { token: DEMO.token, userid: DEMO.id },
      { size: 'pagecount', start: -1, pageSize: 3 },
    );
    const fans = pages.flat().map((u) => UserBasicInfo.fromJson(u));
    // The last page is left out because it may hold fewer than three rows.
    expect(pages.slice(0, -1).every((p) => p.length === 3)).toBe(true);
    const ids = fans.map((u) => u.UserId!);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // A cursor that included its own row would return the last fan of one page again as the first
    // of the next, and the set would then be smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // With three rows a page, the cursor after the first page is the id of the third fan, sent as
    // text.
    expect(cursors[0]).toBe(String(ids[2]));
    expect(ids).toEqual(expect.arrayContaining([10007, 10013]));
    // bFollowed is the viewer's: the demo user follows 10002-10006 back, not 10007.
    const byId = new Map(fans.map((u) => [u.UserId, u]));
    expect(byId.get(10007)?.bFollowed).toBe(false);
  });

  it('show the viewer’s own follow state on another user’s list, and guests none', async () => {
    const list = async (token: string) =>
      (
        await rows('getUserFollows', { token, userid: DEMO.id }, { size: 'pagecount', start: -1 })
      ).map((u) => UserBasicInfo.fromJson(u));
    // The demo user looks at their own follows here, so every row must be marked as followed.
    expect((await list(DEMO.token)).every((u) => u.bFollowed)).toBe(true);
    const guest = await list('');
    // sort() without a comparison orders numbers as text. That gives the numeric order here
    // because all the ids have five digits.
    expect(guest.map((u) => u.UserId).sort()).toEqual([10002, 10003, 10004, 10005, 10006]);
    expect(guest.some((u) => u.bFollowed)).toBe(false);
  });

  it('leave out users the viewer blocked', async () => {
    // Target type 0 blocks a user. User 10003 is among the demo user's follows after a reset, as
    // the guest's list above shows, so the block has a row to hide.
    await svc.call('BlockItems', `token=${DEMO.token}&targetType=0&targetid=10003`);
    const follows = await rows(
      'getUserFollows',
      { token: DEMO.token, userid: DEMO.id },
      { size: 'pagecount', start: -1 },
    );
    expect(follows.map((u) => u.UserId)).not.toContain(10003);
  });
});

/** Each list: operation, fields, how the app reads a row, and what every row must be. */
interface ListCase {
  op: string;
  fields: Row;
  /**
   * Called as a bare function taken off its class, so a fromJson listed here must not depend on
   * "this".
   */
  read: (json: unknown) => object;
  /**
   * Tests the raw row, before the app's model has read it. The store is passed in for facts that
   * are looked up there, such as who posted a deal or who liked a post.
   */
  belongs: (row: Row, store: ReturnType<Service['store']>) => boolean;
  /**
   * The request field that carries the cursor, given where a list uses a name of its own, as the
   * activities do with "lastitem".
   */
  cursor?: string;
}
const LISTS: ListCase[] = [
  {
    op: 'getUserActivities',
    fields: { profileuserid: DEMO.id },
    read: UserAcitivity.fromJson,
    belongs: (a) => a.UserId === DEMO.id,
    cursor: 'lastitem',
  },
  {
    op: 'getUserArticles',
    fields: { userid: 10002 },
    read: ArticleListInfo.fromJson,
    // The request is signed by the demo user but names user 10002, which shows that this list
    // follows the user id and not the token.
    belongs: (a) => a.publisherId === 10002,
  },
  {
    op: 'UserComments',
    fields: { userid: DEMO.id },
    read: Comment.fromJson,
    belongs: (c) => c.creator === DEMO.id,
  },
  {
    op: 'UserPosts',
    fields: { userid: DEMO.id },
    read: PostModel.fromJson,
    belongs: (p) => (p.UserInfo as Row).Id === DEMO.id,
  },
  {
    op: 'getBreakNewsByUserId',
    fields: { userid: DEMO.id },
    read: DiscountListItem.fromJson,
    // The poster is looked up in the store by deal id. An id the store does not know gives
    // undefined, which fails the comparison.
    belongs: (d, s) => s.deal(d.ItemID as number)?.posterId === DEMO.id,
  },
  {
    op: 'getFavorItems',
    fields: {},
    read: DiscountListItem.fromJson,
    belongs: (d) => d.bFavor === true,
  },
  { op: 'getFavorPosts', fields: {}, read: PostModel.fromJson, belongs: (p) => p.bFavor === true },
  {
    op: 'getUpItems',
    fields: {},
    read: DiscountListItem.fromJson,
    belongs: (d) => d.UpDownStatue === 1,
  },
  {
    op: 'getUpArticles',
    fields: { userid: DEMO.id },
    read: ArticleListInfo.fromJson,
    belongs: (a) => a.isFavor === true,
  },
  { op: 'getUpPosts', fields: {}, read: PostModel.fromJson, belongs: (p) => p.LikeSatue === 1 },
  {
    op: 'getUpMeItems',
    fields: {},
    read: DiscountListItem.fromJson,
    // A like received needs both parts: the deal is the demo user's, and somebody else has voted 1
    // on it. The demo user's own vote is passed over, so a deal that only they voted up does not
    // qualify.
    belongs: (d, s) =>
      s.deal(d.ItemID as number)?.posterId === DEMO.id &&
      [...s.votes].some(([u, v]) => u !== DEMO.id && v.get(d.ItemID as number) === 1),
  },
  {
    op: 'getUpMeArticles',
    fields: {},
    read: ArticleListInfo.fromJson,
    // holders gives the ids of the users who have favourited the article; one other than the
    // publisher is enough.
    belongs: (a, s) =>
      a.publisherId === DEMO.id &&
      s.favorArticles.holders(a.articleId as number).some((u) => u !== DEMO.id),
  },
  {
    op: 'getUpMePosts',
    fields: {},
    read: PostModel.fromJson,
    belongs: (p, s) =>
      (p.UserInfo as Row).Id === DEMO.id &&
      s.likedPosts.holders(p.Id as number).some((u) => u !== DEMO.id),
  },
];

/**
 * The first key that is present wins. The spelling matters: a post names its attached item
 * "ItemId", which is not the "ItemID" of a deal, so the post's own Id is used.
 */
const idOf = (row: Row) =>
  (row.ActivityId ?? row.articleId ?? row.ItemID ?? row.Id ?? row.id) as number;

describe('user-content lists', () => {
  it.each(LISTS)(
    '$op pages newest first to an empty page, every row the app can read',
    async ({ op, fields, read, belongs, cursor }) => {
      const { pages, cursors } = await allPages(
        svc,
        op,
        { ...fields, token: DEMO.token },
        { cursor, pageSize: 3 },
      );
      const all = pages.flat() as Row[];
      // An empty list would pass the order check and skip the loop over the rows, so it has to
      // fail here.
      expect(all.length).toBeGreaterThan(0);
      const ids = all.map(idOf);
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      expect(new Set(ids).size).toBe(ids.length);
      // The cursor returned with a page is the id of that page's last row, as text. Rows therefore
      // have to be in descending id order for "below the cursor" to mean "not yet seen".
      pages.forEach((page, i) =>
        expect(cursors[i]).toBe(String(idOf(page[page.length - 1] as Row))),
      );
      for (const row of all) {
        expect(() => read(row)).not.toThrow();
        expect(belongs(row, svc.store())).toBe(true);
      }
    },
  );

  it('the history covers every kind of target', async () => {
    const comments = (await rows('UserComments', { token: DEMO.token, userid: DEMO.id })).map((c) =>
      Comment.fromJson(c),
    );
    // Comparing whole sets asks for all three kinds and also refuses any other.
    expect(new Set(comments.map((c) => c.CommentType))).toEqual(new Set([0, 1, 2]));
    expect(comments.every((c) => c.TargetTitle)).toBe(true);
    // Read with an empty token, so this also shows that a guest may see the activities.
    const activities = await rows(
      'getUserActivities',
      { token: '', profileuserid: DEMO.id },
      { cursor: 'lastitem' },
    );
    expect(new Set(activities.map((a) => a.TargetType))).toEqual(new Set([0, 1, 2]));
  });

  it.each([
    'getFavorItems',
    'getFavorPosts',
    'getUpItems',
    'getUpPosts',
    'getUpMeItems',
    'getUpMeArticles',
    'getUpMePosts',
  ])(
    '%s belongs to the signed-in user: another user sees their own, a bad token 401',
    async (op) => {
      const demo = (await rows(op, { token: DEMO.token })).map(idOf);
      const second = (await rows(op, { token: SECOND.token })).map(idOf);
      // The request carries no user id, so the token alone must make the difference between the
      // two lists.
      expect(second).not.toEqual(demo);
      // An empty token is refused here just as an unknown one is, unlike in the public lists,
      // where it stands for a guest.
      expect(await svc.call(op, { token: '', lasttime: -1, itemcount: 20 })).toMatchObject({
        errCode: 401,
      });
      expect(await svc.call(op, { token: 'nope', lasttime: -1, itemcount: 20 })).toMatchObject({
        errCode: 401,
      });
    },
  );

  it('public lists answer guests too, and refuse an unknown user', async () => {
    const guest = await rows('UserPosts', { token: '', userid: DEMO.id });
    expect(guest.every((p) => p.bFavor === false && p.LikeSatue === 0)).toBe(true);
    expect(await svc.call('UserPosts', { token: '', userid: 4, lasttime: -1 })).toMatchObject({
      errCode: 530,
    });
  });

  it('favourites and likes show in the lists at once, and leave them again', async () => {
    const store = svc.store();
    // Picks a deal with neither a favourite nor a vote from the demo user, so that its appearance
    // in both lists can only come from the calls below.
    const deal = store.deals.find(
      (d) => !store.favorDeals.has(DEMO.id, d.ItemID) && store.voteOf(DEMO.id, d.ItemID) === 0,
    )!;
    // Leaves out the demo user's own posts as well as those already liked or favourited.
    const post = store.posts.find(
      (p) =>
        !store.favorPosts.has(DEMO.id, p.Id) &&
        !store.likedPosts.has(DEMO.id, p.Id) &&
        p.UserId !== DEMO.id,
    )!;

    await svc.call('AddFavorItem', `itemid=${deal.ItemID}&token=${DEMO.token}`);
    await svc.call('Up', `itemid=${deal.ItemID}&token=${DEMO.token}`);
    await svc.call('AddFavorPost', { token: DEMO.token, itemid: post.Id });
    await svc.call('PostUp', { token: DEMO.token, itemid: post.Id });
    expect(await dealIds('getFavorItems')).toContain(deal.ItemID);
    expect(await dealIds('getUpItems')).toContain(deal.ItemID);
    expect(await postIds('getFavorPosts')).toContain(post.Id);
    expect(await postIds('getUpPosts')).toContain(post.Id);

    // The vote on the deal is not taken back here; the checks that follow cover its favourite and
    // both marks on the post.
    await svc.call('DelFavorItem', { token: DEMO.token, itemid: deal.ItemID });
    await svc.call('DelFavorPost', { token: DEMO.token, itemid: post.Id });
    await svc.call('PostDown', { token: DEMO.token, itemid: post.Id });
    expect(await dealIds('getFavorItems')).not.toContain(deal.ItemID);
    expect(await postIds('getFavorPosts')).not.toContain(post.Id);
    expect(await postIds('getUpPosts')).not.toContain(post.Id);
  });

  it('an article favourited shows in the favourite articles and in its publisher’s likes received', async () => {
    const store = svc.store();
    // Written by the second user, so that one favourite can be followed into two lists: the demo
    // user's favourites and the second user's likes received.
    const article = store.articles.find(
      (a) => a.publisherId === SECOND.id && !store.favorArticles.has(DEMO.id, a.articleId),
    )!;
    const favourites = async () =>
      (await rows('getUpArticles', { token: DEMO.token, userid: DEMO.id })).map(
        (a) => a.articleId as number,
      );
    // Uses the second user's token, because this list belongs to whoever is signed in.
    const received = async () =>
      (await rows('getUpMeArticles', { token: SECOND.token })).map((a) => a.articleId as number);
    await svc.call('AddFavorArticle', `itemid=${article.articleId}&token=${DEMO.token}`);
    expect(await favourites()).toContain(article.articleId);
    expect(await received()).toContain(article.articleId);
    // The user's own published articles are another list.
    const published = await rows('getUserArticles', { token: DEMO.token, userid: DEMO.id });
    expect(published.map((a) => a.articleId)).not.toContain(article.articleId);
    await svc.call('DelFavorArticle', `itemid=${article.articleId}&token=${DEMO.token}`);
    expect(await favourites()).not.toContain(article.articleId);
  });

  it('a like from someone else shows in the author’s likes received', async () => {
    const store = svc.store();
    // A post without any likes is needed: if someone else already liked it, it would be in the
    // author's list from the start.
    const author = store.posts.find(
      (p) => p.UserId === SECOND.id && store.likedPosts.holders(p.Id).length === 0,
    )!;
    expect(await postIds('getUpMePosts', SECOND.token)).not.toContain(author.Id);
    await svc.call('PostUp', { token: DEMO.token, itemid: author.Id });
    expect(await postIds('getUpMePosts', SECOND.token)).toContain(author.Id);
    // One's own like is not a like received.
    await svc.call('PostDown', { token: DEMO.token, itemid: author.Id });
    await svc.call('PostUp', { token: SECOND.token, itemid: author.Id });
    expect(await postIds('getUpMePosts', SECOND.token)).not.toContain(author.Id);
  });
});

describe('/APIS/DailyCheckin', () => {
  // 2026-12-27 09:00 in China.
  const DAY1 = Date.UTC(2026, 11, 27, 1, 0, 0);
  const DAY = 24 * 3600_000;
  const checkin = () => svc.call('DailyCheckin', { token: DEMO.token });

  it('checks in once a day, counts days in a row and adds the points', async () => {
    // Read before the clock is fixed, as the balance that later sums are compared with.
    const points = (await profile(DEMO.id)).AvailableIntegral!;
    jest.spyOn(Date, 'now').mockReturnValue(DAY1);
    const first = CheckInState.fromJson((await checkin()).Result);
    // The first day of a run gives 5 points.
    expect(first).toEqual({ IntegralObtain: 5, CheckInDays: 1 });
    expect((await profile(DEMO.id)).AvailableIntegral).toBe(points + 5);

    // Still the same day in China at 23:59, although a new UTC day has begun.
    jest.spyOn(Date, 'now').mockReturnValue(DAY1 + 15 * 3600_000 - 60_000);
    const again = await checkin();
    // The second try on one day is a refusal with a message for the user, and the balance read
    // next must still be the one after the first check-in.
    expect(again).toMatchObject({ bSucceed: false, errCode: 530 });
    expect(again.errMsg).not.toBe('');
    expect((await profile(DEMO.id)).AvailableIntegral).toBe(points + 5);

    // Exactly 24 hours after the first check-in, so the run grows to two days and the reward to 6.
    // Spying again on Date.now just replaces the value it returns.
    jest.spyOn(Date, 'now').mockReturnValue(DAY1 + DAY);
    expect((await checkin()).Result).toEqual({ IntegralObtain: 6, CheckInDays: 2 });
    // No check-in happened on the day in between, so the run is broken: the count goes back to 1
    // and the reward to 5.
    jest.spyOn(Date, 'now').mockReturnValue(DAY1 + 3 * DAY);
    expect((await checkin()).Result).toEqual({ IntegralObtain: 5, CheckInDays: 1 });
  });

  it('is per user and needs a valid token', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(DAY1);
    expect((await checkin()).bSucceed).toBe(true);
    // The clock stands still between the two calls, so a day kept for all users together would
    // refuse the second user.
    expect((await svc.call('DailyCheckin', { token: SECOND.token })).bSucceed).toBe(true);
    expect(await svc.call('DailyCheckin', { token: 'nope' })).toMatchObject({ errCode: 401 });
  });
});

describe('the points shop', () => {
  // The shop answers with an HTML page and not with the usual JSON envelope, so the raw request is
  // used.
  const page = async (query: string) => {
    const r = await svc.request('GET', `/APIS/IntegrateShop${query}`);
    return { status: r.status, type: r.headers['content-type'], html: r.body.toString('utf8') };
  };

  it('shows the user’s points for a token, and asks a guest to sign in', async () => {
    const mine = await page(`?token=${DEMO.token}`);
    expect(mine.type).toContain('text/html');
    expect(mine.html).toContain('<div class="points" id="points">128</div>');
    expect((await page('?token=')).html).toContain('登录后才能进入积分商城');
    // The token decodes to a quote and a bracket followed by a script tag, which must not come
    // back in the page as a tag.
    expect((await page('?token=%22%3E%3Cscript%3E')).html).not.toContain('<script>');
  });

  it('an exchange spends points, the profile shows it, and too few points are refused', async () => {
    const exchange = (goodsid: number, token = DEMO.token) =>
      svc.request('POST', '/APIS/IntegrateShop/Exchange', `token=${token}&goodsid=${goodsid}`, {
        'content-type': 'application/x-www-form-urlencoded',
      });
    // Goods 2 cost 120 points: the balance of 128 falls to 8.
    const done = await exchange(2);
    // Status 303 makes the browser load the shop page with GET, so reloading that page does not
    // repeat the exchange.
    expect(done.status).toBe(303);
    expect(done.headers.location).toBe(`/APIS/IntegrateShop?token=${DEMO.token}&result=ok`);
    expect((await profile(DEMO.id)).AvailableIntegral).toBe(8);
    // Too few points still leads back to the shop page, with another result in the address, and
    // the 8 points stay untouched. An unknown token or unknown goods get an error status instead.
    expect((await exchange(1)).headers.location).toContain('result=short');
    expect((await profile(DEMO.id)).AvailableIntegral).toBe(8);
    expect((await page(`?token=${DEMO.token}&result=short`)).html).toContain('狐币不足');
    expect((await exchange(1, 'nope')).status).toBe(401);
    expect((await exchange(99)).status).toBe(400);
  });
});
