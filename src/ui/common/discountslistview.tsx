// The embeddable cursor-paged list of one deal operation. It loads its first page when it is first
// shown and the next one at the end of the list; its holder keeps it mounted out of view so items
// and position survive tab switches, and asks it to refresh, which it does only 30 minutes after
// its last page came in.
import {
  createContext,
  type ReactElement,
  type Ref,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { PrjConf } from '../../conf/prjconf';
import type { DiscountListItem } from '../../models/discount';
import type { ListParams } from '../../models/tables';
import { FeedApi } from '../../utility/feedapi';
import type { CursorPager, PageState } from '../../utility/paging';
import { DEAL_ROW_HEIGHT, DiscountListRow } from './discountlistrow';
import { EmptyWidget } from './emptywidget';

export const REFRESH_AFTER_MINUTES = 30;
export const EMPTY_PICTURE = 'assets/images/emmo4.png';
export const EMPTY_TEXT_COLOR = '#D5D6DE';

/** Room to leave below the last row when the list sits under a bar drawn over it. */
export const ListBottomInset = createContext(0);

/** What a holder may ask of a live list. */
export interface DiscountsListViewHandle {
  /** Brings the list up to date by the 30-minute rule; returns at once. */
  refresh(): void;
  /** Scrolls the list back to its top. */
  scrolltotop(): void;
}

export interface DiscountsListViewProps {
  api: string;
  params?: ListParams;
  emptyText: string;
  ref?: Ref<DiscountsListViewHandle>;
  /** Whether "Indentity" is the next cursor (the default); the deal-list page goes by the last id. */
  useIndentity?: boolean;
  /** The full-page form: 16 above and below the rows and a "正在加载中..." row while loading. */
  pageStyle?: boolean;
  testID?: string;
}

/** The 30-minute rule: whole minutes since the last page, fraction dropped. */
export function shouldRefresh(lastLoad: number | undefined, now: number = Date.now()): boolean {
  if (lastLoad === undefined) return false;
  return Math.floor((now - lastLoad) / 60_000) >= REFRESH_AFTER_MINUTES;
}

export function makeDealPager(
  api: string,
  params: ListParams,
  useIndentity = true,
): CursorPager<DiscountListItem> {
  return FeedApi.dealList(api, params, useIndentity);
}

/**
 * The live state of one deal list: its pager and the rules of when it loads. It outlives the
 * view that shows it, so a holder can show it, hide it and show it again without reloading.
 */
export class DiscountsListState {
  readonly pager: CursorPager<DiscountListItem>;

  constructor(api: string, params: ListParams = {}, useIndentity = true) {
    this.pager = makeDealPager(api, params, useIndentity);
  }

  get state(): PageState<DiscountListItem> {
    return this.pager.state;
  }

  subscribe(l: (s: PageState<DiscountListItem>) => void): () => void {
    return this.pager.subscribe(l);
  }

  /** The first page when the list is first shown. */
  show(): void {
    if (!this.pager.state.loaded && !this.pager.state.loading) this._getData();
  }

  _getData(): void {
    void this.pager.loadMore();
  }

  _refresh(): void {
    void this.pager.refresh({ clear: true });
  }

  shouldRefresh(now: number = Date.now()): boolean {
    return shouldRefresh(this.pager.state.lastLoad, now);
  }

  smartrefresh(): void {
    if (this.shouldRefresh()) this._refresh();
  }
}

export function DiscountsListView({
  api,
  params = {},
  emptyText,
  ref,
  useIndentity = true,
  pageStyle = false,
  testID,
}: DiscountsListViewProps): ReactElement {
  // One state for the life of this place in the holder, whatever the props of later builds.
  const [list] = useState(() => new DiscountsListState(api, params, useIndentity));
  const pager = list.pager;
  const [state, setState] = useState<PageState<DiscountListItem>>(pager.state);
  const [pulling, setPulling] = useState(false);
  const listRef = useRef<FlatList<DiscountListItem>>(null);
  const bottomInset = useContext(ListBottomInset);

  useEffect(() => {
    // New pages come in as a transition: their rows are built in slices between other work.
    const off = list.subscribe((next) => startTransition(() => setState(next)));
    list.show();
    return () => {
      off();
    };
  }, [list]);

  const _getData = useCallback(() => list._getData(), [list]);

  useImperativeHandle(
    ref,
    () => ({
      refresh: () => list.smartrefresh(),
      scrolltotop: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    }),
    [list],
  );

  const onPull = (): void => {
    setPulling(true);
    void pager.refresh().finally(() => setPulling(false));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) _getData();
  };

  let body: ReactElement;
  if (state.items.length > 0) {
    // While a page loads, its spinner stands below the last row, never over a row's counts.
    const more = state.loading && !pulling;
    body = (
      <FlatList
        ref={listRef}
        data={state.items}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={pageStyle ? pageRowLayout : rowLayout}
        bounces={false}
        overScrollMode="never"
        onScroll={onScroll}
        scrollEventThrottle={100}
        onEndReached={_getData}
        onEndReachedThreshold={0.2}
        initialNumToRender={6}
        windowSize={7}
        // Five new cards a batch: a slow phone builds them in one short task.
        maxToRenderPerBatch={5}
        contentContainerStyle={[
          pageStyle && styles.pagePadding,
          { paddingBottom: bottomInset + (pageStyle ? 16 : 0) },
        ]}
        ListFooterComponent={
          more ? (
            <View style={styles.moreRow} testID="deal-list-more">
              <ActivityIndicator color={PrjConf.curTheme.primaryColor} />
              {pageStyle ? <Text style={styles.loadingRow}>正在加载中...</Text> : null}
            </View>
          ) : null
        }
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
      />
    );
  } else if (state.loading) {
    body = (
      <View style={styles.center} testID="deal-list-loading">
        <ActivityIndicator size="large" color={PrjConf.curTheme.primaryColor} />
        <Text style={styles.loadingText}>正在全力加载中...</Text>
      </View>
    );
  } else {
    // A tap asks again from the start, after a failure or an empty page alike.
    body = (
      <Pressable style={styles.fill} onPress={() => list._refresh()} testID="deal-list-empty">
        <EmptyWidget
          picture={EMPTY_PICTURE}
          message={state.failed ? emptyText + '\n轻触重试' : emptyText}
          textColor={EMPTY_TEXT_COLOR}
        />
      </Pressable>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      {body}
    </View>
  );
}

const noop = (): void => {};
const keyOf = (d: DiscountListItem, i: number): string => String(d.ItemID ?? 'i' + i);
// One stable renderer, so a new page leaves the memoised cards already shown alone.
const renderRow = ({ item }: { item: DiscountListItem }): ReactElement => (
  <DiscountListRow item={item} selectMode={false} onSelect={noop} />
);
// Every card has the same height, so the list places them without measuring them.
const PAGE_PAD = 16;
const layoutAt = (top: number) => (_data: unknown, index: number) => ({
  length: DEAL_ROW_HEIGHT,
  offset: top + index * DEAL_ROW_HEIGHT,
  index,
});
const rowLayout = layoutAt(0);
const pageRowLayout = layoutAt(PAGE_PAD);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 5, fontSize: 14, color: PrjConf.curTheme.textColor3 },
  pagePadding: { paddingVertical: PAGE_PAD },
  moreRow: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  loadingRow: {
    padding: 15,
    textAlign: 'center',
    fontSize: 14,
    color: PrjConf.curTheme.textColor3,
  },
});
