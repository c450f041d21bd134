// The feed's cards rendered against the stand-in: the head banner, today's hottest and the hot
// lists, each with a reply that brings entries, an empty one and a failed one; and the rules the
// cards decide by (banner targets, prices, the entry cards' pictures).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AdShowInfo } from '../../src/models/discount';
import {
  askBannersEarly,
  BannerHold,
  bannerTarget,
  BannerWidget,
  nextPage,
  onBannerTap,
  STEP_MS,
} from '../../src/ui/common/bannerwidget';
import { drawPictures } from '../../src/ui/common/qualitylifewidget';
import {
  HotItemTabInfo,
  hotPriceText,
  RecommandItemsView,
} from '../../src/ui/common/recommanditemsview';
import { TodayHotestView } from '../../src/ui/common/todayhotestview';
import { DateTools } from '../../src/utility/datetools';
import { EarlyAsks } from '../../src/utility/earlyasks';
import { onToast } from '../../src/utility/toast';
import { standIn } from '../support/service';
import { recordStarted } from '../support/started';

// A hot list builds its first cards before it is laid out; a test renderer lays nothing out.
const FIRST_CARDS = 4;

/**
 * Its url plays the part of the app's own host, so the link cases below are built from it. Its log
 * lists requests by path, and a fault given with times: 1 applies to one request only.
 */
const svc = standIn();
const FUTURE = 20301231;
/**
 * Queries skip elements hidden from accessibility unless told otherwise, so counting all entries
 * or dots of the banner strip needs this option.
 */
const ALL = { includeHiddenElements: true };

// The empty-day tests replace DateTools.parseTime; left in place, that would send every later test
// to the same empty day. The reset keeps an answer asked for early in one test from feeding the
// banner of the next.
beforeEach(async () => {
  jest.restoreAllMocks();
  EarlyAsks.reset();
});
// After the mocks are restored, so the count survives them.
const started = recordStarted();

/**
 * Starts from a real AdShowInfo, so fields a case leaves out keep the defaults of the class and
 * each case names only what matters to it.
 */
function ad(fields: Partial<AdShowInfo>): AdShowInfo {
  return Object.assign(new AdShowInfo(), fields);
}

// A target has one of four kinds: detail with the deal id as text, link with the full address,
// refused with the address as given, or none.
describe('bannerTarget', () => {
  // Type 1 takes its id from AdId and ignores the link, so 42 becomes '42'. Types 2 and 3 read the
  // id out of the link: the case of the path does not matter, the leading slash may be missing and
  // a query is dropped, so '/detail/77?from=ad' on the own host gives '77'.
  it.each([
    [
      'a deal entry, whatever its link',
      { AdShowType: 1, AdId: 42, AdUrl: 'https://x.example/' },
      { kind: 'detail', id: '42' },
    ],
    [
      'a relative deal link',
      { AdShowType: 2, AdUrl: '/Detail/123' },
      { kind: 'detail', id: '123' },
    ],
    [
      'a relative deal link without its slash',
      { AdShowType: 3, AdUrl: 'Detail/9' },
      { kind: 'detail', id: '9' },
    ],
    [
      'an own deal link with a query',
      { AdShowType: 2, AdUrl: '{host}/detail/77?from=ad' },
      { kind: 'detail', id: '77' },
    ],
    [
      'an own link with a capital scheme',
      { AdShowType: 2, AdUrl: '{HOST}/Detail/5' },
      { kind: 'detail', id: '5' },
    ],
    [
      'a deal page of the web body',
      { AdShowType: 2, AdUrl: '/apis/detailpage/31' },
      { kind: 'detail', id: '31' },
    ],
  ])('opens the deal for %s', (_n, fields, expected) => {
    const url = (fields.AdUrl ?? '')
      .replace('{host}', svc.url)
      .replace('{HOST}', svc.url.replace('http', 'HTTP'));
    expect(bannerTarget(ad({ ...fields, AdUrl: url }))).toEqual(expected);
  });

  // These links miss one condition for a deal and go out as addresses. A relative path gets the
  // own host put in front. The id has to be digits throughout, so '12a' is no deal. The host that
  // counts is the one the link leads to: naming ours inside a query changes nothing.
  it.each([
    ['an own page that is no deal', '/home/Firstfreeorders', '{host}/home/Firstfreeorders'],
    ['a deal id that is not a number', '/Detail/12a', '{host}/Detail/12a'],
    [
      'another host that names a deal',
      'https://shop.example.com/detail/5',
      'https://shop.example.com/detail/5',
    ],
    [
      'another host that mentions ours',
      'https://evil.example/?u={host}/detail/5',
      'https://evil.example/?u={host}/detail/5',
    ],
  ])('sends %s out through launchURL', (_n, adUrl, expected) => {
    // Input and expected address go through the same fill, so the relative cases show the added
    // host while the foreign ones must come back unchanged.
    const fill = (s: string) => s.replace('{host}', svc.url);
    expect(bannerTarget(ad({ AdShowType: 2, AdUrl: fill(adUrl) }))).toEqual({
      kind: 'link',
      url: fill(expected),
    });
  });

  it.each([['javascript:alert(1)'], ['data:text/html,hi'], ['zorvane://x/Detail/1']])(
    'refuses the link %p, and a tap on it tells the user',
    (adUrl) => {
      expect(bannerTarget(ad({ AdShowType: 2, AdUrl: adUrl }))).toEqual({
        kind: 'refused',
        url: adUrl,
      });
      // The listener is removed before the check, so it cannot outlive the test. Nothing is
      // awaited after the tap, which means the toast has to be raised synchronously within
      // onBannerTap.
      const toasts: string[] = [];
      const off = onToast((t) => toasts.push(t));
      onBannerTap(ad({ AdShowType: 2, AdUrl: adUrl }));
      off();
      expect(toasts).toEqual(['无法打开该链接']);
    },
  );

  // Blanks alone count as no link. The result is none and not refused, the kind that goes with a
  // message to the user.
  it.each([[''], ['   ']])('opens nothing for the empty link %p', (adUrl) => {
    expect(bannerTarget(ad({ AdShowType: 2, AdUrl: adUrl }))).toEqual({ kind: 'none' });
  });

  // With five pages, 4 is the last index and leads back to 0. A single page is its own successor.
  it('steps to the next page and back to the first after the last', () => {
    expect([0, 1, 2, 3, 4].map((i) => nextPage(i, 5))).toEqual([1, 2, 3, 4, 0]);
    expect(nextPage(0, 1)).toBe(0);
  });
});

describe('BannerWidget', () => {
  // The loading box has to be there in the first frame, before any reply; the five entries replace
  // it later.
  it('shows the entries of its placement in the order of the reply', async () => {
    render(<BannerWidget adtype={1} />);
    expect(screen.getByTestId('banner-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('banner-entry', ALL).length).toBe(5));
    expect(
      screen.getAllByTestId('banner-entry', ALL).map((e) => e.props.accessibilityLabel),
    ).toContain('新人免单');
    // The place fields are sent as empty texts and not left out, and adtype stays a number, taken
    // from the prop.
    const [req] = await svc.log('/APIS/getHeadBanners');
    expect(req?.contentType).toBe('application/json; charset=utf-8');
    expect(JSON.parse(req!.body)).toEqual({ province: '', city: '', area: '', adtype: 1 });
  });

  // The hold is set before the strip is built, so no step can happen while the entries are awaited
  // in real time.
  it('steps every 4 s while not held, and holds still while its holder holds it', async () => {
    const hold = new BannerHold();
    hold.set(true);
    render(<BannerWidget adtype={1} hold={hold} />);
    await waitFor(() => expect(screen.getAllByTestId('banner-entry', ALL).length).toBe(5));
    // The position is read from the dots: the index of the one marked current, or -1 when none is.
    const current = (): number =>
      screen
        .getAllByTestId(/^banner-dot/, ALL)
        .findIndex((d) => d.props.testID === 'banner-dot-current');
    // Fake time starts only once the entries are in, because the request and waitFor above need
    // the real clock. A step timer started before this switch would not follow
    // advanceTimersByTime, which is another reason to hold the strip until here.
    jest.useFakeTimers();
    try {
      const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      wait(STEP_MS * 3);
      expect(current()).toBe(0);
      // Letting go starts a full interval, whatever time passed during the hold: 10 ms short of
      // STEP_MS the strip is still on 0, and 20 ms later it is on 1.
      act(() => hold.set(false));
      wait(STEP_MS - 10);
      expect(current()).toBe(0);
      wait(20);
      expect(current()).toBe(1);
      // Three intervals pass under the hold without a step, and they are not made up for
      // afterwards: one interval after the release the strip is on 2, not further.
      act(() => hold.set(true));
      wait(STEP_MS * 3);
      expect(current()).toBe(1);
      act(() => hold.set(false));
      wait(STEP_MS + 10);
      expect(current()).toBe(2);
    } finally {
      // In finally, so a failed check does not leave the fake clock to the following tests, whose
      // requests would then hang.
      jest.useRealTimers();
    }
  });

  it('built after its early answer is in, shows the entries in its first frame and asks no more', async () => {
    askBannersEarly(1);
    await waitFor(async () => expect(await started('/APIS/getHeadBanners')).toBe(1));
    // Let the answer land before the strip is built.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Nothing is awaited between the render and the next two checks, so the entries have to come
    // from the first frame itself.
    render(<BannerWidget adtype={1} />);
    expect(screen.queryByTestId('banner-loading')).toBeNull();
    expect(screen.getAllByTestId('banner-entry', ALL).length).toBe(5);
    // Gives a second request time to start; without the pause the count below could be read before
    // it.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await started('/APIS/getHeadBanners')).toBe(1);
  });

  // A null tree means nothing at all is rendered, not an empty box. The loading box fills the tree
  // until the reply, so this cannot pass too early.
  it('collapses when the placement has no entries', async () => {
    const view = render(<BannerWidget adtype={9} />);
    await waitFor(() => expect(view.toJSON()).toBeNull());
  });

  // The fault covers one request, so the changed reloadKey meets a working service. The final
  // count of 2 is the failed load plus the successful one; the third key adds none.
  it('collapses after a failed load and loads again at the next refresh', async () => {
    await svc.fault({ path: '/APIS/getHeadBanners', status: 500, times: 1 });
    const view = render(<BannerWidget adtype={1} reloadKey={0} />);
    await waitFor(() => expect(view.toJSON()).toBeNull());
    view.rerender(<BannerWidget adtype={1} reloadKey={1} />);
    await waitFor(() => expect(screen.getAllByTestId('banner-entry', ALL).length).toBe(5));
    // Shown entries are kept: a later refresh asks nothing.
    view.rerender(<BannerWidget adtype={1} reloadKey={2} />);
    expect(await started('/APIS/getHeadBanners')).toBe(2);
  });
});

// The empty box stands both during a load and after one that brought nothing, so its presence
// alone proves little. The tests wait for busy to turn false before they judge it.
describe('TodayHotestView', () => {
  /** The empty box tells whether a load is under way. */
  const loadingToday = (): boolean | undefined =>
    screen.getByTestId('today-hotest-empty').props.accessibilityState?.busy;

  it('asks for the day as texts and stacks the first three pictures of the reply', async () => {
    render(<TodayHotestView onTap={() => {}} />);
    await waitFor(() => expect(screen.getByText('今日最热优惠')).toBeTruthy());
    const [req] = await svc.log('/APIS/getHotestDiscount');
    // All three values are texts here, unlike the numeric adtype of the banners; the day number
    // from parseTime is turned into a string first.
    expect(JSON.parse(req!.body)).toEqual({
      ht: '0',
      ndate: String(DateTools.parseTime(new Date())),
      nhour: '0',
    });
    expect(screen.getAllByTestId('laminated-picture')).toHaveLength(3);
    // The total depends on the reply, so only its form is checked.
    expect(screen.getByText(/^全部 \d+ >$/)).toBeTruthy();
  });

  it('keeps its empty box when the day has no deals', async () => {
    jest.spyOn(DateTools, 'parseTime').mockReturnValue(FUTURE);
    render(<TodayHotestView onTap={() => {}} />);
    await waitFor(() => expect(loadingToday()).toBe(false));
    expect(screen.getByTestId('today-hotest-empty')).toBeTruthy();
    // One logged request shows that the box is empty because of an answer and not because nothing
    // was asked.
    expect(await svc.log('/APIS/getHotestDiscount')).toHaveLength(1);
  });

  // The failure here is an error code within the reply, not an HTTP status. The second key asks
  // again because no deals are held yet; the third finds the day already loaded, so the count
  // stays at 2.
  it('asks again after a failure, and only once a day after a success', async () => {
    await svc.fault({ path: '/APIS/getHotestDiscount', errCode: 530, errMsg: 'busy', times: 1 });
    const view = render(<TodayHotestView onTap={() => {}} reloadKey={0} />);
    await waitFor(() => expect(loadingToday()).toBe(false));
    expect(screen.getByTestId('today-hotest-empty')).toBeTruthy();
    view.rerender(<TodayHotestView onTap={() => {}} reloadKey={1} />);
    await waitFor(() => expect(screen.getByText('今日最热优惠')).toBeTruthy());
    view.rerender(<TodayHotestView onTap={() => {}} reloadKey={2} />);
    expect(await started('/APIS/getHotestDiscount')).toBe(2);
  });
});

describe('RecommandItemsView', () => {
  it('asks for both lists at once, form-encoded with the day and the token', async () => {
    render(<RecommandItemsView />);
    const all = { includeHiddenElements: true };
    // The list behind the second tab must ask as well, without ever having been shown.
    await waitFor(async () => expect(await svc.log('/APIS/TopViewJson')).toHaveLength(1));
    await waitFor(() => expect(screen.getAllByTestId('hot-item').length).toBe(FIRST_CARDS));
    // The paths come from the tab table of the view, so the check covers whatever lists it
    // defines.
    const paths = HotItemTabInfo.hotItemData.map((t) => t.path);
    const today = DateTools.parseTime(new Date());
    for (const p of paths) {
      const [req] = await svc.log(p);
      expect(req?.contentType).toBe('application/x-www-form-urlencoded');
      expect(req?.body).toBe(`ndate=${today}&token=`);
    }
    // The hidden list has its deals but builds its cards only when first shown, then keeps them.
    await waitFor(() => expect(screen.getByTestId('hot-list-1', all)).toBeTruthy());
    // The second list is in the tree but hidden: the query that includes hidden elements finds it,
    // the plain one does not.
    expect(screen.queryByTestId('hot-list-1')).toBeNull();
    expect(screen.getAllByTestId('hot-item', all)).toHaveLength(FIRST_CARDS);
    fireEvent.press(screen.getByRole('tab', { name: '大家都在看' }));
    expect(screen.getAllByTestId('hot-item')).toHaveLength(FIRST_CARDS);
    // Hidden cards are counted too: 4 of the first list, kept while it is hidden, and 4 of the
    // second make 8. Going back must neither drop any nor ask again.
    expect(screen.getAllByTestId('hot-item', all)).toHaveLength(2 * FIRST_CARDS);
    fireEvent.press(screen.getByRole('tab', { name: '大家都在买' }));
    expect(screen.getAllByTestId('hot-item', all)).toHaveLength(2 * FIRST_CARDS);
    expect(await svc.log('/APIS/TopViewJson')).toHaveLength(1);
  });

  it('leaves empty boxes when the day has no deals', async () => {
    jest.spyOn(DateTools, 'parseTime').mockReturnValue(FUTURE);
    render(<RecommandItemsView />);
    await waitFor(() => expect(screen.getByTestId('hot-list-0-empty')).toBeTruthy());
    // The empty boxes exist before any reply, so the request is awaited before the absence of
    // cards is checked.
    await waitFor(async () => expect(await svc.log('/APIS/TopViewJson')).toHaveLength(1));
    expect(screen.queryAllByTestId('hot-item')).toHaveLength(0);
  });

  // A 201 counts as a failure although it is a 2xx status. The second tab is opened so that its
  // list builds cards; the 4 counted first are all its own, and the refresh brings the other 4.
  // TopViewJson stays at one request because that list already has its deals.
  it('keeps a failed list empty and asks again at the next refresh', async () => {
    await svc.fault({ path: '/APIS/TopClickJson', status: 201, times: 1 });
    const all = { includeHiddenElements: true };
    const view = render(<RecommandItemsView reloadKey={0} />);
    fireEvent.press(screen.getByRole('tab', { name: '大家都在看' }));
    await waitFor(() => expect(screen.getAllByTestId('hot-item', all).length).toBe(FIRST_CARDS));
    expect(screen.getByTestId('hot-list-0-empty', all)).toBeTruthy();
    view.rerender(<RecommandItemsView reloadKey={1} />);
    await waitFor(() =>
      expect(screen.getAllByTestId('hot-item', all).length).toBe(2 * FIRST_CARDS),
    );
    expect(await svc.log('/APIS/TopViewJson')).toHaveLength(1);
  });
});

// Prices are in cents. A missing, zero or negative one has its own text. A whole amount keeps one
// decimal, so 100 gives '1.0', while 5 gives '0.05'.
it.each([
  [undefined, '无价格'],
  [0, '无价格'],
  [-5, '无价格'],
  [199, '1.99'],
  [100, '1.0'],
  [5, '0.05'],
  [123456, '1234.56'],
])('writes the price %p as %p', (cents, text) => {
  expect(hotPriceText(cents)).toBe(text);
});

describe('drawPictures', () => {
  // Replays fixed values in place of a random function; the copy leaves the table untouched, and
  // an exhausted queue answers 0. The third value is needed only for a tie. For 5/13 twice and
  // then 2/5, both draws are 6 and the second moves back 3, giving 6 and 3. A result below 1 wraps
  // by 14: 3 - 5 = -2 becomes 12.
  const source = (...values: number[]) => {
    const queue = [...values];
    return () => queue.shift() ?? 0;
  };
  // Values are what the source answers: n/13 draws n + 1 from 1-13, k/5 draws k + 1 from 1-5.
  it.each([
    ['two different draws', [0, 1 / 13], [1, 2]],
    ['a tie moved back', [5 / 13, 5 / 13, 2 / 5], [6, 3]],
    ['a tie on 1 moved back by 1 to 14', [0, 0, 0], [1, 14]],
    ['a tie on 3 moved back by 5 to 12', [2 / 13, 2 / 13, 4 / 5], [3, 12]],
    ['the top of the range', [0.9999, 0.5], [13, 7]],
  ])('%s', (_n, values, expected) => {
    expect(drawPictures(source(...values))).toEqual(expected);
  });

  it('never draws the same picture twice, nor one outside 1-14', () => {
    // A fixed seed makes the 2000 draws the same in every run. The seed stays between 1 and
    // 2147483646, so the quotient runs from 0 to just under 1, the range of Math.random.
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let i = 0; i < 2000; i++) {
      const [a, b] = drawPictures(random);
      expect(a).not.toBe(b);
      // The bounds differ on purpose: a plain draw ends at 13, and 14 is reached only by a second
      // picture moved back from a tie.
      expect(a >= 1 && a <= 13 && b >= 1 && b <= 14).toBe(true);
    }
  });
});
