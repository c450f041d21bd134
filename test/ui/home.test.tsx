// The home shell: its tables, the bottom bar's outline and taps, and the home page's reactions to
// the app-wide events.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Global } from '../../src/global';
import {
  LauchDetail,
  LauchLoginNoty,
  LaunchArticleDetail,
  ShowPrivateInfo,
} from '../../src/models/events';
import { HexColor, MainTabPageInfo, SudokuIconData, TabIconData } from '../../src/models/tables';
import { VersionInfo } from '../../src/models/userinfo';
import { BottomBarView, BOUNCE_MS, ENTRANCE_MS, getClip, topAt } from '../../src/ui/bottombarview';
import { makeDealPager } from '../../src/ui/common/discountslistview';
import { updateUrlOf } from '../../src/ui/homedialogs';
import { HomePage } from '../../src/ui/homepage';
import { Nav } from '../../src/ui/navigation';
import { startService, type TestService } from '../support/service';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with mock. The arrow function in the factory delays reading this
 * constant until a launch happens, by which time it has been initialised.
 */
const mockLaunch = jest.fn(async (_url: string) => undefined);
jest.mock('../../src/utility/launchurl', () => ({
  directLaunchUrl: (url: string) => mockLaunch(url),
}));
/**
 * It records the article ids that the home page asks to open, so a test can tell an ignored event
 * from a handled one without loading any article.
 */
const mockArticleById = jest.fn(async (_id: string) => undefined);
jest.mock('../../src/utility/router', () => ({
  Router: {
    scanQrCode: async () => '',
    launchArticleDetailById: (id: string) => mockArticleById(id),
  },
}));
// The feed under the first tab has tests of its own; here the shell's reactions are what count.
jest.mock('../../src/ui/mainpage', () => ({
  MainPage: Object.assign(() => null, { scrolltotop: () => undefined }),
}));

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(async () => {
  await svc.close();
});

describe('tables', () => {
  it('lists the four tabs with their pictures, the first selected', () => {
    expect(
      TabIconData.tabIconsList.map((t) => [t.index, t.title, t.imagePath, t.selectedImagePath]),
    ).toEqual([
      [0, '首页', 'assets/images/Tab/tab_1.png', 'assets/images/Tab/tab_1s.png'],
      [1, '社区', 'assets/images/Tab/tab_2.png', 'assets/images/Tab/tab_2s.png'],
      [2, '种草', 'assets/images/Tab/tab_3.png', 'assets/images/Tab/tab_3s.png'],
      [3, '我的', 'assets/images/Tab/tab_4.png', 'assets/images/Tab/tab_4s.png'],
    ]);
    // Selection is kept on the entries themselves, in isSelected. The table must hand out the same
    // array on each read, because a fresh copy would lose the selection that the bar has just
    // written.
    expect(TabIconData.tabIconsList).toBe(TabIconData.tabIconsList);
  });

  it('lists the eight shortcuts in grid order, the first file with a capital I', () => {
    // Joining the fields to one line makes a mismatch easy to read and checks the file names
    // letter by letter. Case matters: on a case-sensitive file system Ic_firstfree.png and
    // ic_firstfree.png are two different files.
    expect(
      SudokuIconData.sudokuIconDatas.map((s) => `${s.index} ${s.title} ${s.imagePath}`),
    ).toEqual([
      '1 新人免单 assets/images/Sudoku/Ic_firstfree.png',
      '2 查券 assets/images/Sudoku/ic_find_coupon2.png',
      '3 9块9 assets/images/Sudoku/ic_9yuan92.png',
      '4 种草视频 assets/images/Sudoku/ic_video.png',
      '5 淘宝优惠 assets/images/Sudoku/taobao.png',
      '6 天猫优惠 assets/images/Sudoku/tianmao.png',
      '7 京东优惠 assets/images/Sudoku/jd.png',
      '8 拼多多优惠 assets/images/Sudoku/pdd.png',
    ]);
  });

  it('lists the sixteen categories in tab order and the two 9块9 tabs', () => {
    // The order is the order of the tabs and not of the ids, so 家居 with 11 comes before 女装 with 1.
    // The api texts are what makeDealPager receives, hence their spelling must stay as it is. The
    // first two tabs send no cataid at all.
    const cats = MainTabPageInfo.mainTabPageInfos.map((m) => [m.title, m.api, m.params.cataid]);
    expect(cats).toEqual([
      ['最新', 'getAllDiscount', undefined],
      ['精选', 'getEssentialDiscount', undefined],
      ...(
        [
          ['家居', 11],
          ['女装', 1],
          ['男装', 2],
          ['母婴', 5],
          ['食品', 6],
          ['美妆', 4],
          ['电脑数码', 8],
          ['家电', 13],
          ['男鞋', 16],
          ['女鞋', 17],
          ['饰品', 9],
          ['旅游', 19],
          ['医疗保健', 12],
          ['文体车品', 10],
        ] as const
      ).map(([t, id]) => [t, 'getDisountByBigCata', id]),
    ]);
    expect(MainTabPageInfo.jiukuaijiuTabPageInfos.map((m) => [m.title, m.api])).toEqual([
      ['九块九', 'getDisount99'],
      ['十九块九', 'getDisount199'],
    ]);
  });

  it('keeps the fixed fields unchanged by the lists that send them', async () => {
    // Index 2 is the first tab with a fixed field, 家居 with cataid 11; the two before it have none
    // and would show less.
    const info = MainTabPageInfo.mainTabPageInfos[2]!;
    const pager = makeDealPager(info.api, info.params);
    await pager.loadMore();
    // The second load matters because it continues a list already begun. Any paging field written
    // into the shared params instead of a copy would show up in the comparison below and would
    // leak into the next pager built from the same table row.
    await pager.loadMore();
    expect(info.params).toEqual({ cataid: 11 });
    expect(MainTabPageInfo.mainTabPageInfos[2]!.params).toBe(info.params);
    // Freezing backs up the rule: in strict mode a write to a frozen object throws, so a list that
    // tried to store its position there would fail at once instead of silently changing the table.
    expect(Object.isFrozen(info.params)).toBe(true);
  });

  it.each([
    ['#6A88E5', 0xff6a88e5],
    ['#6a88e5', 0xff6a88e5],
    ['6A88E5', 0xff6a88e5],
    ['#806A88E5', 0x806a88e5],
  ])('HexColor(%p) is %p', (text, value) => {
    // Six digits get full opacity in front, so 6A88E5 becomes ff6a88e5, while eight digits keep
    // their own leading 80. The value must be an unsigned number: a signed 32-bit result for the
    // first row would be -9795355 and fail.
    expect(new HexColor(text).value).toBe(value);
  });

  it('HexColor of a text that is not hexadecimal fails', () => {
    expect(() => new HexColor('#6A88G5')).toThrow(/FormatException/);
    // The value and the text order their parts differently. The number holds the opacity in its
    // top byte, 0xff6a88e5, whereas the text puts it last, as #6A88E5FF, so the text cannot be fed
    // back to the constructor unchanged.
    expect(new HexColor('#6A88E5').toString()).toBe('#6A88E5FF');
  });
});

/** The bar and the home page animate on the clock; their tests move it by hand. */
function useFakeClock(): void {
  // The event bus delivers on the microtask queue, which stays real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  // Both hooks belong to the describe block that calls the helper, so tests outside such a block
  // keep the real clock.
  afterEach(() => jest.useRealTimers());
}

/**
 * Timer callbacks change component state, so the clock moves inside act; the new state is then
 * rendered before the next line looks at the screen.
 */
const advance = (ms: number): void => {
  act(() => jest.advanceTimersByTime(ms));
};

describe('bottom bar', () => {
  useFakeClock();

  it('outlines a plain bar without a notch and a notch of its radius at the centre', () => {
    // With radius 0 the outline is just the four corners, going round from the top left. There are
    // no extra points for a notch, nor for the rounded corners that the full outline below has.
    expect(getClip(390, 72, 0)).toEqual([
      [0, 0],
      [390, 0],
      [390, 72],
      [0, 72],
    ]);
    const outline = getClip(390, 72, 38);
    // The notch is centred at 390 / 2 = 195 and is about as deep as its radius; the precision of 0
    // digits allows a difference below 0.5. The point at 100 lies 95 away from the centre, well
    // outside 38, so the edge there is flat.
    expect(topAt(outline, 195)).toBeCloseTo(38, 0);
    expect(topAt(outline, 100)).toBe(0);
    // The gap between the button's rim (30) and the notch's edge is 8 at full size.
    expect(topAt(outline, 195 + 30)).toBeGreaterThan(0);
    expect(topAt(outline, 2)).toBeGreaterThan(0); // rounded corner
  });

  function bar() {
    const tabs = TabIconData.tabIconsList;
    // These are the shared table's own entries, so a selection made by one test is still there in
    // the next. Each bar therefore starts by selecting the first tab again.
    tabs.forEach((t, i) => (t.isSelected = i === 0));
    const changeIndex = jest.fn();
    const reselectIndex = jest.fn();
    const addClick = jest.fn();
    render(
      <BottomBarView
        tabIconsList={tabs}
        changeIndex={changeIndex}
        reselectIndex={reselectIndex}
        addClick={addClick}
      />,
    );
    return { tabs, changeIndex, reselectIndex, addClick };
  }

  it('reports a new tab once, after its bounce, marked selected before the report', () => {
    const { tabs, changeIndex, reselectIndex } = bar();
    let selectedAtReport: boolean | undefined;
    // The flag is read inside the callback because only there can the order be seen. After the
    // test both orders would leave tab 2 selected.
    changeIndex.mockImplementation((i: number) => (selectedAtReport = tabs[i]?.isSelected));
    fireEvent.press(screen.getByTestId('home-tab-2'));
    advance(150);
    fireEvent.press(screen.getByTestId('home-tab-2'));
    // This brings the clock to 50 ms before the end of the first bounce, and the next step to 50
    // ms after it. If the second tap at 150 ms had restarted the bounce, the report would still be
    // 100 ms away at that point, so the test also shows that the tap was ignored.
    advance(BOUNCE_MS - 150 - 50);
    expect(changeIndex).not.toHaveBeenCalled();
    advance(100);
    expect(changeIndex).toHaveBeenCalledWith(2);
    // The bounce back and the bar's entrance end without a second report.
    advance(ENTRANCE_MS);
    expect(changeIndex).toHaveBeenCalledTimes(1);
    expect(selectedAtReport).toBe(true);
    expect(tabs.map((t) => t.isSelected)).toEqual([false, false, true, false]);
    expect(reselectIndex).not.toHaveBeenCalled();
  });

  it('reports the selected tab and the "+" at once', () => {
    const { changeIndex, reselectIndex, addClick } = bar();
    fireEvent.press(screen.getByTestId('home-tab-0'));
    // The clock has not moved since the tap. Tapping the selected tab skips the bounce, unlike a
    // change of tab, and goes to a callback of its own.
    expect(reselectIndex).toHaveBeenCalledWith(0);
    fireEvent.press(screen.getByTestId('home-add'));
    expect(addClick).toHaveBeenCalledTimes(1);
    expect(changeIndex).not.toHaveBeenCalled();
  });
});

describe('home page events', () => {
  useFakeClock();
  let push: jest.SpyInstance;
  let top: jest.SpyInstance;
  beforeEach(async () => {
    // This is the value that agreeing to the privacy dialog stores, so the home page starts as it
    // does for a returning user. The last test removes it again.
    await AsyncStorage.setItem('bfirstshow', 'n');
    push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
    // The home page asks which page is on top before it reacts to an event. As push does nothing
    // here, the top never changes by itself, and a test must set it to imitate a page that has
    // opened.
    top = jest.spyOn(Nav, 'top').mockReturnValue({ name: 'HomePage', params: undefined });
    mockLaunch.mockClear();
  });
  afterEach(() => {
    push.mockRestore();
    top.mockRestore();
  });

  const fire = async (e: object) => {
    // The asynchronous act lets the microtasks run before it returns. The bus delivers on that
    // queue, so after this call the event has been heard and the page drawn again.
    await act(async () => {
      Global.eventBus.fire(e);
    });
  };

  it('asks for sign-in once, however often it is asked, and "登录" opens the sign-in screen', async () => {
    render(<HomePage />);
    await fire(new LauchLoginNoty(true));
    await fire(new LauchLoginNoty(true));
    expect(screen.getAllByText('该功能需要登录')).toHaveLength(1);
    fireEvent.press(screen.getByText('登录'));
    expect(push).toHaveBeenCalledWith('LoginScreen');
    expect(screen.queryByText('该功能需要登录')).toBeNull();
    // Without an alert the screen opens at once, unless the user is signing in already.
    await fire(new LauchLoginNoty(false));
    // Two pushes in total: one from the dialog's button and one from the event without an alert.
    // The loop below goes through the three sign-in screens with both kinds of event, and the
    // count must stay at 2.
    expect(push).toHaveBeenCalledTimes(2);
    for (const name of ['LoginScreen', 'RegistScreen', 'ThirdpartBind'] as const) {
      top.mockReturnValue({ name, params: undefined });
      await fire(new LauchLoginNoty(false));
      await fire(new LauchLoginNoty(true));
    }
    expect(push).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('该功能需要登录')).toBeNull();
  });

  it('opens a deal once even when its event comes twice', async () => {
    render(<HomePage />);
    await fire(new LauchDetail('1000005'));
    expect(push).toHaveBeenCalledWith('DiscountDetailById', { id: '1000005' });
    top.mockReturnValue({ name: 'DiscountDetailById', params: { id: '1000005' } });
    await fire(new LauchDetail('1000005'));
    // The page name on top is the same but the id differs, so this one must open. Comparing the
    // name alone would swallow a second, different deal.
    await fire(new LauchDetail('1000006'));
    expect(push.mock.calls.map((c) => c[1])).toEqual([{ id: '1000005' }, { id: '1000006' }]);
  });

  it('under the page of a launch link, builds its tabs only when first shown, hearing events meanwhile', async () => {
    const focus: Array<() => void> = [];
    const navigation = {
      // Reporting no focus makes the home page act as if it lay under another page. The listeners
      // are collected whatever event they were added for, and calling them later stands for the
      // first time the page is shown.
      isFocused: () => false,
      addListener: (_e: string, f: () => void) => {
        focus.push(f);
        return () => undefined;
      },
    } as unknown as NavigationProp<ParamListBase>;
    top.mockReturnValue({ name: 'ArticleDetailById', params: { id: '3001' } });
    render(
      <NavigationContext.Provider value={navigation}>
        <HomePage />
      </NavigationContext.Provider>,
    );
    expect(screen.getByTestId('home-waiting')).toBeTruthy();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    // The launch link's own event finds its page open already; others still open theirs.
    await fire(new LaunchArticleDetail('3001'));
    // The top page already shows article 3001, so this event must not open it again. The deal
    // event after it is handled although the tabs have not been built, which shows that listening
    // does not wait for them.
    expect(mockArticleById).not.toHaveBeenCalled();
    await fire(new LauchDetail('1000005'));
    expect(push).toHaveBeenCalledWith('DiscountDetailById', { id: '1000005' });
    act(() => focus.forEach((f) => f()));
    expect(screen.queryByTestId('home-waiting')).toBeNull();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });

  it.each([
    ['an https address of the service', `https://127.0.0.1/download/app.apk`, true],
    ['a plain http address', `http://127.0.0.1/download/app.apk`, false],
    ['another host', 'https://evil.example.com/app.apk', false],
  ])('"更新" with %s: opens it %p', async (_n, url, opens) => {
    render(<HomePage />);
    const info = VersionInfo.fromJson({ Version: '2.0.0', Url: url, Desc: '修复了一些问题' });
    // The version record is itself the event: firing it brings up the dialog with its Desc as
    // text.
    await fire(info);
    await screen.findByText('修复了一些问题');
    fireEvent.press(screen.getByText('更新'));
    // The dialog closes on the tap even when the address is refused. Opening requires both https
    // and the service's host, and updateUrlOf is held to the same outcome, giving undefined for a
    // refused address.
    expect(screen.queryByText('修复了一些问题')).toBeNull();
    expect(mockLaunch.mock.calls.length).toBe(opens ? 1 : 0);
    expect(updateUrlOf(info) !== undefined).toBe(opens);
  });

  it('"同意" stores the first-start flag, reports the consent to the share kit, runs the held-back start-up and closes the dialog', async () => {
    // The spy replaces the held-back start-up, so the test counts the call without running it.
    const agreed = jest.spyOn(Global, 'onPrivacyAgreed').mockImplementation(() => undefined);
    const kit = (globalThis as { __zorvaneShare?: { consents?: number[] } }).__zorvaneShare;
    // Consents from earlier tests may already be on the list. Only the part after this length is
    // compared, so exactly one new entry is expected.
    const before = kit?.consents?.length ?? 0;
    await AsyncStorage.removeItem('bfirstshow');
    render(<HomePage />);
    await fire(new ShowPrivateInfo('服务协议和隐私政策'));
    await screen.findByTestId('privacy-dialog');
    fireEvent.press(screen.getByText('《服务协议》'));
    expect(push).toHaveBeenCalledWith('WebPage', {
      url: expect.stringMatching(/\/home\/service$/),
      title: '服务协议',
    });
    // Agreeing writes to storage before everything is finished, so the tap runs inside an
    // asynchronous act and the closing of the dialog is awaited as well.
    await act(async () => {
      fireEvent.press(screen.getByText('同意'));
    });
    await waitFor(() => expect(screen.queryAllByTestId('privacy-dialog').length).toBe(0));
    expect(await AsyncStorage.getItem('bfirstshow')).toBe('n');
    expect(agreed).toHaveBeenCalledTimes(1);
    expect(kit?.consents?.slice(before)).toEqual([1]);
    // The block's afterEach restores only push and top, so this spy has to be put back here.
    agreed.mockRestore();
  });
});
