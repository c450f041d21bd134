// Profiles and the user-content lists against the stand-in: each list's requests and cursor, the
// history rows' targets, whose profile counts as one's own, the bar's switch and the follow.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LaunchArticleDetail } from '../../src/models/events';
import { Comment } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import { CommentListRow, targetOf } from '../../src/ui/common/historyrows';
import { Nav, navigationRef, type RootStackParamList } from '../../src/ui/navigation';
import { crossesSwitch, isSelfOf, ProfilePage } from '../../src/ui/profilepage';
import { ProfileSetting } from '../../src/ui/profilesetting';
import { AppEvents } from '../../src/utility/appevents';
import { START_MAX } from '../../src/utility/paging';
import { UserContentApi } from '../../src/utility/personalapi';
import { UserTools } from '../../src/utility/usertools';
import { drained } from '../support/bus';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

/**
 * The log has to start empty for each test. The follow test expects no getUserActivities request
 * at all, although the list test above has sent several.
 */
const svc = standIn();

// The saved sign-in outlives a test unless storage is wiped, and the guest test would then send
// the previous test's token instead of an empty one.
beforeEach(async () => {
  await AsyncStorage.clear();
});
// The card test replaces Nav.push with an empty function. Left in place, later pushes through Nav
// in this file would do nothing.
afterEach(() => jest.restoreAllMocks());

/**
 * Saves the demo user through UserTools, as the app does. Call it before making a pager or
 * rendering a page that should act as signed in.
 */
async function signIn(): Promise<void> {
  await UserTools.saveUserInfo(
    UserInfo.fromJson({
      Token: DEMO_TOKEN,
      UserId: DEMO_USER_ID,
      DisplayName: '省钱小狐',
      UserName: '13800138000',
      Desc: '',
      Avarta: '',
      RoleName: '',
      TokenExpire: '',
    }),
  );
}

/**
 * Each body becomes a list of [name, value] pairs rather than an object, so toEqual also catches a
 * field that is out of order, sent twice or unexpected.
 */
const bodies = async (path: string) =>
  (await svc.log(path)).map((r) => [...new URLSearchParams(r.body).entries()]);

describe('user-content lists', () => {
  // Each row gives a label, the path, a factory and the expected fields for a given cursor. The
  // factory is a function because the table is built before any hook runs, while the pager has to
  // be made after the sign-in.
  it.each([
    [
      'activities',
      '/APIS/getUserActivities',
      () => UserContentApi.activities(10002),
      (c: string) => [
        ['lastitem', c],
        ['itemcount', '20'],
        ['token', DEMO_TOKEN],
        ['profileuserid', '10002'],
      ],
    ],
    [
      'comments (a host field named like a paging field keeps its place, takes the list value)',
      '/APIS/UserComments',
      () => UserContentApi.comments('UserComments', { userid: 10002, lasttime: 5 }),
      (c: string) => [
        ['userid', '10002'],
        ['lasttime', c],
        ['itemcount', '20'],
        ['token', DEMO_TOKEN],
      ],
    ],
    [
      'posts',
      '/APIS/UserPosts',
      () => UserContentApi.posts('UserPosts', { userid: 10002 }),
      (c: string) => [
        ['userid', '10002'],
        ['lasttime', c],
        ['itemcount', '20'],
        ['token', DEMO_TOKEN],
      ],
    ],
  ])(
    '%s: fields in order, each next page after the last record, until an empty page',
    async (_, path, make, fields) => {
      await signIn();
      const pager = make();
      // The limit of 30 keeps a list that never reports its end from looping for ever; the check
      // after the loop then fails instead.
      for (let i = 0; i < 30 && !pager.state.end; i++) await pager.loadMore();
      expect(pager.state.end).toBe(true);
      const sent = await bodies(path);
      // The first request has no record to continue from, so it carries START_MAX as its cursor.
      // In the comments row this also replaces the caller's lasttime of 5, which still keeps its
      // place right after userid.
      expect(sent[0]).toEqual(fields(START_MAX));
      // Every cursor after the first is strictly below the one before: no page twice, none skipped.
      const cursors = sent.map((f) =>
        BigInt(f.find(([k]) => k === 'lastitem' || k === 'lasttime')![1]),
      );
      // BigInt keeps the comparison numeric and exact at any length: as text '9' would sort above
      // '10', and Number rounds beyond 2^53, where two neighbouring cursors could look equal.
      for (let i = 1; i < cursors.length; i++) expect(cursors[i]! < cursors[i - 1]!).toBe(true);
      // Whole records are compared as text, so the same check serves all three record types. A
      // record delivered by two pages would collapse in the set and make it smaller than the list.
      const ids = pager.state.items.map((x) => JSON.stringify(x));
      expect(new Set(ids).size).toBe(ids.length);
      // Once the end is reached, another loadMore must not send anything, so the log keeps its
      // length.
      await pager.loadMore();
      expect(await svc.log(path)).toHaveLength(sent.length);
    },
  );

  it('a guest still gets the lists, with an empty token', async () => {
    const pager = UserContentApi.articles('getUserArticles', { userid: DEMO_USER_ID });
    await pager.loadMore();
    // The token field has to be present with an empty value; a request that leaves it out would
    // fail here.
    expect((await bodies('/APIS/getUserArticles'))[0]).toContainEqual(['token', '']);
    expect(pager.state.items.length).toBeGreaterThan(0);
  });

  it('a refresh during a load drops the late reply', async () => {
    const pager = UserContentApi.comments('UserComments', { userid: DEMO_USER_ID });
    await pager.loadMore();
    const first = pager.state.items.map((c) => c.id);
    // With times at 1 the delay is spent on a single request. The slow load therefore starts
    // before the refresh, whose own request is then answered without the delay.
    await svc.fault({ path: '/APIS/UserComments', delayMs: 600, times: 1 });
    const slow = pager.loadMore();
    await pager.refresh();
    // The late reply must have come in before the list is read, or the check would pass simply by
    // running too early.
    await slow;
    // The refreshed list equals the first page alone. Had the late reply been appended, the ids of
    // the second page would follow.
    expect(pager.state.items.map((c) => c.id)).toEqual(first);
  });

  it('refuses an operation name that is not a bare name', () => {
    // The throw happens in the call itself, before any pager exists, so the call is wrapped in a
    // function for toThrow to catch it.
    expect(() => UserContentApi.articles('../Login', {})).toThrow();
  });
});

describe('history rows', () => {
  // Only 0, 1 and 2 have a target. An unknown kind such as 7 and a missing one both give 'none'
  // instead of falling back to a deal.
  it.each([
    [0, 'deal'],
    [1, 'article'],
    [2, 'post'],
    [7, 'none'],
    [undefined, 'none'],
  ])('kind %p opens %s', (kind, open) => {
    expect(targetOf(kind)).toBe(open);
  });

  // The overrides are spread last, so a test names only what differs. Without them the comment is
  // of kind 0 on target 42, which the cards pass on as the string '42'.
  const comment = (o: Record<string, unknown>) =>
    Comment.fromJson({
      id: 1,
      content: '说得对',
      fullname: '某人',
      created: '12-21',
      CommentType: 0,
      TargetId: 42,
      ...o,
    });

  it('a deal card opens the deal, a post card the post; an article card announces the article', async () => {
    // The row is rendered without a navigator, so the push is recorded and goes no further.
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
    const seen: string[] = [];
    const sub = AppEvents.eventBus.on(LaunchArticleDetail, (e) => seen.push(e.articleid));
    render(<CommentListRow comment={comment({ TargetTitle: '一个优惠' })} />);
    fireEvent.press(screen.getByTestId('history-target'));
    expect(push).toHaveBeenCalledWith('DiscountDetailById', { id: '42' });
    screen.unmount();
    render(<CommentListRow comment={comment({ TargetTitle: '一篇文章', CommentType: 1 })} />);
    fireEvent.press(screen.getByTestId('history-target'));
    // The article id arrives through the event bus, which need not have delivered by the time the
    // press returns.
    await drained(AppEvents.eventBus);
    // Exactly one id also shows that the deal card pressed earlier did not announce an article.
    expect(seen).toEqual(['42']);
    sub.cancel();
    screen.unmount();
    render(<CommentListRow comment={comment({ TargetTitle: '一条晒物', CommentType: 2 })} />);
    fireEvent.press(screen.getByTestId('history-target'));
    expect(push).toHaveBeenLastCalledWith('PostDetailById', { id: '42' });
  });

  it('without a target title the text still shows and there is no card', () => {
    render(<CommentListRow comment={comment({ TargetTitle: '' })} />);
    expect(screen.getByText('说得对')).toBeTruthy();
    expect(screen.queryByTestId('history-target')).toBeNull();
  });
});

describe('profile page', () => {
  // The answer has three states: undefined while the viewer is unknown, then true or false. Equal
  // ids are not enough, since viewer -1 on profile -1 is not oneself.
  it.each([
    [undefined, 10001, undefined],
    [{ UserId: 10001 }, 10001, true],
    [{ UserId: 10002 }, 10001, false],
    [{ UserId: -1 }, -1, false],
  ])('viewer %j on %d: self %p', (v, id, self) => {
    expect(
      isSelfOf(v === undefined ? undefined : UserInfo.fromJson({ ...v, Token: 't' }), id),
    ).toBe(self);
  });

  // The switch lies at 100, and 100 itself belongs to the upper side. So 99 to 100 and 100 to 99.5
  // cross it, while 120 to 100 stays above and 0 to 99 stays below.
  it.each([
    [0, 99, false],
    [99, 100, true],
    [150, 120, false],
    [120, 100, false],
    [100, 99.5, true],
  ])('from %d to %d the bar switches: %p', (a, b, sw) => {
    expect(crossesSwitch(a, b)).toBe(sw);
  });

  it('another user: no edit button at any time; a follow turns it to "已关注" and adds a fan', async () => {
    await signIn();
    render(<ProfilePage route={{ params: { userId: 10010, tab: 2 } }} />);
    // Checked right after the render, before anything is awaited, so an edit button that flashes
    // up while the viewer is still unknown would be caught.
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    const follow = await screen.findByTestId('profile-follow');
    // The fan count is read only after the placeholder name has gone; before that it would not be
    // the loaded profile's number.
    await waitFor(() =>
      expect(screen.getByTestId('profile-name').props.children).not.toBe('泽湾狐用户'),
    );
    const fans = Number(screen.getByTestId('profile-counter-粉丝-number').props.children);
    expect(screen.getByText('Ta的主页')).toBeTruthy();
    fireEvent.press(follow);
    // The second press comes before the first follow is answered. It must neither send another
    // AddFollow nor count a second fan, so the result is fans + 1 and one logged request.
    fireEvent.press(follow);
    await screen.findByText('已关注');
    expect(Number(screen.getByTestId('profile-counter-粉丝-number').props.children)).toBe(fans + 1);
    expect(await svc.log('/APIS/AddFollow')).toHaveLength(1);
    // Only the tab shown first has loaded.
    expect(await svc.log('/APIS/getUserArticles')).toHaveLength(1);
    expect(await svc.log('/APIS/getUserActivities')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('profile-tab-0'));
    await waitFor(async () => expect(await svc.log('/APIS/getUserActivities')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('profile-tab-2'));
    // A request that should not happen cannot be waited for, so the test allows 100 ms for one to
    // appear before checking that the articles were not loaded again.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(await svc.log('/APIS/getUserArticles')).toHaveLength(1);
  });

  it('one\'s own: "我的主页" and "编辑", never a follow button', async () => {
    await signIn();
    render(<ProfilePage route={{ params: { userId: DEMO_USER_ID, tab: 0 } }} />);
    await screen.findByTestId('profile-edit');
    expect(screen.getByText('我的主页')).toBeTruthy();
    // This absence means something only after the edit button has appeared, because by then the
    // page knows whose profile it shows.
    expect(screen.queryByTestId('profile-follow')).toBeNull();
  });

  it('coming back from "编辑" loads the profile again and shows the new name', async () => {
    await signIn();
    const Stack = createNativeStackNavigator<RootStackParamList>();
    render(
      <NavigationContainer ref={navigationRef} onStateChange={Nav.onStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="ProfilePage"
            component={ProfilePage}
            initialParams={{ userId: DEMO_USER_ID, tab: 0 }}
          />
          <Stack.Screen name="ProfileSetting" component={ProfileSetting} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByTestId('profile-edit'));
    const nick = await screen.findByLabelText('昵称');
    // Typing starts only once the editor has filled in the stored name, so that the fill cannot
    // replace the new text.
    await waitFor(() => expect(nick.props.value).toBe('省钱小狐'));
    fireEvent.changeText(nick, '省钱大狐');
    // Leaving the editor is what saves the name; there is no separate save press.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('省钱大狐'));
    // One request for the first showing and one for the return.
    expect(await svc.log('/APIS/ProfileInfo')).toHaveLength(2);
  });

  it('the posts tab: an unfollow from one post changes the pill on every post of that author', async () => {
    await signIn();
    // The demo user follows 10002, who has several posts.
    render(<ProfilePage route={{ params: { userId: 10002, tab: 3 } }} />);
    // At least two posts are needed, or the test could not tell a change to every pill from a
    // change to the pressed one.
    await waitFor(() => expect(screen.getAllByTestId('post-follow').length).toBeGreaterThan(1));
    expect(screen.getAllByText('取消关注').length).toBe(
      screen.getAllByTestId('post-follow').length,
    );
    fireEvent.press(screen.getAllByTestId('post-follow')[0]!);
    // Comparing the two counts proves that no pill kept the old text, whatever the number of posts
    // loaded.
    await waitFor(() =>
      expect(screen.getAllByText('+ 关注').length).toBe(
        screen.getAllByTestId('post-follow').length,
      ),
    );
    expect(await svc.log('/APIS/CancelFollow')).toHaveLength(1);
  });
});
