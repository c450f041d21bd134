// The feed page against the stand-in: its head, the icon actions, the category lists and the
// second tap on "首页".
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { PrjConf } from '../../src/conf/prjconf';
import { MainPage, sudokuAction, swipeTarget } from '../../src/ui/mainpage';
import { Nav } from '../../src/ui/navigation';
import { standIn } from '../support/service';
import { recordStarted } from '../support/started';

// A hot list builds its first cards before it is laid out; a test renderer lays nothing out.
const FIRST_CARDS = 4;

const svc = standIn();
const ALL = { includeHiddenElements: true };

// Undoes the replaced Nav.push, so that a test which does not spy on it gets the real one.
beforeEach(async () => {
  jest.restoreAllMocks();
});
// After the mocks are restored, so the count survives them.
const started = recordStarted();

describe('sudokuAction', () => {
  // The icons count from 1. The four shop entries share one page and one api and differ only in
  // title and shopid, so a swapped id would open the wrong shop under a correct title.
  it.each([
    [1, 'WebPage', { url: '{host}/home/Firstfreeorders', title: '新人免单' }],
    [2, 'SearchPage', { bselectsearch: false }],
    [3, 'DiscountsWithTab', { tabs: 'jiukuaijiu' }],
    [4, 'PlayVideosPage', { index: 0 }],
    [5, 'Discounts', { title: '淘宝优惠', api: 'getDisountByShop', params: { shopid: 100 } }],
    [6, 'Discounts', { title: '天猫优惠', api: 'getDisountByShop', params: { shopid: 5 } }],
    [7, 'Discounts', { title: '京东优惠', api: 'getDisountByShop', params: { shopid: 1 } }],
    [8, 'Discounts', { title: '拼多多优惠', api: 'getDisountByShop', params: { shopid: 22471 } }],
  ])('icon %p opens %s', (index, name, params) => {
    // Going through JSON fills the host placeholder at any depth of the params without a case of
    // its own for the web page.
    const expected = JSON.parse(JSON.stringify(params).replace('{host}', PrjConf.webHost));
    expect(sudokuAction(index)).toEqual({ name, params: expected });
  });

  // 0 is checked because the numbers start at 1, and 9 because 8 is the last icon.
  it.each([[0], [9], [-1]])('icon %p opens nothing', (index) => {
    expect(sudokuAction(index)).toBeUndefined();
  });
});

describe('swipeTarget', () => {
  // A negative distance moves to the next category, a positive one to the previous. 80 px is
  // enough to move by one, while 59 px falls back. With 16 categories, 0 and 15 are the ends and a
  // swipe beyond them stays put.
  it.each([
    [0, -80, 1],
    [0, 80, 0],
    [15, -80, 15],
    [5, 80, 4],
    [5, -30, 5],
    [5, 59, 5],
  ])('from category %p a swipe of %p px settles on %p', (index, dx, to) => {
    expect(swipeTarget(index, dx, 16)).toBe(to);
  });
});

/** Every section of the feed has had its answer: banners, today's hottest, both hot lists, the first category. */
async function feedUp(): Promise<void> {
  // The whole block is repeated until every check holds in the same pass. The banner check asks
  // only that loading is over, so it also passes when the strip has collapsed; the test with the
  // failed banner relies on that. Only one hot list has built cards at this point, so the count is
  // FIRST_CARDS and not twice that.
  await waitFor(() => {
    expect(screen.queryAllByTestId('banner-loading').length).toBe(0);
    expect(screen.queryAllByText('今日最热优惠').length).toBe(1);
    expect(screen.queryAllByTestId('hot-item', ALL).length).toBe(FIRST_CARDS);
    expect(screen.queryByTestId('hot-list-1', ALL)).toBeTruthy();
    const first = within(screen.getByTestId('category-list-0', ALL));
    expect(first.queryAllByTestId(/^deal-row-/, ALL).length).toBeGreaterThan(0);
  });
}

describe('MainPage', () => {
  it('shows the head, opens the page of a tapped icon and loads only the first category', async () => {
    // Push is recorded but does nothing, so the feed stays in place and several targets can be
    // tapped one after another.
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => {});
    render(<MainPage />);
    for (const t of ['1.搜索商品标题', '2.领取优惠券', '3.开心省钱'])
      expect(screen.getByText(t)).toBeTruthy();
    await feedUp();
    expect(screen.getAllByTestId('banner-entry', ALL)).toHaveLength(5);
    expect(screen.getByText('大家都在买')).toBeTruthy();
    expect(screen.getByText('小时热榜')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '京东优惠' }));
    expect(push).toHaveBeenLastCalledWith('Discounts', {
      title: '京东优惠',
      api: 'getDisountByShop',
      params: { shopid: 1 },
    });
    fireEvent.press(screen.getByText('今日最热优惠'));
    expect(push).toHaveBeenLastCalledWith('DayHotest');
    fireEvent.press(screen.getByRole('button', { name: '小时热榜' }));
    expect(push).toHaveBeenLastCalledWith('HoursHotest');
    // The first category asks through getAllDiscount. No request to getEssentialDiscount shows
    // that another category has not loaded ahead of being opened.
    expect(await started('/APIS/getAllDiscount')).toBe(1);
    expect(await started('/APIS/getEssentialDiscount')).toBe(0);
    expect(
      screen.getAllByRole('tab', ALL).map((t) => t.props.accessibilityState?.selected),
    ).toContain(true);
  });

  it('builds and loads a category when its label is tapped', async () => {
    render(<MainPage />);
    await feedUp();
    fireEvent.press(screen.getByRole('tab', { name: '家居' }));
    // The category shows its first page before the request is looked at.
    const category = () => within(screen.getByTestId('category-list-2', ALL));
    await waitFor(() =>
      expect(category().queryAllByTestId(/^deal-row-/, ALL).length).toBeGreaterThan(0),
    );
    // Awaited inside act, because the page may still update its state while the log is fetched.
    const [req] = await act(() => svc.log('/APIS/getDisountByBigCata'));
    // Only the beginning of the body is pinned, including the order of its fields; the value of
    // the token is left open.
    expect(req?.body).toMatch(/^cataid=11&lasttime=999999999999999999&itemcount=20&token=/);
  });

  // The fault makes the first load fail, so the feed comes up without a strip. The first call asks
  // for the banners again; the second finds entries shown and asks nothing. That makes 2 banner
  // requests, and the hot list stays at 1 because it was filled from the start.
  it('tries a collapsed banner again on the second tap of "首页", and keeps what it shows', async () => {
    await svc.fault({ path: '/APIS/getHeadBanners', status: 500, times: 1 });
    render(<MainPage />);
    await feedUp();
    expect(screen.queryAllByTestId('banner-entry', ALL)).toHaveLength(0);
    act(() => MainPage.scrolltotop());
    await waitFor(() => expect(screen.getAllByTestId('banner-entry', ALL).length).toBe(5));
    act(() => MainPage.scrolltotop());
    expect(await started('/APIS/getHeadBanners')).toBe(2);
    expect(await started('/APIS/TopClickJson')).toBe(1);
  });
});

// The method is static and can be called with no page mounted; the testing library has unmounted
// the feeds of the earlier tests by now.
it('does nothing on "首页" while no feed is built', () => {
  expect(() => MainPage.scrolltotop()).not.toThrow();
});
