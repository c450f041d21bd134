// The profile editor against the stand-in: the save's fields in order, when nothing is sent, the
// empty nickname, the failed save's question, and the cancellation that closes the page.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserInfo } from '../../src/models/userinfo';
import { Nav, navigationRef, type RootStackParamList } from '../../src/ui/navigation';
import { ProfileSetting, ProfileSettingTexts } from '../../src/ui/profilesetting';
import { UserTools } from '../../src/utility/usertools';
import { recordToasts } from '../support/heard';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

const svc = standIn();
const toasts = recordToasts();

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place, because the recorder keeps writing to this same array.
  toasts.length = 0;
  // The starting values that later checks rely on: a nickname typed back to this one counts as
  // unchanged, and this Desc must survive a refused save.
  await UserTools.saveUserInfo(
    UserInfo.fromJson({
      Token: DEMO_TOKEN,
      UserId: DEMO_USER_ID,
      UserName: '13800138000',
      DisplayName: '省钱小狐',
      Desc: '帮你省钱',
      Avarta: '',
    }),
  );
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const Under = () => <Text>under</Text>;

/**
 * Puts the editor above a plain page, so that going back has somewhere to land. It returns only
 * when the stored nickname is in the field, because edits made earlier could be lost to the fill.
 */
async function open(): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={Nav.onStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomePage" component={Under} />
        <Stack.Screen name="ProfileSetting" component={ProfileSetting} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => Nav.push('ProfileSetting'));
  await waitFor(() => expect(screen.getByLabelText('昵称').props.value).toBe('省钱小狐'));
}

const onTop = () => navigationRef.getCurrentRoute()?.name;
/**
 * Only asks to go back. The editor may hold the request while it saves, refuses or asks, so tests
 * wait for the route or a text afterwards.
 */
const back = () => act(() => navigationRef.goBack());

it('sends the edits in order, trimmed, stores them and closes', async () => {
  await open();
  fireEvent.changeText(screen.getByLabelText('昵称'), '  省钱大狐 ');
  fireEvent.changeText(screen.getByLabelText('简介'), '只买好货');
  back();
  await waitFor(() => expect(onTop()).toBe('HomePage'));
  const [sent] = await svc.log('/APIS/UpdateUserInfo');
  // The nickname has lost its outer spaces, MobilePhone repeats the UserName, and fields that were
  // not edited, such as the empty Avarta, are sent as well.
  expect([...new URLSearchParams(sent?.body).entries()]).toEqual([
    ['token', DEMO_TOKEN],
    ['UserName', '13800138000'],
    ['DisplayName', '省钱大狐'],
    ['MobilePhone', '13800138000'],
    ['userdesc', '只买好货'],
    ['Avarta', ''],
  ]);
  // The token is read back too: storing the edits must not drop the sign-in.
  const stored = await UserTools.getUserInfo();
  expect([stored.DisplayName, stored.Desc, stored.Token]).toEqual([
    '省钱大狐',
    '只买好货',
    DEMO_TOKEN,
  ]);
});

it('leaving untouched sends nothing; an empty nickname is refused and the page stays', async () => {
  await open();
  // Three spaces are trimmed to nothing, so this counts as an empty nickname and not as an edit to
  // send.
  fireEvent.changeText(screen.getByLabelText('昵称'), '   ');
  back();
  await waitFor(() => expect(toasts).toEqual([ProfileSettingTexts.emptyNick]));
  expect(onTop()).toBe('ProfileSetting');
  // Typing the original nickname again leaves no difference from the stored one, so the page
  // closes without a request even though the field was touched.
  fireEvent.changeText(screen.getByLabelText('昵称'), '省钱小狐');
  back();
  await waitFor(() => expect(onTop()).toBe('HomePage'));
  expect(await svc.log('/APIS/UpdateUserInfo')).toEqual([]);
});

it('a refused save asks; 否 stays with the edits, 是 leaves without storing', async () => {
  // No times limit is given, because the save has to fail twice: once before 否 and again before 是.
  await svc.fault({ path: '/APIS/UpdateUserInfo', errCode: 500, errMsg: '忙' });
  await open();
  fireEvent.changeText(screen.getByLabelText('简介'), '新简介');
  back();
  await screen.findByText(ProfileSettingTexts.saveFailed);
  expect(toasts).toContain('保存个人设置失败，忙');
  fireEvent.press(screen.getByText('否'));
  expect(onTop()).toBe('ProfileSetting');
  // 否 must leave the typed text in the field, not put the stored one back.
  expect(screen.getByLabelText('简介').props.value).toBe('新简介');
  back();
  fireEvent.press(await screen.findByText('是'));
  await waitFor(() => expect(onTop()).toBe('HomePage'));
  // The edit was never accepted by the service, so the stored description is still the one from
  // the setup.
  expect((await UserTools.getUserInfo()).Desc).toBe('帮你省钱');
});

it('"注销账户" asks first; a cancellation closes the page and the account no longer signs in', async () => {
  await open();
  fireEvent.press(screen.getByText('注销账户'));
  fireEvent.press(await screen.findByText('取消'));
  // 取消 has to close the question before the button is pressed again; the next steps start from the
  // bare page.
  expect(screen.queryByText(ProfileSettingTexts.ask)).toBeNull();
  fireEvent.press(screen.getByText('注销账户'));
  fireEvent.press(await screen.findByText('确定'));
  fireEvent.press(await screen.findByText('获取验证码'));
  // The countdown shows that the request for a code went through, so the code is entered only
  // after it.
  await screen.findByText('60秒后重新获取');
  fireEvent.changeText(screen.getByLabelText('请输入验证码'), '123456');
  fireEvent.press(screen.getByText('注销'));
  await waitFor(() => expect(onTop()).toBe('HomePage'));
  // Closing after a cancellation must bypass the save that leaving the page can trigger.
  expect(await svc.log('/APIS/UpdateUserInfo')).toEqual([]);
  expect(await AsyncStorage.getItem('userinfo')).toBeNull();
  // Asks the service directly, past the app's own state, since an empty local store alone would
  // also result from a mere sign-out.
  const login = await fetch(svc.url + '/APIS/Login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'zorvane2026' }),
  });
  expect(((await login.json()) as { bSucceed: boolean }).bSucceed).toBe(false);
});
