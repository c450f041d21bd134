// The post page against the stand-in: its comments and count, comments and replies written on
// it, the favourite and the like (the service's count kept), the head bar's blocks, the composer
// that follows the row's comment action, and the page opened by a post's id.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { POST_FIXTURES } from '../../devservice/src/data/seed-posts';
import { Global } from '../../src/global';
import { BlockInfo } from '../../src/models/events';
import type { Comment, PostModel } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import { Nav } from '../../src/ui/navigation';
import { COMMENT_DIALOG_DELAY_MS, PostDetail, PostDetailById } from '../../src/ui/postdetailpage';
import { PostsApi } from '../../src/utility/postsapi';
import { UserTools } from '../../src/utility/usertools';
import { ZorvaneApi } from '../../src/utility/zorvaneapi';
import { recordSignIns, recordToasts } from '../support/heard';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

/**
 * Most tests here use this post. It has comments, which showPage depends on.
 */
const POST = POST_FIXTURES.ninePictures;

const svc = standIn();
const toasts = recordToasts();
const signIns = recordSignIns();
/**
 * Filled by the bus listener below. It is emptied through its length and not replaced, because the
 * listener keeps pushing to this same array.
 */
const blocks: BlockInfo[] = [];
let push: jest.SpyInstance;
let pop: jest.SpyInstance;

// Subscribes once for the whole file. Nothing cancels it, so subscribing before each test would
// add a listener each time and record one event several times.
beforeAll(async () => {
  Global.eventBus.on(BlockInfo, (e) => blocks.push(e));
});
beforeEach(async () => {
  toasts.length = 0;
  signIns.length = 0;
  blocks.length = 0;
  // Navigation is replaced by recorders: the page stays mounted after a push or pop, and the tests
  // read the route and its parameters from the calls.
  push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
  pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined);
  // Tests start as a guest; those that need a user call signIn themselves, mostly before the page
  // is drawn.
  await UserTools.deleteUserInfo();
});
afterEach(() => {
  jest.restoreAllMocks();
});

async function signIn(): Promise<void> {
  const user = UserInfo.guest();
  user.Token = DEMO_TOKEN;
  user.UserId = DEMO_USER_ID;
  await UserTools.saveUserInfo(user);
}

/**
 * Reads with the demo token whether or not anyone is signed in, so the favourite and like flags
 * are the demo user's even in the guest tests. A missing post throws here, close to its cause.
 */
async function postOf(id: number = POST): Promise<PostModel> {
  const p = await PostsApi.byId.given(DEMO_TOKEN, String(id));
  if (!p) throw new Error('no post ' + id);
  return p;
}

/** The page as last shown; a composer rendered beside it leaves it in place. */
let view: ReturnType<typeof render>;
const countText = () => String(view.getByTestId('detail-comment-count').props.children);

/**
 * Waits for the sort label, which appears once comments are shown. A post without comments does
 * not draw it, so such a post has to be rendered directly, as the first comments test does.
 */
async function showPage(post: PostModel, openCommentDialog = false): Promise<void> {
  view = render(<PostDetail post={post} posts={[post]} openCommentDialog={openCommentDialog} />);
  await view.findByText('按热度');
}

/** A post the demo user has not liked. */
async function unlikedPost(): Promise<PostModel> {
  // Asks for the fixtures one after another and stops at the first that qualifies. Throwing when
  // none does keeps the like tests from running on a post where a tap would withdraw the like.
  for (const id of Object.values(POST_FIXTURES)) {
    const p = await postOf(id);
    if (p.LikeSatue !== 1) return p;
  }
  throw new Error('the demo user likes every post');
}

/**
 * What the composer the page opened last does on a send: the comment goes to the service with
 * the composer's target, and the service's answer to the page's callback.
 */
async function sendInComposer(text: string): Promise<void> {
  // Searches from the newest call backwards, since a test may open several composers. The calls
  // are copied first because reverse changes an array in place, and that array is the mock's own
  // record.
  const call = [...push.mock.calls].reverse().find((c) => c[0] === 'CommentDialogPage');
  if (!call) throw new Error('no composer opened');
  const p = call[1] as { targetId: number; parentId?: number; notify: string };
  // The route carries a string key and not the function itself; take exchanges the key for the
  // page's callback.
  const notify = Nav.take<(c: Comment) => void>(p.notify)!;
  // parentId is present for a reply and undefined for a comment on the post, so one helper serves
  // both.
  const comment = await ZorvaneApi.addPostComment(DEMO_TOKEN, p.targetId, text, p.parentId);
  // The callback changes the mounted page's state, hence the act around it.
  act(() => notify(comment!));
}

describe('the comments', () => {
  it('loads them with the token, counts what is shown, and counts "评论 0" for none', async () => {
    await signIn();
    const post = await postOf();
    await showPage(post);
    const [req] = await svc.log('/APIS/PostComments');
    expect(JSON.parse(req!.body)).toEqual({ token: DEMO_TOKEN, itemid: POST });
    const list = (await PostsApi.comments.given(DEMO_TOKEN, POST))!;
    // Replies count as well as the comments they belong to. A comment with two replies and another
    // with none give (1 + 2) + (1 + 0) = 4.
    const shown = list.reduce((n, c) => n + 1 + c.commentsToMe.length, 0);
    expect(countText()).toBe(`评论 ${shown}`);
    expect(screen.getByTestId(`comment-${list[0]!.id}`)).toBeTruthy();
    screen.unmount();

    // Rendered without showPage because the sort label it waits for must be absent here. The
    // result still goes into view, which countText reads.
    view = render(
      <PostDetail
        post={await postOf(POST_FIXTURES.videoNoComments)}
        posts={[]}
        openCommentDialog={false}
      />,
    );
    await screen.findByText('暂无评论');
    expect(screen.queryByText('按热度')).toBeNull();
    await waitFor(() => expect(countText()).toBe('评论 0'));
  });

  it('a reply goes under its comment and a comment written here at the end, once each', async () => {
    await signIn();
    const post = await postOf();
    const commentNum = post.CommentNum ?? 0;
    await showPage(post);
    // The label reads 评论, a space and the number, so the second part is the count. The later
    // checks are relative to it: from 8 it would go to 9 with the reply and 10 with the comment.
    const n = Number(countText().split(' ')[1]);

    const list = (await PostsApi.comments.given(DEMO_TOKEN, POST))!;
    // Picks a comment with at most one reply, so the new one becomes its first or second.
    const parent = list.find((c) => c.commentsToMe.length < 2)!;
    fireEvent.press(
      within(view.getByTestId(`comment-${parent.id}`)).getByRole('button', { name: '回复' }),
    );
    // parentId is what makes this a reply; the composer opened by 写评论 further down gets the same
    // target without it.
    await waitFor(() =>
      expect(push).toHaveBeenLastCalledWith('CommentDialogPage', {
        commentType: 2,
        targetId: POST,
        parentId: parent.id,
        notify: expect.any(String),
      }),
    );
    await sendInComposer('同问尺码');
    const row = within(view.getByTestId(`comment-${parent.id}`));
    await waitFor(() => expect(row.getByText('同问尺码', { exact: false })).toBeTruthy());
    // Searches the whole page and not just the parent's row, so a reply also added as a comment of
    // its own would be found twice.
    expect(view.getAllByText('同问尺码', { exact: false })).toHaveLength(1);
    expect(countText()).toBe(`评论 ${n + 1}`);

    fireEvent.press(view.getByRole('button', { name: '写评论' }));
    await waitFor(() =>
      expect(push).toHaveBeenLastCalledWith('CommentDialogPage', {
        commentType: 2,
        targetId: POST,
        notify: expect.any(String),
      }),
    );
    await sendInComposer('已下单');
    await waitFor(() => expect(view.getAllByText('已下单')).toHaveLength(1));
    expect(countText()).toBe(`评论 ${n + 2}`);
    // The feed's row shows the new count too: the post is the same object.
    expect(post.CommentNum).toBe(commentNum + 2);
  });

  it('blocking a comment or its author from a row keeps the page and leaves them out', async () => {
    await signIn();
    const post = await postOf();
    await showPage(post);
    const list = (await PostsApi.comments.given(DEMO_TOKEN, POST))!;
    // Someone else's comment is needed, since the entry chosen next blocks the comment's author.
    const c = list.find((x) => x.creator !== DEMO_USER_ID)!;
    fireEvent.press(within(screen.getByTestId(`comment-${c.id}`)).getByLabelText('更多'));
    fireEvent.press(await screen.findByLabelText('拉黑该用户'));
    fireEvent.press(await screen.findByText('确定'));
    // Type 0 goes with a user id, so the event names the comment's creator and not the comment.
    await waitFor(() => expect(blocks).toEqual([new BlockInfo(0, c.creator!)]));
    await waitFor(() => expect(screen.queryByTestId(`comment-${c.id}`)).toBeNull());
    // Blocking a commenter leaves the post itself valid. This differs from the head bar menu,
    // where a block closes the page.
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('detail-comment-count')).toBeTruthy();
  });
});

describe('the bottom bar', () => {
  it('a favourite stores the service count; a guest is asked to sign in, seen signed in at once', async () => {
    const post = await postOf();
    const before = post.FavorCount ?? 0;
    await showPage(post);
    fireEvent.press(screen.getByTestId('bottom-favor'));
    await waitFor(() => expect(signIns).toEqual([true]));
    expect(await svc.log('/APIS/AddFavorPost')).toEqual([]);

    // Signed in while the page is open: the next tap goes through.
    await act(() => signIn());
    // The first tap may still be waiting for its outcome, and a busy button could swallow the next
    // press. The test goes on once the button is free again.
    await waitFor(() =>
      expect(screen.getByTestId('bottom-favor').props.accessibilityState.busy).toBe(false),
    );
    fireEvent.press(screen.getByTestId('bottom-favor'));
    await waitFor(() => expect(post.bFavor).toBe(true));
    expect(post.FavorCount).toBe(before + 1);
    await waitFor(() =>
      expect(screen.getByTestId('bottom-favor-count').props.accessibilityLabel).toBe(
        String(before + 1),
      ),
    );
    // Two taps but one request: the guest's tap ended at the sign-in question.
    expect((await svc.log('/APIS/AddFavorPost')).map((r) => JSON.parse(r.body))).toEqual([
      { token: DEMO_TOKEN, itemid: POST },
    ]);
  });

  it('a like stores the count the service answered, unchanged, and so does taking it back', async () => {
    await signIn();
    const post = await unlikedPost();
    const before = post.LikeNum ?? 0;
    await showPage(post);
    fireEvent.press(screen.getByTestId('bottom-like'));
    await waitFor(() => expect(post.LikeSatue).toBe(1));
    // Reads the post again from the service, to compare the page's number with the stored one.
    const served = (await postOf(post.Id)).LikeNum;
    expect(post.LikeNum).toBe(served);
    // Together with the check above, this catches a count raised twice. From 12 the service
    // answers 13; adding one more on the page would give 14.
    expect(post.LikeNum).toBe(before + 1);
    await waitFor(() => expect(screen.getByText(`赞 ${before + 1}`, { exact: true })).toBeTruthy());
    await waitFor(() =>
      expect(screen.getByTestId('bottom-like').props.accessibilityState.busy).toBe(false),
    );
    // The same button now withdraws the like, and the count has to come back to where it started.
    fireEvent.press(screen.getByTestId('bottom-like'));
    await waitFor(() => expect(post.LikeSatue).not.toBe(1));
    expect(post.LikeNum).toBe(before);
  });

  it('a failed like changes nothing', async () => {
    await signIn();
    // Set for one call to the like path, so loading the post and its comments is not affected.
    await svc.fault({ path: '/APIS/PostUp', status: 500, times: 1 });
    const post = await unlikedPost();
    const before = post.LikeNum;
    await showPage(post);
    fireEvent.press(screen.getByTestId('bottom-like'));
    await waitFor(() => expect(toasts).toEqual(['出错啦，请检查网络后重试！']));
    // Status and count are checked together: neither may move ahead of the service's answer and
    // stay that way after a failure.
    expect([post.LikeSatue, post.LikeNum]).toEqual([0, before]);
  });
});

describe('the head bar menu', () => {
  const choose = async (entry: string) => {
    fireEvent.press(screen.getByTestId('post-menu-button'));
    fireEvent.press(await screen.findByLabelText(entry));
  };

  // Each case pairs the block type sent with the id that belongs to it: type 0 takes the author's
  // id, type 2 the post's.
  it.each([
    ['拉黑该用户', '您确定拉黑该用户吗?', 0, (p: PostModel) => p.UserInfo!.Id!],
    ['屏蔽这条晒物', '您确定要屏蔽这篇晒物吗?', 2, (p: PostModel) => p.Id!],
  ])(
    '"%s" confirmed: blocks, closes the page, then fires the event',
    async (entry, q, type, id) => {
      await signIn();
      const post = await postOf();
      await showPage(post);
      await choose(entry);
      fireEvent.press(await screen.findByText('确定'));
      // Runs directly after the press, with no await between, so the dialog with its question is
      // still on screen.
      expect(screen.getByText(q)).toBeTruthy();
      await waitFor(() => expect(blocks).toEqual([new BlockInfo(type, id(post))]));
      // Checked without further waiting once the event was heard, so the page must have closed by
      // then.
      expect(pop).toHaveBeenCalledTimes(1);
      expect((await svc.log('/APIS/BlockItems')).map((r) => r.body)).toEqual([
        `token=${DEMO_TOKEN}&targetType=${type}&targetid=${id(post)}`,
      ]);
    },
  );

  it('refused, the dialog stays and the page too', async () => {
    await signIn();
    // A refusal by error code, with a message, in contrast to the HTTP 500 used for the failed
    // like. The message ends up as the second half of the toast.
    await svc.fault({ path: '/APIS/BlockItems', errCode: 1, errMsg: '稍后再试', times: 1 });
    await showPage(await postOf());
    await choose('屏蔽这条晒物');
    fireEvent.press(await screen.findByText('确定'));
    await waitFor(() => expect(toasts).toEqual(['屏蔽失败，稍后再试']));
    // The dialog stays open after a refusal, so the user can confirm again; neither the pop nor
    // the event may happen.
    expect(screen.getByTestId('post-block-dialog')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    expect(blocks).toEqual([]);
  });

  it.each(['举报', '拉黑该用户', '屏蔽这条晒物'])(
    '"%s" asks a guest to sign in and does nothing else',
    async (entry) => {
      await showPage(await postOf());
      await choose(entry);
      await waitFor(() => expect(signIns).toEqual([true]));
      expect(screen.queryByTestId('post-block-dialog')).toBeNull();
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('"举报" opens the report sheet for the post', async () => {
    await signIn();
    await showPage(await postOf());
    await choose('举报');
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('ReportSheet', {
        tipofftype: 2,
        itemid: POST,
        token: expect.any(String),
      }),
    );
  });
});

describe('opening', () => {
  it('from the row comment action, the composer follows a second later, signed in or not', async () => {
    const post = await postOf();
    // Timed from before the page mounts, so a slow machine cannot make the delay look short.
    const openedAt = Date.now();
    let shownAt = 0;
    // Notes the moment of the push itself. Reading the clock after waitFor returns would add its
    // polling time to the measured delay.
    push.mockImplementation((name: string) => {
      if (name === 'CommentDialogPage') shownAt = Date.now();
    });
    render(<PostDetail post={post} posts={[post]} openCommentDialog />);
    await screen.findByText('按热度');
    const composer = () => push.mock.calls.filter((c) => c[0] === 'CommentDialogPage');
    // The composer comes after about a second, which is also waitFor's default limit, so the limit
    // is raised.
    await waitFor(() => expect(composer()).toHaveLength(1), { timeout: 4000 });
    // Allows 20 ms of slack, because a timer and the wall clock need not agree to the millisecond.
    expect(shownAt - openedAt).toBeGreaterThanOrEqual(COMMENT_DIALOG_DELAY_MS - 20);
    expect(composer()[0]![1]).toEqual({
      commentType: 2,
      targetId: POST,
      notify: expect.any(String),
    });
  });

  it('by id loads the post by form with the token; an unknown one says so', async () => {
    await signIn();
    render(<PostDetailById route={{ params: { id: String(POST) } }} />);
    await screen.findByText('按热度', {}, { timeout: 4000 });
    // Loaded once.
    expect((await svc.log('/APIS/getPostById')).map((r) => r.body)).toEqual([
      `postid=${POST}&token=${DEMO_TOKEN}`,
    ]);
    expect(screen.getByText('晒物详情')).toBeTruthy();
    screen.unmount();

    render(<PostDetailById route={{ params: { id: '999' } }} />);
    await screen.findByText('晒物不存在或加载失败');
    render(<PostDetailById route={{ params: { id: '../x' } }} />);
    await screen.findAllByText('晒物不存在或加载失败');
    // Three pages were opened but two requests went out, for the known post and for 999. The id
    // '../x' was turned down before anything was sent, and it shows the same message.
    expect(await svc.log('/APIS/getPostById')).toHaveLength(2);
    screen.unmount();
  });
});
