// The deal detail pages rendered against the stand-in, with the web view, the comment composer
// and outbound links replaced by recorders.
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DiscountListItem } from '../../src/models/discount';
import { Comment } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import type { AppWebViewProps } from '../../src/platform/webviewtypes';
import { DiscountDetail, DiscountDetailById } from '../../src/ui/discountdetail';
import { Nav } from '../../src/ui/navigation';
import { UserTools } from '../../src/utility/usertools';
import { ZorvaneApi } from '../../src/utility/zorvaneapi';
import { recordSignIns } from '../support/heard';
import { DEMO_TOKEN, standIn } from '../support/service';

/**
 * The name starts with "mock" because babel-jest lifts jest.mock calls above the imports and lets
 * their factories refer to outer variables only under that prefix. The object keeps the props of
 * the latest web view render, so a test can call the page's callbacks by hand. Undefined props
 * mean the web view was not rendered in the current test.
 */
const mockWeb: { props?: AppWebViewProps } = {};
jest.mock('../../src/platform/webview', () => ({
  AppWebView: (props: AppWebViewProps) => {
    mockWeb.props = props;
    return null;
  },
}));
const mockDialog = jest.fn();
// The arrow function looks up mockDialog when the page calls it, not when the factory runs.
// Passing mockDialog directly could read the constant before it has its value, since the factory
// may run while the imports are still loading.
jest.mock('../../src/utility/router', () => ({
  Router: { showCommentDialog: (...args: unknown[]) => mockDialog(...args) },
}));
const mockLaunch = jest.fn(async () => undefined);
jest.mock('../../src/utility/launchurl', () => ({
  ...jest.requireActual('../../src/utility/launchurl'),
  // The recorder is declared without parameters, so the cast to an empty tuple satisfies the type
  // checker. At run time the real arguments still reach the recorder.
  launchURL: (...args: unknown[]) => mockLaunch(...(args as [])),
}));
// The pages are rendered here without a navigation container, which the real useNavigation hook
// needs. The replacement offers just setOptions, so a page that starts to call another navigation
// method needs it added here.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setOptions: () => undefined }),
}));

const svc = standIn();
const signIns = recordSignIns();
const DEAL = 1000003;

// The sign-in list is emptied in place because the recorder keeps adding to that same array.
// mockLaunch is cleared rather than reset: a reset would drop its async implementation and callers
// would get undefined instead of a promise.
beforeEach(async () => {
  signIns.length = 0;
  mockDialog.mockReset();
  mockLaunch.mockClear();
  mockWeb.props = undefined;
  await UserTools.deleteUserInfo();
});

async function signIn(): Promise<void> {
  const user = UserInfo.guest();
  user.Token = DEMO_TOKEN;
  user.UserId = 10001;
  await UserTools.saveUserInfo(user);
}

/**
 * The title and the zero counts are placeholders that the loaded detail should replace. A title
 * other than "held title" therefore shows that the reply was written into this very object.
 */
function listItem(): DiscountListItem {
  const item = new DiscountListItem();
  item.ItemID = DEAL;
  item.TitleText = 'held title';
  item.UpCount = 0;
  item.DownCount = 0;
  item.LoveCount = 0;
  return item;
}

/**
 * The route carries what Nav.hold returns for the item, so the page works on the same object as
 * the test. That is why tests can read the item's fields directly after a load or a vote.
 */
function openHeld(item: DiscountListItem): ReactElement {
  return <DiscountDetail route={{ params: { item: Nav.hold(item) } }} />;
}

/** The comment tab's label once the comment load has ended. */
async function loaded(): Promise<string> {
  await waitFor(() => expect(screen.queryByTestId('comment-tab')).toBeTruthy());
  // A logged request shows that the load has started, not that its reply is on screen, so the
  // label is awaited as well. The exact count of 1 assumes a fresh log for the test and fails if
  // the page loads its comments twice. The deal needs at least one comment, or the label would
  // stay at zero and the wait would time out.
  await waitFor(async () => expect((await svc.log('/APIS/ItemComments')).length).toBe(1));
  const tab = screen.getByTestId('comment-tab');
  await waitFor(() => expect(String(tab.props.children)).not.toBe('评论 0'));
  return String(screen.getByTestId('comment-tab').props.children);
}

describe('DiscountDetail', () => {
  it('loads the deal into the shared record and shows the web body and the comments', async () => {
    await signIn();
    const item = listItem();
    render(openHeld(item));
    // There is no wait before this check: the web view must have its address on the first render,
    // before the detail reply arrives.
    expect(mockWeb.props?.source.uri).toBe(`${svc.url}/apis/detailpage/${DEAL}`);
    const label = await loaded();
    const [detail] = await svc.log('/APIS/Detail');
    expect(detail?.contentType).toBe('application/x-www-form-urlencoded');
    expect(detail?.body).toBe(`id=${DEAL}&token=${DEMO_TOKEN}`);
    await waitFor(() => expect(item.TitleText).not.toBe('held title'));
    expect(screen.getByLabelText(`顶 ${item.UpCount ?? 0}`)).toBeTruthy();
    // "评论 N" counts the entries the drawer lists, not the replies inside them.
    const loadedComments = (await ZorvaneApi.getDiscountComment(DEMO_TOKEN, DEAL))!;
    // Without a comment that has replies, counting entries and counting everything would give the
    // same number, and the label check below would prove nothing.
    expect(loadedComments.some((c) => c.commentsToMe.length > 0)).toBe(true);
    expect(label).toBe(`评论 ${loadedComments.length}`);
    expect(screen.getByText('按热度')).toBeTruthy();
  });

  it('keeps its own page, opens another deal in a new page and sends the rest outside', async () => {
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
    render(openHeld(listItem()));
    await loaded();
    // The page's answer decides who handles an address: true lets the web view load it, false
    // means the web view must not. If the web view had not been rendered, the optional calls would
    // give undefined and fail both kinds of check.
    const ask = (url: string) => mockWeb.props?.onShouldStartLoad?.(url, { newWindow: false });
    expect(ask(`${svc.url}/apis/detailpage/${DEAL}`)).toBe(true);
    expect(ask(`${svc.url}/apis/detailpage/1000002`)).toBe(false);
    expect(push).toHaveBeenCalledWith('DiscountDetailById', { id: '1000002' });
    expect(ask('https://www.example.com/price-compare')).toBe(false);
    expect(mockLaunch).toHaveBeenCalledWith('https://www.example.com/price-compare', {
      forceWebView: false,
    });
    expect(ask('javascript:alert(1)')).toBe(false);
    // The count is still 1 from the price-compare address, so the javascript address was refused
    // without being handed to the launcher.
    expect(mockLaunch).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });

  it('an up-vote writes the reply into the shared record and answers the button', async () => {
    await signIn();
    const item = listItem();
    render(openHeld(item));
    await loaded();
    const before = item.UpCount ?? 0;
    fireEvent.press(screen.getByRole('button', { name: '顶' }));
    await waitFor(() => expect(item.UpDownStatue).toBe(1));
    // The count is read without a wait of its own, so the vote state and the count must both be in
    // the record by the time the state is seen as 1.
    expect(item.UpCount).toBe(before + 1);
    await waitFor(() => expect(screen.getByLabelText(`顶 ${before + 1}`)).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId('like-burst')).toBeTruthy());
    // waitForElementToBeRemoved throws if the element is absent at the start, so the burst has to
    // be awaited first.
    await waitForElementToBeRemoved(() => screen.queryByTestId('like-burst'));
  });

  it('a guest tapping favourite is asked to sign in and nothing is sent', async () => {
    render(openHeld(listItem()));
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(signIns).toEqual([true]));
    // The button has its answer and takes taps again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '收藏' }).props.accessibilityState.busy).toBe(
        false,
      ),
    );
    // The log is read after the button has stopped being busy. Read straight after the tap, it
    // could be empty merely because the handler had not finished.
    expect(await svc.log('/APIS/AddFavorItem')).toEqual([]);
  });

  it('the comment button opens the composer for a signed-in user; the new comment shows', async () => {
    render(openHeld(listItem()));
    const before = await loaded();
    fireEvent.press(screen.getByRole('button', { name: '写评论' }));
    await waitFor(() => expect(signIns).toEqual([true]));
    expect(mockDialog).not.toHaveBeenCalled();

    // The page is live meanwhile: its list may still be laying out the loaded comments.
    await act(() => signIn());
    fireEvent.press(screen.getByRole('button', { name: '写评论' }));
    await waitFor(() => expect(mockDialog).toHaveBeenCalledTimes(1));
    const [target, type, parent, created] = mockDialog.mock.calls[0] as [
      number,
      number,
      number | undefined,
      (c: Comment) => void,
    ];
    expect([target, type, parent]).toEqual([DEAL, 0, undefined]);
    const c = Comment.fromJson({
      id: 99001,
      parent: -1,
      content: '刚写的评论',
      fullname: '省钱小狐',
    });
    // The test plays the composer's part by calling the callback the page handed over. Nothing is
    // posted here, so the new row and the higher count come from the page's own state, and act
    // lets that update finish before the checks.
    act(() => created(c));
    expect(screen.getByText('刚写的评论')).toBeTruthy();
    // The label splits at its space, so "评论 12" gives 12 and the expected label becomes "评论 13".
    const n = Number(before.split(' ')[1]);
    expect(screen.getByTestId('comment-tab').props.children).toBe(`评论 ${n + 1}`);
    // Leaving the page ends the list's pending layout pass for the new row inside act.
    screen.unmount();
  });

  it('a reply from a row opens the composer on the deal for that comment; the reply shows under it', async () => {
    await signIn();
    render(openHeld(listItem()));
    const before = await loaded();
    // A comment whose reply box still has room for one more line.
    const first = (await ZorvaneApi.getDiscountComment(DEMO_TOKEN, DEAL))!
      .slice(0, 5)
      .find((c) => c.commentsToMe.length < 2);
    // Reply buttons share one name across rows, so the search is limited to the chosen comment's
    // row.
    const row = within(screen.getByTestId(`comment-${first!.id}`));
    fireEvent.press(row.getByRole('button', { name: '回复' }));
    await waitFor(() => expect(mockDialog).toHaveBeenCalledTimes(1));
    const [target, type, parent, created] = mockDialog.mock.calls[0] as [
      number,
      number,
      number,
      (c: Comment) => void,
    ];
    // A deal comment on this deal, answering the comment.
    expect([target, type, parent]).toEqual([Number(DEAL), 0, first!.id]);

    const reply = (await ZorvaneApi.addDiscountComment(
      DEMO_TOKEN,
      target,
      '同问，几天到货？',
      parent,
    ))!;
    expect(reply).toMatchObject({ parent: first!.id, CommentType: 0, TargetId: DEAL });
    act(() => created(reply));
    const shown = within(screen.getByTestId(`comment-${first!.id}`));
    expect(shown.getByText('同问，几天到货？', { exact: false })).toBeTruthy();
    // One match on the whole screen means the reply sits in its parent's row and was not also
    // added as a row of its own.
    expect(screen.getAllByText('同问，几天到货？', { exact: false })).toHaveLength(1);
    const n = Number(before.split(' ')[1]);
    expect(screen.getByTestId('comment-tab').props.children).toBe(`评论 ${n + 1}`);
  });

  it('a failed comment load offers a retry, which loads them', async () => {
    // The fault is set before the render because the page starts its load at once. With times set
    // to 1 it is used up by that first request, and the retry gets a normal reply.
    await svc.fault({ path: '/APIS/ItemComments', status: 500, times: 1 });
    render(openHeld(listItem()));
    await waitFor(() => expect(screen.getByText('评论加载失败')).toBeTruthy());
    expect(screen.queryByText('暂无评论')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.getByText('按热度')).toBeTruthy());
  });
});

describe('DiscountDetailById', () => {
  it('loads by JSON with the token and shows the counts at once', async () => {
    await signIn();
    render(<DiscountDetailById route={{ params: { id: String(DEAL) } }} />);
    await loaded();
    const [detail] = await svc.log('/APIS/Detail');
    expect(detail?.contentType).toBe('application/json; charset=utf-8');
    // The id stays a string in the JSON body, just as the route gave it, while the page opened
    // from a held deal sends a form body instead.
    expect(JSON.parse(detail?.body ?? '{}')).toEqual({ id: String(DEAL), token: DEMO_TOKEN });
    await waitFor(() => expect(screen.queryAllByLabelText('顶 0').length).toBe(0));
  });

  it("a guest's favourite asks the app's one sign-in question and sends nothing", async () => {
    render(<DiscountDetailById route={{ params: { id: String(DEAL) } }} />);
    await loaded();
    await waitFor(async () => expect((await svc.log('/APIS/Detail')).length).toBe(1));
    await waitFor(() => expect(screen.queryAllByLabelText('收藏 0').length).toBe(0));
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    // The home page asks it, over every page; this page draws no question of its own.
    await waitFor(() => expect(signIns).toEqual([true]));
    expect(screen.queryByText('该功能需要登录')).toBeNull();
    expect(await svc.log('/APIS/AddFavorItem')).toEqual([]);
  });

  // The id "12;3" matters because a lenient parse such as parseInt would read it as 12 and load
  // that deal. The whole string has to be a valid id.
  it.each([['abc'], ['12;3'], ['']])('with the id %p sends nothing at all', async (id) => {
    render(<DiscountDetailById route={{ params: { id } }} />);
    expect(screen.getByText('优惠不存在')).toBeTruthy();
    // Whatever the page starts goes out within the promise jobs of its first render.
    await new Promise((r) => setImmediate(r));
    expect(mockWeb.props).toBeUndefined();
    // The log is read without a path, so a request to any operation would make this fail.
    expect(await svc.log()).toEqual([]);
  });
});
