// The search page and the result page against the stand-in: the history's rules as the user
// meets them, the hot keys and their toggle, suggestions, the tabs' empty and failed views, going
// to the shop, and select mode handing one pick back across the tabs.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PrjConf } from '../../src/conf/prjconf';
import type { PostRelateItem } from '../../src/models/post';
import { Nav, navigationRef, type RootStackParamList } from '../../src/ui/navigation';
import { SearchPage } from '../../src/ui/searchpage';
import { SearchResult } from '../../src/ui/searchresult';
import { KEY_SEARCH_HISTORY } from '../../src/utility/searchhistory';
import { standIn } from '../support/service';

/**
 * Jest moves jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock", so the prefix has to stay.
 */
const mockLaunch = jest.fn(async (_url: string) => undefined);
jest.mock('../../src/utility/launchurl', () => ({
  // The arrow function reads mockLaunch when a link is opened. Naming it directly would read the
  // const while the imports are still loading, before it has a value.
  launchURL: (url: string) => mockLaunch(url),
}));

const svc = standIn();
beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops the recorded calls but keeps the implementation. The shop test picks its calls by index,
  // so leftovers would shift them.
  mockLaunch.mockClear();
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>home</Text>;

function App() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={Nav.onStateChange}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomePage" component={Home} />
        <Stack.Screen name="SearchPage" component={SearchPage} />
        <Stack.Screen name="SearchResult" component={SearchResult} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const top = () => navigationRef.getCurrentRoute();
/**
 * A missing key reads as an empty list here; tests that care about the difference ask AsyncStorage
 * for null themselves.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY_SEARCH_HISTORY)) ?? '[]');
/** The field of the page on top (pages under it stay mounted). */
const field = () => screen.getAllByLabelText('搜索').at(-1)!;

/**
 * Pushes the page over home, as the app would, and waits for the history heading. The stored
 * keywords may still be loading then, so tests that need them wait for a chip as well.
 */
async function openSearch(params: RootStackParamList['SearchPage'] = { bselectsearch: false }) {
  render(<App />);
  await screen.findByText('home');
  act(() => Nav.push('SearchPage', params));
  await screen.findByText('历史搜索');
}

/**
 * Hands the text over in the submit event without typing it first. The async act lets the promises
 * started by the submit, such as the history write, settle before the test goes on.
 */
async function submit(text: string) {
  await act(async () => {
    fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
  });
}

describe('SearchPage', () => {
  it('records a keyword once, at its first place, and opens its results', async () => {
    await AsyncStorage.setItem(KEY_SEARCH_HISTORY, JSON.stringify(['羽绒服']));
    await openSearch();
    // The hot keys may hold the same word, so look in the history's own chips.
    await waitFor(() =>
      expect(
        screen.getAllByTestId('history-chip').map((c) => within(c).getByText(/./).props.children),
      ).toEqual(['羽绒服']),
    );
    // From ['羽绒服'], the trimmed 保温杯 is appended. Submitting 羽绒服 and then 保温杯 again changes
    // nothing, so the list ends as ['羽绒服', '保温杯'] and not in order of last use.
    await submit('  保温杯 ');
    expect(top()?.name).toBe('SearchResult');
    expect(top()?.params).toMatchObject({ query: '保温杯', bselectsearch: false });
    act(() => Nav.pop());
    await submit('羽绒服');
    act(() => Nav.pop());
    await submit('保温杯');
    expect(await stored()).toEqual(['羽绒服', '保温杯']);
    // The search page stayed mounted under the results, so its chips must have followed the writes
    // without being opened anew.
    act(() => Nav.pop());
    expect(
      screen.getAllByTestId('history-chip').map((c) => within(c).getByText(/./).props.children),
    ).toEqual(['羽绒服', '保温杯']);
  });

  it('does nothing for a blank submit', async () => {
    await openSearch();
    await submit('   ');
    await submit('');
    expect(top()?.name).toBe('SearchPage');
    // Null, not an empty list: a blank submit must not write to the history at all.
    expect(await AsyncStorage.getItem(KEY_SEARCH_HISTORY)).toBeNull();
    expect(screen.getByText('还没有搜索过哦，搜搜试试吧！')).toBeTruthy();
  });

  it('clears the history only after the question is answered "确定"', async () => {
    await AsyncStorage.setItem(KEY_SEARCH_HISTORY, JSON.stringify(['a', 'b']));
    await openSearch();
    await screen.findByText('a');
    fireEvent.press(screen.getByLabelText('清空搜索历史'));
    await screen.findByText('确定清空搜索历史吗?');
    fireEvent.press(screen.getByText('取消'));
    // Asking alone must not touch the stored list; only the confirmed answer does.
    expect(await stored()).toEqual(['a', 'b']);
    fireEvent.press(screen.getByLabelText('清空搜索历史'));
    fireEvent.press(await screen.findByText('确定'));
    await screen.findByText('还没有搜索过哦，搜搜试试吧！');
    // Clearing removes the key itself instead of storing an empty list.
    expect(await AsyncStorage.getItem(KEY_SEARCH_HISTORY)).toBeNull();
    // A search after the clear starts the list afresh.
    await submit('c');
    expect(await stored()).toEqual(['c']);
  });

  it('shows the hot keys, hides them on the toggle, and opens one on a tap', async () => {
    await openSearch();
    await screen.findByText('羽绒服');
    fireEvent.press(screen.getByLabelText('隐藏搜索发现'));
    expect(screen.getByText('当前搜索发现已隐藏')).toBeTruthy();
    // queryAll gives an empty list where getAll would throw, so the absence can be asserted.
    expect(screen.queryAllByTestId('hot-key')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('显示搜索发现'));
    fireEvent.press(screen.getByText('羽绒服'));
    expect(top()?.params).toMatchObject({ query: '羽绒服' });
  });

  it('suggests the history matches first, then the shop, and a suggestion opens its results', async () => {
    await AsyncStorage.setItem(KEY_SEARCH_HISTORY, JSON.stringify(['不锈钢保温壶', '耳机']));
    await openSearch();
    // 耳机 does not match the text typed next. It is awaited only to be sure that the history has
    // loaded before the suggestions are built.
    await screen.findByText('耳机');
    act(() => fireEvent.changeText(field(), '保温'));
    // The history gives one match, so more than two rows means that the shop's answer has arrived
    // too. With fewer, the checks below could run on the history row alone.
    await waitFor(() => expect(screen.getAllByTestId('suggestion').length).toBeGreaterThan(2));
    const texts = screen
      .getAllByTestId('suggestion')
      .map((r) => within(r).getByText(/./).props.children);
    expect(texts[0]).toBe('不锈钢保温壶');
    // Each shop row has to contain the typed text as plain words, with no markup left in it.
    expect(texts.slice(1).every((t: string) => t.includes('保温') && !t.includes('<'))).toBe(true);
    const [req] = await svc.log('/sug');
    // The query is percent-encoded UTF-8, three bytes for each character: 保 is %E4%BF%9D and 温 is
    // %E6%B8%A9.
    expect(req?.url).toBe('/sug?q=%E4%BF%9D%E6%B8%A9&code=utf-8&area=c2c');
    fireEvent.press(screen.getAllByTestId('suggestion')[1]!);
    // Row 1 is the first one from the shop, so this shows that its cleaned text, not the raw
    // answer, becomes the query.
    expect(top()?.params).toMatchObject({ query: texts[1] });
    act(() => Nav.pop());
    // Emptying the field brings the panel back at once.
    act(() => fireEvent.changeText(field(), ''));
    await screen.findByText('历史搜索');
  });
});

describe('SearchResult', () => {
  async function openResult(query: string, bselectsearch = false) {
    render(<App />);
    await screen.findByText('home');
    act(() => Nav.push('SearchResult', { query, bselectsearch }));
    await screen.findByText('泽湾狐优惠');
  }
  const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

  it('says when a tab found nothing, instead of spinning', async () => {
    await openResult('无货');
    await screen.findByText('没有找到相关宝贝');
    tab('淘宝优惠');
    // A tab that has been visited stays mounted, so its message remains beside the new one and the
    // count is two.
    await waitFor(() => expect(screen.getAllByText('没有找到相关宝贝')).toHaveLength(2));
  });

  it('offers to ask again after a failure, and shows what the retry found', async () => {
    // Two kinds of failure, an error status and a reply that is not JSON, must lead to the same
    // retry view. Both are set before the page opens, and each is used up by one request, so the
    // retry succeeds.
    await svc.fault({ path: '/APIS/SearchDiscount', status: 500, times: 1 });
    await svc.fault({ path: '/APIS/SearchPdd', nonJson: true, times: 1 });
    await openResult('保温杯');
    fireEvent.press(await screen.findByText('加载失败，轻触重试'));
    await waitFor(() => expect(screen.queryAllByTestId(/^deal-row-/).length).toBeGreaterThan(0));
    tab('拼多多优惠');
    // findByText accepts a single match only, so this also needs the first tab's failure text to
    // be gone after its retry.
    fireEvent.press(await screen.findByText('加载失败，轻触重试'));
    await waitFor(() => expect(screen.queryAllByTestId(/^product-\d+$/).length).toBeGreaterThan(0));
    // The retry asks for page 1 again; a failed request must not move the page number on to 2.
    expect((await svc.log('/APIS/SearchPdd')).map((r) => JSON.parse(r.body).p)).toEqual([1, 1]);
  });

  it('goes to the shop through the safe link of each shop', async () => {
    await openResult('面膜');
    tab('淘宝优惠');
    await waitFor(() => expect(screen.queryAllByTestId(/^product-\d+$/).length).toBeGreaterThan(0));
    fireEvent.press(screen.queryAllByTestId(/^product-\d+$/)[0]!);
    expect(mockLaunch.mock.calls[0]?.[0]).toMatch(
      /^https:\/\/item\.taobao\.com\/item\.htm\?id=\d+$/,
    );
    // The Taobao cards stay mounted behind this tab, so the pattern narrows to ids beginning with
    // 3 to reach the cards of the second shop.
    tab('拼多多优惠');
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^product-3\d+$/).length).toBeGreaterThan(0),
    );
    fireEvent.press(screen.queryAllByTestId(/^product-3\d+$/)[0]!);
    const pdd = mockLaunch.mock.calls[1]?.[0] ?? '';
    const prefix = PrjConf.webHost + '/home/goBuyPdd/';
    expect(pdd.startsWith(prefix)).toBe(true);
    // The goods link travels percent-encoded as the last part of the app's own address, so it is
    // decoded before being compared.
    expect(decodeURIComponent(pdd.slice(prefix.length))).toMatch(
      /^https:\/\/mobile\.yangkeduo\.com\/goods\.html\?goods_id=\d+$/,
    );
  });
});

describe('select mode', () => {
  it('hands back the one pick, made on any tab, whatever tab shows at "确定"', async () => {
    const picks: PostRelateItem[] = [];
    // The callback goes through Nav.hold instead of being put into the route params bare.
    // Collecting into an array lets the test count the calls as well as read the pick.
    await openSearch({ bselectsearch: true, done: Nav.hold((p: PostRelateItem) => picks.push(p)) });
    await submit('保温杯');
    await screen.findByText('淘宝优惠');
    const confirm = () => screen.getByRole('button', { name: '确定' });
    // Nothing is picked yet, so there is nothing to hand back and the button is disabled.
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: true });

    // A deal first, then a Taobao product: the product replaces it.
    const row = (await screen.findAllByTestId(/^deal-radio-/))[0]!;
    fireEvent.press(row);
    expect(row.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByRole('tab', { name: '淘宝优惠' }));
    const card = (await screen.findAllByTestId(/^product-\d+$/))[1]!;
    // The id comes from the card's testID, so product-123 gives '123', which then finds the card's
    // radio and is compared with the pick.
    const id = card.props.testID.replace('product-', '');
    fireEvent.press(card);
    expect(screen.getByTestId(`product-radio-${id}`).props['aria-checked']).toBe(true);
    // Back on the first tab the deal must have lost its mark, because the pick is shared by the
    // tabs and not kept by each one.
    fireEvent.press(screen.getByRole('tab', { name: '泽湾狐优惠' }));
    expect(screen.getAllByTestId(/^deal-radio-/)[0]!.props.accessibilityState).toMatchObject({
      checked: false,
    });
    // Confirmed while the deals tab is showing, so the answer must come from the shared pick and
    // not from the visible tab.
    fireEvent.press(confirm());
    // A single press has to close both the results and the search page beneath them.
    await screen.findByText('home');
    expect(picks).toHaveLength(1);
    expect(picks[0]).toMatchObject({ shopType: 2, itemId: id });
    expect(top()?.name).toBe('HomePage');
  });

  it('closes the search page too when the results are left without "确定"', async () => {
    const picks: PostRelateItem[] = [];
    await openSearch({ bselectsearch: true, done: Nav.hold((p: PostRelateItem) => picks.push(p)) });
    await submit('保温杯');
    // A deal is marked before leaving, so the empty list at the end proves that a pick counts only
    // when confirmed.
    fireEvent.press((await screen.findAllByTestId(/^deal-radio-/))[0]!);
    // One pop removes only the results; the search page then has to close by itself, hence the
    // wait for the route below.
    act(() => Nav.pop());
    await screen.findByText('home');
    await waitFor(() => expect(top()?.name).toBe('HomePage'));
    expect(picks).toEqual([]);
  });
});
