// The "我的" tab against the stand-in: what a guest sees, the profile request and the newest-load
// rule, the check-in's outcomes and its busy guard, and what signing out leaves behind.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppBarCubit, AppBarCubitContext } from '../../src/appbarcubit';
import { LauchLoginNoty, LoginoutSucceed } from '../../src/models/events';
import { UserInfo } from '../../src/models/userinfo';
import { headerOpacity, MyPage } from '../../src/ui/mypage';
import { Nav, navigationRef } from '../../src/ui/navigation';
import { AppEvents } from '../../src/utility/appevents';
import { UserTools } from '../../src/utility/usertools';
import { drained } from '../support/bus';
import { recordToasts } from '../support/heard';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

/**
 * Nothing in this file clears the request log, so exact counts such as one profile request per
 * test rely on standIn() starting each test with an empty one.
 */
const svc = standIn();
const toasts = recordToasts();
/**
 * Both listeners write to this one array, so it also keeps the order of the events. A sign-in
 * request is stored with its alert flag, as "login:true" or "login:false".
 */
const events: string[] = [];

// The listeners are added once for the whole file and never taken off. Adding them before each
// test would record an event several times over.
beforeAll(async () => {
  AppEvents.eventBus.on(LauchLoginNoty, (e) => events.push(`login:${e.bNeedAlert}`));
  AppEvents.eventBus.on(LoginoutSucceed, () => events.push('loginout'));
});
// The stored user decides whether the page shows a guest, so storage is emptied first. The arrays
// are cut to length 0 and not replaced, because the recorders keep pushing into the same arrays.
beforeEach(async () => {
  await AsyncStorage.clear();
  toasts.length = 0;
  events.length = 0;
});

const Stack = createNativeStackNavigator();
const Other = () => null;

/**
 * HomePage comes first and so is the initial screen; AboutPage renders nothing and serves only to
 * cover it. navigationRef is attached because the tests go back through it.
 */
function App() {
  return (
    <AppBarCubitContext.Provider value={new AppBarCubit()}>
      <NavigationContainer ref={navigationRef} onStateChange={Nav.onStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomePage" component={MyPage} />
          <Stack.Screen name="AboutPage" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppBarCubitContext.Provider>
  );
}

/**
 * Writes the user straight to storage and raises no sign-in event here, so a test calls it before
 * rendering for the page to find the user on its first read.
 */
async function signIn(): Promise<void> {
  // Desc is left empty on purpose: one test expects the placeholder text for a missing
  // description.
  const u = UserInfo.fromJson({
    Token: DEMO_TOKEN,
    UserId: DEMO_USER_ID,
    DisplayName: '省钱小狐',
    UserName: '13800138000',
    Desc: '',
    Avarta: '',
    RoleName: '',
    TokenExpire: '',
  });
  await UserTools.saveUserInfo(u);
}

/**
 * Reads the raw child of the text, which is a string; a guest's counter is compared with '0', not
 * 0.
 */
const num = (label: string) => screen.getByTestId(`my-counter-${label}-number`).props.children;
const points = () => screen.getByTestId('my-points').props.children;

/**
 * A counter other than '0' means that the first profile reply has been applied, so tests may count
 * requests or press buttons from here on. It needs a demo user whose 关注 count is not zero.
 */
async function shownSignedIn(): Promise<void> {
  render(<App />);
  await waitFor(() => expect(num('关注')).not.toBe('0'));
}

// The header is solid up to 250 and gone from 300. At 275, halfway between, the opacity is 0.5,
// and 900 shows that it does not fall below 0.
it.each([
  [0, 1],
  [250, 1],
  [275, 0.5],
  [300, 0],
  [900, 0],
])('the header at offset %d has opacity %d', (offset, opacity) => {
  expect(headerOpacity(offset)).toBeCloseTo(opacity);
});

it('a guest sees zeros and the signed-out texts, and nothing is asked of the service', async () => {
  render(<App />);
  await waitFor(() => expect(screen.getByTestId('my-name').props.children).toBe('未注册用户'));
  expect(screen.getAllByText('请登录')).toHaveLength(2); // header and bar
  for (const l of ['关注', '粉丝', '收藏', '赞过']) expect(num(l)).toBe('0');
  expect(points()).toBe('0');
  // The two presses ask for sign-in differently: the counter with an alert, the header button
  // without. The comparison below is ordered, so the presses must stay in this order.
  fireEvent.press(screen.getByTestId('my-counter-收藏'));
  fireEvent.press(screen.getByTestId('my-header-button'));
  await drained(AppEvents.eventBus);
  expect(events).toEqual(['login:true', 'login:false']);
  expect(await svc.log('/APIS/ProfileInfo')).toHaveLength(0);
});

it('a signed-in user: the profile request, the counters, and an empty description', async () => {
  await signIn();
  await shownSignedIn();
  // If no request was made, req is undefined and the next line fails as a plain mismatch. The body
  // is compared as text, so key order counts and userid must be a number without quotes.
  const [req] = await svc.log('/APIS/ProfileInfo');
  expect(req?.body).toBe(`{"token":"${DEMO_TOKEN}","userid":${DEMO_USER_ID}}`);
  expect(screen.getAllByText('尚未添加描述')).toHaveLength(2);
  expect(screen.getAllByText('签 到')).toHaveLength(2);
});

it('back from another page the header shows the stored user as it is now', async () => {
  await signIn();
  await shownSignedIn();
  // The stack keeps HomePage mounted underneath, so the new name can only come from a fresh read
  // on return, not from a new mount.
  act(() => Nav.push('AboutPage'));
  const u = await UserTools.getUserInfo();
  u.DisplayName = '省钱大狐';
  await UserTools.saveUserInfo(u);
  act(() => navigationRef.goBack());
  await waitFor(() => expect(screen.getByTestId('my-name').props.children).toBe('省钱大狐'));
  // Only the stored user is read again; the service is not asked.
  expect(await svc.log('/APIS/ProfileInfo')).toHaveLength(1);
});

it('only the newest load is applied: a slow earlier reply cannot undo the points of a check-in', async () => {
  await signIn();
  render(<App />);
  await waitFor(async () => expect(await svc.log('/APIS/ProfileInfo')).toHaveLength(1));
  await waitFor(() => expect(num('关注')).not.toBe('0'));
  const before = Number(points());
  // The next profile reply is slow; the check-in's own reload overtakes it.
  await svc.fault({ path: '/APIS/ProfileInfo', delayMs: 700, times: 1 });
  act(() => AppEvents.loginsucceed());
  // The single delay must be used up by this second load before the check-in starts. Otherwise the
  // check-in's own reload could be the slow one, and nothing would be overtaken.
  await waitFor(async () => expect(await svc.log('/APIS/ProfileInfo')).toHaveLength(2));
  fireEvent.press(screen.getByTestId('my-header-button'));
  await screen.findByTestId('integral-dialog');
  await waitFor(() => expect(Number(points())).toBe(before + 5));
  // 900 ms outlasts the 700 ms delay, so the late reply has arrived by the next line. Without this
  // wait the test would pass before the stale reply had its chance to change the points.
  await act(() => new Promise((r) => setTimeout(r, 900)));
  expect(Number(points())).toBe(before + 5);
});

describe('check-in', () => {
  it('shows the days and points, and two quick taps send one request', async () => {
    await signIn();
    await shownSignedIn();
    const button = screen.getByTestId('my-header-button');
    // No await stands between the presses, so the second comes while the first request is still
    // open.
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByTestId('integral-dialog');
    expect(screen.getByText('已连续签到 1 天')).toBeTruthy();
    expect(screen.getByText('+5 积分')).toBeTruthy();
    expect(await svc.log('/APIS/DailyCheckin')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('integral-close'));
    expect(screen.queryByTestId('integral-dialog')).toBeNull();
  });

  // Only the 530 row shows the service's own message; the 'x' of the other refusals must not reach
  // the toast. Status 201 counts as a failure although it is in the 2xx range.
  it.each([
    [
      '530',
      { errCode: 530, errMsg: '今天已经签到过了，明天再来吧' },
      '今天已经签到过了，明天再来吧',
      true,
    ],
    ['401', { errCode: 401, errMsg: 'x' }, '登录失效，请重新登录！', false],
    ['another refusal', { errCode: 500, errMsg: 'x' }, '出错啦，请稍后重试！', true],
    ['another status', { status: 201 }, '出错啦，请检查网络后重试！', true],
  ])(
    '%s: the toast, no dialog; the user is kept unless the sign-in expired',
    async (_, f, toast, kept) => {
      await signIn();
      await shownSignedIn();
      // Set after the page has loaded and limited to the check-in path, so the profile request is
      // answered normally.
      await svc.fault({ path: '/APIS/DailyCheckin', ...f, times: 1 });
      fireEvent.press(screen.getByTestId('my-header-button'));
      await waitFor(() => expect(toasts).toContain(toast));
      expect(screen.queryByTestId('integral-dialog')).toBeNull();
      // loadUserInfo gives undefined when no user is stored, so this tells a removed user from a
      // kept one.
      expect((await UserTools.loadUserInfo()) !== undefined).toBe(kept);
      if (!kept) {
        await waitFor(() =>
          expect(screen.getByTestId('my-name').props.children).toBe('未注册用户'),
        );
        expect(num('关注')).toBe('0');
      }
      // Even an expired sign-in only shows the toast and does not ask for the sign-in page. Other
      // events, such as "loginout", are filtered out and not judged here.
      await drained(AppEvents.eventBus);
      expect(events.filter((e) => e.startsWith('login:'))).toEqual([]);
    },
  );
});

it('signing out removes the user and the push choices, tells the app, and shows zeros', async () => {
  await signIn();
  // Planted so that its removal can be seen; without it the null check at the end would pass for
  // nothing.
  await AsyncStorage.setItem('userpushsetting', '{"bPush":true,"bNightPush":false,"token":""}');
  await shownSignedIn();
  fireEvent.press(screen.getByTestId('my-signout'));
  // Signing out waits for a confirmation, so the press on 是 is what removes the user.
  await screen.findByText('确定要退出吗？');
  fireEvent.press(screen.getByText('是'));
  await waitFor(() => expect(screen.getByTestId('my-name').props.children).toBe('未注册用户'));
  for (const l of ['关注', '粉丝', '收藏', '赞过']) expect(num(l)).toBe('0');
  expect(points()).toBe('0');
  expect(toasts).toContain('退出成功');
  expect(await AsyncStorage.getItem('userinfo')).toBeNull();
  expect(await AsyncStorage.getItem('userpushsetting')).toBeNull();
  await drained(AppEvents.eventBus);
  expect(events).toContain('loginout');
  // The one request is from the signed-in load; the zeros after signing out come without asking
  // the service.
  expect(await svc.log('/APIS/ProfileInfo')).toHaveLength(1);
});
