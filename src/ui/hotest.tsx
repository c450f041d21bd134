// The daily and hourly hot-list pages: a search bar with a back arrow, a tab per period and one
// list of deal rows per tab, each loaded whole from the service's hottest list when its tab is first
// shown. The pages do not listen to the event bus: the home page alone opens deals and shows the
// new-version dialog, so an open hot-list page never doubles them.
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { PrjConf } from '../conf/prjconf';
import type { DiscountListItem } from '../models/discount';
import { DateTools } from '../utility/datetools';
import { FeedApi } from '../utility/feedapi';
import { useBusyGate } from './common/busygate';
import { DiscountListRow } from './common/discountlistrow';
import { EmptyWidget } from './common/emptywidget';
import { SearchTabsPage } from './common/searchtabspage';

export const HOTEST_EMPTY_TEXT = '泽湾狐跑到泽湾岛偷懒去了，请稍后重试哦！';
const DAY_MS = 86_400_000;

export class TabInfo {
  constructor(
    /** 0 the daily page, 1 the hourly page; sent as "ht". */
    readonly TabType: number,
    readonly caption: string,
    /** A date number, or "1" (24 hours), "5" (five days), "0" (the last hour); sent as "ndate". */
    readonly Date: string,
    /** "-1" for a whole period, else the hour "8" to "24"; sent as "nhour". */
    readonly hour: string,
  ) {}
}

const dateNumber = (t: Date): string => String(DateTools.parseTime(t));

/** The daily page's tabs at the moment `now`. */
export function getDayTabList(now: Date = new Date()): TabInfo[] {
  const back = (days: number) => new Date(now.getTime() - days * DAY_MS);
  return [
    new TabInfo(0, '今日最热', dateNumber(now), '-1'),
    new TabInfo(0, '24小时最热', '1', '-1'),
    new TabInfo(0, '昨日最热', dateNumber(back(1)), '-1'),
    new TabInfo(0, '前日最热', dateNumber(back(2)), '-1'),
    new TabInfo(0, '5天最热', '5', '-1'),
  ];
}

/**
 * The hourly page's tabs: the last hour, then eight hours counting down from the current one to 8
 * today, the rest filled from yesterday's 24 downward. Hours 0 to 7 are never offered.
 */
export function getHourTabList(now: Date = new Date()): TabInfo[] {
  const h = now.getHours();
  const tabs = [new TabInfo(1, '一小时最热', '0', '-1')];
  for (let i = 0; i < 8; i++) {
    const today = h - i >= 8;
    const hour = today ? h - i : 24 - i + Math.max(0, h - 7);
    const date = today ? dateNumber(now) : dateNumber(new Date(now.getTime() - DAY_MS));
    tabs.push(new TabInfo(1, `${hour}点最热`, date, String(hour)));
  }
  return tabs;
}

export { hotestFields } from '../utility/feedapi';

export function loadHotest(tab: TabInfo): Promise<DiscountListItem[] | undefined> {
  return FeedApi.hotest(tab);
}

export interface HotestListProps {
  tabInfo: TabInfo;
  /** Whether its tab is the one shown; the list loads when it is first shown. */
  active?: boolean;
}

export function HotestList({ tabInfo, active = true }: HotestListProps): ReactElement {
  const [deals, setDeals] = useState<DiscountListItem[]>([]);
  const { busy, run } = useBusyGate();
  const started = useRef(false);

  const _getData = useCallback(() => {
    void run(() => loadHotest(tabInfo)).then((list) => {
      if (list && list.length > 0) setDeals(list);
    });
  }, [tabInfo, run]);

  const _refresh = (): void => {
    setDeals([]);
    _getData();
  };

  useEffect(() => {
    if (!active || started.current) return;
    started.current = true;
    _getData();
  }, [active, _getData]);

  if (deals.length > 0) {
    return (
      <FlatList
        data={deals}
        keyExtractor={(d, i) => String(d.ItemID ?? 'i' + i)}
        renderItem={({ item }) => (
          <DiscountListRow item={item} selectMode={false} onSelect={() => {}} />
        )}
        contentContainerStyle={styles.listPadding}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_refresh} />}
        testID="hotest-list"
      />
    );
  }
  if (busy || !started.current) {
    return (
      <View style={styles.center} testID="hotest-loading">
        <ActivityIndicator size="large" color={PrjConf.curTheme.primaryColor} />
        <Text style={styles.loadingText}>正在全力加载中...</Text>
      </View>
    );
  }
  return (
    <Pressable style={styles.fill} onPress={_getData} testID="hotest-empty">
      <EmptyWidget
        picture="assets/images/emmo4.png"
        message={HOTEST_EMPTY_TEXT}
        textColor="#D5D6DE"
      />
    </Pressable>
  );
}

function HotestPage({ tabs }: { tabs: readonly TabInfo[] }): ReactElement {
  const [index, setIndex] = useState(0);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number): void => {
    setIndex(i);
    setSeen((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  return (
    <SearchTabsPage
      titles={tabs.map((t) => t.caption)}
      index={index}
      onSelect={select}
      isScrollable
      unselectedColor="#666666"
    >
      {tabs.map((t, i) => (
        <HotestList key={t.caption + t.Date} tabInfo={t} active={seen.has(i)} />
      ))}
    </SearchTabsPage>
  );
}

export function DayHotest(): ReactElement {
  // Fixed when the page opens; a page left open past midnight keeps its tabs.
  const [tabs] = useState(() => getDayTabList());
  return <HotestPage tabs={tabs} />;
}

export function HoursHotest(): ReactElement {
  const [tabs] = useState(() => getHourTabList());
  return <HotestPage tabs={tabs} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 5, fontSize: 14, color: PrjConf.curTheme.textColor3 },
  listPadding: { paddingVertical: 16 },
});
