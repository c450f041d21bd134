// The first home tab, the discovery feed: a head that scrolls away (hint row, banner, icon grid,
// today's hottest, hot lists, entry cards), then the category bar pinned at the top over the
// current one of sixteen deal lists, switched by a tap on the bar or a sideways swipe. It is one
// scrolling list whose header is the head, so a drag, the wheel or a flick anywhere moves it all
// as one. The page is built once and kept alive by the home page, so its lists keep their deals.
import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import {
  type ReactElement,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type GestureResponderEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrjConf } from '../conf/prjconf';
import type { DiscountListItem } from '../models/discount';
import { MainTabPageInfo, SudokuIconData as Icons, type SudokuIconData } from '../models/tables';
import { assetImage } from '../utility/commontools';
import { log } from '../utility/log';
import type { PageState } from '../utility/paging';
import { AfterPaint } from './common/afterpaint';
import { BannerHold, BannerWidget } from './common/bannerwidget';
import { DEAL_ROW_HEIGHT, DiscountListRow } from './common/discountlistrow';
import {
  DiscountsListState,
  EMPTY_PICTURE,
  EMPTY_TEXT_COLOR,
  ListBottomInset,
} from './common/discountslistview';
import { EmptyWidget } from './common/emptywidget';
import { HomePageTabBar } from './common/homepagetabbar';
import { QualityLifeWidget, type RandomSource } from './common/qualitylifewidget';
import { RecommandItemsView } from './common/recommanditemsview';
import { shrinkOffsetOf, SliverAppBarHeader } from './common/sliverheaders';
import { TabShown } from './common/tabshown';
import { TodayHotestView } from './common/todayhotestview';
import { LIST_EMPTY_TEXT } from './discounts';
import { Nav, type PageTarget } from './navigation';

const STICK_HEIGHT = 44;
/** A shrink offset at which the pinned bar's background is already opaque. */
const PINNED = 1;

/** The page an icon of the grid opens, by the icon's index; none for an unknown index. */
export function sudokuAction(index: number): PageTarget | undefined {
  const shop = (title: string, shopid: number): PageTarget => ({
    name: 'Discounts',
    params: { title, api: 'getDisountByShop', params: { shopid } },
  });
  switch (index) {
    case 1:
      return {
        name: 'WebPage',
        params: { url: PrjConf.webHost + '/home/Firstfreeorders', title: '新人免单' },
      };
    case 2:
      return { name: 'SearchPage', params: { bselectsearch: false } };
    case 3:
      return { name: 'DiscountsWithTab', params: { tabs: 'jiukuaijiu' } };
    case 4:
      // No posts given: the video pager loads them itself.
      return { name: 'PlayVideosPage', params: { index: 0 } };
    case 5:
      return shop('淘宝优惠', 100);
    case 6:
      return shop('天猫优惠', 5);
    case 7:
      return shop('京东优惠', 1);
    case 8:
      return shop('拼多多优惠', 22471);
    default:
      return undefined;
  }
}

export function SudokuIconsView({
  iconDatas,
  onTap,
}: {
  iconDatas?: readonly SudokuIconData[];
  onTap: (index: number) => void;
}): ReactElement {
  const { width } = useWindowDimensions();
  const cell = (width - 20 - 30) / 4;
  const buildItem = (icon: SudokuIconData): ReactElement => (
    <Pressable
      key={icon.index}
      onPress={() => onTap(icon.index)}
      style={({ pressed }) => [
        styles.cell,
        { width: cell, height: cell },
        pressed && styles.cellPressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={icon.title}
    >
      <Image source={assetImage(icon.imagePath)} style={styles.icon} contentFit="contain" />
      <Text style={styles.iconTitle}>{icon.title}</Text>
    </Pressable>
  );
  return (
    <View style={styles.grid} testID="sudoku-icons">
      {(iconDatas ?? []).map(buildItem)}
    </View>
  );
}

/**
 * The sixteen category lists. They live as long as the page, each loading when first shown, so a
 * category keeps its deals and paging while another is on screen.
 */
export class MainCatagoryTab {
  readonly pages: readonly DiscountsListState[];

  constructor() {
    this.pages = MainCatagoryTab.getTabList();
  }

  static getTabList(): DiscountsListState[] {
    return MainTabPageInfo.mainTabPageInfos.map((t) => new DiscountsListState(t.api, t.params));
  }

  refresh(index: number): void {
    log('call refresh');
    if (index >= 0 && index < this.pages.length) this.pages[index]?.smartrefresh();
  }
}

/** The pinned category bar; it alone follows the scroll offset, so scrolling rebuilds nothing else. */
function StickTab({
  index,
  onTabPress,
  shrinkSink,
}: {
  index: number;
  onTabPress: (i: number) => void;
  shrinkSink: { current: ((offset: number) => void) | undefined };
}): ReactElement {
  const infos = MainTabPageInfo.mainTabPageInfos;
  const [shrink, setShrink] = useState(0);
  useEffect(() => {
    // Past a fraction of a pixel the bar is fully pinned: deeper scrolls change nothing in it.
    shrinkSink.current = (offset) => setShrink(Math.min(offset, PINNED));
    return () => {
      shrinkSink.current = undefined;
    };
  }, [shrinkSink]);
  return (
    <SliverAppBarHeader minHeight={STICK_HEIGHT} maxHeight={STICK_HEIGHT} shrinkOffset={shrink}>
      <View style={styles.stick} testID="category-bar">
        <HomePageTabBar
          tabs={infos.map((t) => t.title)}
          index={index}
          onTabPress={onTabPress}
          isScrollable
          style={styles.stickBar}
        />
      </View>
    </SliverAppBarHeader>
  );
}

interface MainPageState {
  scrollToTop(): void;
}

// The live page, so the home page's second tap on "首页" reaches it.
let live: MainPageState | undefined;

function bulidSearchHint(): ReactElement {
  return (
    <View style={styles.hintRow} testID="search-hint">
      {['1.搜索商品标题', '2.领取优惠券', '3.开心省钱'].map((t) => (
        <Text key={t} style={styles.hint}>
          {t}
        </Text>
      ))}
    </View>
  );
}

// The cells of the page's one list after its head: the bar, then the deals of the current
// category, or one cell for its loading or empty view.
const BAR = 'bar';
const STATE = 'state';
type FeedCell = typeof BAR | typeof STATE | DiscountListItem;

/** How far a sideways swipe must go before it changes the category. */
const SWIPE_DISTANCE = 60;

/** The category a sideways swipe settles on: the next one leftwards, the one before rightwards. */
export function swipeTarget(index: number, dx: number, count: number): number {
  if (dx <= -SWIPE_DISTANCE) return Math.min(count - 1, index + 1);
  if (dx >= SWIPE_DISTANCE) return Math.max(0, index - 1);
  return index;
}

/**
 * Whether the page is on top of the stack, and how many times it has come back there (as when a
 * page opened over it is closed).
 */
function useOnTop(): { onTop: boolean; returns: number } {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    if (!navigation) return;
    const offs = [
      navigation.addListener('focus', () => {
        setOnTop(true);
        setReturns((n) => n + 1);
      }),
      navigation.addListener('blur', () => setOnTop(false)),
    ];
    return () => offs.forEach((off) => off());
  }, [navigation]);
  return { onTop, returns };
}

/** A scroll is over when no scroll event came for this long. */
const SCROLL_SETTLE_MS = 250;

export function MainPage(): ReactElement {
  const infos = MainTabPageInfo.mainTabPageInfos;
  const list = useRef<FlatList<FeedCell>>(null);
  const [body] = useState(() => new MainCatagoryTab());
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const [viewport, setViewport] = useState(0);
  const shrinkSink = useRef<((offset: number) => void) | undefined>(undefined);
  const headY = useRef(0);
  const scrollY = useRef(0);
  // Where each category's list stood under the pinned bar when it was left.
  const inner = useRef<number[]>([]);
  const pendingOffset = useRef<number | undefined>(undefined);
  const pageTop = useRef(0);
  const holder = useRef<View>(null);
  // Changed by a page refresh: head parts that have nothing to show ask again.
  const [reloadKey, setReloadKey] = useState(0);
  const [pulling, setPulling] = useState(false);
  // Until the first scroll the list builds the cards of the next screen only, not three screens
  // of them: at the start the head fills the screen.
  const [scrolled, setScrolled] = useState(false);
  const [random] = useState<RandomSource>(() => Math.random);
  const { height: windowHeight } = useWindowDimensions();
  const bottomInset = useContext(ListBottomInset);
  const { onTop, returns } = useOnTop();
  const tabShown = useContext(TabShown);
  // The banner holds still while the page is hidden or covered, scrolled past it, or scrolling.
  const [bannerHold] = useState(() => new BannerHold());
  const hold = useRef({ hidden: false, scrolling: false, past: false });
  const bannerEnd = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const applyHold = useCallback(() => {
    const h = hold.current;
    bannerHold.set(h.hidden || h.scrolling || h.past);
  }, [bannerHold]);
  useEffect(() => {
    hold.current.hidden = !onTop || !tabShown;
    applyHold();
  }, [onTop, tabShown, applyHold]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const current = body.pages[index] as DiscountsListState;
  const [shown, setShown] = useState<PageState<DiscountListItem>>(current.state);
  useEffect(() => {
    setShown(current.state);
    // New pages come in as a transition: their rows are built in slices between other work.
    const off = current.subscribe((next) => startTransition(() => setShown(next)));
    current.show();
    return off;
  }, [current]);

  const scrollToTop = useCallback(() => {
    inner.current[indexRef.current] = 0;
    list.current?.scrollToOffset({ offset: 0, animated: true });
    setReloadKey((k) => k + 1);
  }, []);

  useEffect(() => {
    live = { scrollToTop };
    return () => {
      live = undefined;
    };
  }, [scrollToTop]);

  const onCategory = (i: number): void => {
    if (i === indexRef.current || i < 0 || i >= infos.length) return;
    log(i);
    // With the bar pinned, the chosen list comes back where it was left; otherwise at its top.
    const pinned = scrollY.current >= headY.current;
    inner.current[indexRef.current] = Math.max(0, scrollY.current - headY.current);
    pendingOffset.current = pinned ? headY.current + (inner.current[i] ?? 0) : undefined;
    indexRef.current = i;
    setIndex(i);
    log('刷新' + i);
    body.refresh(i);
  };
  const onCategoryRef = useRef(onCategory);
  onCategoryRef.current = onCategory;

  useLayoutEffect(() => {
    const offset = pendingOffset.current;
    if (offset === undefined) return;
    pendingOffset.current = undefined;
    list.current?.scrollToOffset({ offset, animated: false });
  }, [index]);

  const onPull = (): void => {
    setPulling(true);
    setReloadKey((k) => k + 1);
    void current.pager.refresh().finally(() => setPulling(false));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    scrollY.current = e.nativeEvent.contentOffset.y;
    if (!scrolled) setScrolled(true);
    hold.current.scrolling = true;
    hold.current.past = scrollY.current >= bannerEnd.current;
    applyHold();
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      hold.current.scrolling = false;
      applyHold();
    }, SCROLL_SETTLE_MS);
    shrinkSink.current?.(shrinkOffsetOf(scrollY.current, headY.current));
  };

  // A sideways swipe over the deals (below the bar, wherever it stands) changes the category.
  const swipe = useMemo(() => {
    const belowBar = (pageY: number): boolean =>
      pageY - pageTop.current > Math.max(0, headY.current - scrollY.current) + STICK_HEIGHT;
    // Asked before the grant, when the start point is the current one less the way gone.
    const sideways = (g: PanResponderGestureState): boolean =>
      Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy) && belowBar(g.moveY - g.dy);
    const settle = (_e: GestureResponderEvent, g: PanResponderGestureState): void => {
      const to = swipeTarget(indexRef.current, g.dx, infos.length);
      if (to !== indexRef.current) onCategoryRef.current(to);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => sideways(g),
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
      onPanResponderTerminationRequest: () => false,
    });
  }, [infos.length]);

  // The head is built again only by a page refresh; the entry cards then draw new pictures.
  const head = useMemo(
    () => (
      <View onLayout={(e) => (headY.current = e.nativeEvent.layout.height)} testID="feed-head">
        <View
          onLayout={(e) =>
            (bannerEnd.current = e.nativeEvent.layout.y + e.nativeEvent.layout.height)
          }
        >
          {bulidSearchHint()}
          <BannerWidget adtype={1} reloadKey={reloadKey} hold={bannerHold} />
        </View>
        <SudokuIconsView
          iconDatas={Icons.sudokuIconDatas}
          onTap={(i) => {
            const action = sudokuAction(i);
            if (action) Nav.open(action);
          }}
        />
        <TodayHotestView onTap={() => Nav.push('DayHotest')} reloadKey={reloadKey} />
        <RecommandItemsView reloadKey={reloadKey} />
        <AfterPaint>
          <QualityLifeWidget random={random} />
        </AfterPaint>
        <View style={styles.separator} />
      </View>
    ),
    [reloadKey, random, bannerHold],
  );

  const items = shown.items;
  const cells = useMemo<FeedCell[]>(
    () => (items.length > 0 ? [BAR, ...items] : [BAR, STATE]),
    [items],
  );
  // Below the bar the page always has a screen's worth, so the bar can pin over a short list.
  const below = Math.max(200, (viewport || windowHeight) - STICK_HEIGHT - bottomInset);
  const more = items.length > 0 && shown.loading && !pulling;
  // The spinner's room stays after a failed page: were the list to shrink, it would count as the
  // end reached anew and ask again at once, over and over while the service does not answer.
  const moreRoom = more || (items.length > 0 && shown.failed && !pulling);
  const fill = Math.max(0, below - items.length * ROW_HEIGHT - (moreRoom ? MORE_HEIGHT : 0));

  // Every cell's height is known, so the list places cells without measuring them: the bar, then
  // cards of ROW_HEIGHT or the one state cell; all below the head, whose height it measures.
  const getItemLayout = useCallback(
    (data: ArrayLike<FeedCell> | null | undefined, i: number) => {
      const top = headY.current;
      if (i === 0) return { length: STICK_HEIGHT, offset: top, index: i };
      const length = data?.[i] === STATE ? below : ROW_HEIGHT;
      return { length, offset: top + STICK_HEIGHT + (i - 1) * ROW_HEIGHT, index: i };
    },
    [below],
  );

  const renderItem = ({ item }: ListRenderItemInfo<FeedCell>): ReactElement => {
    if (item === BAR)
      return (
        <AfterPaint placeholder={<View style={styles.stick} />}>
          <StickTab index={index} onTabPress={onCategory} shrinkSink={shrinkSink} />
        </AfterPaint>
      );
    if (item === STATE) return <CategoryStateView state={current} shown={shown} height={below} />;
    return <DiscountListRow item={item} selectMode={false} onSelect={noop} />;
  };

  return (
    <View
      ref={holder}
      style={styles.page}
      testID="main-page"
      onLayout={() => holder.current?.measureInWindow((_x, y) => (pageTop.current = y))}
      {...swipe.panHandlers}
    >
      <FlatList
        ref={list}
        data={cells}
        // Coming back to the page redraws the cards whose deal changed meanwhile.
        extraData={`${index}/${shown.loading}/${shown.failed}/${returns}`}
        keyExtractor={(c, i) =>
          c === BAR ? BAR : c === STATE ? STATE : `${index}-${c.ItemID ?? 'i' + i}`
        }
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={head}
        stickyHeaderIndices={[1]}
        ListFooterComponent={
          <>
            {more ? (
              <View style={styles.more} testID="deal-list-more">
                <ActivityIndicator color={PrjConf.curTheme.primaryColor} />
              </View>
            ) : moreRoom ? (
              <View style={styles.more} />
            ) : null}
            <View style={{ height: fill }} />
          </>
        }
        contentContainerStyle={{ paddingBottom: bottomInset }}
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onEndReached={() => {
          if (current.state.items.length > 0) current._getData();
        }}
        onEndReachedThreshold={0.5}
        initialNumToRender={4}
        // Not less than 3: a window that ends above the first card makes the list build them all.
        windowSize={scrolled ? 7 : 3}
        // Five new cards a batch: a slow phone builds them in one short task.
        maxToRenderPerBatch={5}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        style={styles.page}
        testID={`category-list-${index}`}
      />
    </View>
  );
}

const noop = (): void => {};
const ROW_HEIGHT = DEAL_ROW_HEIGHT;
const MORE_HEIGHT = 48;

/** A category with no deals: loading, or the empty view whose tap asks again. */
function CategoryStateView({
  state,
  shown,
  height,
}: {
  state: DiscountsListState;
  shown: PageState<DiscountListItem>;
  height: number;
}): ReactElement {
  if (shown.loading) {
    return (
      <View style={[styles.center, { height }]} testID="deal-list-loading">
        <ActivityIndicator size="large" color={PrjConf.curTheme.primaryColor} />
        <Text style={styles.loadingText}>正在全力加载中...</Text>
      </View>
    );
  }
  return (
    <Pressable style={{ height }} onPress={() => state._refresh()} testID="deal-list-empty">
      <EmptyWidget
        picture={EMPTY_PICTURE}
        message={shown.failed ? LIST_EMPTY_TEXT + '\n轻触重试' : LIST_EMPTY_TEXT}
        textColor={EMPTY_TEXT_COLOR}
        scroll={false}
      />
    </Pressable>
  );
}

/** Brings the whole page, head and the shown category list, back to the top. */
MainPage.scrolltotop = (): void => {
  live?.scrollToTop();
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
  hintRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  hint: { fontSize: 12, color: '#585B66', margin: 4 },
  grid: {
    height: 190,
    padding: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 1,
    overflow: 'hidden',
  },
  cell: { alignItems: 'center', justifyContent: 'center', borderRadius: 32 },
  cellPressed: { backgroundColor: 'rgba(0,0,0,0.05)' },
  icon: { width: 50, height: 50 },
  iconTitle: { fontSize: 12, color: '#585B66', marginTop: 4 },
  separator: { height: 8, backgroundColor: '#F2F3F8' },
  stick: { height: STICK_HEIGHT, justifyContent: 'center' },
  more: { height: MORE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 5, fontSize: 14, color: PrjConf.curTheme.textColor3 },
  stickBar: { paddingVertical: 0 },
});
