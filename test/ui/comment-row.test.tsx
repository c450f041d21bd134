// The comment row's menu and up-vote against the stand-in: a deal's comments as the service sends
// them, shown by the comment list, with page changes recorded instead of navigating.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Global } from '../../src/global';
import { BlockInfo } from '../../src/models/events';
import { Comment } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import { CommentDialogPage } from '../../src/ui/common/post/commentdialogpage';
import { CommentsWidget } from '../../src/ui/common/post/commentswidget';
import { CommentWidget } from '../../src/ui/common/post/commentwidget';
import { useCommentList } from '../../src/ui/common/post/usecommentlist';
import { Nav } from '../../src/ui/navigation';
import { ReportSheet } from '../../src/ui/reportsheet';
import { Router } from '../../src/utility/router';
import { UserTools } from '../../src/utility/usertools';
import { ZorvaneApi } from '../../src/utility/zorvaneapi';
import { recordSignIns, recordToasts } from '../support/heard';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

/**
 * The item the tests load comments from. Together with commentType 0 it is also the itemid a new
 * reply must name, so the data behind it needs rows by other users, with both short and long reply
 * threads.
 */
const DEAL = 1000003;

/**
 * The tests below compare logged requests as whole lists, so the log has to hold nothing but the
 * current test's requests.
 */
const svc = standIn();
const signIns = recordSignIns();
/**
 * Collects the BlockInfo events raised on the app's event bus. A block that went through adds one
 * entry, a refused one adds none.
 */
const blocks: BlockInfo[] = [];
const toasts = recordToasts();
let pop: jest.SpyInstance;
let push: jest.SpyInstance;

beforeAll(async () => {
  // Subscribed once for the file. Doing this before each test would add a listener per test, and
  // one block would then be recorded several times.
  Global.eventBus.on(BlockInfo, (e) => blocks.push(e));
});
beforeEach(async () => {
  // Emptied in place, not replaced: the bus listener keeps pushing into this same blocks array,
  // and a new array would stay empty while the old one filled.
  signIns.length = 0;
  blocks.length = 0;
  toasts.length = 0;
  // Navigation does nothing in these tests, so a page change shows up as a recorded call and the
  // rendered tree stays as it is. The spies are made again for each test because afterEach
  // restores them.
  pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined);
  push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
  // Each test starts signed out. A test that needs a stored user calls signIn itself.
  await UserTools.deleteUserInfo();
});
afterEach(() => {
  // Also takes off the spy that the report test puts on Router.
  jest.restoreAllMocks();
});

/**
 * Stores the demo user where the app looks up who is signed in. This is separate from the token
 * prop given to the list, and several tests set the two differently to see which one an action
 * goes by.
 */
async function signIn(): Promise<void> {
  const user = UserInfo.guest();
  user.Token = DEMO_TOKEN;
  user.UserId = DEMO_USER_ID;
  await UserTools.saveUserInfo(user);
}

/** The deal's comments as the service sends them, and the first one someone else wrote. */
async function dealComments(): Promise<{ comments: Comment[]; other: Comment }> {
  // The objects returned here are the very ones handed to the list, so a test can read a vote's
  // outcome from them afterwards.
  const comments = await ZorvaneApi.getDiscountComment(DEMO_TOKEN, DEAL);
  // The id must be present because the row's testID is built from it; without one, the lookup
  // would be for "comment-undefined".
  const other = comments?.find((c) => c.creator !== DEMO_USER_ID && c.id !== undefined);
  // Throwing here reports unsuitable data as such, where otherwise a later lookup would fail on a
  // missing row.
  if (!comments || !other) throw new Error('the stand-in has no comment of another user here');
  return { comments, other };
}

/** A host page's list: what it loaded, comments written here merged in, blocks taken out. */
function Host({
  loaded,
  token,
  onCreated,
}: {
  loaded: Comment[];
  token: string;
  onCreated?: (c: Comment) => void;
}) {
  // The same hook supplies the list and the merge, so a comment passed to onCommentCreated ends up
  // in what CommentsWidget is given next.
  const { comments, setComments, onCommentCreated } = useCommentList();
  // Runs after the first render, so the loaded rows appear only later and tests have to wait for
  // them. It runs again when loaded is a different array, so a caller that renders again must pass
  // the same one or the merged replies are replaced.
  useEffect(() => setComments(loaded), [loaded, setComments]);
  return (
    <CommentsWidget
      comments={comments}
      token={token}
      commentType={0}
      itemId={DEAL}
      onCommentCreated={(c) => {
        // Tells the test first, then merges. A test can therefore count how often the widget hands
        // a comment over, apart from how often it is shown.
        onCreated?.(c);
        onCommentCreated(c);
      }}
    />
  );
}

/**
 * The token goes to the list alone; the comments are loaded with the demo token either way. An
 * empty string thus gives a full list whose rows act without a token.
 */
async function showList(token: string): Promise<Comment> {
  const { comments, other } = await dealComments();
  render(<Host loaded={comments} token={token} />);
  // Waits for the row because Host fills its list in an effect, after the first render.
  await screen.findByTestId(`comment-${other.id}`);
  return other;
}

/** Opens the menu of the comment's row. */
async function openMenu(c: Comment): Promise<void> {
  // The search is limited to this comment's row, since other rows can carry a button with the same
  // label and getByLabelText throws on several matches.
  fireEvent.press(within(screen.getByTestId(`comment-${c.id}`)).getByLabelText('更多'));
  // Waiting for the menu lets choose look its entry up at once, without waiting itself.
  await screen.findByTestId('comment-menu');
}

/**
 * Returns once the menu is gone, so what a test looks up next belongs to the dialog or the page.
 * queryAll is used because queryBy throws if it finds more than one match.
 */
async function choose(entry: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(entry));
  await waitFor(() => expect(screen.queryAllByTestId('comment-menu').length).toBe(0));
}

/**
 * The logged request bodies as raw text, so comparisons also cover the order of the keys.
 */
async function requests(path: string): Promise<string[]> {
  return (await svc.log(path)).map((r) => r.body);
}

describe('the row menu', () => {
  it.each(['举报', '拉黑该用户', '屏蔽评论'])(
    '"%s" asks a signed-out reader to sign in and sends nothing',
    async (entry) => {
      // The list's token says signed in; the menu goes by the stored user, who has signed out.
      const c = await showList(DEMO_TOKEN);
      await openMenu(c);
      await choose(entry);
      // The whole array is compared, so a second sign-in request from the same tap would fail the
      // test.
      await waitFor(() => expect(signIns).toEqual([true]));
      expect(push).not.toHaveBeenCalled();
      expect(screen.queryByTestId('comment-dialog')).toBeNull();
      // Read after the sign-in request has arrived, when the menu's handler has already made its
      // choice.
      expect(await requests('/APIS/BlockItems')).toEqual([]);
    },
  );

  it('a tap outside the menu closes it without acting', async () => {
    await signIn();
    const c = await showList(DEMO_TOKEN);
    await openMenu(c);
    // The area around the menu carries this label, so pressing it is the tap outside.
    fireEvent.press(screen.getByLabelText('关闭菜单'));
    await waitFor(() => expect(screen.queryAllByTestId('comment-menu').length).toBe(0));
    expect(push).not.toHaveBeenCalled();
    expect(signIns).toEqual([]);
  });

  it('"举报" opens the report sheet for this comment; a reason reaches the service', async () => {
    await signIn();
    // The spy has no replacement, so the real method still runs and goes on to Nav.push, whose
    // parameters are needed below.
    const report = jest.spyOn(Router, 'showReportMenu');
    const c = await showList(DEMO_TOKEN);
    await openMenu(c);
    await choose('举报');
    await waitFor(() => expect(report).toHaveBeenCalledWith(DEMO_TOKEN, 3, c.id));
    // Nav.push is mocked, so no sheet appears by itself. Its recorded parameters are used to
    // render the sheet by hand, which also checks that the two fit together.
    const [name, params] = push.mock.calls[0] as [string, Record<string, unknown>];
    expect(name).toBe('ReportSheet');

    // A second tree beside the list. From here on screen refers to this latest render.
    render(<ReportSheet route={{ params }} />);
    fireEvent.press(screen.getByText('不友善行为'));
    await waitFor(() => expect(toasts).toContain('感谢您的帮助，客服将会对该信息进行审核.'));
    // The sheet closes itself through Nav.pop, once, after the report was accepted.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    const state = (await svc.state()) as { demo: { reports: Record<string, unknown>[] } };
    // The list must hold exactly this one report. The id comes back as text: a comment with id 5
    // is reported as itemid '5'. The 3 is the same type number showReportMenu was called with.
    expect(state.demo.reports).toEqual([
      expect.objectContaining({ itemid: String(c.id), tipofftype: 3, msg: '不友善行为' }),
    ]);
  });

  // Each row gives the menu entry, the dialog's question, the targetType to be sent and the way to
  // get the target's id. Type 0 blocks a user and takes the creator, type 3 blocks a comment and
  // takes its own id.
  it.each([
    ['拉黑该用户', '您确定拉黑该用户吗?', 0, (c: Comment) => c.creator],
    ['屏蔽评论', '您确定要屏蔽这个评论吗?', 3, (c: Comment) => c.id],
  ])(
    '"%s" confirmed: blocks, closes the dialog, keeps the page and leaves the blocked out',
    async (entry, question, type, idOf) => {
      await signIn();
      // showList returns one comment only; this test needs the whole list to work out which rows
      // have to go and which have to stay.
      const { comments, other: c } = await dealComments();
      // The author's other comments and replies on this deal go with a block of the author.
      const byAuthor = comments
        .flatMap((x) => [x, ...x.commentsToMe])
        .filter((x) => x.creator === c.creator);
      render(<Host loaded={comments} token={DEMO_TOKEN} />);
      await screen.findByTestId(`comment-${c.id}`);
      const id = idOf(c);
      await openMenu(c);
      await choose(entry);
      expect(await screen.findByText(question)).toBeTruthy();
      expect(screen.getByText('提示')).toBeTruthy();
      fireEvent.press(screen.getByText('确定'));
      // toEqual compares the fields, so a newly built BlockInfo matches the one from the bus. The
      // event must carry the same type and id as the request.
      await waitFor(() => expect(blocks).toEqual([new BlockInfo(type, id!)]));
      await waitFor(() => expect(screen.queryByTestId(`comment-${c.id}`)).toBeNull());
      expect(pop).not.toHaveBeenCalled();
      // A text of the list itself, still there after the block: the page has not been left or
      // emptied.
      expect(screen.getByText('按热度')).toBeTruthy();
      // A blocked user takes all of their comments along, a blocked comment just itself.
      for (const x of type === 0 ? byAuthor : [c])
        expect(screen.queryByTestId(`comment-${x.id}`)).toBeNull();
      if (type === 0) {
        expect(byAuthor.length).toBeGreaterThan(0);
        // Reply lines start with their author's name and a colon, so this text search also covers
        // the author's replies inside other people's threads.
        expect(screen.queryAllByText(`${c.fullname}: `, { exact: false })).toEqual([]);
      } else {
        // A comment with a different id and a different author must survive, otherwise a list that
        // dropped everything would pass. The data has to contain one.
        const kept = comments.find((x) => x.id !== c.id && x.creator !== c.creator)!;
        expect(screen.getByTestId(`comment-${kept.id}`)).toBeTruthy();
      }
      expect(screen.queryByTestId('comment-dialog')).toBeNull();
      // One request with its form fields in this order. Blocking the comment with id 5 gives
      // targetType=3&targetid=5 after the token.
      expect(await requests('/APIS/BlockItems')).toEqual([
        `token=${DEMO_TOKEN}&targetType=${type}&targetid=${id}`,
      ]);
      expect(toasts).toContain('屏蔽成功，系统将不会向您展示该内容');
    },
  );

  it('refused by the service, the dialog stays open and the page stays; a retry can go through', async () => {
    await signIn();
    // Only the first request is refused, which leaves the retry below to reach the normal answer.
    await svc.fault({ path: '/APIS/BlockItems', errCode: 1, errMsg: '稍后再试', times: 1 });
    const c = await showList(DEMO_TOKEN);
    await openMenu(c);
    await choose('屏蔽评论');
    fireEvent.press(await screen.findByText('确定'));
    // The message is a fixed beginning followed by the service's own errMsg.
    await waitFor(() => expect(toasts).toEqual(['屏蔽失败，稍后再试']));
    expect(screen.getByTestId('comment-dialog')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    // Without the event the list has no reason to drop the row, so none may be raised on a
    // refusal.
    expect(blocks).toEqual([]);

    // The dialog is usable again: a second try goes through.
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(blocks).toEqual([new BlockInfo(3, c.id!)]));
  });

  it('while the block request runs, the dialog ignores further taps', async () => {
    await signIn();
    // The delay keeps the request open while the next taps land. At 600 ms it still fits in
    // waitFor's default limit of 1000 ms.
    await svc.fault({ path: '/APIS/BlockItems', delayMs: 600, times: 1 });
    const c = await showList(DEMO_TOKEN);
    await openMenu(c);
    await choose('拉黑该用户');
    fireEvent.press(await screen.findByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    // Cancelling is ignored too while the request runs; the dialog must still be there on the next
    // line.
    fireEvent.press(screen.getByText('取消'));
    expect(screen.getByTestId('comment-dialog')).toBeTruthy();
    await waitFor(() => expect(blocks).toHaveLength(1));
    // Counted after the block event, so a request from the second tap would be in the log as well.
    expect(await requests('/APIS/BlockItems')).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a row shown on its own keeps its menu and dialog working', async () => {
    await signIn();
    const { other: c } = await dealComments();
    // No CommentsWidget around it: the row has to bring up its menu and dialog without help from a
    // list.
    render(
      <CommentWidget
        comment={c}
        token={DEMO_TOKEN}
        commentType={0}
        itemId={DEAL}
        onCommentCreated={() => undefined}
      />,
    );
    await openMenu(c);
    await choose('拉黑该用户');
    fireEvent.press(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryAllByTestId('comment-dialog').length).toBe(0));
    expect(await requests('/APIS/BlockItems')).toEqual([]);
  });
});

describe('the up-vote button', () => {
  // Finds the count by its label, whatever the number, and returns what is drawn. The two differ
  // at zero: the label then says 0 while the text is a space.
  const countShown = (c: Comment): string =>
    String(
      within(screen.getByTestId(`comment-${c.id}`)).getByLabelText(/^点赞 \d+$/).props.children,
    );

  // Nobody is signed in here; the token given to the list is enough for a vote.
  it('votes up with the service count, then takes the vote back', async () => {
    const c = await showList(DEMO_TOKEN);
    // Copied before the press, because the vote changes upvote_count on this same object.
    const before = c.upvote_count ?? 0;
    expect(c.user_has_upvoted).toBe(false);
    fireEvent.press(screen.getByTestId(`comment-up-${c.id}`));
    await waitFor(() => expect(countShown(c)).toBe(String(before + 1)));
    // The shared comment holds what the service answered.
    expect(c.user_has_upvoted).toBe(true);
    expect(c.upvote_count).toBe(before + 1);
    await screen.findByTestId(`comment-up-${c.id}-burst`);
    // The button takes a tap again once its burst is over.
    await waitFor(() =>
      expect(screen.getByTestId(`comment-up-${c.id}`).props.accessibilityState.busy).toBe(false),
    );
    // The burst must be gone by the time the button stops being busy, so the next tap does not
    // meet a running animation.
    expect(screen.queryByTestId(`comment-up-${c.id}-burst`)).toBeNull();

    fireEvent.press(screen.getByTestId(`comment-up-${c.id}`));
    await waitFor(() => expect(c.user_has_upvoted).toBe(false));
    // With 7 votes before, the count goes from 7 to 8 and back to 7. Starting from 0 it goes to 1
    // and back to a space.
    await waitFor(() => expect(countShown(c)).toBe(before === 0 ? ' ' : String(before)));
    await waitFor(() =>
      expect(screen.getByTestId(`comment-up-${c.id}`).props.accessibilityState.busy).toBe(false),
    );
    // The second tap must not vote again: one request to vote up, and one to the separate
    // operation that takes the vote back.
    expect(await requests('/APIS/ItemCommentUp')).toEqual([
      JSON.stringify({ token: DEMO_TOKEN, commentid: c.id }),
    ]);
    expect(await requests('/APIS/ItemCommentDown')).toHaveLength(1);
  });

  it('shows a space for no votes', async () => {
    const { other: c } = await dealComments();
    // Set by hand so the test does not depend on the loaded comment's votes.
    c.upvote_count = 0;
    render(
      <CommentWidget
        comment={c}
        token={DEMO_TOKEN}
        commentType={0}
        itemId={DEAL}
        onCommentCreated={() => undefined}
      />,
    );
    expect(screen.getByLabelText('点赞 0').props.children).toBe(' ');
  });

  it('with no token, asks for sign-in and sends nothing', async () => {
    await signIn(); // the vote goes by the list's token, not the stored user
    // The row gets an empty token although a user is stored, the reverse of the menu tests above.
    const c = await showList('');
    const before = countShown(c);
    fireEvent.press(screen.getByTestId(`comment-up-${c.id}`));
    await waitFor(() => expect(signIns).toEqual([true]));
    expect(countShown(c)).toBe(before);
    expect(c.user_has_upvoted).toBe(false);
    expect(await requests('/APIS/ItemCommentUp')).toEqual([]);
  });

  it('a failed vote says so and changes nothing; the button works again', async () => {
    await svc.fault({ path: '/APIS/ItemCommentUp', status: 500, times: 1 });
    const c = await showList(DEMO_TOKEN);
    const before = c.upvote_count ?? 0;
    fireEvent.press(screen.getByTestId(`comment-up-${c.id}`));
    // The user's message on a failed request; the state checked after it must be the one from
    // before the tap.
    await waitFor(() => expect(toasts).toEqual(['出错啦，请检查网络后重试！']));
    expect(c.user_has_upvoted).toBe(false);
    expect(c.upvote_count).toBe(before);
    expect(screen.queryByTestId(`comment-up-${c.id}-burst`)).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId(`comment-up-${c.id}`).props.accessibilityState.busy).toBe(false),
    );
    // The failure was set for one request, so this tap gets a normal answer and the count rises by
    // one.
    fireEvent.press(screen.getByTestId(`comment-up-${c.id}`));
    await waitFor(() => expect(c.upvote_count).toBe(before + 1));
  });
});

describe('the reply', () => {
  /** A comment of someone else on the deal with more replies than its box shows. */
  async function threaded(): Promise<{ comments: Comment[]; c: Comment }> {
    const { comments } = await dealComments();
    // More than two replies, so that the line with the total, such as "共3条回复 >", is shown besides
    // the reply lines.
    const c = comments.find((x) => x.creator !== DEMO_USER_ID && x.commentsToMe.length > 2);
    if (!c) throw new Error('the stand-in has no answered comment here');
    return { comments, c };
  }
  // Looks the row up anew on each call, so a test does not hold on to an element from before a
  // render.
  const row = (c: Comment) => within(screen.getByTestId(`comment-${c.id}`));

  // The targets are functions because the table is built before any row exists. Each part of the
  // row that can be tapped must lead to the same composer.
  it.each([
    ['the text', (c: Comment) => row(c).getByText(c.content!)],
    ['the count of replies', (c: Comment) => row(c).getByText(/^共\d+条回复 >$/)],
    [
      'a reply line',
      (c: Comment) => row(c).getByText(c.commentsToMe[0]!.content!, { exact: false }),
    ],
    ['the reply icon', (c: Comment) => row(c).getByLabelText('回复')],
  ])('%s opens the composer on the deal, with the comment as parent', async (_, target) => {
    await signIn();
    const { comments, c } = await threaded();
    // The empty list token shows that replying goes by the stored user, unlike voting.
    render(<Host loaded={comments} token="" />);
    // target throws until Host has shown the row, and waitFor keeps trying until it returns an
    // element.
    fireEvent.press(await waitFor(() => target(c)));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // notify is a string, not a callback. The last test in this block passes these parameters to
    // the composer page, and the new comment then arrives at the host.
    expect(push).toHaveBeenCalledWith('CommentDialogPage', {
      commentType: 0,
      targetId: DEAL,
      parentId: c.id,
      notify: expect.any(String),
    });
  });

  it('a burst of taps opens one composer', async () => {
    await signIn();
    const { comments, c } = await threaded();
    render(<Host loaded={comments} token={DEMO_TOKEN} />);
    const icon = await waitFor(() => row(c).getByLabelText('回复'));
    fireEvent.press(icon);
    fireEvent.press(icon);
    // A third tap on another part of the same row: the guard against repeated taps has to cover
    // the row, not just the icon.
    fireEvent.press(row(c).getByText(c.content!));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // Leaves time for a late second push to show up. Without the pause the first push alone would
    // satisfy the test.
    await new Promise((r) => setTimeout(r, 200));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('asks a signed-out reader to sign in and opens nothing', async () => {
    const { comments, c } = await threaded();
    render(<Host loaded={comments} token={DEMO_TOKEN} />);
    fireEvent.press(await waitFor(() => row(c).getByLabelText('回复')));
    await waitFor(() => expect(signIns).toEqual([true]));
    expect(push).not.toHaveBeenCalled();
  });

  it('goes out on the deal naming its parent, reaches the host once and shows under it once', async () => {
    await signIn();
    // A thread whose reply box has room for one more line.
    const { comments } = await dealComments();
    // With no reply or one, the new line is among the two the box shows. In a longer thread it
    // could be sent correctly and still not be visible.
    const c = comments.find((x) => x.creator !== DEMO_USER_ID && x.commentsToMe.length < 2)!;
    const created: Comment[] = [];
    // Kept in a variable because screen moves on to the composer once that is rendered.
    const host = render(
      <Host loaded={comments} token={DEMO_TOKEN} onCreated={(r) => created.push(r)} />,
    );
    const hostRow = () => within(host.getByTestId(`comment-${c.id}`));
    fireEvent.press(await waitFor(() => hostRow().getByLabelText('回复')));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [, params] = push.mock.calls[0] as [string, Record<string, unknown>];

    const composer = render(<CommentDialogPage route={{ params }} />);
    fireEvent.changeText(composer.getByLabelText('评论内容'), '同问，几天到货？');
    fireEvent.press(composer.getByText('发送'));
    await waitFor(() => expect(created).toHaveLength(1));
    // The parent's id comes last in the body, and the request goes to the operation for deals.
    expect(await requests('/APIS/NewItemComments')).toEqual([
      JSON.stringify({
        token: DEMO_TOKEN,
        itemid: DEAL,
        comment: '同问，几天到货？',
        parentid: c.id,
      }),
    ]);
    expect(await requests('/APIS/NewPostComments')).toEqual([]);
    expect(created[0]).toMatchObject({ parent: c.id, CommentType: 0, TargetId: DEAL });
    // Nav.pop does nothing here, so the composer has to be taken down by hand.
    composer.unmount();
    // Shown once, under its parent.
    await waitFor(() =>
      expect(hostRow().getByText('同问，几天到货？', { exact: false })).toBeTruthy(),
    );
    // Counted over the whole host, so a reply that was also added as a top-level comment, or
    // merged twice, would be found.
    expect(host.getAllByText('同问，几天到货？', { exact: false })).toHaveLength(1);
    const listed = (await ZorvaneApi.getDiscountComment(DEMO_TOKEN, DEAL))!.find(
      (x) => x.id === c.id,
    )!;
    // The service appends the reply at the end. The expected list reads the old replies from c, so
    // merging must leave c itself unchanged; otherwise the new text would be expected twice.
    expect(listed.commentsToMe.map((r) => r.content)).toEqual([
      ...c.commentsToMe.map((r) => r.content),
      '同问，几天到货？',
    ]);
  });
});

describe('the avatar', () => {
  // Each row gives a kind of avatar address and a check for the image source it must become. The
  // checks are functions, so svc.url is read when the test runs and not while the table is built.
  it.each([
    [
      'a bundled picture',
      'assets/images/avarta.png',
      // The bundled file itself, not an address.
      (src: unknown) => src !== undefined && !JSON.stringify(src).includes('http'),
    ],
    [
      'a path on the service',
      '/pics/avatar/10002.svg',
      (src: unknown) => (src as { uri?: string }).uri === `${svc.url}/pics/avatar/10002.svg`,
    ],
    [
      'an address of its own',
      'https://img.example.org/a.png',
      (src: unknown) => (src as { uri?: string }).uri === 'https://img.example.org/a.png',
    ],
  ])('of %s is drawn round, 35 wide with a rim of 1', (_, avatar, isSource) => {
    // A comment with just an id and a picture: the row has to draw without text, author or votes.
    const { other } = { other: Comment.fromJson({ id: 5, profile_picture_url: avatar }) };
    render(
      <CommentWidget
        comment={other}
        token=""
        commentType={0}
        itemId={DEAL}
        onCommentCreated={() => undefined}
      />,
    );
    const round = screen.getByTestId('comment-avatar');
    const pictures = within(round).UNSAFE_getAllByType(Image);
    // every is true for an empty list, so the next check would pass with no picture at all.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((p) => isSource(p.props.source))).toBe(true);
    // The radius is half the side, 35 / 2 = 17.5, which makes the square a circle. flatten first
    // merges a style given as an array into one object.
    expect(StyleSheet.flatten(round.props.style)).toMatchObject({
      width: 35,
      height: 35,
      borderRadius: 17.5,
      borderWidth: 1,
      borderColor: '#FFFFFF',
    });
  });
});
