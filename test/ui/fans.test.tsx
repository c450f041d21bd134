// Fans and follows against the stand-in: the JSON pages from -1 after the last row's id to the
// end, the titles, no button on one's own row, one follow per row however often it is tapped.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LauchLoginNoty } from '../../src/models/events';
import { UserInfo } from '../../src/models/userinfo';
import { FansPage, FollowsPage } from '../../src/ui/fanspage';
import { AppEvents } from '../../src/utility/appevents';
import { UserContentApi } from '../../src/utility/personalapi';
import { UserTools } from '../../src/utility/usertools';
import { drained } from '../support/bus';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

const svc = standIn();

beforeEach(async () => {
  // The guest test never calls signIn and relies on this clearing to have no stored user left over
  // from the tests before it.
  await AsyncStorage.clear();
});

async function signIn(): Promise<void> {
  await UserTools.saveUserInfo(
    UserInfo.fromJson({
      Token: DEMO_TOKEN,
      UserId: DEMO_USER_ID,
      DisplayName: '省钱小狐',
      UserName: '13800138000',
    }),
  );
}

it.each([
  ['fans', '/APIS/getUserFans'],
  ['follows', '/APIS/getUserFollows'],
] as const)(
  '%s: JSON pages from -1, then after the last row, until an empty page',
  async (which, path) => {
    await signIn();
    const pager = UserContentApi.relations(which, DEMO_USER_ID);
    // The pager is driven directly, without a page. The bound of 10 stops the loop if the end flag
    // never comes, and the check on that flag below then fails instead of the test hanging.
    for (let i = 0; i < 10 && !pager.state.end; i++) await pager.loadMore();
    const sent = (await svc.log(path)).map((r) => r.body);
    // The raw string is compared, not the parsed object, so the field order and the plain number
    // -1 are fixed too.
    expect(sent[0]).toBe(
      `{"token":"${DEMO_TOKEN}","userid":${DEMO_USER_ID},"lasttime":-1,"pagecount":20}`,
    );
    const ids = pager.state.items.map((u) => u.UserId);
    expect(ids.length).toBeGreaterThan(0);
    // Equal sizes mean no user appears twice, so the pages do not overlap at the cursor.
    expect(new Set(ids).size).toBe(ids.length);
    // The last request went after the last row and came back empty.
    expect(JSON.parse(sent.at(-1)!).lasttime).toBe(ids.at(-1));
    expect(pager.state.end).toBe(true);
  },
);

it('one\'s own fans: "我的粉丝", a tap on "+ 关注" of a fan sends one follow', async () => {
  await signIn();
  render(<FansPage route={{ params: { userId: DEMO_USER_ID } }} />);
  await waitFor(() => expect(screen.getByTestId('fans-title').props.children).toBe('我的粉丝'));
  const buttons = await screen.findAllByText('+ 关注');
  const before = (await svc.log('/APIS/AddFollow')).length;
  fireEvent.press(buttons[0]!);
  // The second tap comes before the first follow has been answered. The request count is measured
  // against the earlier count, so exactly one more is allowed.
  fireEvent.press(buttons[0]!);
  await waitFor(async () => expect(await svc.log('/APIS/AddFollow')).toHaveLength(before + 1));
  // One button fewer shows that the followed row changed and the other rows kept theirs.
  await waitFor(() => expect(screen.getAllByText('+ 关注')).toHaveLength(buttons.length - 1));
});

it('another user\'s follows: "Ta的关注", and no follow button on the viewer\'s own row', async () => {
  await signIn();
  // 10002 is followed by the demo user; its fans list holds the demo user's row.
  render(<FansPage route={{ params: { userId: 10002 } }} />);
  await waitFor(() => expect(screen.getByTestId('fans-title').props.children).toBe('Ta的粉丝'));
  await screen.findByTestId(`user-row-${DEMO_USER_ID}`);
  expect(screen.queryByTestId(`user-follow-${DEMO_USER_ID}`)).toBeNull();
  // The first page is removed so that the queries below see the follows page alone.
  screen.unmount();
  render(<FollowsPage route={{ params: { userId: 10002 } }} />);
  await waitFor(() => expect(screen.getByTestId('follows-title').props.children).toBe('Ta的关注'));
});

it('a guest is asked to sign in and nothing is sent', async () => {
  const asked: boolean[] = [];
  const sub = AppEvents.eventBus.on(LauchLoginNoty, (e) => asked.push(e.bNeedAlert));
  render(<FollowsPage route={{ params: { userId: 10002 } }} />);
  await screen.findByText('还没有关注任何人');
  // Events may still be on their way when the empty text appears, so the bus is drained before the
  // list of questions is compared. A second question would then show up as well.
  await drained(AppEvents.eventBus);
  expect(asked).toEqual([true]);
  expect(await svc.log('/APIS/getUserFollows')).toHaveLength(0);
  // The bus is shared by the whole app, so the test's own listener is taken off it.
  sub.cancel();
});
