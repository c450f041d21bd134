// One page of the video pager against the stand-in: it plays once ready and only while current
// and shown, a tap pauses with the play mark, a video that fails shows its mark; the comment
// sheet with its count, comments and replies written from it, and the sheet's like, favourite
// and the avatar's follow, each sent once for quick taps.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { type Comment, PostModel } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import {
  FullscreenVideoPlayer,
  type FullscreenVideoPlayerProps,
} from '../../src/ui/fullscreenvideoplayer';
import { Nav } from '../../src/ui/navigation';
import { VideoPlayList } from '../../src/ui/playvideoslogic';
import { PlayVideosPage } from '../../src/ui/playvideospage';
import { UserTools } from '../../src/utility/usertools';
import { ZorvaneApi } from '../../src/utility/zorvaneapi';
import { FakeVideoPlayer } from '../support/expovideo';
import { recordSignIns } from '../support/heard';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

const svc = standIn();
let push: jest.SpyInstance;
/**
 * The tests expect exactly [true] here after one sign-in request, so this one array is shared by
 * the whole file and emptied in place before each test. It is never replaced, because the recorder
 * was set up once.
 */
const signIns = recordSignIns();

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
beforeEach(async () => {
  // The stored user outlives a test, so each one starts as a guest. A test that needs a user calls
  // signIn itself, and its place in the test matters: some sign in before rendering, others on
  // purpose after it.
  await UserTools.deleteUserInfo();
  FakeVideoPlayer.made.length = 0;
  signIns.length = 0;
  // Navigation is stopped here and only recorded. writeComment depends on that record: it takes
  // the composer's parameters out of the push calls instead of opening the composer.
  push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
});
afterEach(() => {
  push.mockRestore();
});

async function signIn(): Promise<void> {
  const u = UserInfo.guest();
  u.UserId = DEMO_USER_ID;
  u.Token = DEMO_TOKEN;
  await UserTools.saveUserInfo(u);
}

/**
 * The records are fetched through the real play list by the first videoPost call and reused by the
 * later tests, which keeps list requests out of most of them. An empty result is not remembered,
 * so the next call would load again.
 */
let page: PostModel[] = [];
async function videoPost(id: number): Promise<PostModel> {
  if (page.length === 0) {
    const list = new VideoPlayList([]);
    await list.start();
    page = list.state.items;
  }
  // A missing id stops the test with that id in the message, instead of a later failure on an
  // undefined post. The copy made below includes UserInfo because Object.assign is shallow: a test
  // that sets IsFollowed would otherwise change the cached record for the tests after it.
  const p = page.find((x) => x.Id === id);
  if (!p) throw new Error('no video post ' + id);
  // each test gets its own copy of the record
  return Object.assign(new PostModel(), p, { UserInfo: Object.assign({}, p.UserInfo) });
}

/**
 * The defaults describe the page that may play: held, current and shown. The overrides are spread
 * last, so { current: false } replaces just that one condition and leaves the other two true.
 * Missing counts become '0' and missing texts become empty.
 */
function props(post: PostModel, over: Partial<FullscreenVideoPlayerProps> = {}) {
  return {
    caption: post.Content ?? '',
    comments: String(post.CommentNum ?? 0),
    likes: String(post.LikeNum ?? 0),
    name: post.UserInfo?.Nick ?? '',
    post,
    profileImg: post.UserInfo?.HeadUrl ?? '',
    size: { width: 390, height: 844 },
    videoThumbnail: post.VideoThumbnail ?? '',
    videoUrl: post.VideoUrl,
    hold: true,
    current: true,
    shown: true,
    ...over,
  };
}

/**
 * This is a function because the player is made during rendering, after this line has run. Each
 * call looks up the last one made, which is the right one as long as the list was emptied before
 * the test.
 */
const player = () => FakeVideoPlayer.last();

describe('playing', () => {
  it('shows the thumbnail until ready, then plays and loops; a tap pauses with the play mark', async () => {
    const post = await videoPost(20149);
    render(<FullscreenVideoPlayer {...props(post)} />);
    await screen.findByText(post.UserInfo!.Nick!);
    expect(screen.getByTestId('video-thumbnail')).toBeOnTheScreen();
    expect(player().playing).toBe(false);
    // Being current and shown is not enough to start, as the check above proves; the load is what
    // starts playback. It runs inside act so that the state it changes is rendered before the next
    // expectations.
    act(() => player().load(4));
    expect(player()).toMatchObject({ playing: true, loop: true });
    expect(screen.queryByTestId('video-thumbnail')).toBeNull();
    expect(screen.queryByTestId('video-play-mark')).toBeNull();

    fireEvent.press(screen.getByTestId('video-surface'));
    expect(player().playing).toBe(false);
    expect(screen.getByTestId('video-play-mark')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('video-surface'));
    expect(player().playing).toBe(true);
    expect(screen.queryByTestId('video-play-mark')).toBeNull();
  });

  it.each([
    ['not the current page', { current: false }],
    ['covered or in the background', { shown: false }],
  ])('does not play while %s, and plays once it is again', async (_what, over) => {
    const post = await videoPost(20149);
    const view = render(<FullscreenVideoPlayer {...props(post, over)} />);
    // The player is made ready while the page is still held back. Readiness is then no longer a
    // possible cause of the silence, and the rerenders below change nothing but the one condition
    // under test, first lifting it and then putting it back.
    act(() => player().load(4));
    expect(player().playing).toBe(false);
    view.rerender(<FullscreenVideoPlayer {...props(post)} />);
    expect(player().playing).toBe(true);
    view.rerender(<FullscreenVideoPlayer {...props(post, over)} />);
    expect(player().playing).toBe(false);
  });

  it('keeps no player while far from the current page', async () => {
    const post = await videoPost(20149);
    const view = render(<FullscreenVideoPlayer {...props(post, { hold: false })} />);
    expect(FakeVideoPlayer.made).toHaveLength(0);
    // Holding and playing are separate conditions: a neighbouring page with hold true and current
    // false already gets its player, so made goes from 0 to 1 here. Dropping hold afterwards must
    // release that player and bring the thumbnail back.
    view.rerender(<FullscreenVideoPlayer {...props(post, { current: false })} />);
    expect(FakeVideoPlayer.made).toHaveLength(1);
    view.rerender(<FullscreenVideoPlayer {...props(post, { hold: false, current: false })} />);
    expect(player().released).toBe(true);
    expect(screen.getByTestId('video-thumbnail')).toBeOnTheScreen();
  });

  it.each([
    ['a video that fails to load', 'http://127.0.0.1:1/none.mp4', true],
    ['an address the player does not take', 'ftp://host/v.mp4', false],
  ])('%s shows the failure mark over its thumbnail', async (_what, url, made) => {
    const post = await videoPost(20149);
    render(<FullscreenVideoPlayer {...props(post, { videoUrl: url })} />);
    // The third column tells whether a player exists at all. The ftp address is refused before one
    // is made, so there is nothing to fail by hand; the http address gets a player, which must
    // report the failure before the mark appears.
    if (made) act(() => player().fail());
    expect(FakeVideoPlayer.made.length > 0).toBe(made);
    expect(screen.getByTestId('video-failed')).toBeOnTheScreen();
    expect(screen.getByTestId('video-thumbnail')).toBeOnTheScreen();
  });
});

/** Opens the sheet from the comment icon and waits for it (the pager draws it). */
async function openSheet(post: PostModel) {
  // The icon has no label of its own beyond its count, so it is found by the number the post holds
  // at this moment. Queries on the returned value look only inside the sheet, which keeps them
  // from matching texts of the page behind it.
  fireEvent.press(await screen.findByRole('button', { name: String(post.CommentNum ?? 0) }));
  return within(await screen.findByTestId('video-comment-sheet'));
}

/** What the composer would hand back: the comment the service made. */
async function writeComment(text: string, parent?: number): Promise<Comment> {
  // This takes the first composer call on record, which is why the record is cleared at the end of
  // the helper. Without that, a second comment in the same test would pick up the first call's
  // parameters again.
  const call = push.mock.calls.find((c) => c[0] === 'CommentDialogPage');
  const params = call?.[1] as { targetId: number; notify: string };
  // The push carries a string key rather than the function itself; Nav.take turns the key back
  // into the sheet's callback. The comment is then really added through the service, so its id is
  // one that a later reply can name as its parent.
  const notify = Nav.take<(c: Comment) => void>(params.notify)!;
  const c = await ZorvaneApi.addPostComment(DEMO_TOKEN, params.targetId, text, parent);
  act(() => notify(c!));
  push.mockClear();
  return c!;
}

describe('the comment sheet', () => {
  it('opens over the paused video with the loaded count; closes only by its close mark', async () => {
    const post = await videoPost(20135);
    render(<PlayVideosPage posts={[post]} startIndex={0} />);
    // Loading first means the video is playing when the sheet opens, so the later check for false
    // shows a pause and not a player that had never started. Closing the sheet must then resume it
    // without another tap.
    act(() => player().load(4));
    const sheet = await openSheet(post);
    expect(sheet.getByTestId('video-comment-count')).toHaveTextContent('0 条评论');
    expect(sheet.getByText('暂无评论')).toBeOnTheScreen();
    expect(player().playing).toBe(false);
    expect(await svc.log('/APIS/PostComments')).toHaveLength(1);
    fireEvent.press(sheet.getByTestId('video-comment-close'));
    expect(screen.queryByTestId('video-comment-sheet')).toBeNull();
    expect(player().playing).toBe(true);
  });

  it('shows a comment written there with the count raised, and a reply once under its parent', async () => {
    await signIn();
    const post = await videoPost(20149);
    render(<PlayVideosPage posts={[post]} startIndex={0} />);
    const sheet = await openSheet(post);
    // The count is read from text such as '12 条评论', where the part before the space gives 12. This
    // needs the element to hold one single string: split into several children it would join with
    // a comma, '12,' would become NaN, and the check below would fail.
    const loaded = Number(
      String(sheet.getByTestId('video-comment-count').props.children).split(' ')[0],
    );
    expect(loaded).toBeGreaterThan(0);

    fireEvent.press(sheet.getByTestId('bottom-comment'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('CommentDialogPage', expect.anything()));
    const top = await writeComment('从视频页写的评论');
    expect(sheet.getByTestId('video-comment-count')).toHaveTextContent(`${loaded + 1} 条评论`);
    expect(sheet.getByText('从视频页写的评论')).toBeOnTheScreen();

    // a reply, as a row's reply action hands it back
    fireEvent.press(sheet.getByTestId('bottom-comment'));
    await waitFor(() => expect(push).toHaveBeenCalled());
    await writeComment('回复这条评论', top.id);
    expect(sheet.getByTestId('video-comment-count')).toHaveTextContent(`${loaded + 2} 条评论`);
    // The match is loose because a row may draw other text together with the reply. Exactly one
    // hit shows that it was added under its parent and not also as a row of its own, while the
    // count above still rises for it, from loaded + 1 to loaded + 2.
    expect(sheet.getAllByText('回复这条评论', { exact: false })).toHaveLength(1);
  });

  it('a guest writing a comment is asked to sign in and nothing opens', async () => {
    const post = await videoPost(20135);
    render(<PlayVideosPage posts={[post]} startIndex={0} />);
    const sheet = await openSheet(post);
    fireEvent.press(sheet.getByTestId('bottom-comment'));
    // The sign-in request is awaited first. Checking push straight after the tap would pass too
    // early, before the tap's asynchronous work had decided anything.
    await waitFor(() => expect(signIns).toEqual([true]));
    expect(push).not.toHaveBeenCalled();
  });

  it('quick taps on the icon load the comments once', async () => {
    const post = await videoPost(20149);
    // The 200 ms delay keeps the first request open while the second tap arrives. With a quick
    // answer the taps might not overlap, and the single logged request would prove nothing about
    // them.
    await svc.fault({ path: '/APIS/PostComments', delayMs: 200, times: 1 });
    render(<PlayVideosPage posts={[post]} startIndex={0} />);
    const icon = await screen.findByRole('button', { name: String(post.CommentNum) });
    fireEvent.press(icon);
    fireEvent.press(icon);
    await screen.findByTestId('video-comment-sheet');
    expect(await svc.log('/APIS/PostComments')).toHaveLength(1);
  });

  it('a failed load opens no sheet, and the icon asks again afterwards', async () => {
    const post = await videoPost(20149);
    await svc.fault({ path: '/APIS/PostComments', status: 500, times: 1 });
    render(<PlayVideosPage posts={[post]} startIndex={0} />);
    fireEvent.press(screen.getByRole('button', { name: String(post.CommentNum) }));
    await waitFor(async () => expect(await svc.log('/APIS/PostComments')).toHaveLength(1));
    // The log shows only that the request arrived. The extra 50 ms leave time for the failed
    // answer to be handled, so that the missing sheet is a result and not just an early look. The
    // fault applies once, so the next tap is answered normally.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('video-comment-sheet')).toBeNull();
    await openSheet(post);
  });
});

describe('the controls', () => {
  it('an up-vote from the sheet keeps the count the service answers; quick taps send once', async () => {
    await signIn();
    const post = await videoPost(20135);
    // The post starts without a vote, whatever the service's record says. The page works on this
    // same object, so the test can later read the new state and count straight from it.
    post.LikeSatue = 0;
    render(<PlayVideosPage posts={[post]} startIndex={0} />);
    const sheet = await openSheet(post);
    await svc.fault({ path: '/APIS/PostUp', delayMs: 200, times: 1 });
    fireEvent.press(sheet.getByTestId('bottom-like'));
    fireEvent.press(sheet.getByTestId('bottom-like'));
    await waitFor(() => expect(post.LikeSatue).toBe(1));
    const [sent, ...more] = await svc.log('/APIS/PostUp');
    expect(more).toEqual([]);
    expect(JSON.parse(sent!.body)).toEqual({ token: DEMO_TOKEN, itemid: post.Id });
    // The down-vote takes the vote back and answers the count without it, which gives an
    // independent figure to compare with. If it answers 7, the post must still hold 8 from the
    // up-vote.
    const answer = await ZorvaneApi.downPost(DEMO_TOKEN, post.Id!);
    expect(post.LikeNum).toBe((answer!.LikeNum ?? 0) + 1);
  });

  it('the heart reads the user at the time of the tap', async () => {
    const post = await videoPost(20135);
    render(<FullscreenVideoPlayer {...props(post)} />);
    await screen.findByText(post.UserInfo!.Nick!);
    const before = post.FavorCount ?? 0;
    // The sign-in comes after the page is on screen. A page that had read the user while mounting
    // would still see a guest here and ask for sign-in, which the empty signIns at the end rules
    // out.
    await signIn();
    fireEvent.press(within(screen.getByTestId('video-favor')).getByLabelText('收藏'));
    await waitFor(() => expect(post.bFavor).toBe(true));
    expect(post.FavorCount).toBe(before + 1);
    expect(signIns).toEqual([]);
  });

  it('the badge follows the author once for quick taps and shows the check mark; a guest is asked to sign in', async () => {
    const post = await videoPost(20135);
    post.UserInfo!.IsFollowed = 0;
    render(<FullscreenVideoPlayer {...props(post)} />);
    fireEvent.press(await screen.findByLabelText('关注'));
    await waitFor(() => expect(signIns).toEqual([true]));
    expect(await svc.log('/APIS/AddFollow')).toEqual([]);

    await signIn();
    await svc.fault({ path: '/APIS/AddFollow', delayMs: 200, times: 1 });
    fireEvent.press(screen.getByLabelText('关注'));
    // This second lookup succeeds only while the badge still reads '关注', so the label must not
    // change before the delayed answer arrives. The tap therefore lands during the open request,
    // and the log must still show a single follow.
    fireEvent.press(screen.getByLabelText('关注'));
    await screen.findByLabelText('已关注');
    expect(post.UserInfo!.IsFollowed).toBe(1);
    expect(await svc.log('/APIS/AddFollow')).toHaveLength(1);
  });
});
