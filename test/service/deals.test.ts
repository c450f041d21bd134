// Votes from a deal card and the stand-in's deal lists: the request, how the reply changes the
// shared deal, and what the user is told for each outcome.
import { Global } from '../../src/global';
import { DiscountListItem } from '../../src/models/discount';
import { LauchLoginNoty } from '../../src/models/events';
import { UserInfo } from '../../src/models/userinfo';
import { sendVote } from '../../src/ui/common/discountvote';
import { DealsApi, type DealSender } from '../../src/utility/dealsapi';
import { FeedApi } from '../../src/utility/feedapi';
import { send } from '../../src/utility/transport';
import { UserTools } from '../../src/utility/usertools';
import { recordToasts } from '../support/heard';
import { DEMO_TOKEN, standIn } from '../support/service';

const svc = standIn();
const toasts = recordToasts();
/**
 * Holds the bNeedAlert flag of every LauchLoginNoty heard, in order, so a test can check both how
 * often sign-in was asked for and in which form.
 */
const asked: boolean[] = [];
let sub: { cancel(): void };

beforeAll(async () => {
  sub = Global.eventBus.on(LauchLoginNoty, (e) => asked.push(e.bNeedAlert));
});
afterAll(async () => {
  sub.cancel();
});
// Both arrays are emptied in place because the listeners hold on to these same arrays. Signing in
// again matters as well: some tests delete the stored user or replace its token.
beforeEach(async () => {
  toasts.length = 0;
  asked.length = 0;
  await signIn(DEMO_TOKEN);
});

/**
 * Builds a user from the guest template and stores it through UserTools, where the code under test
 * finds the token. A test can call it again to swap the token halfway through.
 */
async function signIn(token: string): Promise<void> {
  const u = UserInfo.guest();
  u.UserId = 10001;
  u.Token = token;
  await UserTools.saveUserInfo(u);
}

/** A deal the demo user has not voted on, as its list shows it. */
async function freshDeal(): Promise<DiscountListItem> {
  // Loads just the first page, so an unvoted deal has to be among its items. The strict comparison
  // passes over a deal whose state is undefined, and the throw names a missing precondition
  // instead of letting a later line fail on undefined.
  const pager = FeedApi.dealList('getAllDiscount', {});
  await pager.loadMore();
  const deal = pager.state.items.find((d) => d.UpDownStatue === 0);
  if (!deal) throw new Error('no unvoted deal');
  return deal;
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives work that sendVote or
 * favour started without awaiting a chance to finish before the toasts and events are checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a vote', () => {
  it('posts token and itemid and writes the new counts and state into the shared deal', async () => {
    const deal = await freshDeal();
    // The counts are copied out first because sendVote writes into this same deal object. A deal
    // with counts 5 and 2 becomes 6 and 2 after the up-vote, then 5 and 3 after the down-vote.
    const { UpCount = 0, DownCount = 0 } = deal;
    expect(await sendVote(deal, 'up')).toBe(true);
    const [req] = await svc.log('/APIS/Up');
    expect(req?.contentType).toBe('application/x-www-form-urlencoded');
    expect(req?.body).toBe(`token=${DEMO_TOKEN}&itemid=${deal.ItemID}`);
    expect(deal).toMatchObject({ UpCount: UpCount + 1, DownCount, UpDownStatue: 1 });

    // Turning it into a down-vote moves the vote; the answer says the down state is new.
    expect(await sendVote(deal, 'down')).toBe(true);
    expect(deal).toMatchObject({ UpCount, DownCount: DownCount + 1, UpDownStatue: 2 });
    expect(toasts).toEqual([]);
  });

  it.each([
    ['up', '点赞失败，您已经赞过了'],
    ['down', '踩失败，您已经踩过了'],
  ] as const)(
    'a second %s-vote is refused with its prefix and changes nothing',
    async (kind, text) => {
      const deal = await freshDeal();
      await sendVote(deal, kind);
      // The copy is taken after the accepted first vote, so the comparison below shows that the
      // refused one touched neither the counts nor the state.
      const before = { ...deal };
      expect(await sendVote(deal, kind)).toBe(false);
      expect(toasts).toEqual([text]);
      expect(deal).toEqual(before);
    },
  );

  // Each row gives a fault and the toasts expected for it. A 201 has a toast of its own, a 502 and
  // an unreadable body are not told to the user, and a refusal shows the server's message behind
  // the prefix of the vote.
  it.each([
    ['another accepted status', { status: 201 }, ['服务器不可用，请检查网络连接！']],
    ['a client error', { status: 502 }, []],
    ['a reply that is not JSON', { nonJson: true }, []],
    ['a refusal', { errCode: 530, errMsg: '活动已结束' }, ['点赞失败，活动已结束']],
  ])('%s answers false and tells %j', async (_n, fault, told) => {
    const deal = await freshDeal();
    const before = { ...deal };
    await svc.fault({ path: '/APIS/Up', times: 1, ...fault });
    expect(await sendVote(deal, 'up')).toBe(false);
    expect(toasts).toEqual(told);
    expect(deal).toEqual(before);
    // The user is still stored: none of these failures signs anyone out, unlike the 401 in the
    // next test.
    expect(await UserTools.loadUserInfo()).toBeDefined();
  });

  it('a 401 signs the user out, says so and asks for sign-in with an alert', async () => {
    const deal = await freshDeal();
    // The deal is read with the demo token before the token is swapped, so the vote is the request
    // that meets the 401.
    await signIn('token-that-expired');
    expect(await sendVote(deal, 'up')).toBe(false);
    await settle();
    expect(toasts).toEqual(['登录失效，请重新登录！']);
    expect(await UserTools.loadUserInfo()).toBeUndefined();
    expect(asked).toEqual([true]);
    // Signed out now: the next tap asks for sign-in again and sends nothing.
    expect(await sendVote(deal, 'up')).toBe(false);
    await settle();
    expect(asked).toEqual([true, true]);
    // One request for two taps: the first reached the service and got the 401, while the second
    // found no stored user and stopped before sending.
    expect(await svc.log('/APIS/Up')).toHaveLength(1);
  });

  it('a guest is asked to sign in and nothing is sent', async () => {
    await UserTools.deleteUserInfo();
    const deal = await freshDeal();
    expect(await sendVote(deal, 'down')).toBe(false);
    await settle();
    expect(asked).toEqual([true]);
    expect(await svc.log('/APIS/Down')).toHaveLength(0);
  });
});

describe('the wire form of a deal action, by its sender', () => {
  // The sender decides the encoding, the field order and how a reply is read, so the same action
  // has a different wire form for each of these two.
  const list: DealSender = { from: 'list' };
  const page: DealSender = { from: 'page', consoleLine: 'page line' };
  const FORM = 'application/x-www-form-urlencoded';
  const JSON_TYPE = 'application/json; charset=utf-8';
  // The last column is a key into the table of expected bodies below. List rows pass the id as a
  // number and page rows as text, which shows in the JSON body, where 1000001 stands without
  // quotes.
  it.each([
    [
      'a vote from a list',
      () => DealsApi.vote('Up', 1000001, list),
      '/APIS/Up',
      FORM,
      'token first',
    ],
    [
      'a vote from the page',
      () => DealsApi.vote('Up', '1000001', page),
      '/APIS/Up',
      FORM,
      'id first',
    ],
    [
      'a favourite from a list',
      () => DealsApi.favour(true, 1000001, list),
      '/APIS/AddFavorItem',
      JSON_TYPE,
      'json',
    ],
    [
      'a favourite from the page',
      () => DealsApi.favour(true, '1000001', page),
      '/APIS/AddFavorItem',
      FORM,
      'id first',
    ],
  ] as const)('%s', async (_n, act, path, type, order) => {
    // A failed action resolves to undefined, so this check shows the service accepted the request
    // before its form is looked at.
    expect(await act()).toBeDefined();
    const [req] = await svc.log(path);
    expect(req?.contentType).toBe(type);
    expect(req?.body).toBe(
      {
        'token first': `token=${DEMO_TOKEN}&itemid=1000001`,
        'id first': `itemid=1000001&token=${DEMO_TOKEN}`,
        json: `{"token":"${DEMO_TOKEN}","itemid":1000001}`,
      }[order],
    );
  });

  it('reads each reply by its sender: the page gets the count, a list the text', async () => {
    const fromList = await DealsApi.favour(true, 1000002, list);
    const fromPage = await DealsApi.favour(false, '1000002', page);
    expect(fromList).toEqual({ bFavor: true, text: expect.stringMatching(/^\d+$/) });
    // The removal has to undo exactly the addition before it: if the list was answered the text
    // "8", the page must get the number 7. The two calls therefore depend on their order.
    expect(fromPage).toEqual({ bFavor: false, LoveCount: Number(fromList?.text) - 1 });
  });

  // The same 401 is told in two ways: a plain list shows the general error, while a list with
  // expiry set and the page tell the user that the sign-in has expired.
  it.each([
    ['a list', list, '出错啦，请稍后重试！'],
    ['a list with expiry', { from: 'list', expiry: true } as const, '登录失效，请重新登录！'],
    ['the page', page, '登录失效，请重新登录！'],
  ])('a 401 to a favourite from %s', async (_n, sender, told) => {
    await svc.fault({ path: '/APIS/AddFavorItem', errCode: 401, errMsg: '登录失效', times: 1 });
    expect(await DealsApi.favour(true, 1000001, sender)).toBeUndefined();
    await settle();
    expect(toasts).toEqual([told]);
  });

  // Covers text that merely begins with a digit, "1;2", and a missing id. Both calls resolve to
  // undefined before any request, as the two empty logs show.
  it('sends nothing for an id that is no deal id', async () => {
    expect(await DealsApi.vote('Down', '1;2', list)).toBeUndefined();
    expect(await DealsApi.favour(true, undefined, page)).toBeUndefined();
    expect(await svc.log('/APIS/Down')).toEqual([]);
    expect(await svc.log('/APIS/AddFavorItem')).toEqual([]);
  });
});

describe('the stand-in lists', () => {
  // Loads pages until the pager reports the end. The full list of 320 deals at 20 a page takes 16
  // loads plus one empty page, so the limit of 40 is not reached there but stops a list that would
  // go on without end.
  async function all(
    api: string,
    params: Record<string, number> = {},
  ): Promise<DiscountListItem[]> {
    const pager = FeedApi.dealList(api, params);
    let guard = 0;
    while (!pager.state.end && guard++ < 40) await pager.loadMore();
    return pager.state.items;
  }

  // The two price ranges meet without overlap: 990 still belongs to the first and 991 to the
  // second. A deal without a price counts as 0 and would fail both.
  it.each([
    ['getDisount99', {}, (d: DiscountListItem) => (d.nPrice ?? 0) > 0 && (d.nPrice ?? 0) <= 990],
    [
      'getDisount199',
      {},
      (d: DiscountListItem) => (d.nPrice ?? 0) > 990 && (d.nPrice ?? 0) <= 1990,
    ],
    ['getDisountByShop', { shopid: 5 }, (d: DiscountListItem) => d.ShopID === 5],
    ['getDisountByBigCata', { cataid: 19 }, (d: DiscountListItem) => d.BigCataId === 19],
  ])('%s %j holds only its deals', async (api, params, keep) => {
    const items = await all(api, params);
    // Checked first because every() is true for an empty array, which would let a list without
    // deals pass.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(keep)).toBe(true);
  });

  it('leaves out the deals posted by users the viewer blocked', async () => {
    expect(await all('getAllDiscount')).toHaveLength(320);
    // The range covers 20 user ids and starts just above 10001, the id signIn gives the viewer, so
    // the viewer is not blocked.
    for (let id = 10002; id <= 10021; id++) {
      const o = await send('/APIS/BlockItems', [
        ['token', DEMO_TOKEN],
        ['targetType', 0],
        ['targetid', id],
      ]);
      expect(o.kind).toBe('ok');
    }
    const after = await all('getAllDiscount');
    expect(after.length).toBeLessThan(320);
    // Some deals must remain, so a list that turned out empty for another reason does not pass as
    // filtered.
    expect(after.length).toBeGreaterThan(0);
  });
});
