// The swipe video pager against the stand-in: its paging (from -1, then the last id held, one
// request at a time, an empty page ends it, a failure clears the loading state), which pages play
// and hold players, the current video kept while the list grows, and the empty and failed views.
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { AppState, Dimensions } from 'react-native';

import { PostModel } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import { Nav } from '../../src/ui/navigation';
import { clampIndex, holdsPlayer, settledPage, VideoPlayList } from '../../src/ui/playvideoslogic';
import { NO_VIDEOS_TEXT, PlayVideosPage } from '../../src/ui/playvideospage';
import { UserTools } from '../../src/utility/usertools';
import { FakeVideoPlayer } from '../support/expovideo';
import { recordLogs } from '../support/logs';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

const svc = standIn();
/**
 * One test compares the full list of "video page" lines, and nothing in this file empties the
 * record, so it relies on recordLogs() starting afresh for each test.
 */
const logs = recordLogs();

// Without a stored user the token in the requests is empty, which most expected bodies assume. The
// players' array is emptied in place because the fake keeps adding to that same array. Nav.push is
// silenced as no navigation container is mounted here.
beforeEach(async () => {
  await UserTools.deleteUserInfo();
  FakeVideoPlayer.made.length = 0;
  jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
});
// Also undoes the AppState spy that one test sets.
afterEach(() => jest.restoreAllMocks());

const bodies = async () => (await svc.log('/APIS/VideoPosts')).map((r) => r.body);
/**
 * A page is as high as the window, so page n rests at offset n * H.
 */
const H = Dimensions.get('window').height;

/** The service's first page of video posts, as a list page would hold them. */
async function firstPage(): Promise<PostModel[]> {
  const list = new VideoPlayList([]);
  await list.start();
  // Cleared after the load, so that tests starting from these posts count only their own requests.
  await svc.control('log/clear');
  return list.state.items;
}

describe('the rules beside the page', () => {
  // A page holds a player when it is at most one away from the current page, on either side: 1 and
  // 0 differ by 1 and hold, 2 and 0 do not.
  it.each([
    [0, 0, true],
    [1, 0, true],
    [0, 1, true],
    [2, 0, false],
    [5, 3, false],
  ])('page %p holds a player while %p is shown: %p', (index, current, holds) => {
    expect(holdsPlayer(index, current)).toBe(holds);
  });

  // An offset counts as settled only when it is very near a page: 1.5 past page 3 is still 3,
  // while a tenth of a page short of it is none. Far beyond the end the result is the last page,
  // 19 of 20, but a negative offset such as -4 gives undefined and not page 0.
  it.each([
    [0, 0],
    [H * 3, 3],
    [H * 3 + 1.5, 3],
    [H * 3 + H / 2, undefined],
    [H * 2.9, undefined],
    [H * 40, 19],
    [-4, undefined],
  ])('an offset of %p rests on page %p (of 20)', (offset, page) => {
    expect(settledPage(offset, H, 20)).toBe(page);
  });

  // Numeric text is accepted, and what is no number becomes 0. Index 9 of 5 videos becomes 4, the
  // last one. For an empty list the result is 0, which points at no video, so the length has to be
  // checked apart from this.
  it.each([
    [2, 5, 2],
    [9, 5, 4],
    [-1, 5, 0],
    ['3', 5, 3],
    ['x', 5, 0],
    [Number.NaN, 5, 0],
    [4, 0, 0],
  ])('start index %p of %p videos is %p', (index, length, at) => {
    expect(clampIndex(index, length)).toBe(at);
  });
});

describe('paging', () => {
  it('loads from -1 with an empty token for a guest, then from the id of the last post held', async () => {
    const list = new VideoPlayList([]);
    await list.start();
    expect(await bodies()).toEqual(['lasttime=-1&itemcount=20&token=']);
    // This keeps the array of the first page. The last comparison below also fails if the list
    // grows in place, because held would then have 40 entries against the 20 of the slice.
    const held = list.state.items;
    expect(held).toHaveLength(20);
    expect(held.every((p) => p.VideoUrl.endsWith('.mp4') && p.VideoThumbnail)).toBe(true);

    // anywhere but the last video asks nothing
    await list.show(10);
    expect(await bodies()).toHaveLength(1);
    // Index 19 is the last of the 20 held, so this call asks for the next page, and awaiting it
    // covers the reply.
    await list.show(19);
    expect((await bodies())[1]).toBe(`lasttime=${held[19]!.Id}&itemcount=20&token=`);
    expect(logs).toContain('video play list reload  : 19');
    expect(list.state.items).toHaveLength(40);
    expect(list.state.items.slice(0, 20)).toEqual(held);
  });

  it('carries the token of the user signed in at the time', async () => {
    // The list is made before the user is saved, so the token can only be right if it is read when
    // the request is made.
    const list = new VideoPlayList([]);
    const u = UserInfo.guest();
    u.UserId = DEMO_USER_ID;
    u.Token = DEMO_TOKEN;
    await UserTools.saveUserInfo(u);
    await list.start();
    expect(await bodies()).toEqual([`lasttime=-1&itemcount=20&token=${DEMO_TOKEN}`]);
  });

  it('goes on from the last post it was opened with, and asks once while a page is on its way', async () => {
    const posts = await firstPage();
    // Five posts opened at index 1: the start is not at the end, and the next request must go on
    // from the fifth post, posts[4].
    const list = new VideoPlayList(posts.slice(0, 5), 1);
    await svc.fault({ path: '/APIS/VideoPosts', delayMs: 300, times: 1 });
    // Neither call is awaited, so the second finds the delayed first request still open. loading
    // must already be true when the calls return, before any reply.
    const a = list.show(4);
    const b = list.show(4);
    expect(list.state.loading).toBe(true);
    await Promise.all([a, b]);
    expect(await bodies()).toEqual([`lasttime=${posts[4]!.Id}&itemcount=20&token=`]);
    const ids = list.state.items.map((p) => p.Id);
    // 5 held and 20 loaded make 25. The first 15 of the new page must be posts 5 to 19 of the
    // original page, so the slice shows that no post is skipped or repeated at the join.
    expect(ids).toHaveLength(25);
    expect(ids.slice(0, 20)).toEqual(posts.map((p) => p.Id));
  });

  it('stops after an empty page: the last video asks nothing more', async () => {
    const list = new VideoPlayList([]);
    // The list grows to 20, 40 and 60, and the fourth request brings the empty page. A fifth call
    // at the same last index must then send nothing.
    await list.start();
    await list.show(19);
    await list.show(39);
    await list.show(59);
    expect(await bodies()).toHaveLength(4);
    expect(list.state.end).toBe(true);
    await list.show(59);
    expect(await bodies()).toHaveLength(4);
  });

  it.each([
    ['a refusal', { status: 200, errCode: 500, errMsg: '出错了' }],
    ['another status', { status: 502 }],
    ['a reply that is no JSON', { nonJson: true }],
  ])('after %s it is no longer loading, and the last video asks again', async (_what, fault) => {
    const posts = await firstPage();
    const list = new VideoPlayList(posts.slice(0, 3), 0);
    await svc.fault({ path: '/APIS/VideoPosts', times: 1, ...fault });
    // The failure must not reject: a thrown error would end the test here. It shows only in the
    // state, with the posts held before left in place.
    await list.show(2);
    expect(list.state).toMatchObject({ loading: false, failed: true });
    expect(list.state.items).toHaveLength(3);
    // The fault applied once, so the same index asks again and succeeds: 3 + 20 = 23 posts, with
    // both the failed and the repeated request in the log.
    await list.show(2);
    expect(list.state.items).toHaveLength(23);
    expect(await bodies()).toHaveLength(2);
  });

  // Index 0 is also the last index here, an exception to the rule that the last video asks for
  // more.
  it('a single video at 0 asks for nothing', async () => {
    const posts = await firstPage();
    const list = new VideoPlayList(posts.slice(0, 1), 0);
    await list.show(0);
    expect(await bodies()).toEqual([]);
  });
});

/** The player of a post's page, the last one made for its address. */
function playerOf(post: PostModel): FakeVideoPlayer | undefined {
  const mine = FakeVideoPlayer.made.filter(
    (p) => (p.source as { uri?: string }).uri === post.VideoUrl,
  );
  // An address can have had several players, since a page that lets go of its player may get a new
  // one later; the newest is the one in use. The result is undefined when none was made.
  return mine[mine.length - 1];
}

/** Every player made so far reports its video ready. */
function loadAll(): void {
  // Skips players that are released or already have a duration, so it can be called again after a
  // page change to load only the new ones.
  act(() => {
    for (const p of FakeVideoPlayer.made) if (!p.released && p.duration === 0) p.load(4);
  });
}

/**
 * The list gets its height and content size before the scroll, so that the offset falls within a
 * known content. count must be the number of pages at that moment: page 3 of 8 is offset 3 * H in
 * a content of 8 * H.
 */
function scrollTo(page: number, count: number): void {
  const list = screen.getByTestId('video-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: H } } });
  fireEvent(list, 'contentSizeChange', 390, count * H);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: page * H },
      layoutMeasurement: { width: 390, height: H },
      contentSize: { width: 390, height: count * H },
    },
  });
}

const playing = () =>
  FakeVideoPlayer.made.filter((p) => p.playing && !p.released).map((p) => p.source);

describe('the page', () => {
  it('an empty pager is black with a spinner while it loads, then shows its first video', async () => {
    // The delay keeps the loading view up long enough for the spinner to be checked.
    await svc.fault({ path: '/APIS/VideoPosts', delayMs: 200, times: 1 });
    render(<PlayVideosPage posts={[]} startIndex={0} />);
    expect(screen.getByTestId('video-pager-loading')).toBeOnTheScreen();
    await screen.findByTestId('video-list');
    loadAll();
    await waitFor(() => expect(playing()).toHaveLength(1));
  });

  it.each([
    ['an empty answer', { result: [] }],
    ['a failure', { status: 500 }],
  ])('after %s an empty pager shows its empty view, not a spinner', async (_what, fault) => {
    await svc.fault({ path: '/APIS/VideoPosts', times: 1, ...fault });
    render(<PlayVideosPage posts={[]} startIndex={0} />);
    await screen.findByText(NO_VIDEOS_TEXT);
    expect(screen.queryByTestId('video-pager-loading')).toBeNull();
  });

  it('starts at the start index; only that video plays, its neighbours wait, others hold nothing', async () => {
    const posts = await firstPage();
    render(<PlayVideosPage posts={posts.slice(0, 8)} startIndex={2} />);
    await screen.findByTestId(`video-page-${posts[2]!.Id}`);
    loadAll();
    await waitFor(() => expect(playing()).toEqual([{ uri: posts[2]!.VideoUrl }]));
    const holding = FakeVideoPlayer.made.filter((p) => !p.released).map((p) => p.source);
    for (const s of holding) {
      // An address that is not among the posts gives -1, which is 3 away from 2, so an unexpected
      // player fails the check as well.
      const at = posts.findIndex((p) => p.VideoUrl === (s as { uri: string }).uri);
      expect(Math.abs(at - 2)).toBeLessThanOrEqual(1);
    }

    // the next page: the one before pauses, the new one plays
    scrollTo(3, 8);
    await screen.findByTestId(`video-page-${posts[4]!.Id}`);
    loadAll();
    await waitFor(() => expect(playing()).toEqual([{ uri: posts[3]!.VideoUrl }]));
    // Page 2 is still a neighbour of page 3, so its player stays and is only paused.
    expect(playerOf(posts[2]!)!.playing).toBe(false);
    expect(await bodies()).toEqual([]);
  });

  it('keeps the video being watched when more posts arrive', async () => {
    const posts = await firstPage();
    render(<PlayVideosPage posts={posts.slice(0, 4)} startIndex={0} />);
    await screen.findByTestId(`video-page-${posts[0]!.Id}`);
    // Page 3 is the last of 4, so landing on it starts the request whose posts arrive while that
    // video is shown.
    scrollTo(3, 4);
    await waitFor(async () => expect(await bodies()).toHaveLength(1));
    await screen.findByTestId(`video-page-${posts[4]!.Id}`);
    loadAll();
    await waitFor(() => expect(playing()).toEqual([{ uri: posts[3]!.VideoUrl }]));
    // no page change was made by the arrival
    expect(logs.filter((l) => l.startsWith('video page '))).toEqual([
      'video page 0 of 4',
      'video page 3 of 4',
    ]);
  });

  // No scroll is made: the start index alone counts as showing the last video.
  it('opened at its last video asks for more at once', async () => {
    const posts = await firstPage();
    render(<PlayVideosPage posts={posts.slice(0, 3)} startIndex={2} />);
    await waitFor(async () =>
      expect(await bodies()).toEqual([`lasttime=${posts[2]!.Id}&itemcount=20&token=`]),
    );
  });

  it('holds still while the app is in the background or another page covers it', async () => {
    // The handlers are collected so that the test can play the part of the platform and call them
    // itself.
    const appState: Array<(s: string) => void> = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      appState.push(fn as (s: string) => void);
      return { remove: () => undefined };
    });
    const page: Record<string, Array<() => void>> = { focus: [], blur: [] };
    // Only these two members are provided, hence the cast. Listeners for events other than focus
    // and blur are dropped.
    const navigation = {
      isFocused: () => true,
      addListener: (name: string, fn: () => void) => {
        page[name]?.push(fn);
        return () => undefined;
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    const posts = await firstPage();
    render(
      <NavigationContext.Provider value={navigation}>
        <PlayVideosPage posts={posts.slice(0, 5)} startIndex={1} />
      </NavigationContext.Provider>,
    );
    await screen.findByTestId(`video-page-${posts[1]!.Id}`);
    loadAll();
    const one = [{ uri: posts[1]!.VideoUrl }];
    await waitFor(() => expect(playing()).toEqual(one));
    // act applies the resulting updates before the next line looks at the players. Focus and blur
    // handlers take no argument, so the default text does not matter to them.
    const fire = (fns: Array<(s: string) => void>, s = '') => act(() => fns.forEach((f) => f(s)));

    fire(appState, 'background');
    expect(playing()).toEqual([]);
    fire(appState, 'active');
    expect(playing()).toEqual(one);
    fire(page.blur!);
    expect(playing()).toEqual([]);
    fire(page.focus!);
    expect(playing()).toEqual(one);
  });

  it('lets go of every player when it closes', async () => {
    const posts = await firstPage();
    render(<PlayVideosPage posts={posts.slice(0, 5)} startIndex={1} />);
    await screen.findByTestId(`video-page-${posts[1]!.Id}`);
    loadAll();
    // every() is true for an empty array, so without this line the last check would pass even if
    // no player had been made.
    expect(FakeVideoPlayer.made.length).toBeGreaterThan(0);
    screen.unmount();
    // A released player that still has listeners fails too, so closing must also remove what the
    // pages subscribed to.
    expect(FakeVideoPlayer.made.every((p) => p.released && p.listenerCount() === 0)).toBe(true);
  });
});
