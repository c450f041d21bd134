// The community feed against the stand-in over HTTP: its pages and their end, refreshing (also
// while a page is still on its way), a failed first load and its retry, blocks, follows across
// the rows of one author, the favourite and the like, and what a guest's taps do.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Global } from '../../src/global';
import { LoginSucceed } from '../../src/models/events';
import type { PostModel } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import { type HeldKey, Nav } from '../../src/ui/navigation';
import { videoPager } from '../../src/ui/postlistlogic';
import { FAILED_POSTS_TEXT, PostListPage } from '../../src/ui/postlistpage';
import { UserTools } from '../../src/utility/usertools';
import { drained } from '../support/bus';
import { recordSignIns } from '../support/heard';
import { recordLogs } from '../support/logs';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

const svc = standIn();
const signIns = recordSignIns();
/**
 * Collects log lines; the failed first load uses them to check that one failure is logged once.
 */
const logs = recordLogs();
let push: jest.SpyInstance;

// Starts each test as a guest with no sign-in requests recorded. The push stub keeps the feed
// mounted while taps on its rows are recorded.
beforeEach(async () => {
  signIns.length = 0;
  await UserTools.deleteUserInfo();
  push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function signIn(): Promise<void> {
  const u = UserInfo.guest();
  u.UserId = DEMO_USER_ID;
  u.Token = DEMO_TOKEN;
  await UserTools.saveUserInfo(u);
}

/**
 * The newest post of the feed. Its row tells openFeed that the first page has arrived, and most
 * row tests tap on it.
 */
const FIRST = 20150;
/** 10002 wrote these three posts of the first page; the demo user follows 10002. */
const BY_10002 = [20150, 20136, 20134];

async function openFeed(): Promise<void> {
  render(<PostListPage api="Posts" params={{}} />);
  await screen.findByTestId(`post-row-${FIRST}`);
}

/**
 * No real layout exists in these tests, so the event states the numbers itself: offset 9000 plus a
 * view of 800 reaches the content height of 9800, the very end.
 */
function scrollToEnd(): void {
  fireEvent.scroll(screen.getByTestId('post-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 9000 },
      layoutMeasurement: { width: 390, height: 800 },
      contentSize: { width: 390, height: 9800 },
    },
  });
}

/**
 * The feed goes by the last scroll position it was told, so this has to come before a pull once a
 * test has scrolled down.
 */
function scrollToTop(): void {
  fireEvent.scroll(screen.getByTestId('post-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      layoutMeasurement: { width: 390, height: 800 },
      contentSize: { width: 390, height: 9800 },
    },
  });
}

/**
 * A tap on a like-style button of the first row, waited out until it takes taps again and its
 * count has rolled.
 */
async function tapButton(id: 'post-favor' | 'post-like'): Promise<void> {
  // A function, so the row is looked up anew on each try instead of holding elements from before
  // the tap.
  const row = () => within(screen.getByTestId(`post-row-${FIRST}`));
  fireEvent.press(row().getByTestId(id));
  // Both have to settle: a busy button would ignore the next tap, and a count still rolling is not
  // ready to be read.
  await waitFor(() => {
    expect(row().getByTestId(id)).not.toBeBusy();
    expect(row().getByTestId(id + '-count')).not.toBeBusy();
  });
}

/** A finger pulling the list down from its top and letting go. */
function pull(testID: string): void {
  // The finger travels from 150 to 400, a pull of 250 downwards. The final event has no touches
  // left, which is how letting go looks.
  const target = screen.getByTestId(testID);
  fireEvent(target, 'touchStart', { nativeEvent: { touches: [{ pageX: 200, pageY: 150 }] } });
  fireEvent(target, 'touchMove', { nativeEvent: { touches: [{ pageX: 200, pageY: 400 }] } });
  fireEvent(target, 'touchEnd', { nativeEvent: { touches: [] } });
}

/**
 * Bodies in the order the requests came in. The tests use the length as the number of pages asked
 * for and the index to pick one of them.
 */
const bodies = async () => (await svc.log('/APIS/Posts')).map((r) => r.body);

/** The feed's list as the post page gets it: tap a row and take what was pushed. */
function heldList(): PostModel[] {
  fireEvent.press(screen.getByTestId(`post-row-${FIRST}`));
  const call = push.mock.calls.find((c) => c[0] === 'PostDetailPage');
  const list = Nav.take<PostModel[]>((call?.[1] as { posts: HeldKey<PostModel[]> }).posts);
  // Forgets the push just read. The search above takes the first matching call, so without this a
  // second use in the same test would find the old key again.
  push.mockClear();
  if (!list) throw new Error('no list held');
  return list;
}

describe('paging', () => {
  it('asks from -1 with 20 a page and the token, then from the id of the last post held', async () => {
    await signIn();
    await openFeed();
    expect(await bodies()).toEqual([`lasttime=-1&itemcount=20&token=${DEMO_TOKEN}`]);
    scrollToEnd();
    await waitFor(async () => expect(await bodies()).toHaveLength(2));
    // The first page holds 20150 down to 20131, 20 posts, so the next request starts from 20131,
    // the last one held.
    expect((await bodies())[1]).toBe(`lasttime=20131&itemcount=20&token=${DEMO_TOKEN}`);
    await waitFor(() => expect(screen.queryByTestId('posts-loading-more')).not.toBeOnTheScreen());
    expect(heldList()).toHaveLength(40);
  });

  it('shows 加载中... while a page comes and asks nothing more meanwhile; after an empty page it asks nothing', async () => {
    await openFeed();
    // Holds the next page back for 400 ms, long enough for two more scrolls to the end while it is
    // still on its way.
    await svc.fault({ path: '/APIS/Posts', delayMs: 400, times: 1 });
    scrollToEnd();
    await screen.findByText('加载中...');
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(screen.queryByText('加载中...')).not.toBeOnTheScreen());
    // One request for the first page and one for the second; the two extra scrolls added none.
    expect(await bodies()).toHaveLength(2);

    // 150 posts: seven more full pages and a short one, then the empty page that ends the list.
    for (let page = 3; page <= 9; page++) {
      // Pages 1 to 7 bring 20 posts each, 140 together, page 8 the remaining 10, and page 9 comes
      // back empty. A short page alone does not end the list; the empty one does.
      scrollToEnd();
      await waitFor(async () => expect(await bodies()).toHaveLength(page));
      await waitFor(() => expect(screen.queryByText('加载中...')).not.toBeOnTheScreen());
    }
    await screen.findByText('没有更多数据');
    expect(heldList()).toHaveLength(150);
    // The end is remembered: this scroll would have asked for page 10, and the number of requests
    // stays at 9.
    scrollToEnd();
    await act(async () => {});
    expect(await bodies()).toHaveLength(9);
  });

  it('a pull refreshes from -1 and replaces the list, also with an empty first page', async () => {
    await openFeed();
    scrollToEnd();
    // The 40 posts must be in before the pull, so that the later drop to 20 shows a replacement.
    // Each try taps the row again, and heldList clears its own push afterwards.
    await waitFor(() => expect(heldList()).toHaveLength(40));
    // a pull below the top is the list's own scroll
    pull('posts-pull');
    await act(async () => {});
    expect(await bodies()).toHaveLength(2);
    scrollToTop();
    pull('posts-pull');
    await waitFor(async () => expect(await bodies()).toHaveLength(3));
    expect((await bodies())[2]).toBe('lasttime=-1&itemcount=20&token=');
    // A refresh replaces what was loaded: 20 posts, not the 40 from before with 20 more.
    await waitFor(() => expect(heldList()).toHaveLength(20));

    await svc.fault({ path: '/APIS/Posts', result: [], times: 1 });
    // The list has stayed at its top since the last pull, so this one counts without another
    // scroll. The empty answer must clear the rows instead of being taken for the end of the old
    // list.
    pull('posts-pull');
    await screen.findByText('竟然没有晒物，这不科学');
    expect(screen.queryByTestId(`post-row-${FIRST}`)).not.toBeOnTheScreen();
  });

  it('drops the reply of a page asked for before a refresh', async () => {
    await openFeed();
    // The next page answers while the refresh is still on its way, so it comes in first.
    await svc.fault({ path: '/APIS/Posts', delayMs: 300, times: 1 });
    // Faults are used up in the order they were set: the next page gets the 300 ms delay and the
    // refresh, asked for after it, the 900 ms one.
    await svc.fault({ path: '/APIS/Posts', delayMs: 900, times: 1 });
    scrollToEnd();
    await screen.findByText('加载中...');
    scrollToTop();
    // Pulls while the page is still on its way, so two requests are open at once.
    pull('posts-pull');
    await waitFor(async () => expect(await bodies()).toHaveLength(3));
    await screen.findByTestId('posts-pull-spinner');
    await waitFor(() => expect(screen.queryByTestId('posts-pull-spinner')).not.toBeOnTheScreen());
    // The older page came in first and would have made 40. Finding 20 means its reply was dropped
    // and not added to the list.
    expect(heldList()).toHaveLength(20);
    scrollToEnd();
    await waitFor(async () => expect(await bodies()).toHaveLength(4));
    // Paging goes on from the refreshed list's last post, so the dropped reply neither moved the
    // starting point nor left the feed waiting for it.
    expect((await bodies())[3]).toBe('lasttime=20131&itemcount=20&token=');
  });

  it('a failed first load shows the error view; a pull and a tap on it try again', async () => {
    // Two failures, one for the first load and one for the pull; the tap at the end is the first
    // request to succeed.
    await svc.fault({ path: '/APIS/Posts', status: 500, times: 2 });
    render(<PostListPage api="Posts" />);
    await screen.findByText(FAILED_POSTS_TEXT);
    // One failed request leaves one log line that mentions the status.
    expect(logs.filter((l) => l.includes('500'))).toHaveLength(1);
    pull('posts-empty-pull');
    await waitFor(async () => expect(await bodies()).toHaveLength(2));
    await screen.findByText(FAILED_POSTS_TEXT);
    fireEvent.press(screen.getByTestId('posts-empty'));
    await screen.findByTestId(`post-row-${FIRST}`);
    expect(await bodies()).toHaveLength(3);
  });

  it('scrolls back to its top when the home page asks', async () => {
    await openFeed();
    // Spied on the prototype because the test has no reference to the list instance inside the
    // page.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    // Called on the class and not on an instance: this is how code outside the feed reaches the
    // mounted list.
    act(() => PostListPage.scrolltotop());
    expect(scrollTo).toHaveBeenCalledWith({ offset: 0, animated: true });
  });
});

describe('blocks', () => {
  it('a blocked user takes out every post of theirs, a blocked post only itself', async () => {
    await openFeed();
    // Establishes first that three posts by this author are loaded, so the block has more than one
    // row to take out.
    expect(
      heldList()
        .filter((p) => p.UserInfo?.Id === 10002)
        .map((p) => p.Id),
    ).toEqual(BY_10002);
    // The drain inside act makes sure the event has been delivered and the list has reacted before
    // the rows are checked.
    await act(async () => {
      Global.blockItemFired(0, 10002);
      await drained(Global.eventBus);
    });
    await waitFor(() => expect(screen.queryByTestId(`post-row-${FIRST}`)).not.toBeOnTheScreen());
    expect(screen.getByTestId('post-row-20149')).toBeTruthy();

    await act(async () => {
      // Type 2 names a single post, where type 0 above named a user. Both events are delivered in
      // this act, so by the time 20149 is gone the article event has been handled too, and 20148
      // must still be there.
      Global.blockItemFired(2, 20149);
      Global.blockItemFired(1, 20148); // an article: not this list's
      await drained(Global.eventBus);
    });
    await waitFor(() => expect(screen.queryByTestId('post-row-20149')).not.toBeOnTheScreen());
    expect(screen.getByTestId('post-row-20148')).toBeTruthy();
  });
});

describe('the row handlers', () => {
  it('a follow or unfollow changes every loaded post of that author', async () => {
    await signIn();
    await openFeed();
    const pill = () => within(screen.getByTestId(`post-row-${FIRST}`)).getByTestId('post-follow');
    // Starts as followed because the demo user already follows 10002, so the first tap withdraws
    // it.
    expect(pill()).toHaveTextContent('取消关注');
    fireEvent.press(pill());
    await waitFor(() => expect(pill()).toHaveTextContent('+ 关注'));
    const [sent] = await svc.log('/APIS/CancelFollow');
    expect(JSON.parse(sent!.body)).toEqual({ token: DEMO_TOKEN, followuserid: 10002 });
    // Taken once and checked again after the second tap. The new values show up in this same list,
    // so the feed changes the posts in place, and a page holding the list sees the change as well.
    const list = heldList();
    expect(list.filter((p) => BY_10002.includes(p.Id!)).map((p) => p.UserInfo?.IsFollowed)).toEqual(
      [0, 0, 0],
    );

    fireEvent.press(pill());
    await waitFor(() => expect(pill()).toHaveTextContent('取消关注'));
    expect(list.filter((p) => BY_10002.includes(p.Id!)).map((p) => p.UserInfo?.IsFollowed)).toEqual(
      [1, 1, 1],
    );
  });

  it("a favourite and a like write the service's values into the post and change the counts shown", async () => {
    await signIn();
    await openFeed();
    const row = () => screen.getByTestId(`post-row-${FIRST}`);
    const count = (id: string) =>
      within(row()).getByTestId(id + '-count').props.accessibilityLabel as string;
    // A count of 0 has no digits in its label, so the missing number is read as 0 before one is
    // added.
    const favourBefore = Number(count('post-favor') || '0');
    const likeBefore = Number(count('post-like'));
    await tapButton('post-favor');
    expect(count('post-favor')).toBe(String(favourBefore + 1));
    // the demo user has liked this post already: the tap withdraws the like
    await tapButton('post-like');
    expect(count('post-like')).toBe(String(likeBefore - 1));
    expect((await svc.log('/APIS/AddFavorPost')).map((r) => JSON.parse(r.body))).toEqual([
      { token: DEMO_TOKEN, itemid: FIRST },
    ]);
    // The request went to PostDown because the post was already liked; the button's current state
    // decides which of the two calls is made.
    expect(await svc.log('/APIS/PostDown')).toHaveLength(1);
    const post = heldList()[0]!;
    // Checks the post itself and not just the row, since the post page is handed these same
    // objects and reads its values from them.
    expect([post.bFavor, post.FavorCount, post.LikeSatue, post.LikeNum]).toEqual([
      true,
      favourBefore + 1,
      0,
      likeBefore - 1,
    ]);
  });

  it('a failed favourite leaves the button as it was and ready for the next tap', async () => {
    await signIn();
    await openFeed();
    // Fails one call, so the second tap in this test reaches a working service.
    await svc.fault({ path: '/APIS/AddFavorPost', status: 500, times: 1 });
    const row = () => screen.getByTestId(`post-row-${FIRST}`);
    const favour = () => within(row()).getByTestId('post-favor');
    const before = within(row()).getByTestId('post-favor-count').props.accessibilityLabel as string;
    // Returns once the button is free again, which in itself shows that a failure does not leave
    // it busy.
    await tapButton('post-favor');
    expect(favour()).not.toBeSelected();
    expect(within(row()).getByTestId('post-favor-count').props.accessibilityLabel).toBe(before);
    await tapButton('post-favor');
    expect(favour()).toBeSelected();
  });

  it('a guest is asked to sign in for a favourite, like, follow or comment, and nothing is sent', async () => {
    await openFeed();
    const row = screen.getByTestId(`post-row-${FIRST}`);
    // Four taps in a row without waiting; each must ask for sign-in by itself, which gives the
    // four entries expected next.
    for (const id of ['post-favor', 'post-like', 'post-follow', 'post-comment']) {
      fireEvent.press(within(row).getByTestId(id));
    }
    await waitFor(() => expect(signIns).toEqual([true, true, true, true]));
    for (const path of [
      '/APIS/AddFavorPost',
      '/APIS/PostUp',
      '/APIS/PostDown',
      '/APIS/AddFollow',
      '/APIS/CancelFollow',
    ]) {
      expect(await svc.log(path)).toEqual([]);
    }
    // The comment button opens the post page for a signed-in user, so for a guest it must stop at
    // the sign-in question.
    expect(push).not.toHaveBeenCalled();
  });

  it('signing in while the tab is alive counts at the next tap', async () => {
    await openFeed();
    const favour = () => within(screen.getByTestId(`post-row-${FIRST}`)).getByTestId('post-favor');
    fireEvent.press(favour());
    await waitFor(() => expect(signIns).toEqual([true]));
    await signIn();
    // The stored user alone is not announced to the mounted feed; the event is. Draining the bus
    // lets the feed hear it before the next tap.
    await act(async () => {
      Global.eventBus.fire(new LoginSucceed());
      await drained(Global.eventBus);
    });
    await tapButton('post-favor');
    expect(favour()).toBeSelected();
    // Still the one entry from the guest's tap, so the second tap went through without asking
    // again.
    expect(signIns).toEqual([true]);
  });

  it('opens the post, the post with its composer, the pictures and the video pager', async () => {
    await signIn();
    await openFeed();
    const row = screen.getByTestId(`post-row-${FIRST}`);
    fireEvent.press(within(row).getByTestId('post-picture-4'));
    expect(push).toHaveBeenLastCalledWith('FullScreenImgagePage', {
      post: expect.any(String),
      index: 4,
    });
    fireEvent.press(within(row).getByTestId('post-comment'));
    // Waited for because the push does not follow the tap at once here, whereas the tap on the row
    // below is checked directly.
    await waitFor(() =>
      expect(push).toHaveBeenLastCalledWith(
        'PostDetailPage',
        expect.objectContaining({ bShowComment: true }),
      ),
    );
    fireEvent.press(row);
    expect(push).toHaveBeenLastCalledWith(
      'PostDetailPage',
      expect.objectContaining({ bShowComment: false }),
    );
    fireEvent.press(
      within(screen.getByTestId('post-row-20149')).getByTestId('video-widget-picture'),
    );
    // Reads the newest call, as earlier taps in this test have pushed other pages.
    const [name, params] = push.mock.calls[push.mock.calls.length - 1] as [
      string,
      { videos: HeldKey<PostModel[]>; index: number },
    ];
    expect(name).toBe('PlayVideosPage');
    const videos = Nav.take<PostModel[]>(params.videos)!;
    // The pager gets the feed's posts that have a video, in feed order. 20149 is the first of
    // them, hence the start index 0.
    expect(videos.map((p) => p.Id).slice(0, 3)).toEqual([20149, 20144, 20139]);
    expect(params.index).toBe(0);
  });
});

describe("the video pager's start", () => {
  // Carries just the two fields these cases need; the cast stands in for the rest of the model.
  const post = (Id: number, VideoUrl: string) => ({ Id, VideoUrl }) as PostModel;
  const feed = [post(1, ''), post(2, 'v2'), post(3, ''), post(4, 'v4'), post(5, 'v5')];
  // Posts 2, 4 and 5 have a video, so post 4 starts at index 1 and post 5 at 2. Post 1 is not
  // among them and falls back to the start, 0.
  it.each([
    [4, 1],
    [5, 2],
    [1, 0],
  ])('tapping post %p starts at %p among the video posts', (id, index) => {
    // Passes a new object with a different address, so the tapped post has to be found by its Id;
    // neither identity nor VideoUrl would match.
    const { videos, startIndex } = videoPager(feed, post(id, 'v'));
    expect(videos.map((p) => p.Id)).toEqual([2, 4, 5]);
    expect(startIndex).toBe(index);
  });
});
