// The push choices page against the stand-in: what leaving sends and when it sends nothing, the
// keyword copy, the failed save's question, and the expired token.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LauchLoginNoty } from '../../src/models/events';
import { UserInfo } from '../../src/models/userinfo';
import { Nav, navigationRef, type RootStackParamList } from '../../src/ui/navigation';
import { SettingPage, SettingTexts } from '../../src/ui/settingpage';
import { AppEvents } from '../../src/utility/appevents';
import { UserTools } from '../../src/utility/usertools';
import { recordToasts } from '../support/heard';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

/**
 * The tests below compare exact request counts and whole request lists, so each of them depends on
 * this service's log starting empty.
 */
const svc = standIn();
const toasts = recordToasts();
const logins: boolean[] = [];

// The listener is added once for the whole file and keeps only the event's alert flag. One expired
// token should therefore leave exactly one entry in the array.
beforeAll(async () => {
  AppEvents.eventBus.on(LauchLoginNoty, (e) => logins.push(e.bNeedAlert));
});
beforeEach(async () => {
  await AsyncStorage.clear();
  // Setting the length to 0 empties the array in place. The recorder goes on pushing into this
  // same array, so it could not simply be swapped for a new one.
  toasts.length = 0;
  logins.length = 0;
  // UserId and UserName are given separate values on purpose: the save request is later expected
  // to carry the UserName, 13800138000, in its UserId field.
  await UserTools.saveUserInfo(
    UserInfo.fromJson({ Token: DEMO_TOKEN, UserId: DEMO_USER_ID, UserName: '13800138000' }),
  );
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function Under() {
  return <Text>under</Text>;
}

/**
 * HomePage is the first screen and so the initial route, which gives goBack a page to return to.
 * Passing navigationRef to the container lets Nav.push and the route checks work on this tree.
 */
async function open(): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={Nav.onStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomePage" component={Under} />
        <Stack.Screen name="SettingPage" component={SettingPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => Nav.push('SettingPage'));
  await screen.findByTestId('setting-page');
}

/**
 * This passes once the request is in the service's log, which does not mean that the page has
 * handled the reply. waitFor retries while the returned promise rejects, and the count must be
 * exactly 1.
 */
const loaded = () =>
  waitFor(() => expect(svc.log('/APIS/GetPushSetting')).resolves.toHaveLength(1));
/**
 * A missing spinner alone cannot tell a finished load from one not yet begun, so the tests wait
 * for loaded() first and only then for this.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('progress-spinner')).toBeNull());
const onTop = () => navigationRef.getCurrentRoute()?.name;
// The system back: the same event the back arrow raises.
const back = () => act(() => navigationRef.goBack());

it('sends the edited choices in order with the keyword text, stores them and closes', async () => {
  await open();
  await loaded();
  await idle();
  fireEvent.press(screen.getByTestId('setting-type-1'));
  fireEvent(screen.getByTestId('setting-night'), 'valueChange', true);
  fireEvent.changeText(screen.getByTestId('setting-keywords'), '牛奶 iphone');
  back();
  await waitFor(() => expect(onTop()).toBe('HomePage'));

  const [sent] = await svc.log('/APIS/SetPushSetting');
  if (!sent) throw new Error('nothing sent');
  expect(sent.contentType).toContain('application/x-www-form-urlencoded');
  // Comparing the list of pairs checks the order of the fields as well as their values.
  // URLSearchParams undoes the form encoding, so the Chinese text and the space must both survive
  // the trip.
  expect([...new URLSearchParams(sent.body).entries()]).toEqual([
    ['token', DEMO_TOKEN],
    ['UserId', '13800138000'],
    ['bPush', 'true'],
    ['PushType', '1'],
    ['bPushMidNight', 'true'],
    ['PushKeys', '牛奶 iphone'],
  ]);
  const local = await UserTools.loadPushSetting();
  expect([local?.PushType, local?.PushKeys, local?.bPushMidNight]).toEqual([
    1,
    '牛奶 iphone',
    true,
  ]);

  // Opened again, the page shows what the service now keeps.
  act(() => Nav.push('SettingPage'));
  // The second visit loads again, so the field may show its start value at first. Waiting for the
  // text lets the type choice be read afterwards without a wait of its own.
  await waitFor(() =>
    expect(screen.getByTestId('setting-keywords').props.value).toBe('牛奶 iphone'),
  );
  expect(screen.getByTestId('setting-type-1').props.accessibilityState.checked).toBe(true);
});

// Only the first column goes into the test's name. The row without a fault loads normally and
// edits nothing, while the other two end with the retry control showing.
it.each([
  ['nothing changed', undefined],
  ['the load was refused', { path: '/APIS/GetPushSetting', errCode: 500, errMsg: '忙' }],
  ['the load got no usable reply', { path: '/APIS/GetPushSetting', status: 502 }],
])('leaving sends nothing when %s', async (_case, fault) => {
  if (fault) await svc.fault(fault);
  await open();
  await loaded();
  await idle();
  if (fault) {
    expect(screen.getByTestId('setting-retry')).toBeTruthy();
    // Edits over the start values must not overwrite what the service keeps.
    fireEvent.changeText(screen.getByTestId('setting-keywords'), 'x');
  }
  back();
  await waitFor(() => expect(onTop()).toBe('HomePage'));
  expect(await svc.log('/APIS/SetPushSetting')).toEqual([]);
  expect(await UserTools.loadPushSetting()).toBeUndefined();
});

it('a failed load can be retried on the page', async () => {
  // The fault is used up by the first load, so pressing retry reaches a service that answers
  // normally.
  await svc.fault({ path: '/APIS/GetPushSetting', errCode: 500, errMsg: '忙', times: 1 });
  await open();
  await loaded();
  await idle();
  expect(toasts).toContain('获取推送设置失败，忙');
  fireEvent.press(screen.getByTestId('setting-retry'));
  // loaded() cannot serve here, because it insists on exactly one logged request and the retry
  // makes it two.
  await waitFor(() => expect(svc.log('/APIS/GetPushSetting')).resolves.toHaveLength(2));
  await idle();
  expect(screen.queryByTestId('setting-retry')).toBeNull();
  // After a successful retry, edits count again: leaving now sends one save, where the same edit
  // after an unrepaired load sends none.
  fireEvent.changeText(screen.getByTestId('setting-keywords'), '咖啡');
  back();
  await waitFor(() => expect(onTop()).toBe('HomePage'));
  expect(await svc.log('/APIS/SetPushSetting')).toHaveLength(1);
});

it('a refused save asks: 否 keeps the page and its edits, 是 leaves without a local copy', async () => {
  // Two refusals are needed, one for each attempt to leave: the first is answered with 否 and the
  // second with 是.
  await svc.fault({ path: '/APIS/SetPushSetting', errCode: 500, errMsg: '满了', times: 2 });
  await open();
  await loaded();
  await idle();
  fireEvent.changeText(screen.getByTestId('setting-keywords'), '牛奶');
  back();
  await screen.findByText(SettingTexts.saveFailed);
  expect(toasts).toContain('保存个人设置失败，满了');
  fireEvent.press(screen.getByText('否'));
  expect(onTop()).toBe('SettingPage');
  expect(screen.getByTestId('setting-keywords').props.value).toBe('牛奶');
  // With the spinner gone the page can be used again, which the second back below relies on.
  expect(screen.queryByTestId('progress-spinner')).toBeNull();

  back();
  await screen.findByText(SettingTexts.saveFailed);
  fireEvent.press(screen.getByText('是'));
  await waitFor(() => expect(onTop()).toBe('HomePage'));
  expect(await svc.log('/APIS/SetPushSetting')).toHaveLength(2);
  expect(await UserTools.loadPushSetting()).toBeUndefined();
});

it('a second back while the save is under way sends nothing more', async () => {
  // The delay of 300 ms keeps the first save open, so that the second back arrives while it is
  // still unanswered.
  await svc.fault({ path: '/APIS/SetPushSetting', delayMs: 300, times: 1 });
  await open();
  await loaded();
  await idle();
  fireEvent.changeText(screen.getByTestId('setting-keywords'), '牛奶');
  back();
  back();
  await waitFor(() => expect(onTop()).toBe('HomePage'));
  expect(await svc.log('/APIS/SetPushSetting')).toHaveLength(1);
});

it.each(['/APIS/GetPushSetting', '/APIS/SetPushSetting'])(
  'an expired token on %s forgets the user, asks for sign-in and closes the page',
  async (path) => {
    await svc.fault({ path, errCode: 401, errMsg: 'expired' });
    await open();
    await loaded();
    // For the load path the refusal itself must close the page. For the save path the load
    // succeeds, and a text has to change first, since leaving an unedited page sends nothing.
    if (path.endsWith('SetPushSetting')) {
      await idle();
      fireEvent.changeText(screen.getByTestId('setting-keywords'), '牛奶');
      back();
    }
    await waitFor(() => expect(onTop()).toBe('HomePage'));
    expect(toasts).toContain('登录失效，请重新登录！');
    expect(logins).toEqual([true]);
    // A missing token and an empty one both count as signed out.
    expect((await UserTools.getUserInfo()).Token ?? '').toBe('');
  },
);
