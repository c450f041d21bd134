// The first home tab, the discovery feed: a head that scrolls away (hint row, banner, icon grid,
// today's hottest, hot lists, entry cards), then the category bar pinned at the top over sixteen
// deal lists, switched by a tap on the bar or a sideways swipe. The page is built once and kept
// alive by the home page, so its lists keep their deals and positions.
import { Image } from 'expo-image';
import {
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrjConf } from '../conf/prjconf';
import { MainTabPageInfo, SudokuIconData as Icons, type SudokuIconData } from '../models/tables';
import { assetImage } from '../utility/commontools';
import { log } from '../utility/log';
import { BannerWidget } from './common/bannerwidget';
import { DiscountsListView, type DiscountsListViewHandle } from './common/discountslistview';
import { HomePageTabBar, TabPageView } from './common/homepagetabbar';
import { QualityLifeWidget, type RandomSource } from './common/qualitylifewidget';
import { RecommandItemsView } from './common/recommanditemsview';
import { shrinkOffsetOf, SliverAppBarHeader } from './common/sliverheaders';
import { TodayHotestView } from './common/todayhotestview';
import { LIST_EMPTY_TEXT } from './discounts';
import { Nav, type PageTarget } from './navigation';

const STICK_HEIGHT = 44;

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
      return { name: 'SearchPage', params: { bSelectMode: false } };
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

export interface MainCatagoryTabHandle {
  refresh(index: number): void;
  scrolltotop(index: number): void;
}

/** The sixteen category lists side by side, each kept once built. */
export function MainCatagoryTab({
  index,
  onIndexChange,
  ref,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  ref?: Ref<MainCatagoryTabHandle>;
}): ReactElement {
  const infos = MainTabPageInfo.mainTabPageInfos;
  const lists = useRef<Array<DiscountsListViewHandle | null>>([]);
  useImperativeHandle(
    ref,
    () => ({
      refresh: (i: number) => {
        log('call refresh');
        if (i >= 0 && i < infos.length) lists.current[i]?.refresh();
      },
      scrolltotop: (i: number) => lists.current[i]?.scrolltotop(),
    }),
    [infos.length],
  );
  const getTabList = (): ReactElement[] =>
    infos.map((t, i) => (
      <DiscountsListView
        key={i}
        ref={(h) => {
          lists.current[i] = h;
        }}
        api={t.api}
        params={t.params}
        emptyText={LIST_EMPTY_TEXT}
        testID={`category-list-${i}`}
      />
    ));
  return (
    <TabPageView index={index} onIndexChange={onIndexChange}>
      {getTabList()}
    </TabPageView>
  );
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
    shrinkSink.current = setShrink;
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

export function MainPage(): ReactElement {
  const infos = MainTabPageInfo.mainTabPageInfos;
  const outer = useRef<ScrollView>(null);
  const body = useRef<MainCatagoryTabHandle>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const [viewport, setViewport] = useState(0);
  const shrinkSink = useRef<((offset: number) => void) | undefined>(undefined);
  const headY = useRef(0);
  // Changed by a page refresh: head parts that have nothing to show ask again.
  const [reloadKey, setReloadKey] = useState(0);
  const [pulling, setPulling] = useState(false);
  const [random] = useState<RandomSource>(() => Math.random);
  const { height: windowHeight } = useWindowDimensions();

  const scrollToTop = useCallback(() => {
    outer.current?.scrollTo({ y: 0, animated: true });
    body.current?.scrolltotop(indexRef.current);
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
    indexRef.current = i;
    setIndex(i);
    log('刷新' + i);
    body.current?.refresh(i);
  };

  const onPull = (): void => {
    setPulling(true);
    setReloadKey((k) => k + 1);
    body.current?.refresh(indexRef.current);
    setTimeout(() => setPulling(false), 300);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    shrinkSink.current?.(shrinkOffsetOf(e.nativeEvent.contentOffset.y, headY.current));
  };

  // The head is built again only by a page refresh; the entry cards then draw new pictures.
  const head = useMemo(
    () => (
      <View onLayout={(e) => (headY.current = e.nativeEvent.layout.height)} testID="feed-head">
        {bulidSearchHint()}
        <BannerWidget adtype={1} reloadKey={reloadKey} />
        <SudokuIconsView
          iconDatas={Icons.sudokuIconDatas}
          onTap={(i) => {
            const action = sudokuAction(i);
            if (action) Nav.open(action);
          }}
        />
        <TodayHotestView onTap={() => Nav.push('DayHotest')} reloadKey={reloadKey} />
        <RecommandItemsView reloadKey={reloadKey} />
        <QualityLifeWidget random={random} />
        <View style={styles.separator} />
      </View>
    ),
    [reloadKey, random],
  );

  const bodyHeight = Math.max(200, (viewport || windowHeight) - STICK_HEIGHT);
  return (
    <ScrollView
      ref={outer}
      style={styles.page}
      stickyHeaderIndices={[1]}
      onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
      onScroll={onScroll}
      scrollEventThrottle={32}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
      testID="main-page"
    >
      {head}
      <StickTab index={index} onTabPress={onCategory} shrinkSink={shrinkSink} />
      <View style={{ height: bodyHeight }}>
        <MainCatagoryTab ref={body} index={index} onIndexChange={onCategory} />
      </View>
    </ScrollView>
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
  stickBar: { paddingVertical: 0 },
});
