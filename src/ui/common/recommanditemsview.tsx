// The feed's hot lists "大家都在买" and "大家都在看": a two-tab bar over a sideways list of the
// day's deals. Both lists load when the section is first shown and keep their deals across tab
// switches. Each deal carries a favourite mark that shows the deal's own favourite state and
// changes only when the service confirms.
import './feedassets';

import { Image } from 'expo-image';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrjConf } from '../../conf/prjconf';
import type { DiscountListItem } from '../../models/discount';
import { assetImage, CommonTools, FALLBACK_IMAGE } from '../../utility/commontools';
import { DateTools } from '../../utility/datetools';
import { DealsApi } from '../../utility/dealsapi';
import { EarlyAsks } from '../../utility/earlyasks';
import { FeedApi, HOT_LISTS } from '../../utility/feedapi';
import { log } from '../../utility/log';
import { isReread } from '../../utility/operation';
import { askSignIn } from '../../utility/transport';
import { Nav } from '../navigation';
import { SETTLE_MS, useBusyGate } from './busygate';
import { useLoadWhileEmpty } from './loadonce';
import { RemotePicture } from './remotepicture';

export class HotItemTabInfo {
  constructor(
    readonly caption: string,
    readonly path: string,
  ) {}

  static readonly hotItemData: readonly HotItemTabInfo[] = Object.freeze([
    new HotItemTabInfo('大家都在买', HOT_LISTS.bought),
    new HotItemTabInfo('大家都在看', HOT_LISTS.viewed),
  ]);
}

/** "无价格" for none or below 1 cent, else yuan with at least one decimal: 199 → 1.99, 100 → 1.0. */
export function hotPriceText(nPrice: number | undefined): string {
  if (nPrice === undefined || nPrice < 1) return '无价格';
  const text = String(nPrice / 100);
  return /[.e]/.test(text) ? text : text + '.0';
}

const hotListKey = (path: string, now: Date): string =>
  `hotlist/${path}/${DateTools.parseTime(now)}`;

/** Asks for the hot lists ahead of their cards, which then take the answers. */
export function askHotListsEarly(now: Date = new Date()): void {
  for (const { path } of HotItemTabInfo.hotItemData) {
    EarlyAsks.start(hotListKey(path, now), () => FeedApi.hotList(path, now));
  }
}

export function loadHotList(
  path: string,
  now: Date = new Date(),
): Promise<DiscountListItem[] | undefined> {
  return EarlyAsks.take(hotListKey(path, now), () => FeedApi.hotList(path, now));
}

export type FavorOutcome = 'login' | 'done' | 'failed';

/**
 * Adds the deal to the favourites or removes it, by the deal's own state. The deal's bFavor changes
 * only when the service confirms; an expired sign-in follows the expiry rule, other failures are
 * told as the favourite operations tell them.
 */
export async function toggleHotFavor(item: DiscountListItem): Promise<FavorOutcome> {
  let guest = false;
  const adding = item.bFavor !== true;
  const r = await DealsApi.favour(adding, item.ItemID, { from: 'list', expiry: true }, () => {
    guest = true;
    askSignIn();
  });
  if (guest) return 'login';
  if (!r) return 'failed';
  if (isReread(r)) {
    // No answer came; the mark shows what the service holds now.
    item.bFavor = r.bFavor;
    return 'failed';
  }
  // A non-empty text means done.
  if (!r.text) {
    log('unexpected favourite reply');
    return 'failed';
  }
  item.bFavor = adding;
  return 'done';
}

export interface SubjectMarkImageWidgetProps {
  url: string;
  /** The mark shown: the deal is a favourite. */
  marked: boolean;
  /** Its request is under way; taps are ignored meanwhile. */
  busy?: boolean;
  /** The request has taken a moment: the mark is drawn faded. */
  busyShown?: boolean;
  onMark?: (marked: boolean) => void;
  side: number;
}

/** A deal's picture with its favourite mark in the upper left corner. */
export function SubjectMarkImageWidget({
  url,
  marked,
  busy = false,
  busyShown = false,
  onMark,
  side,
}: SubjectMarkImageWidgetProps) {
  return (
    <View style={[styles.markPicture, { width: side, height: side }]}>
      <RemotePicture
        url={url}
        placeholder={assetImage(FALLBACK_IMAGE)}
        transition={80}
        style={[styles.fill, styles.rounded]}
        testID="hot-picture"
      />
      <Pressable
        onPress={() => onMark?.(marked)}
        style={styles.mark}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel={marked ? '取消收藏' : '收藏'}
        accessibilityState={{ checked: marked, busy }}
        testID={marked ? 'hot-mark-on' : 'hot-mark-off'}
      >
        <Image
          source={assetImage(
            marked
              ? 'assets/images/ic_subject_mark_added.png'
              : 'assets/images/ic_subject_rating_mark_wish.png',
          )}
          style={[styles.markIcon, !marked && styles.markOff, busyShown && styles.markBusy]}
        />
      </Pressable>
    </View>
  );
}

/** A hot item's height under its picture: two title lines and the price row. */
const UNDER_PICTURE = 6 + 2 * 16 + 4 + 20;

/** The picture's side: three to a screen width, with room between them and at the edges. */
export const hotPictureSide = (screenWidth: number): number => (screenWidth - 60) / 3;

function HotItem({ item, side }: { item: DiscountListItem; side: number }): ReactElement {
  // Shut a moment past the reply too: the second touch of a double tap must not take it back.
  const gate = useBusyGate({ settleMs: SETTLE_MS });
  // The deal changes when the reply is in, a moment before the gate reopens; while it is shut the
  // mark keeps the state it was tapped in, so the new state shows only when a tap is taken again.
  const [tapped, setTapped] = useState(false);
  const onMark = (marked: boolean): void => {
    if (gate.busy) return;
    setTapped(marked);
    void gate.run(() => toggleHotFavor(item));
  };
  const marked = gate.busy ? tapped : item.bFavor === true;
  return (
    // As wide as its picture, so the title wraps under it.
    <Pressable
      style={[styles.item, { width: side }]}
      onPress={() => Nav.push('DiscountDetail', { item: Nav.hold(item), api: 'Detail' })}
      testID="hot-item"
    >
      <SubjectMarkImageWidget
        url={CommonTools.parseImgUrl(item.MainPic ?? '')}
        marked={marked}
        busy={gate.busy}
        busyShown={gate.busyShown}
        onMark={onMark}
        side={side}
      />
      <Text style={styles.itemTitle} numberOfLines={2}>
        {item.TitleText ?? ''}
      </Text>
      <View style={styles.priceRow}>
        <Text style={styles.yuan}>￥</Text>
        <Text style={styles.price}>{hotPriceText(item.nPrice)}</Text>
      </View>
    </Pressable>
  );
}

export interface HotHorizonListWidgetProps {
  /** Never shown. */
  title: string;
  path: string;
  /** Changed by the holder's refresh; a list with no deals then asks again. */
  reloadKey?: number;
  /** False while the list has not been shown yet: its deals are asked at once, its cards wait. */
  build?: boolean;
  testID?: string;
}

export function HotHorizonListWidget({
  path,
  reloadKey = 0,
  build = true,
  testID,
}: HotHorizonListWidgetProps) {
  const load = useCallback(() => loadHotList(path), [path]);
  const { items: deals } = useLoadWhileEmpty(load, reloadKey);
  const { width } = useWindowDimensions();
  const hasDeals = deals.length > 0;

  if (!hasDeals) return <View testID={testID ? testID + '-empty' : undefined} />;
  const side = hotPictureSide(width);
  return (
    <View style={[styles.listBox, { height: side + UNDER_PICTURE }]} testID={testID}>
      {build ? (
        <FlatList
          horizontal
          data={deals}
          keyExtractor={(d, i) => String(d.ItemID ?? 'i' + i)}
          renderItem={({ item }) => <HotItem item={item} side={side} />}
          // The cards in view and the next one or two; the rest as the list is moved.
          initialNumToRender={4}
          windowSize={2}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
        />
      ) : null}
    </View>
  );
}

export interface HotItemTabWidgetProps {
  onTabTap?: (index: number) => void;
  tabInfos: readonly HotItemTabInfo[];
}

export function HotItemTabWidget({ onTabTap, tabInfos }: HotItemTabWidgetProps): ReactElement {
  const [index, setIndex] = useState(0);
  const [slots, setSlots] = useState<Record<number, { x: number; width: number }>>({});
  const left = useRef(new Animated.Value(0)).current;
  const barWidth = useRef(new Animated.Value(0)).current;
  const slot = slots[index];

  useEffect(() => {
    if (!slot) return;
    Animated.parallel([
      Animated.timing(left, { toValue: slot.x, duration: 200, useNativeDriver: false }),
      Animated.timing(barWidth, { toValue: slot.width, duration: 200, useNativeDriver: false }),
    ]).start();
  }, [slot, left, barWidth]);

  const tap = (i: number): void => {
    if (i === index) return;
    setIndex(i);
    log('HotItemTabWidget index changing=' + i);
    if (onTabTap) onTabTap(i);
    else log('event function is null');
  };

  return (
    <View style={styles.tabRow}>
      {tabInfos.map((t, i) => (
        <Pressable
          key={t.path}
          onPress={() => tap(i)}
          style={styles.tab}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          onLayout={(e: LayoutChangeEvent) => {
            const { x, width } = e.nativeEvent.layout;
            setSlots((s) =>
              s[i]?.x === x && s[i]?.width === width ? s : { ...s, [i]: { x, width } },
            );
          }}
        >
          <Text style={i === index ? styles.tabOn : styles.tabOff}>{t.caption}</Text>
        </Pressable>
      ))}
      <Animated.View style={[styles.tabIndicator, { left, width: barWidth }]} />
    </View>
  );
}

export function RecommandItemsView({ reloadKey = 0 }: { reloadKey?: number }): ReactElement {
  const [selected, setSelected] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const { width } = useWindowDimensions();
  const tabs = HotItemTabInfo.hotItemData;
  const onTabTap = (index: number): void => {
    log('HotItemTab change index to ' + index);
    setSelected(index);
    setOpened((o) => (o.has(index) ? o : new Set([...o, index])));
  };
  return (
    // As high as the tab row and a list, whether or not the deals are in yet.
    <View
      style={[
        styles.section,
        { height: TAB_ROW + LIST_GAP + hotPictureSide(width) + UNDER_PICTURE },
      ]}
      testID="recommand-items"
    >
      <HotItemTabWidget onTabTap={onTabTap} tabInfos={tabs} />
      {tabs.map((t, i) => (
        // Both lists load at once; a list's cards are built when it is first shown and then kept.
        <View key={t.path} style={i === selected ? styles.shown : styles.hidden}>
          <HotHorizonListWidget
            title=""
            path={t.path}
            reloadKey={reloadKey}
            build={opened.has(i)}
            testID={`hot-list-${i}`}
          />
        </View>
      ))}
    </View>
  );
}

const TAB_ROW = 50;
const LIST_GAP = 8;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  rounded: { borderRadius: 6 },
  section: { paddingHorizontal: 10, marginBottom: 8 },
  shown: { flex: 1 },
  hidden: { display: 'none' },
  tabRow: { flexDirection: 'row', alignItems: 'flex-end', height: TAB_ROW, paddingBottom: 4 },
  tab: { marginRight: 20, paddingBottom: 6 },
  tabOn: { fontSize: 18, fontWeight: '700', color: '#585B66' },
  tabOff: { fontSize: 18, color: '#878787' },
  tabIndicator: {
    position: 'absolute',
    bottom: 4,
    height: 2,
    borderRadius: 1,
    backgroundColor: '#585B66',
  },
  listBox: { marginTop: LIST_GAP },
  listContent: { paddingRight: 10 },
  item: { marginRight: 8 },
  markPicture: {
    borderRadius: 6,
    backgroundColor: PrjConf.curTheme.primaryColor + 'E6',
    shadowColor: '#1D2340',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  mark: { position: 'absolute', left: 0, top: 0 },
  markIcon: { width: 28, height: 28 },
  markOff: { borderTopLeftRadius: 6, borderBottomRightRadius: 6 },
  markBusy: { opacity: 0.4 },
  itemTitle: { fontSize: 12, color: PrjConf.curTheme.textColor1, marginTop: 6, lineHeight: 16 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
  yuan: { fontSize: 10, color: 'rgba(244,67,54,0.6)' },
  price: { fontSize: 14, color: 'rgba(244,67,54,0.8)' },
});
