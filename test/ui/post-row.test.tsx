// The post row: the list's cut of long texts, the picture grid, the author line and follow pill,
// the text's rules, and the two buttons that wait for their owner's answer.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Global } from '../../src/global';
import { LauchLoginNoty } from '../../src/models/events';
import { PostModel } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import {
  LINK_COLOR,
  nineGridRows,
  PostItemWidget,
  type PostItemWidgetProps,
  rowText,
  singlePictureBox,
} from '../../src/ui/common/post/postitemwidget';
import { answered } from '../../src/ui/common/post/postlikebutton';
import { Nav } from '../../src/ui/navigation';
import { UserTools } from '../../src/utility/usertools';
import { drained } from '../support/bus';
import { FakeVideoPlayer } from '../support/expovideo';

/**
 * Builds a run of exact length, so the cases below can place a token at a known offset. One letter
 * is one UTF-16 unit, the unit the limits are counted in.
 */
const a = (n: number) => 'a'.repeat(n);

describe('the text a row shows', () => {
  // Columns are the name, the stored text, the detail flag, the expected text and whether it was
  // cut. Up to 150 units pass whole; a longer text is cut at 148, or earlier when a token lies
  // across that point. The mention covers units 140 to 148, so the text stops at 140. The topic is
  // 6 units long and ends exactly at 142 + 6 = 148, so it stays.
  it.each([
    ['150 units, whole', a(150), false, a(150), false],
    ['151 units, cut to 148', a(151), false, a(148), true],
    ['a mention across the cut, left out whole', a(140) + '[@Tom:12]' + a(20), false, a(140), true],
    [
      'a topic ending at the cut, kept',
      a(142) + '#好物:3#' + a(20),
      false,
      a(142) + '#好物:3#',
      true,
    ],
    ['an astral emoji code across the cut', a(144) + '[/128512]' + a(9), false, a(144), true],
    ['a surrogate pair at the cut', a(147) + '😀' + a(9), false, a(147), true],
    ['a stored line break across the cut', a(147) + '\\n' + a(9), false, a(147), true],
    ['stored line breaks, as line breaks', 'a\\nb\\n', false, 'a\nb\n', false],
    ['the detail form, never cut', a(300) + '\\n' + a(200), true, a(300) + '\n' + a(200), false],
    ['a real line break, kept', 'a\nb', false, 'a\nb', false],
    ['direction overrides, dropped', 'x\u202e反转\u202c y\u2067z\u2069', false, 'x反转 yz', false],
    ['no text', undefined, false, '', false],
  ])('%s', (_name, content, detail, text, cut) => {
    // The case with a stored break at 147 fixes the order of work: the cut is made on the stored
    // text, where backslash and n are two units. Were breaks converted first, the break would be
    // one unit, fit within 148 and show up in the result.
    expect(rowText(content, detail)).toEqual({ text, cut });
  });
});

describe('the picture grid', () => {
  // Expected rows hold picture indexes, not pictures. Four pictures make two rows of two instead
  // of three and one, a lone picture is handed to the separate single layout, and the tenth
  // picture gets no cell.
  it.each([
    [0, []],
    [1, 'single'],
    [2, [[0, 1]]],
    [3, [[0, 1, 2]]],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      5,
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    [
      6,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [7, [[0, 1, 2], [3, 4, 5], [6]]],
    [
      9,
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
      ],
    ],
    [
      10,
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
      ],
    ],
  ])('%p pictures lie as %j', (n, rows) => {
    expect(nineGridRows(n)).toEqual(rows);
  });

  // Aspect is width over height, and both sides stay between 200 and 250 here. Aspect 2 would give
  // 250 by 125, so the height is raised to 200; aspect 0.25 would give 62.5 by 250, so the width
  // is raised to 200. An unknown aspect takes the full square.
  it.each([
    [undefined, { width: 250, height: 250 }],
    [2, { width: 250, height: 200 }],
    [1.1, { width: 250, height: 250 / 1.1 }],
    [0.25, { width: 200, height: 250 }],
  ])('one picture of aspect %p takes %j', (aspect, box) => {
    expect(singlePictureBox(aspect)).toEqual(box);
  });
});

describe('an answer to a button', () => {
  // The answer is the state the button should end in, not an order to flip it. A true for a button
  // already on therefore leaves the count at 3, a null or undefined keeps what was shown, and
  // switching off at 0 does not go below 0.
  it.each([
    [{ on: false, count: 3 }, true, { on: true, count: 4 }],
    [{ on: true, count: 4 }, false, { on: false, count: 3 }],
    [{ on: true, count: 0 }, false, { on: false, count: 0 }],
    [{ on: false, count: 3 }, null, { on: false, count: 3 }],
    [{ on: false, count: 3 }, undefined, { on: false, count: 3 }],
    [{ on: true, count: 3 }, true, { on: true, count: 3 }],
  ])('%j answered %p shows %j', (shown, answer, next) => {
    expect(answered(shown, answer)).toEqual(next);
  });
});

/**
 * Shared by the default post, the viewer's own post in the follow cases and the profile route
 * expected from the avatar.
 */
const AUTHOR = 10005;

/**
 * Goes through fromJson, so the rows get a post parsed from the service's field names and date
 * form. Overrides are spread last and replace whole top-level fields: a test that passes UserInfo
 * loses the default Desc and HeadUrl. CreateTime is built from local date parts, where month 2 is
 * March, which gives the 03-07 expected further down.
 */
function makePost(fields: Record<string, unknown> = {}): PostModel {
  return PostModel.fromJson({
    Id: 20149,
    Content: '开箱 [@好价雷达:10007] #好物分享:12# [/128293] 全文在此',
    UserInfo: {
      Id: AUTHOR,
      Nick: '小狐',
      HeadUrl: '/pics/avatar/10005.svg',
      Desc: '爱买',
      IsFollowed: 0,
    },
    Picurl: [],
    VideoUrl: '',
    Tail: '',
    CreateTime: `/Date(${new Date(2026, 2, 7, 9, 5).getTime()})/`,
    LikeSatue: 0,
    LikeNum: 12,
    CommentNum: 3,
    bFavor: false,
    FavorCount: 0,
    ItemId: '',
    ...fields,
  });
}

/**
 * The post comes after the spread, so the resolved one wins even when props carries an undefined
 * post. isDetail comes before it, so a test can turn the detail form on.
 */
function row(props: Partial<PostItemWidgetProps> & { post?: PostModel } = {}) {
  const post = props.post ?? makePost();
  return render(<PostItemWidget isDetail={false} {...props} post={post} />);
}

/**
 * Reads the count from the accessibility label, which holds the whole number as one string, rather
 * than from the drawn digits, which roll when the count changes.
 */
const countOf = (button: string) =>
  screen.getByTestId(button + '-count').props.accessibilityLabel as string;

describe('PostItemWidget', () => {
  afterEach(() => jest.restoreAllMocks());

  it("draws mentions and topics in the link colour, an emoji as its character, and the author's 全文 as plain text", () => {
    row();
    expect(screen.getByText('@好价雷达')).toHaveStyle({ color: LINK_COLOR });
    expect(screen.getByText('#好物分享#')).toHaveStyle({ color: LINK_COLOR });
    expect(screen.getByText('🔥')).toBeTruthy();
    // The post's own words end in 全文在此, and the text is short enough to stay whole. Finding no
    // full-text control shows that those words were not mistaken for it.
    expect(screen.queryByTestId('post-full-text')).not.toBeOnTheScreen();
    expect(screen.getByTestId('post-text')).toHaveTextContent(/全文在此$/);
  });

  it('a long text ends in " ... " and 全文, whose tap opens the post', () => {
    const onItemTap = jest.fn();
    const post = makePost({ Content: a(200) });
    row({ post, onItemTap });
    expect(screen.getByTestId('post-text')).toHaveTextContent(a(148) + ' ... 全文');
    fireEvent.press(screen.getByTestId('post-full-text'));
    expect(onItemTap).toHaveBeenCalledWith(post);
  });

  // A null in the last column means no pill at all. An undefined viewer still gets one; it goes
  // away when the viewer's id equals the author's.
  it.each([
    ['not followed', 0, undefined, '+ 关注'],
    ['followed', 1, undefined, '取消关注'],
    ['followed, seen by someone else', 1, 10001, '取消关注'],
    ["the viewer's own post", 0, AUTHOR, null],
  ])('the follow pill, %s', (_n, followed, viewerId, text) => {
    const onFollowTap = jest.fn();
    const post = makePost({ UserInfo: { Id: AUTHOR, Nick: '小狐', IsFollowed: followed } });
    row({ post, onFollowTap, viewerId });
    if (text === null) {
      expect(screen.queryByTestId('post-follow')).not.toBeOnTheScreen();
      return;
    }
    expect(screen.getByTestId('post-follow')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('post-follow'));
    expect(onFollowTap).toHaveBeenCalledWith(post);
  });

  it('under the nick: the date, 来自 and the tail when there is one, else the description', () => {
    const { unmount } = row({ post: makePost({ Tail: '泽湾狐安卓版' }) });
    expect(screen.getByText('03-07')).toBeTruthy();
    expect(screen.getByText('泽湾狐安卓版')).toHaveStyle({ color: LINK_COLOR });
    expect(screen.queryByText('爱买')).not.toBeOnTheScreen();
    unmount();
    row();
    expect(screen.getByText('爱买')).toBeTruthy();
  });

  describe('its buttons', () => {
    // Fake time is limited to this group, because the burst and the count's roll are timed. The
    // tests after it rely on real timers for waitFor.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A tap, then the clock run past the burst and the count's roll. */
    const tapAndSettle = async (id: string) => {
      // The tap has its own async act, so an answer that is already available is taken in before
      // the clock moves. The second act then runs the animations that this answer started.
      await act(async () => {
        fireEvent.press(screen.getByTestId(id));
      });
      await act(async () => {
        jest.advanceTimersByTime(1100);
      });
    };

    it('a favourite answered with nothing stays as it was; one answered true fills and counts one more', async () => {
      // The mock reads this variable at call time, so the same rendered row can be answered null
      // first and true later.
      let answer: boolean | null = null;
      const onFavorTap = jest.fn(async () => answer);
      row({ post: makePost({ FavorCount: 4 }), onFavorTap });
      await tapAndSettle('post-favor');
      expect(onFavorTap).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('post-favor')).not.toBeSelected();
      expect(countOf('post-favor')).toBe('4');

      answer = true;
      await tapAndSettle('post-favor');
      expect(screen.getByTestId('post-favor')).toBeSelected();
      expect(countOf('post-favor')).toBe('5');
    });

    it('a like turns the picture and moves the count; a count of 0 shows no digits', async () => {
      const onUpTap = jest.fn(async () => true);
      row({ post: makePost({ LikeNum: 0 }), onUpTap });
      expect(countOf('post-like')).toBe('');
      // A function, so the image is looked up again after the tap instead of being read from an
      // element found earlier.
      const picture = () =>
        screen.getByTestId('post-like').findAllByType(Image)[0]?.props.source as number;
      const before = picture();
      await tapAndSettle('post-like');
      expect(countOf('post-like')).toBe('1');
      expect(picture()).not.toBe(before);
    });

    it('ignores taps while its owner has not answered', async () => {
      let release: (v: boolean) => void = () => {};
      // Keeps the promise's resolve function in release, which leaves the answer open until the
      // test gives it.
      const onUpTap = jest.fn(() => new Promise<boolean>((r) => (release = r)));
      row({ onUpTap });
      await tapAndSettle('post-like');
      // By now 1100 ms have passed since the first tap and the animations are over, so what blocks
      // this tap is the open answer and not a running burst.
      await tapAndSettle('post-like');
      expect(onUpTap).toHaveBeenCalledTimes(1);
      await act(async () => release(true));
      await act(async () => {
        jest.advanceTimersByTime(1100);
      });
      // The default post has 12 likes; two taps and one answer of true make 13.
      expect(countOf('post-like')).toBe('13');
    });

    it("takes the post's values again once its owner has written new ones and drawn it", async () => {
      const post = makePost({ FavorCount: 4 });
      // The owner writes 9 into the post but does not draw the row again. The button therefore
      // first shows its own step from 4 to 5.
      const onFavorTap = jest.fn(async () => {
        post.bFavor = true;
        post.FavorCount = 9;
        return true;
      });
      const view = row({ post, onFavorTap });
      await tapAndSettle('post-favor');
      expect(countOf('post-favor')).toBe('5');
      // Passes the same post object again, so the button has to notice the changed fields; a
      // comparison by object identity would miss them and leave the 5 standing.
      view.rerender(<PostItemWidget isDetail={false} post={post} onFavorTap={onFavorTap} />);
      expect(countOf('post-favor')).toBe('9');
    });
  });

  it('reports the picture tapped by its index, and the video by -1, with the video above the grid', () => {
    FakeVideoPlayer.made.length = 0;
    const onImageTap = jest.fn();
    const pics = Array.from({ length: 9 }, (_, i) => `/pics/post/1-${i + 1}.svg`);
    const post = makePost({ Picurl: pics, VideoUrl: '/media/video/1.mp4' });
    row({ post, onImageTap });
    fireEvent.press(screen.getByTestId('post-picture-4'));
    expect(onImageTap).toHaveBeenLastCalledWith(post, 4);
    fireEvent.press(screen.getByTestId('video-widget-picture'));
    expect(onImageTap).toHaveBeenLastCalledWith(post, -1);
    // Matches come back in tree order, so the array gives the vertical order. The pattern is
    // anchored at both ends to keep video-widget-picture out of the result.
    const order = screen
      .getAllByTestId(/^(video-widget|post-grid)$/)
      .map((n) => n.props.testID as string);
    expect(order).toEqual(['video-widget', 'post-grid']);
  });

  it('a "null" video address shows no player', () => {
    // The address here is the four-letter word, not a null value, so a plain check for a missing
    // address would let it through.
    row({ post: makePost({ VideoUrl: 'null', Picurl: ['/a.svg'] }) });
    expect(screen.queryByTestId('video-widget')).not.toBeOnTheScreen();
  });

  // The callbacks are optional: a like without an owner to answer it must keep its 12 and stay
  // unselected, and the presses must not throw.
  it('without callbacks its controls do nothing', async () => {
    row({ post: makePost({ Picurl: ['/a.svg', '/b.svg'] }) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-picture-1'));
      fireEvent.press(screen.getByTestId('post-like'));
      fireEvent.press(screen.getByTestId('post-comment'));
    });
    expect(countOf('post-like')).toBe('12');
    expect(screen.getByTestId('post-like')).not.toBeSelected();
  });

  it('the detail form shows the whole text and no action bar', () => {
    row({ post: makePost({ Content: a(500) }), isDetail: true });
    expect(screen.getByTestId('post-text')).toHaveTextContent(a(500));
    expect(screen.queryByTestId('post-favor')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('post-comment')).not.toBeOnTheScreen();
  });

  it('the avatar opens the profile for a signed-in user and asks a guest to sign in', async () => {
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
    const asked: boolean[] = [];
    // The bus is shared by the whole program, so this subscription has to be cancelled in the
    // finally block or it would go on recording after the test.
    const sub = Global.eventBus.on(LauchLoginNoty, (e) => asked.push(e.bNeedAlert));
    try {
      await UserTools.deleteUserInfo();
      row();
      fireEvent.press(screen.getByTestId('post-avatar'));
      await waitFor(() => expect(asked).toEqual([true]));
      expect(push).not.toHaveBeenCalled();

      const user = UserInfo.guest();
      user.Token = 'demo-token-2026';
      user.UserId = 10001;
      await UserTools.saveUserInfo(user);
      fireEvent.press(screen.getByTestId('post-avatar'));
      await waitFor(() =>
        expect(push).toHaveBeenCalledWith('ProfilePage', { userId: AUTHOR, tab: 0 }),
      );
      // Lets events still queued on the bus arrive first. Without this, a second sign-in request
      // could be on its way and the next check would pass too early.
      await drained(Global.eventBus);
      expect(asked).toEqual([true]);
    } finally {
      // Runs even when an expectation fails, so neither the listener nor the stored user reaches
      // another test.
      sub.cancel();
      await UserTools.deleteUserInfo();
    }
  });
});
