// The deal list view and its cards rendered against the stand-in: first page, empty and failed
// views, the 30-minute refresh rule, votes from a card and the card's select mode.
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import { createRef } from 'react';

import { DiscountListItem } from '../../src/models/discount';
import { SelectGroupValueInfo } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import { DiscountListRow } from '../../src/ui/common/discountlistrow';
import {
  DiscountsListView,
  type DiscountsListViewHandle,
  shouldRefresh,
} from '../../src/ui/common/discountslistview';
import { humanReadableTime } from '../../src/ui/common/discountvote';
import { Nav } from '../../src/ui/navigation';
import { UserTools } from '../../src/utility/usertools';
import { recordSignIns, recordToasts } from '../support/heard';
import { DEMO_TOKEN, standIn } from '../support/service';
import { recordStarted } from '../support/started';

const svc = standIn();
const toasts = recordToasts();
const signIns = recordSignIns();

beforeEach(async () => {
  toasts.length = 0;
  signIns.length = 0;
  await UserTools.deleteUserInfo();
});

async function signIn(): Promise<void> {
  const u = UserInfo.guest();
  u.UserId = 10001;
  u.Token = DEMO_TOKEN;
  await UserTools.saveUserInfo(u);
}

/**
 * The query variant returns an empty array when nothing matches, so the same helper can wait for
 * rows and also check that there are none.
 */
const rows = () => screen.queryAllByTestId(/^deal-row-/);

const started = recordStarted();

describe('DiscountsListView', () => {
  it('shows the first page of its operation with the fixed fields first', async () => {
    render(<DiscountsListView api="getDisountByBigCata" params={{ cataid: 6 }} emptyText="空" />);
    expect(screen.getByText('正在全力加载中...')).toBeTruthy();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const [req] = await svc.log('/APIS/getDisountByBigCata');
    // The comparison is on the raw body, so it fixes the order as well as the values: the list's
    // own field first, then the paging fields. The run of nines is the cursor sent when there is
    // no last row to continue from.
    expect(req?.body).toBe('cataid=6&lasttime=999999999999999999&itemcount=20&token=');
  });

  it('an empty first page loads again on a tap, and by the 30-minute rule', async () => {
    const ref = createRef<DiscountsListViewHandle>();
    const now = jest.spyOn(Date, 'now');
    const t0 = Date.UTC(2026, 11, 22, 8, 0, 0);
    now.mockReturnValue(t0);
    try {
      render(
        <DiscountsListView
          ref={ref}
          api="getDisountByShop"
          params={{ shopid: 42 }}
          emptyText="还没有优惠"
        />,
      );
      await screen.findByText('还没有优惠');
      fireEvent.press(screen.getByTestId('deal-list-empty'));
      // The first request came from mounting the list and the second from the tap on the empty
      // view.
      await waitFor(async () => expect(await svc.log('/APIS/getDisountByShop')).toHaveLength(2));
      await screen.findByText('还没有优惠');
      now.mockReturnValue(t0 + 29 * 60_000);
      act(() => ref.current?.refresh());
      // At 29 minutes the refresh call must do nothing, so the number of started requests stays at
      // 2.
      expect(await started('/APIS/getDisountByShop')).toBe(2);
      now.mockReturnValue(t0 + 30 * 60_000);
      act(() => ref.current?.refresh());
      // Exactly 30 minutes is already enough, which brings the third request. An empty list
      // therefore follows the same time rule as one with rows.
      await waitFor(async () => expect(await svc.log('/APIS/getDisountByShop')).toHaveLength(3));
      const log = await svc.log('/APIS/getDisountByShop');
      expect(log.every((r) => r.body.includes('lasttime=999999999999999999'))).toBe(true);
      await screen.findByText('还没有优惠');
    } finally {
      // The clock is restored even when a check fails, otherwise later tests would run with a
      // frozen Date.now.
      now.mockRestore();
    }
  });

  it('a failed first page offers a retry that loads it', async () => {
    await svc.fault({ path: '/APIS/getAllDiscount', status: 500, times: 1 });
    render(<DiscountsListView api="getAllDiscount" emptyText="空" />);
    // The failed view adds a second line to the caller's empty text, which sets it apart from a
    // list that loaded and had nothing in it.
    await screen.findByText('空\n轻触重试');
    fireEvent.press(screen.getByTestId('deal-list-empty'));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The log includes the request that was answered with the fault, so the failed load and its
    // retry make two.
    expect(await svc.log('/APIS/getAllDiscount')).toHaveLength(2);
  });

  it('refreshes for its holder only 30 minutes after its last page', async () => {
    const ref = createRef<DiscountsListViewHandle>();
    const now = jest.spyOn(Date, 'now');
    const t0 = Date.UTC(2026, 11, 22, 8, 0, 0);
    now.mockReturnValue(t0);
    try {
      render(<DiscountsListView ref={ref} api="getEssentialDiscount" emptyText="空" />);
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
      // One second short of the limit, the refresh must leave both the rows and the request count
      // alone.
      now.mockReturnValue(t0 + 30 * 60_000 - 1000);
      act(() => ref.current?.refresh());
      expect(await started('/APIS/getEssentialDiscount')).toBe(1);
      now.mockReturnValue(t0 + 30 * 60_000);
      act(() => ref.current?.refresh());
      // The refresh empties the list at once; rows again mean its first page is in.
      expect(rows()).toHaveLength(0);
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
      const log = await svc.log('/APIS/getEssentialDiscount');
      expect(log).toHaveLength(2);
      // The second request carries the starting cursor again, so a refresh begins from the top and
      // does not continue after the last row.
      expect(log[1]?.body).toContain('lasttime=999999999999999999');
    } finally {
      now.mockRestore();
    }
  });

  // The limit is 30 × 60,000 = 1,800,000 ms and is inclusive: 1,799,000 ms gives false and
  // 1,800,000 gives true. An undefined last time means no page has arrived yet, and then there is
  // nothing to refresh.
  it.each([
    [undefined, 0, false],
    [0, 29 * 60_000 + 59_000, false],
    [0, 30 * 60_000, true],
    [0, 90 * 60_000, true],
  ])('shouldRefresh(last %p, now %p) is %p', (last, now, expected) => {
    expect(shouldRefresh(last, now)).toBe(expected);
  });
});

/**
 * The overrides are assigned after parsing, so they use the model's field names and values, and an
 * explicit undefined does clear a field. The publish time is milliseconds since 1970 and falls on
 * 21 December 2026 at 01:55 UTC.
 */
function deal(over: Partial<DiscountListItem> = {}): DiscountListItem {
  return Object.assign(
    DiscountListItem.fromJson({
      ItemID: 1000320,
      TitleText: '一件好货',
      ShopName: '天猫',
      MainPic: '/pics/deal/1000320.svg',
      UpCount: 10,
      DownCount: 3,
      CommonCount: 2,
      UpDownStatue: 0,
      PublishTime: '/Date(1797818100000)/',
    }),
    over,
  );
}

describe('DiscountListRow', () => {
  // A date on the current day is written as a padded time, and any other as month and day. The
  // last row has the same day and month but the year 2025, which shows that the year is compared
  // too.
  it.each([
    [new Date(2026, 11, 22, 15, 5), '15:05'],
    [new Date(2026, 11, 22, 0, 7), '00:07'],
    [new Date(2026, 2, 5, 15, 5), '03-05'],
    [new Date(2025, 11, 22, 15, 5), '12-22'],
  ])('writes %p as %p on 22 December 2026', (date, text) => {
    expect(humanReadableTime(date, new Date(2026, 11, 22, 18, 0))).toBe(text);
  });

  it('shows the counts as the service sends them, with the vote state from the item', async () => {
    render(<DiscountListRow item={deal({ UpCount: 10, UpDownStatue: 1, ShopName: undefined })} />);
    // The deal is already voted up and the count still reads 10, not 11: the card must not add the
    // user's vote to the service's number. The element is awaited because the votes are built
    // after the card's first render.
    expect((await screen.findByTestId('deal-up-1000320-count')).props.children).toBe(10);
    expect(screen.getByTestId('deal-down-1000320-count').props.children).toBe(3);
    expect(screen.getByLabelText('赞').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('an up-vote updates the shared deal and bursts; a tap while it runs sends nothing', async () => {
    await signIn();
    const item = deal();
    // The 300 ms delay keeps the first vote running while the next two taps arrive. Both the same
    // button and the opposite one must ignore them.
    await svc.fault({ path: '/APIS/Up', delayMs: 300, times: 1 });
    render(<DiscountListRow item={item} />);
    fireEvent.press(await screen.findByTestId('deal-up-1000320'));
    fireEvent.press(screen.getByTestId('deal-up-1000320'));
    fireEvent.press(screen.getByTestId('deal-down-1000320'));
    await screen.findByTestId('deal-up-1000320-burst', {}, { timeout: 3000 });
    expect(item.UpDownStatue).toBe(1);
    expect(screen.getByTestId('deal-up-1000320-count').props.children).toBe(item.UpCount);
    // The burst and the rolling count run to their end before the card is left.
    await waitForElementToBeRemoved(() => screen.queryByTestId('deal-up-1000320-burst'));
    expect(await svc.log('/APIS/Up')).toHaveLength(1);
    expect(await svc.log('/APIS/Down')).toHaveLength(0);
  });

  it('a guest tap asks for sign-in with an alert and sends nothing', async () => {
    render(<DiscountListRow item={deal()} />);
    fireEvent.press(await screen.findByTestId('deal-down-1000320'));
    await waitFor(() => expect(signIns).toEqual([true]));
    expect(await svc.log('/APIS/Down')).toHaveLength(0);
  });

  it('a batch of cards comes bare, then one card a task gets its picture and votes', () => {
    // Fake timers let the test run the queued work one task at a time and look at the cards in
    // between.
    jest.useFakeTimers();
    try {
      const ids = [1, 2, 3].map((n) => 1000320 + n);
      const rows = (shown: number[]) => (
        <>
          {shown.map((id) => (
            <DiscountListRow key={id} item={deal({ ItemID: id })} />
          ))}
        </>
      );
      const view = render(rows(ids));
      // A card counts as built once its up-vote button exists; before that it shows its title but
      // no votes.
      const built = () => ids.filter((id) => screen.queryByTestId(`deal-up-${id}`) !== null);
      expect(screen.getAllByText('一件好货')).toHaveLength(3);
      expect(built()).toEqual([]);
      act(() => jest.advanceTimersToNextTimer());
      expect(built()).toEqual([ids[0]]);
      // A card gone before its turn leaves the queue; the next one takes the turn.
      view.rerender(rows([ids[0]!, ids[2]!]));
      act(() => jest.advanceTimersToNextTimer());
      expect(built()).toEqual([ids[0], ids[2]]);
      // With the queue empty no timer may be left, so the cards do not keep waking the app once
      // they are all built.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a tap on the card opens the detail page with the shared deal', () => {
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
    const item = deal();
    render(<DiscountListRow item={item} />);
    fireEvent.press(screen.getByText('一件好货'));
    expect(push).toHaveBeenCalledWith('DiscountDetail', { item: expect.any(String) });
    // The route gets a string key in place of the deal. Taking that key back must give the very
    // same object, so that a vote on the detail page shows on the card too.
    expect(Nav.take((push.mock.calls[0]?.[1] as { item?: string })?.item)).toBe(item);
    push.mockRestore();
  });

  it('in select mode a tap chooses the deal instead of opening it', () => {
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
    const info = new SelectGroupValueInfo();
    // The choice is written into the shared info object as a string, and the test does not render
    // the card again. The radio can therefore become checked only if the card reads that object
    // anew after the tap.
    const onSelect = jest.fn((d: DiscountListItem) => {
      info.selectedId = String(d.ItemID);
    });
    render(<DiscountListRow item={deal()} selectMode valueInfo={info} onSelect={onSelect} />);
    // The deal's date would read 12-21 on an ordinary card, in UTC or east of it, so its absence
    // shows that select mode leaves the time out.
    expect(screen.queryByText('12-21')).toBeNull();
    fireEvent.press(screen.getByText('一件好货'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('deal-radio-1000320').props.accessibilityState).toMatchObject({
      checked: true,
    });
    push.mockRestore();
  });
});
