// The message centre and its lists against the stand-in over real HTTP: each request as sent,
// paging back to the end, the centre's answers and failures, the sign-in and failure views that
// are never an empty list, and where "立即前往" leads.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { LauchLoginNoty, LaunchArticleDetail } from '../../src/models/events';
import { UserInfo } from '../../src/models/userinfo';
import { CommentsToMePage, MessageCenterPage } from '../../src/ui/messagecenterpage';
import {
  AnnouncementPage,
  messageTarget,
  NotificationMessagePage,
  SystemMessagePage,
} from '../../src/ui/messagelistpages';
import { Nav } from '../../src/ui/navigation';
import { AppEvents } from '../../src/utility/appevents';
import { MessagesApi } from '../../src/utility/messagesapi';
import { UserTools } from '../../src/utility/usertools';
import { drained } from '../support/bus';
import { recordToasts } from '../support/heard';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

const svc = standIn();
const toasts = recordToasts();
/**
 * Each entry is the bNeedAlert of one sign-in event. Comparing with [true] therefore checks two
 * things at once: that sign-in was asked for a single time, and that it came with the alert.
 */
const logins: boolean[] = [];
let offLogin: { cancel(): void };

beforeAll(async () => {
  offLogin = AppEvents.eventBus.on(LauchLoginNoty, (e) => logins.push(e.bNeedAlert));
});
afterAll(async () => {
  offLogin.cancel();
});
beforeEach(async () => {
  // Clearing the storage also removes the signed-in user, so a test that does not call signIn runs
  // signed out. The two recording arrays are emptied in place, since the listeners set up once for
  // the file keep writing to them.
  await AsyncStorage.clear();
  toasts.length = 0;
  logins.length = 0;
});
// Tests spy on Nav without restoring it themselves; this puts the real functions back, also after
// a failed expectation.
afterEach(() => jest.restoreAllMocks());

/**
 * The token and the id must belong to the same user. The defaults are the demo user, and the test
 * for an empty list passes another pair.
 */
async function signIn(token = DEMO_TOKEN, id = DEMO_USER_ID): Promise<void> {
  await UserTools.saveUserInfo(UserInfo.fromJson({ Token: token, UserId: id, DisplayName: 'x' }));
}

/** A scroll of a list to its end, as the list hears it. */
async function scrollToEnd(testID: string): Promise<void> {
  // The numbers put the view exactly at the bottom: an offset of 1200 plus a visible height of 700
  // equals the content height of 1900, so nothing is left to scroll.
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      layoutMeasurement: { width: 390, height: 700 },
      contentSize: { width: 390, height: 1900 },
    },
  });
  // Waiting for the bus lets events caused by the scroll, such as a request to sign in, arrive
  // before the caller looks at the result.
  await drained(AppEvents.eventBus);
}

/** The rows the service answers to a body sent again. */
async function resend(path: string, body: string): Promise<Record<string, unknown>[]> {
  // This is a request like those of the app and reaches the same service, so the log has to be
  // read before anything is sent again. Otherwise the repeats would be counted as the pager's own.
  const res = await fetch(svc.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  return ((await res.json()) as { Result: Record<string, unknown>[] }).Result;
}

/** Runs `act` with the service's address pointing at a port nobody answers on. */
async function offline<T>(act: () => Promise<T>): Promise<T> {
  const url = process.env.EXPO_PUBLIC_WEB_HOST;
  process.env.EXPO_PUBLIC_WEB_HOST = 'http://127.0.0.1:9';
  try {
    // The await is needed although the value is only passed on. Without it the finally block would
    // run as soon as the promise existed, and the address would be restored while the work was
    // still going on.
    return await act();
  } finally {
    process.env.EXPO_PUBLIC_WEB_HOST = url;
  }
}

/**
 * The first body is compared as text, so the order of its fields counts, including messagetype
 * before itemcount for announcements. The key names the id field in a row of that kind; its value
 * in the last row becomes the lasttime of the next request.
 */
const PAGES = [
  {
    kind: 'system',
    Page: SystemMessagePage,
    title: '系统消息',
    path: '/APIS/SystemMessage',
    key: 'SystemMessageId',
    first: `{"token":"${DEMO_TOKEN}","lasttime":-1,"itemcount":20}`,
  },
  {
    kind: 'notification',
    Page: NotificationMessagePage,
    title: '推送消息',
    path: '/APIS/NotificationMessages',
    key: 'NotificationMessageId',
    first: `{"token":"${DEMO_TOKEN}","lasttime":-1,"itemcount":20}`,
  },
  {
    kind: 'announcement',
    Page: AnnouncementPage,
    title: '泽湾狐小蜜',
    path: '/APIS/Announcements',
    key: 'AnnouncementId',
    first: `{"token":"${DEMO_TOKEN}","lasttime":-1,"messagetype":0,"itemcount":20}`,
  },
] as const;

describe('message lists', () => {
  it.each(PAGES)(
    '$title: JSON fields in order, the cards, then the next page after the last id',
    async ({ kind, Page, title, path, first }) => {
      await signIn();
      render(<Page />);
      expect(screen.getByText(title)).toBeTruthy();
      await screen.findByTestId(`message-${kind}-0`);
      const [req] = await svc.log(path);
      expect(req!.contentType).toMatch(/^application\/json/);
      expect(req!.body).toBe(first);
      // Scrolled to its end, the list asks on until an empty page ends it.
      await scrollToEnd(`messages-${kind}-list`);
      // The end mark appears only after an empty page, so by now at least two requests have been
      // sent: the one starting from -1 and one that continues from an id, which the checks below
      // confirm.
      await screen.findByTestId(`messages-${kind}-list-end`);
      const sent = (await svc.log(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
      expect(sent.length).toBeGreaterThan(1);
      expect(sent.at(-1)!.lasttime).not.toBe(-1);
      screen.unmount();
    },
  );

  it.each(PAGES)(
    '$kind: pages of 20 through every message, each after the last id, to an empty page',
    async ({ kind, path, key }) => {
      await signIn();
      const extra = { kind, userId: DEMO_USER_ID, MessageType: 0, ItemId: 3001 };
      // The messages are added one after another so that their order is certain. Thirty are more
      // than one page of 20, which means at least two pages with rows and one empty page, hence
      // the minimum of three requests below. 第0条 is the oldest of them and is reached only by
      // paging back.
      for (let i = 0; i < 30; i++) await svc.control('message', { ...extra, Message: `第${i}条` });
      const pager = MessagesApi.messages(kind);
      // The limit of 10 rounds ends the loop even if the pager never reports its end; the last
      // expectation then fails instead of the test hanging.
      for (let i = 0; i < 10 && !pager.state.end; i++) await pager.loadMore();
      const log = await svc.log(path);
      const bodies = log.map((r) => JSON.parse(r.body) as { lasttime: number });
      expect(bodies[0]!.lasttime).toBe(-1);
      expect(log.length).toBeGreaterThanOrEqual(3);
      // Each request goes on after the last message of the reply before it; the last is empty.
      const replies = await Promise.all(log.map((r) => resend(path, r.body)));
      replies.slice(0, -1).forEach((rows, i) => {
        // Every page before the last one with rows must be full. With three replies, the first
        // must have 20 rows, the second at least one, and the third none. A short page in the
        // middle would mean that messages had been skipped.
        if (i < replies.length - 2) expect(rows).toHaveLength(20);
        else expect(rows.length).toBeGreaterThan(0);
        expect(bodies[i + 1]!.lasttime).toBe(rows.at(-1)![key]);
      });
      expect(replies.at(-1)).toEqual([]);
      // The number of items equals the sum of all the rows in the replies, so the pager neither
      // dropped a row nor added one while joining the pages.
      expect(pager.state.items).toHaveLength(replies.flat().length);
      expect(pager.state.items.map((m) => m.message)).toContain('第0条');
      expect(pager.state.end).toBe(true);
    },
  );

  it('a pull starts the list over from -1 and shows a message added since', async () => {
    await signIn();
    render(<SystemMessagePage />);
    await screen.findByTestId('message-system-0');
    await svc.control('message', { kind: 'system', userId: DEMO_USER_ID, Message: '刚刚到的' });
    // The first visit's request is removed from the log, so the first entry read below belongs to
    // the pull.
    await svc.control('log/clear');
    const list = screen.getByTestId('messages-system-list');
    const { refreshControl } = list.props as { refreshControl?: { props: { onRefresh(): void } } };
    // Depending on how the list is rendered, the pull handler sits either in its refreshControl
    // property or on a separate element with a test id ending in -pull. The test uses whichever is
    // present.
    if (refreshControl) refreshControl.props.onRefresh();
    else fireEvent(screen.getByTestId('messages-system-list-pull'), 'refresh');
    await screen.findByText('刚刚到的');
    const [again] = await svc.log('/APIS/SystemMessage');
    expect(JSON.parse(again!.body).lasttime).toBe(-1);
    screen.unmount();
  });

  it('a signed-out visit sends nothing and asks for sign-in instead of showing no messages', async () => {
    render(<NotificationMessagePage />);
    await screen.findByTestId('messages-notification-list-signed-out');
    // The empty text would tell a signed-out user that there are no messages, which nobody has
    // checked. The list has a separate view for this case, and the log confirms that no request
    // was sent.
    expect(screen.queryByText('还没有任何消息')).toBeNull();
    expect(logins).toEqual([true]);
    expect(await svc.log('/APIS/NotificationMessages')).toHaveLength(0);
    screen.unmount();
  });

  it('reads the user at each load: signed out meanwhile, the next page is not sent', async () => {
    await signIn();
    render(<SystemMessagePage />);
    await screen.findByTestId('message-system-0');
    // The user disappears while the page stays mounted. A list that had kept the token from its
    // first load would send a second request here, so the log must still hold one.
    await UserTools.deleteUserInfo();
    await scrollToEnd('messages-system-list');
    await screen.findByTestId('messages-system-list-signed-out');
    expect(await svc.log('/APIS/SystemMessage')).toHaveLength(1);
    screen.unmount();
  });

  it('no messages at all: "还没有任何消息" and no toast', async () => {
    await signIn('token-10003', 10003);
    render(<SystemMessagePage />);
    await screen.findByText('还没有任何消息');
    expect(toasts).toEqual([]);
    screen.unmount();
  });

  it('no reply: the network text with a retry, which then loads the messages', async () => {
    await signIn();
    await offline(async () => {
      // Rendering and waiting for the failure both happen while the address is wrong, because the
      // page sends its request on its own once shown. The retry is pressed after the address is
      // back, so it succeeds on the same mounted page.
      render(<SystemMessagePage />);
      await screen.findByTestId('messages-system-list-failed');
    });
    expect(screen.getByText('出错啦，请检查网络后重试！')).toBeTruthy();
    expect(screen.queryByText('还没有任何消息')).toBeNull();
    fireEvent.press(screen.getByTestId('messages-system-list-retry'));
    await screen.findByTestId('message-system-0');
    screen.unmount();
  });

  // The three codes take different paths. For 530 the service's own text is shown, for 500 a
  // general text replaces its 'x', and for 401 the app uses its own wording, removes the stored
  // user and asks for sign-in. Only the last one changes the view from failed to signed out.
  it.each([
    [{ errCode: 530, errMsg: '消息服务维护中' }, '消息服务维护中', true],
    [{ errCode: 500, errMsg: 'x' }, '出错啦，请稍后重试！', true],
    [{ errCode: 401, errMsg: '登录失效' }, '登录失效，请重新登录！', false],
  ])('a refusal %j: toast %s; the user kept: %s', async (fault, toast, kept) => {
    await signIn();
    await svc.fault({ path: '/APIS/Announcements', ...fault, times: 1 });
    render(<AnnouncementPage />);
    const view = kept
      ? 'messages-announcement-list-failed'
      : 'messages-announcement-list-signed-out';
    await screen.findByTestId(view);
    expect(toasts).toEqual([toast]);
    expect(!!(await UserTools.getUserInfo()).Token).toBe(kept);
    if (!kept) expect(logins).toEqual([true]);
    screen.unmount();
  });
});

describe('"立即前往"', () => {
  // Type 0 leads to a deal and type 1 to an article, with the id turned into text. There is no
  // target for other types, for a missing id, or for ids such as 0 and -1. 2 ** 60 is refused too:
  // it lies above 2 ** 53 - 1, beyond which a number no longer identifies one integer exactly.
  it.each([
    [0, 5, { kind: 'deal', id: '5' }],
    [1, 77, { kind: 'article', id: '77' }],
    [2, 5, undefined],
    [-1, -1, undefined],
    [0, 0, undefined],
    [1, undefined, undefined],
    [0, 2 ** 60, undefined],
  ])('type %p, item %p → %j', (MessageType, ItemId, target) => {
    expect(messageTarget({ MessageType, ItemId })).toEqual(target);
  });

  it('opens the deal page or asks the home page for the article; an unknown type has no link', async () => {
    await signIn();
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => {});
    // The article does not go through push. The page fires an event that the home page answers, so
    // the test listens on the bus and collects the ids from there.
    const articles: string[] = [];
    const sub = AppEvents.eventBus.on(LaunchArticleDetail, (e) => articles.push(e.articleid));
    render(<NotificationMessagePage />);
    await screen.findByTestId('message-notification-0');
    // The newest message is of a kind the app does not know.
    expect(screen.queryByTestId('message-notification-0-go')).toBeNull();
    // The pattern ends after the digits, so it matches the cards and not the link inside a card,
    // whose id goes on with -go.
    const cards = screen.getAllByTestId(/^message-notification-\d+$/);
    const deal = cards.find((c) => within(c).queryByText(/^好价提醒/))!;
    const article = cards.find((c) => within(c).queryByText(/^新文章/))!;
    fireEvent.press(within(deal).getByText('立即前往'));
    expect(push).toHaveBeenCalledWith('DiscountDetailById', { id: expect.stringMatching(/^\d+$/) });
    fireEvent.press(within(article).getByText('立即前往'));
    // The event is delivered later than the tap returns, so the bus must be drained before the ids
    // are counted.
    await drained(AppEvents.eventBus);
    expect(articles).toHaveLength(1);
    expect(articles[0]).toMatch(/^\d+$/);
    sub.cancel();
    screen.unmount();
  });
});

describe('message centre', () => {
  const rowLine = (title: string): string => {
    const row = screen.getByLabelText(title);
    // The pattern matches every text in the row, in the order drawn. The first is the title and
    // the second the line below it, so adding a text between them would change what this helper
    // reads.
    const texts = within(row).getAllByText(/.*/);
    return String(texts[1]!.props.children);
  };
  // The order matters, because shown returns the lines in this order and a test below addresses
  // them by position: 0 for system, 1 for notification and 2 for announcement.
  const TITLES = ['  系统通知', '  推送消息', '  泽湾狐小蜜'] as const;

  async function shown(): Promise<string[]> {
    // One request fills all three rows, so it is enough to wait until the first no longer says
    // that it is loading.
    await waitFor(() => expect(rowLine(TITLES[0])).not.toBe('正在加载...'));
    return TITLES.map(rowLine);
  }

  it('sends the token alone and shows the latest text of each kind', async () => {
    await signIn();
    render(<MessageCenterPage />);
    const lines = await shown();
    const [req] = await svc.log('/APIS/MessageCenter');
    expect(req!.body).toBe(`{"token":"${DEMO_TOKEN}"}`);
    expect(lines[1]).toBe('年终狂欢会场已开启，点击查看活动详情');
    expect(lines.every((l) => l !== '暂无消息')).toBe(true);
    screen.unmount();
  });

  it.each([
    ['system', 0],
    ['notification', 1],
    ['announcement', 2],
  ] as const)('no %s message: only its row says "暂无消息"', async (kind, row) => {
    await signIn();
    // Only one kind is emptied, so the other two rows serve as the comparison: a missing message
    // in one must not blank the rest, and it is not an error that deserves a toast.
    await svc.control('messages/clear', { kind, userId: DEMO_USER_ID });
    render(<MessageCenterPage />);
    const lines = await shown();
    lines.forEach((l, i) =>
      i === row ? expect(l).toBe('暂无消息') : expect(l).not.toBe('暂无消息'),
    );
    expect(toasts).toEqual([]);
    screen.unmount();
  });

  it.each([
    ['530', { errCode: 530, errMsg: '消息中心维护中' }, '消息中心维护中', true],
    ['401', { errCode: 401, errMsg: '登录失效' }, '登录失效，请重新登录！', false],
    ['a bad status', { status: 502 }, '出错啦，请检查网络后重试！', true],
  ])('%s: the toast, and rows that do not say "暂无消息"', async (_n, fault, toast, kept) => {
    await signIn();
    await svc.fault({ path: '/APIS/MessageCenter', ...fault, times: 1 });
    render(<MessageCenterPage />);
    await waitFor(() => expect(toasts).toEqual([toast]));
    const lines = await shown();
    // A failed load must not look like an empty one. All three rows say the same thing: that
    // loading failed if the user is kept, or that a sign-in is needed after the 401, which also
    // removes the stored user.
    expect(lines.every((l) => l === (kept ? '加载失败，下拉重试' : '登录后才能查看'))).toBe(true);
    expect(!!(await UserTools.getUserInfo()).Token).toBe(kept);
    expect(logins).toEqual(kept ? [] : [true]);
    screen.unmount();
  });

  it('no reply: the network toast, and the rows say the load failed', async () => {
    await signIn();
    await offline(async () => {
      render(<MessageCenterPage />);
      // The toast is awaited inside the block, so the request has failed before the address is
      // restored. The rows are read afterwards, and they keep the failure text because nothing
      // loads again by itself.
      await waitFor(() => expect(toasts).toEqual(['出错啦，请检查网络后重试！']));
    });
    expect(await shown()).toEqual(Array(3).fill('加载失败，下拉重试'));
    screen.unmount();
  });

  it('"值/赞" opens the likes received and "回复我的" the replies; a row opens its list', async () => {
    await signIn();
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => {});
    const open = jest.spyOn(Nav, 'open').mockImplementation(() => {});
    render(<MessageCenterPage />);
    fireEvent.press(screen.getByLabelText('值/赞'));
    fireEvent.press(screen.getByLabelText('回复我的'));
    expect(push.mock.calls).toEqual([['MyThumbUpPage'], ['CommentsToMePage']]);
    TITLES.forEach((t) => fireEvent.press(screen.getByLabelText(t)));
    expect(open.mock.calls.map(([t]) => t.name)).toEqual([
      'SystemMessagePage',
      'NotificationMessagePage',
      'AnnouncementPage',
    ]);
    // The taps above did not wait for the centre's own request. Letting it finish here keeps its
    // state changes inside this test and before the unmount.
    await shown();
    screen.unmount();
  });
});

describe('回复我的', () => {
  it('lists the replies by others to the user, and asks for the next page after the last', async () => {
    await signIn();
    render(<CommentsToMePage />);
    await screen.findByText('回复我的');
    await waitFor(() => expect(screen.getAllByTestId(/^comment-\d+$/).length).toBeGreaterThan(3));
    const [req] = await svc.log('/APIS/CommentsToMe');
    // This request is sent as form text and not as JSON. The starting lasttime must not pass
    // through a JavaScript number on its way: it is too large to be held exactly and would be
    // printed as 1000000000000000000.
    expect(req!.body).toBe(`lasttime=999999999999999999&itemcount=20&token=${DEMO_TOKEN}`);
    // The id is taken from the last row on screen: 'comment-' has 8 characters, so slice(8) turns
    // 'comment-123' into '123'. The next request must carry that very id as its lasttime.
    const lastId = screen
      .getAllByTestId(/^comment-\d+$/)
      .at(-1)!
      .props.testID.slice(8);
    await scrollToEnd('comments-to-me-list');
    await waitFor(async () => expect(await svc.log('/APIS/CommentsToMe')).toHaveLength(2));
    const [, next] = await svc.log('/APIS/CommentsToMe');
    expect(next!.body).toBe(`lasttime=${lastId}&itemcount=20&token=${DEMO_TOKEN}`);
    screen.unmount();
  });

  it('nobody replied: "还没有人回复我"', async () => {
    await signIn();
    // The fault here is a normal answer with no rows, so the page must show its empty text and not
    // a failure.
    await svc.fault({ path: '/APIS/CommentsToMe', result: [] });
    render(<CommentsToMePage />);
    await screen.findByText('还没有人回复我');
    screen.unmount();
  });
});
