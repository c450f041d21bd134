// The comment composer against the stand-in: the operation and body of each kind of comment, the
// refusals before anything is sent, one send per tap burst, and the text kept per target.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { POST_FIXTURES } from '../../devservice/src/data/seed-posts';
import type { Comment } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import { CommentDialog, PANEL_SIZES } from '../../src/ui/common/post/commentdialogpage';
import { UserTools } from '../../src/utility/usertools';
import { ZorvaneApi } from '../../src/utility/zorvaneapi';
import { recordSignIns, recordToasts } from '../support/heard';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

const DEAL = 1000003;
const ARTICLE = 3005;
const POST = POST_FIXTURES.ninePictures;

/**
 * This array and the two after it are indexed by comment type, so their order must agree. Type 1,
 * for example, means NewArticleComments, item 3005 and getArticleComment.
 */
const PATHS = ['/APIS/NewItemComments', '/APIS/NewArticleComments', '/APIS/NewPostComments'];
const TARGETS = [DEAL, ARTICLE, POST];
/**
 * The functions are taken off ZorvaneApi and called through the array, so they have to work
 * without ZorvaneApi as their this.
 */
const LISTS = [
  ZorvaneApi.getDiscountComment,
  ZorvaneApi.getArticleComment,
  ZorvaneApi.getPostComment,
];

const svc = standIn();
const toasts = recordToasts();
const signIns = recordSignIns();

beforeEach(async () => {
  toasts.length = 0;
  signIns.length = 0;
  // Tests start as a guest; those that send call signIn first.
  await UserTools.deleteUserInfo();
});

async function signIn(): Promise<void> {
  const user = UserInfo.guest();
  user.Token = DEMO_TOKEN;
  user.UserId = DEMO_USER_ID;
  await UserTools.saveUserInfo(user);
}

/** A top-level comment on the item, to answer. */
async function parentOn(type: number): Promise<number> {
  // Takes the first comment the service lists for the type's item. Loading goes by the demo token,
  // so this works before signIn as well.
  const list = await LISTS[type]!(DEMO_TOKEN, TARGETS[type]!);
  const id = list?.[0]?.id;
  // Stops with a clear reason when the item has no comments; an undefined parent would turn the
  // reply under test into a top-level comment.
  if (id === undefined) throw new Error(`no comment on the item of type ${type}`);
  return id;
}

/**
 * Shows the composer for a type, on that type's item unless a target is given. Comments handed to
 * the parent are collected in got when the test passes an array, and dropped otherwise.
 */
function open(props: {
  type: number;
  target?: number;
  parent?: number;
  got?: Comment[];
  onClose?: () => void;
}) {
  return render(
    <CommentDialog
      commentType={props.type}
      targetId={props.target ?? TARGETS[props.type]}
      parentId={props.parent}
      onClose={props.onClose ?? (() => undefined)}
      notifyParent={(c) => props.got?.push(c)}
    />,
  );
}

/**
 * A function, because the field's props change with typing and the element is a new one after each
 * reopening.
 */
const field = () => screen.getByLabelText('评论内容');

describe('a send', () => {
  it.each([
    [0, false],
    [0, true],
    [1, false],
    [1, true],
    [2, false],
    [2, true],
  ])(
    'of type %i (reply: %s) goes to its own operation once, hands the comment over and closes',
    async (type, reply) => {
      await signIn();
      // The parent is loaded from the service, so the reply refers to a comment that exists on the
      // same item.
      const parent = reply ? await parentOn(type) : undefined;
      const got: Comment[] = [];
      const onClose = jest.fn();
      open({ type, parent, got, onClose });
      fireEvent.changeText(field(), '值得买');
      // A burst of taps while the first is under way sends once.
      await act(async () => {
        // Three presses with nothing awaited between them, so the later ones arrive before the
        // first send can finish.
        fireEvent.press(screen.getByText('发送'));
        fireEvent.press(screen.getByText('发送'));
        fireEvent.press(screen.getByText('发送'));
      });
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      // One toast, one comment handed over and one close: the burst must not repeat any of the
      // three.
      expect(toasts).toEqual(['评论成功!']);
      expect(got).toHaveLength(1);
      const target = TARGETS[type]!;
      // A top-level comment carries -1 as its parent in the model, while its request leaves
      // parentid out altogether.
      expect(got[0]).toMatchObject({
        content: '值得买',
        CommentType: type,
        TargetId: target,
        parent: parent ?? -1,
      });
      // All three operations are looked at, so a comment sent to the wrong one, or to two, is
      // found. For type 0 the first log holds one body and the other two are empty.
      for (const [i, path] of PATHS.entries()) {
        const bodies = (await svc.log(path)).map((r) => r.body);
        if (i !== type) expect(bodies).toEqual([]);
        else
          expect(bodies).toEqual([
            JSON.stringify({
              token: DEMO_TOKEN,
              itemid: target,
              comment: '值得买',
              ...(reply ? { parentid: parent } : {}),
            }),
          ]);
      }
      // onClose is a mock, so the panel is still mounted and its emptied field can be read.
      expect(field().props.value).toBe('');
    },
  );

  it.each([
    ['nothing', ''],
    ['blanks and line breaks', '  \n  '],
  ])('of %s is refused before anything is sent', async (_, text) => {
    // Signed in, so that the text is the one thing left to refuse.
    await signIn();
    const onClose = jest.fn();
    open({ type: 2, onClose });
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(toasts).toEqual(['评论内容不能为空!']));
    // Trimming decides: spaces around a line break count as no text, and no request goes out.
    expect(await svc.log('/APIS/NewPostComments')).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('by a guest asks for sign-in, sends nothing and keeps the text', async () => {
    const onClose = jest.fn();
    open({ type: 0, onClose });
    fireEvent.changeText(field(), '好价');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(signIns).toEqual([true]));
    expect(await svc.log('/APIS/NewItemComments')).toEqual([]);
    // The text has to survive the way to the sign-in page, so the guest need not type it again.
    expect(field().props.value).toBe('好价');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('that fails keeps the panel and its text; the next tap sends again', async () => {
    await signIn();
    // Fails the first request only; the second tap gets the normal answer.
    await svc.fault({ path: '/APIS/NewArticleComments', status: 500, times: 1 });
    const onClose = jest.fn();
    open({ type: 1, onClose });
    fireEvent.changeText(field(), '写得好');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(toasts).toEqual(['出错啦，请检查网络后重试！']));
    expect(onClose).not.toHaveBeenCalled();
    expect(field().props.value).toBe('写得好');
    // The button comes back some time after the toast. A tap before that would be ignored and the
    // test would wait for a close that does not come.
    await waitFor(() => expect(screen.getByRole('button', { name: '发送' })).toBeEnabled());
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The failed request is logged as well, hence two.
    expect(await svc.log('/APIS/NewArticleComments')).toHaveLength(2);
  });
});

describe('the text', () => {
  it('is kept per target when the panel closes unsent, and dropped once sent', async () => {
    const parent = await parentOn(2);
    open({ type: 2, parent });
    fireEvent.changeText(field(), '我也想要');
    // Closing without sending is what keeps the draft; the text must outlive the component.
    screen.unmount();

    // Another target starts empty; the same one gives the text back.
    open({ type: 2, target: POST_FIXTURES.textOnly });
    expect(field().props.value).toBe('');
    screen.unmount();
    // Same item number and same parent but another comment type: the type has to be part of what a
    // draft is kept under.
    open({ type: 0, target: POST, parent });
    expect(field().props.value).toBe('');
    screen.unmount();
    const onClose = jest.fn();
    open({ type: 2, parent, onClose });
    expect(field().props.value).toBe('我也想要');

    // Signing in this late shows that the draft was kept and given back without a user.
    await signIn();
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    screen.unmount();
    open({ type: 2, parent });
    // A successful send clears the stored draft too, not just the field on screen.
    expect(field().props.value).toBe('');
  });

  it('stays while the panel grows to its large size and back', () => {
    open({ type: 1 });
    const panel = () => screen.getByTestId('comment-panel');
    // The panel's style is an array whose second entry holds the height, so changing the order of
    // the styles breaks this lookup.
    const height = () => (panel().props.style as Array<{ height?: number }>)[1]?.height;
    expect(field().props.placeholder).toBe('写评论...');
    fireEvent.changeText(field(), '第一行\n第二行');
    expect(height()).toBe(PANEL_SIZES.small.height);
    // The visible lines follow the size: 5 in the small panel, 19 in the large one.
    expect(field().props.numberOfLines).toBe(5);
    fireEvent.press(screen.getByRole('button', { name: '展开' }));
    expect(height()).toBe(PANEL_SIZES.large.height);
    expect(field().props.numberOfLines).toBe(19);
    fireEvent.press(screen.getByRole('button', { name: '收起' }));
    // The small height written as a number. It has to agree with PANEL_SIZES.small.height, so
    // changing that value means changing this line too.
    expect(height()).toBe(130);
    expect(field().props.value).toBe('第一行\n第二行');
  });
});
