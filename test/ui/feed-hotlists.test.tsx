// The hot lists' favourite marks and the daily and hourly hot-list pages against the stand-in.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DiscountListItem } from '../../src/models/discount';
import { UserInfo } from '../../src/models/userinfo';
import { SETTLE_MS } from '../../src/ui/common/busygate';
import { RecommandItemsView, toggleHotFavor } from '../../src/ui/common/recommanditemsview';
import {
  getDayTabList,
  getHourTabList,
  hotestFields,
  HotestList,
  TabInfo,
} from '../../src/ui/hotest';
import { DateTools } from '../../src/utility/datetools';
import { UserTools } from '../../src/utility/usertools';
import { recordSignIns, recordToasts } from '../support/heard';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';
import { recordStarted } from '../support/started';

// A hot list builds its first cards before it is laid out; a test renderer lays nothing out.
const FIRST_CARDS = 4;

const svc = standIn();
/**
 * Collects each call for signing in as it happens; the tests compare the whole array, so a
 * repeated call would fail them too.
 */
const signIns = recordSignIns();
const toasts = recordToasts();

// The arrays are emptied in place, since the recorders go on adding to the same ones. Without a
// stored user each test starts as a guest and has to sign in for itself.
beforeEach(async () => {
  signIns.length = 0;
  toasts.length = 0;
  await UserTools.deleteUserInfo();
});

async function signIn(): Promise<void> {
  const user = UserInfo.guest();
  user.Token = DEMO_TOKEN;
  user.UserId = DEMO_USER_ID;
  await UserTools.saveUserInfo(user);
}

const started = recordStarted();

/** Every mark has its answer: none waits for a request. */
const marksIdle = () =>
  waitFor(() =>
    expect(
      screen.getAllByTestId(/^hot-mark-/).filter((m) => m.props.accessibilityState?.busy).length,
    ).toBe(0),
  );

describe('favourite marks', () => {
  /** Both lists loaded: the shown one and the one behind the second tab (its cards not built). */
  async function showList(): Promise<void> {
    render(<RecommandItemsView />);
    const all = { includeHiddenElements: true };
    // Waiting for both lists means that no list is still loading when a test taps a mark or sets a
    // fault.
    await waitFor(() => {
      expect(screen.queryAllByTestId('hot-item').length).toBe(FIRST_CARDS);
      expect(screen.queryByTestId('hot-list-1', all)).toBeTruthy();
    });
  }

  // The single entry in signIns shows that the user was asked once. The marks are awaited idle
  // before the count, so a late change would still be seen.
  it('asks a guest to sign in, sends nothing and keeps the mark off', async () => {
    await showList();
    fireEvent.press(screen.getAllByTestId('hot-mark-off')[0]!);
    await waitFor(() => expect(signIns).toEqual([true]));
    await marksIdle();
    expect(screen.getAllByTestId('hot-mark-off')).toHaveLength(FIRST_CARDS);
    expect(await started('/APIS/AddFavorItem')).toBe(0);
  });

  it('adds, then removes, turning the mark as the service confirms', async () => {
    await signIn();
    await showList();
    fireEvent.press(screen.getAllByTestId('hot-mark-off')[0]!);
    await waitFor(() => expect(screen.queryAllByTestId('hot-mark-on').length).toBe(1));
    const [add] = await svc.log('/APIS/AddFavorItem');
    // Which deal comes first depends on the reply, so its id is taken from the request itself. The
    // comparison below therefore pins the token and the set of fields, not the id.
    const itemid = (JSON.parse(add!.body) as { itemid: number }).itemid;
    expect(JSON.parse(add!.body)).toEqual({ token: DEMO_TOKEN, itemid });
    // A tap right after the first would be the second touch of a double tap.
    await act(() => new Promise((r) => setTimeout(r, SETTLE_MS)));
    fireEvent.press(screen.getByTestId('hot-mark-on'));
    await waitFor(() => expect(screen.queryAllByTestId('hot-mark-on').length).toBe(0));
    expect(await svc.log('/APIS/DelFavorItem')).toHaveLength(1);
  });

  // Here the second press falls on a mark that is already on, where a tap would normally remove
  // the favourite. SETTLE_MS is the time during which such a press is swallowed.
  it('takes a double tap for one tap: one favourite, the mark turned on', async () => {
    await signIn();
    await showList();
    const mark = screen.getAllByTestId('hot-mark-off')[0]!;
    fireEvent.press(mark);
    await waitFor(() => expect(screen.queryAllByTestId('hot-mark-on').length).toBe(1));
    // The second touch lands once the reply is in and the mark shows it.
    fireEvent.press(screen.getByTestId('hot-mark-on'));
    // Waits beyond the settle time, so that a removal that was merely postponed would show up in
    // the log.
    await act(() => new Promise((r) => setTimeout(r, SETTLE_MS + 100)));
    expect(screen.queryAllByTestId('hot-mark-on')).toHaveLength(1);
    expect(await svc.log('/APIS/AddFavorItem')).toHaveLength(1);
    expect(await svc.log('/APIS/DelFavorItem')).toHaveLength(0);
  });

  it('shows a deal that already is a favourite as marked, and its first tap removes it', async () => {
    await signIn();
    const first = new DiscountListItem();
    // The first deal of the click list, made a favourite before the list loads.
    const probe = await fetch(svc.url + '/APIS/TopClickJson', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'ndate=' + DateTools.parseTime(new Date()),
    });
    // The deal object only carries the id from the probe to the next request; it is never handed
    // to the view.
    first.ItemID = (
      (await probe.json()) as { Result: Array<{ ItemID: number }> }
    ).Result[0]!.ItemID;
    await fetch(svc.url + '/APIS/AddFavorItem', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: DEMO_TOKEN, itemid: first.ItemID }),
    });
    // Drops the two preparing requests from the log. Otherwise the AddFavorItem above would spoil
    // the check for 0 at the end.
    await svc.control('log/clear');
    await showList();
    const marked = screen.getAllByTestId('hot-mark-on');
    expect(marked).toHaveLength(1);
    fireEvent.press(marked[0]!);
    await waitFor(() => expect(screen.queryAllByTestId('hot-mark-on').length).toBe(0));
    expect(await svc.log('/APIS/AddFavorItem')).toHaveLength(0);
    expect(await svc.log('/APIS/DelFavorItem')).toHaveLength(1);
  });

  // The message of the service reaches the user word for word. The fault is set once the lists are
  // up and touches only the path for adding.
  it('keeps the mark and tells the refusal when the service refuses', async () => {
    await signIn();
    await showList();
    await svc.fault({ path: '/APIS/AddFavorItem', errCode: 530, errMsg: '收藏太多啦', times: 1 });
    fireEvent.press(screen.getAllByTestId('hot-mark-off')[0]!);
    await waitFor(() => expect(toasts).toEqual(['收藏太多啦']));
    await marksIdle();
    expect(screen.queryAllByTestId('hot-mark-on')).toHaveLength(0);
  });

  // Unlike other refusals, a 401 shows a fixed text in place of the errMsg of the reply, clears
  // the stored token and asks for a new sign-in.
  it('applies the sign-in expiry rule on 401', async () => {
    await signIn();
    await showList();
    await svc.fault({ path: '/APIS/AddFavorItem', errCode: 401, errMsg: '登录失效', times: 1 });
    fireEvent.press(screen.getAllByTestId('hot-mark-off')[0]!);
    await waitFor(() => expect(signIns).toEqual([true]));
    expect(toasts).toEqual(['登录失效，请重新登录！']);
    // A token that is missing and one that is empty both count as signed out.
    expect((await UserTools.getUserInfo()).Token ?? '').toBe('');
    expect(screen.queryAllByTestId('hot-mark-on')).toHaveLength(0);
  });

  // The delay keeps the first request open while the other two presses arrive. They must neither
  // send a second add nor be kept as a removal for later, hence the check of both paths.
  it('ignores taps while its request runs', async () => {
    await signIn();
    await showList();
    await svc.fault({ path: '/APIS/AddFavorItem', delayMs: 300, times: 1 });
    const mark = screen.getAllByTestId('hot-mark-off')[0]!;
    fireEvent.press(mark);
    fireEvent.press(mark);
    fireEvent.press(mark);
    await waitFor(() => expect(screen.queryAllByTestId('hot-mark-on').length).toBe(1));
    expect(await svc.log('/APIS/AddFavorItem')).toHaveLength(1);
    expect(await svc.log('/APIS/DelFavorItem')).toHaveLength(0);
  });

  // Calls the toggle directly, with no list rendered. The user has to be signed in, since a
  // guest's tap sends nothing and would never meet the fault.
  it('leaves the deal unchanged when the reply is not the confirming text', async () => {
    await signIn();
    await svc.fault({ path: '/APIS/AddFavorItem', status: 500, times: 1 });
    const item = new DiscountListItem();
    item.ItemID = 1000001;
    expect(await toggleHotFavor(item)).toBe('failed');
    // The field stays undefined, as in a new item; a false here would already be a change.
    expect(item.bFavor).toBeUndefined();
    expect(toasts).toEqual(['出错啦，请检查网络后重试！']);
  });
});

describe('hot-list tabs', () => {
  // Takes the month as 1 to 12, while Date counts it from 0.
  const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);
  // Leaves out the leading tab, which stands for no fixed hour, and writes the others as date/hour
  // to keep the table readable.
  const hours = (now: Date) =>
    getHourTabList(now)
      .slice(1)
      .map((t) => `${t.Date}/${t.hour}`);

  // Eight hours are offered, newest first. A day has the hours 8 to 24, so from 8 the list jumps
  // to 24 of the day before. At 14:30, 14 down to 8 makes seven and the eighth is yesterday's 24.
  // At 07:59 today has none yet, at 08:00 it has one, and from 15:00 on all eight are today's.
  // Midnight belongs to the old day as its hour 24.
  it.each([
    [
      '00:10',
      at(2026, 12, 22, 0, 10),
      [
        '20261221/24',
        '20261221/23',
        '20261221/22',
        '20261221/21',
        '20261221/20',
        '20261221/19',
        '20261221/18',
        '20261221/17',
      ],
    ],
    [
      '07:59',
      at(2026, 12, 22, 7, 59),
      [
        '20261221/24',
        '20261221/23',
        '20261221/22',
        '20261221/21',
        '20261221/20',
        '20261221/19',
        '20261221/18',
        '20261221/17',
      ],
    ],
    [
      '08:00',
      at(2026, 12, 22, 8),
      [
        '20261222/8',
        '20261221/24',
        '20261221/23',
        '20261221/22',
        '20261221/21',
        '20261221/20',
        '20261221/19',
        '20261221/18',
      ],
    ],
    [
      '09:00',
      at(2026, 12, 22, 9),
      [
        '20261222/9',
        '20261222/8',
        '20261221/24',
        '20261221/23',
        '20261221/22',
        '20261221/21',
        '20261221/20',
        '20261221/19',
      ],
    ],
    [
      '14:30',
      at(2026, 12, 22, 14, 30),
      [
        '20261222/14',
        '20261222/13',
        '20261222/12',
        '20261222/11',
        '20261222/10',
        '20261222/9',
        '20261222/8',
        '20261221/24',
      ],
    ],
    [
      '15:00',
      at(2026, 12, 22, 15),
      [
        '20261222/15',
        '20261222/14',
        '20261222/13',
        '20261222/12',
        '20261222/11',
        '20261222/10',
        '20261222/9',
        '20261222/8',
      ],
    ],
    [
      '23:59 on 1 January',
      at(2027, 1, 1, 23, 59),
      [
        '20270101/23',
        '20270101/22',
        '20270101/21',
        '20270101/20',
        '20270101/19',
        '20270101/18',
        '20270101/17',
        '20270101/16',
      ],
    ],
    [
      '03:00 on 1 January',
      at(2027, 1, 1, 3),
      [
        '20261231/24',
        '20261231/23',
        '20261231/22',
        '20261231/21',
        '20261231/20',
        '20261231/19',
        '20261231/18',
        '20261231/17',
      ],
    ],
  ])('offers the hours of %s', (_n, now, expected) => {
    const tabs = getHourTabList(now);
    // The arguments are type, caption, date and hour. This tab is the same at any time of day: it
    // has '0' in place of a date and '-1' for the hour.
    expect(tabs[0]).toEqual(new TabInfo(1, '一小时最热', '0', '-1'));
    expect(hours(now)).toEqual(expected);
    // The caption uses the hour without padding, so '20261222/8' gives '8点最热'.
    expect(tabs.slice(1).map((t) => t.caption)).toEqual(
      expected.map((e) => e.split('/')[1] + '点最热'),
    );
  });

  // Only today, yesterday and the day before carry a date; the 24-hour and 5-day tabs send '1' and
  // '5' in its place. The other cases step back over the end of a month and of a year: 1 February
  // 2027 gives 20270131 and 20270130.
  it.each([
    ['a plain day', at(2026, 12, 22, 10), ['20261222', '1', '20261221', '20261220', '5']],
    ['the first of February', at(2027, 2, 1, 0, 5), ['20270201', '1', '20270131', '20270130', '5']],
    ['the first of January', at(2027, 1, 1, 23), ['20270101', '1', '20261231', '20261230', '5']],
  ])('offers the days of %s', (_n, now, dates) => {
    const tabs = getDayTabList(now);
    expect(tabs.map((t) => t.caption)).toEqual([
      '今日最热',
      '24小时最热',
      '昨日最热',
      '前日最热',
      '5天最热',
    ]);
    expect(tabs.map((t) => t.Date)).toEqual(dates);
    // Type 0 sets the day tabs apart from the hour tabs, which have type 1, and '-1' says that no
    // hour is chosen.
    expect(tabs.every((t) => t.TabType === 0 && t.hour === '-1')).toBe(true);
  });

  // The fields are a list of pairs and not an object, so the comparison covers their order too.
  it('sends every field as text, in order', () => {
    const fields = hotestFields(new TabInfo(1, '9点最热', '20261222', '9'));
    expect(fields).toEqual([
      ['ht', '1'],
      ['ndate', '20261222'],
      ['nhour', '9'],
    ]);
    // Called without an argument, both functions use the current time, so this also covers the
    // tabs of the moment the test runs.
    for (const tab of [...getDayTabList(), ...getHourTabList()]) {
      expect(hotestFields(tab).every(([, v]) => typeof v === 'string')).toBe(true);
    }
  });
});

describe('HotestList', () => {
  // A fixed day, so that the request body can be compared as a literal.
  const tab = new TabInfo(0, '今日最热', '20261222', '-1');

  it('shows the tab deals as rows, asked for once with its fields as JSON texts', async () => {
    render(<HotestList tabInfo={tab} />);
    expect(screen.getByText('正在全力加载中...')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('hotest-list')).toBeTruthy());
    const [req] = await svc.log('/APIS/getHotestDiscount');
    expect(req?.contentType).toBe('application/json; charset=utf-8');
    // Compared as raw text, because parsing would hide both the order of the fields and a
    // difference in spacing.
    expect(req?.body).toBe('{"ht":"0","ndate":"20261222","nhour":"-1"}');
  });

  // An inactive tab must not ask on being built; only the change to active starts its load.
  it('waits until its tab is first shown', async () => {
    const view = render(<HotestList tabInfo={tab} active={false} />);
    expect(await started('/APIS/getHotestDiscount')).toBe(0);
    view.rerender(<HotestList tabInfo={tab} active />);
    await waitFor(() => expect(screen.getByTestId('hotest-list')).toBeTruthy());
  });

  // The empty view doubles as the retry button. Two logged requests are the failed one and the one
  // caused by the tap.
  it('shows the empty view after a failure or an empty day; a tap asks again', async () => {
    await svc.fault({ path: '/APIS/getHotestDiscount', status: 500, times: 1 });
    render(<HotestList tabInfo={tab} />);
    await waitFor(() =>
      expect(screen.getByText('泽湾狐跑到泽湾岛偷懒去了，请稍后重试哦！')).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId('hotest-empty'));
    await waitFor(() => expect(screen.getByTestId('hotest-list')).toBeTruthy());
    expect(await svc.log('/APIS/getHotestDiscount')).toHaveLength(2);
  });

  // A successful reply without deals ends in the same view as a failure.
  it('keeps the empty view for a day without deals', async () => {
    render(<HotestList tabInfo={new TabInfo(0, '未来', '20301231', '-1')} />);
    await waitFor(() => expect(screen.getByTestId('hotest-empty')).toBeTruthy());
  });

  it('empties a full list on a pull and shows the loading view until the reply', async () => {
    render(<HotestList tabInfo={tab} />);
    await waitFor(() => expect(screen.getByTestId('hotest-list')).toBeTruthy());
    // Set after the first load, so the delay falls on the request of the pull and leaves the
    // loading view up long enough to be seen.
    await svc.fault({ path: '/APIS/getHotestDiscount', delayMs: 300, times: 1 });
    const list = screen.getByTestId('hotest-list');
    // A test renderer has no pull gesture, so the handler is taken from the refresh control of the
    // list and called inside act, which applies the state change before the next check.
    act(() =>
      (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh(),
    );
    await waitFor(() => expect(screen.getByTestId('hotest-loading')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('hotest-list')).toBeTruthy());
    expect(await svc.log('/APIS/getHotestDiscount')).toHaveLength(2);
  });
});
