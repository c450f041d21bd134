// The orders card of the "我的" tab and the order pages it opens: which page and tab each button
// opens, the sign-in rule, and the tabs' empty texts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppBarCubit, AppBarCubitContext } from '../../src/appbarcubit';
import { LauchLoginNoty } from '../../src/models/events';
import { UserInfo } from '../../src/models/userinfo';
import { MyOrderPgge, startTab } from '../../src/ui/myorderpgge';
import { MyPage } from '../../src/ui/mypage';
import { Nav, navigationRef, type RootStackParamList } from '../../src/ui/navigation';
import { RefundOrdersPage } from '../../src/ui/refundorderspage';
import { AppEvents } from '../../src/utility/appevents';
import { UserTools } from '../../src/utility/usertools';
import { drained } from '../support/bus';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

standIn();
const events: string[] = [];

beforeAll(async () => {
  AppEvents.eventBus.on(LauchLoginNoty, (e) => events.push(`login:${e.bNeedAlert}`));
});
beforeEach(async () => {
  await AsyncStorage.clear();
  events.length = 0;
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The order pages are the real ones, not blanks, because the tests read their tabs and empty
 * texts.
 */
function App() {
  return (
    <AppBarCubitContext.Provider value={new AppBarCubit()}>
      <NavigationContainer ref={navigationRef} onStateChange={Nav.onStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomePage" component={MyPage} />
          <Stack.Screen name="MyOrderPgge" component={MyOrderPgge} />
          <Stack.Screen name="RefundOrdersPage" component={RefundOrdersPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppBarCubitContext.Provider>
  );
}

async function signIn(): Promise<void> {
  await UserTools.saveUserInfo(
    UserInfo.fromJson({ Token: DEMO_TOKEN, UserId: DEMO_USER_ID, DisplayName: '省钱小狐' }),
  );
}

/**
 * The current route is undefined until the container is ready, hence the optional access wherever
 * this is used.
 */
const top = () => navigationRef.getCurrentRoute();
/**
 * The stored user is read asynchronously. A press made before the name appears could still be
 * handled as a guest's, so each test that renders waits here first.
 */
const shown = (name: string) =>
  waitFor(() => expect(screen.getByTestId('my-name').props.children).toBe(name));
/**
 * Each text must occur once on the page, since getByText throws on a second match.
 */
const BUTTONS = ['我的订单', '查看全部订单', '待付款', '待发货', '待收货', '评价', '退款/售后'];

// Columns are the text pressed, the tab number, the tab's label and its empty text. The first two
// buttons both lead to tab 0, and 评价 opens the tab labelled 待评价, so button and label may differ.
it.each([
  ['我的订单', 0, '全部', '还没有任何订单'],
  ['查看全部订单', 0, '全部', '还没有任何订单'],
  ['待付款', 1, '待付款', '还没有任何待付款订单'],
  ['待发货', 2, '待发货', '还没有任何待发货订单'],
  ['待收货', 3, '待收货', '还没有任何待收货订单'],
  ['评价', 4, '待评价', '还没有任何待评价订单'],
])('"%s" opens the orders on tab %d, "%s", at once', async (button, tab, label, empty) => {
  await signIn();
  render(<App />);
  await shown('省钱小狐');
  fireEvent.press(screen.getByText(button));
  await waitFor(() => expect(top()?.name).toBe('MyOrderPgge'));
  expect(top()?.params).toEqual({ tab });
  // getByRole also fails if two tabs are selected. Neither this line nor the next waits, so the
  // right tab must be there as soon as the page is open.
  expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(label);
  expect(screen.getByText(empty)).toBeTruthy();
});

it('"退款/售后" opens the refund orders, empty', async () => {
  await signIn();
  render(<App />);
  await shown('省钱小狐');
  fireEvent.press(screen.getByText('退款/售后'));
  await waitFor(() => expect(top()?.name).toBe('RefundOrdersPage'));
  expect(await screen.findByText('还没有任何售后/退款订单')).toBeTruthy();
});

it('a guest is asked to sign in by every part of the card, and nothing opens', async () => {
  render(<App />);
  await shown('未注册用户');
  // Seven presses must give exactly seven events: a button that stays silent or asks twice breaks
  // the comparison.
  for (const b of BUTTONS) fireEvent.press(screen.getByText(b));
  await drained(AppEvents.eventBus);
  expect(events).toEqual(BUTTONS.map(() => 'login:true'));
  expect(top()?.name).toBe('HomePage');
});

it('a tap on the strip switches the tab', async () => {
  await signIn();
  render(<App />);
  await shown('省钱小狐');
  fireEvent.press(screen.getByText('查看全部订单'));
  await waitFor(() => expect(top()?.name).toBe('MyOrderPgge'));
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
  // Tabs count from 0, so index 3 is the fourth, 待收货.
  act(() => fireEvent.press(tabs[3]!));
  expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('待收货');
});

// Valid tabs are the whole numbers 0 to 4, also as text: '4' gives 4. Anything else falls back to
// 0, be it past the end (5), negative, a fraction, not a number or absent.
it.each([
  [3, 3],
  ['4', 4],
  [0, 0],
  [5, 0],
  [-1, 0],
  [1.5, 0],
  ['x', 0],
  [undefined, 0],
])('a start tab of %p shows tab %d', (given, shown) => {
  expect(startTab(given)).toBe(shown);
});
