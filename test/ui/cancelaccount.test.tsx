// Cancelling the account against the stand-in: the code and its countdown, the refusals, and what
// a cancellation leaves behind.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LauchLoginNoty, LoginoutSucceed } from '../../src/models/events';
import { PushSetting, UserInfo } from '../../src/models/userinfo';
import { CancelAccountWidget } from '../../src/ui/cancelaccountwidget';
import { AppEvents } from '../../src/utility/appevents';
import { UserTools } from '../../src/utility/usertools';
import { recordToasts } from '../support/heard';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

const svc = standIn();
const toasts = recordToasts();
/**
 * Keeps the app events as short strings in order of arrival, so one comparison checks which came,
 * how often and in what sequence. The listeners are added once for the whole file and push into
 * this array, so it is emptied in place between tests.
 */
const events: string[] = [];

beforeAll(async () => {
  AppEvents.eventBus.on(LauchLoginNoty, (e) => events.push(`login:${e.bNeedAlert}`));
  AppEvents.eventBus.on(LoginoutSucceed, () => events.push('loginout'));
});
beforeEach(async () => {
  await AsyncStorage.clear();
  toasts.length = 0;
  events.length = 0;
});
afterEach(() => {
  // The order matters. The countdown test puts its spies on top of the fake timers, so restoring
  // the spies first brings back the fake functions, and the next line then swaps in the real ones.
  // The other way round, a fake `setInterval` would be put back last.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Stores both the user and the push setting, since a cancellation has to remove both keys. A test
 * that skips this call runs as a guest.
 */
async function signIn(): Promise<void> {
  await UserTools.saveUserInfo(
    UserInfo.fromJson({ Token: DEMO_TOKEN, UserId: DEMO_USER_ID, UserName: '13800138000' }),
  );
  await UserTools.savePushSetting(PushSetting.fromJson({ bPush: true, PushType: 0 }));
}

function box() {
  const onClose = jest.fn();
  const onCancelled = jest.fn();
  const view = render(<CancelAccountWidget onClose={onClose} onCancelled={onCancelled} />);
  return { onClose, onCancelled, view };
}

/**
 * Found by test ID because the button's text changes with the countdown, and looked up afresh on
 * each call so that its current state is read.
 */
const codeButton = () => screen.getByTestId('cancel-account-code');

it('a sent code locks its button for 60 seconds, one timer, stopped when the box closes', async () => {
  await signIn();
  // The clock moves by itself, so the requests go on, and by hand for the countdown.
  jest.useFakeTimers({ advanceTimers: true });
  // The spies must come after the fake timers are installed. Set up earlier, they would be
  // replaced and record nothing.
  const started = jest.spyOn(globalThis, 'setInterval');
  const stopped = jest.spyOn(globalThis, 'clearInterval');
  // Counts the intervals still alive: the ids handed out by `setInterval`, less those passed to
  // `clearInterval`. A timer that was started twice or never stopped shows up as a number too
  // high.
  const running = () => {
    const ids = started.mock.results.map((r) => r.value as unknown);
    const gone = new Set(stopped.mock.calls.map((c) => c[0] as unknown));
    return ids.filter((id) => !gone.has(id)).length;
  };
  const { view } = box();
  fireEvent.press(codeButton());
  await screen.findByText('60秒后重新获取');
  expect(toasts).toEqual(['验证码发送成功']);
  expect(codeButton().props.accessibilityState.disabled).toBe(true);

  // The countdown starts at 60, so 59 ticks leave it at 1. One more second brings back the
  // original label and must also clear the interval.
  act(() => jest.advanceTimersByTime(59_000));
  expect(screen.getByText('1秒后重新获取')).toBeTruthy();
  // A press while counting sends nothing.
  fireEvent.press(codeButton());
  act(() => jest.advanceTimersByTime(1_000));
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(running()).toBe(0);

  fireEvent.press(codeButton());
  await screen.findByText('60秒后重新获取');
  // Three presses but two requests: the first one, and the one after the countdown ended. The
  // press made during the count left no trace.
  expect(await svc.log('/APIS/SendCancelAccountCode')).toHaveLength(2);
  expect(running()).toBe(1);
  // Closes the box in the middle of the second countdown, when its interval is still running and
  // has to be cleared by the unmount.
  view.unmount();
  expect(running()).toBe(0);
});

// An ordinary refusal is shown behind a prefix, one with code 530 shows the service's message
// alone, and a bad status gives the network message.
it.each([
  ['refused', { errCode: 500, errMsg: '发送太频繁' }, '验证码发送失败，发送太频繁'],
  ['refused with 530', { errCode: 530, errMsg: '今日次数已用完' }, '今日次数已用完'],
  ['answered with a bad status', { status: 503 }, '服务器不可用，请检查网络连接！'],
])('a code request %s starts no countdown', async (_case, fault, told) => {
  await signIn();
  await svc.fault({ path: '/APIS/SendCancelAccountCode', ...fault });
  box();
  fireEvent.press(codeButton());
  await waitFor(() => expect(toasts).toEqual([told]));
  expect(screen.getByText('获取验证码')).toBeTruthy();
});

// Nobody is signed in here. The first press complains only about the missing code, so that check
// comes before the one for a user. With a code typed in, the same button asks for sign-in, and so
// does the code button.
it('"注销" without a code sends nothing; a guest is asked to sign in', async () => {
  box();
  fireEvent.press(screen.getByText('注销'));
  await waitFor(() => expect(toasts).toEqual(['请输入验证码！']));
  fireEvent.changeText(screen.getByLabelText('请输入验证码'), '123456');
  fireEvent.press(screen.getByText('注销'));
  await waitFor(() => expect(events).toEqual(['login:true']));
  fireEvent.press(codeButton());
  await waitFor(() => expect(events).toEqual(['login:true', 'login:true']));
  expect(await svc.log('/APIS/CancelAccount')).toEqual([]);
  expect(await svc.log('/APIS/SendCancelAccountCode')).toEqual([]);
});

it('a wrong code is refused and the box stays with the code', async () => {
  await signIn();
  const { onClose, onCancelled } = box();
  fireEvent.press(codeButton());
  await screen.findByText('60秒后重新获取');
  // Drops the toast about the sent code, so that the first entry below is the refusal.
  toasts.length = 0;
  fireEvent.changeText(screen.getByLabelText('请输入验证码'), '000000');
  fireEvent.press(screen.getByText('注销'));
  // Only the start of the message is fixed here; the reason after the comma is left open.
  await waitFor(() => expect(toasts[0]).toMatch(/^注销泽湾狐账户失败，/));
  expect(screen.getByLabelText('请输入验证码').props.value).toBe('000000');
  expect(onClose).not.toHaveBeenCalled();
  expect(onCancelled).not.toHaveBeenCalled();
  expect((await UserTools.getUserInfo()).Token).toBe(DEMO_TOKEN);
});

it('a cancellation signs out, forgets both keys, tells the app and asks for sign-in', async () => {
  await signIn();
  const { onClose, onCancelled } = box();
  fireEvent.press(codeButton());
  await screen.findByText('60秒后重新获取');
  toasts.length = 0;
  fireEvent.changeText(screen.getByLabelText('请输入验证码'), '123456');
  fireEvent.press(screen.getByText('注销'));
  // The second press comes while the first request is under way. One callback each and one logged
  // request show that it was ignored.
  fireEvent.press(screen.getByText('注销'));
  await waitFor(() => expect(onCancelled).toHaveBeenCalledTimes(1));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(toasts).toEqual(['成功注销泽湾狐账户！']);
  // The sign-out event must come before the request to sign in, so listeners drop the old user
  // first.
  expect(events).toEqual(['loginout', 'login:true']);
  expect(await AsyncStorage.getItem('userinfo')).toBeNull();
  expect(await AsyncStorage.getItem('userpushsetting')).toBeNull();
  const [sent] = await svc.log('/APIS/CancelAccount');
  // The whole form is compared, including its order, so an extra field would fail as well as a
  // missing one.
  expect([...new URLSearchParams(sent?.body).entries()]).toEqual([
    ['token', DEMO_TOKEN],
    ['code', '123456'],
  ]);
  expect(await svc.log('/APIS/CancelAccount')).toHaveLength(1);
});

it('"取消" closes the box and leaves the user signed in', async () => {
  await signIn();
  const { onClose, onCancelled } = box();
  fireEvent.press(screen.getByText('取消'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onCancelled).not.toHaveBeenCalled();
  expect((await UserTools.getUserInfo()).Token).toBe(DEMO_TOKEN);
});
