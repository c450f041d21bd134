// The results of one keyword in three tabs: the service's own deals, Taobao's and Pinduoduo's
// products. A tab searches the first time it is shown. In select mode the cards are picked instead
// of opened: one pick for the whole page, which "确定" hands back whatever tab is shown.
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrjConf } from '../conf/prjconf';
import type { DiscountListItem, ThirdpartSearchInfo } from '../models/discount';
import { launchURL } from '../utility/launchurl';
import { log } from '../utility/log';
import { SearchApi, SHOP_SEARCH, type ShopSearchApi } from '../utility/searchapi';
import { urlOf } from '../utility/transport';
import { DiscountListRow } from './common/discountlistrow';
import { EMPTY_PICTURE, EMPTY_TEXT_COLOR } from './common/discountslistview';
import { EmptyWidget } from './common/emptywidget';
import { HomePageTabBar, TabPageView } from './common/homepagetabbar';
import { openSearch } from './common/searchtabspage';
import { BackArrow, ZorvaneSearchBar } from './common/zorvanesearchbar';
import { Nav, type PageProps, useHeld } from './navigation';
import { flagParam } from './searchpage';
import { SearchResultGridViewWidget } from './searchresultgrid';
import {
  afterPage,
  canAsk,
  FIRST_PAGING,
  pddLink,
  type Pick,
  pickDeal,
  pickProduct,
  type ShopPaging,
  taobaoLink,
  valueInfoFor,
} from './searchresultlogic';

/**
 * Runs one keyword against three sources and lets the user open or pick what they return. The page
 * owns the tab index and the pick, while each tab owns its requests and their state. The first tab
 * makes a single request; the two shop tabs share a view that keeps a paging record and asks for
 * more as the grid calls for it. A pick travels up through onPick and back down to the tabs, which
 * derive their marking from it. Confirming calls the held callback and then closes the page.
 */
export const ResultTexts = {
  titles: ['泽湾狐优惠', '淘宝优惠', '拼多多优惠'],
  nothing: '没有找到相关宝贝',
  failed: '加载失败，轻触重试',
  noMore: '没有更多了',
  confirm: '确定',
} as const;

/** Goes to a Taobao product, when its link is one of the shop's. */
export function goBuyTaobao(info: ThirdpartSearchInfo): void {
  // The address comes from search data, so taobaoLink decides whether it may be opened. When it
  // gives no link, the tap ends in a log entry and nothing is launched.
  const link = taobaoLink(info.ItemUrl);
  if (link) void launchURL(link);
  else log('not a shop link: ' + String(info.ItemUrl));
}

/** Goes to a Pinduoduo product through the service's go-buy page. */
export function goBuyPdd(info: ThirdpartSearchInfo): void {
  // Launches what pddLink returns, not the item's own address; a refused address is logged.
  const link = pddLink(info.ItemUrl);
  if (link) void launchURL(link);
  else log('not a shop link: ' + String(info.ItemUrl));
}

export function SearchResult({ route }: PageProps<'SearchResult'>): ReactElement {
  // A missing keyword becomes an empty text, not the word 'undefined', and a number is turned into
  // text.
  const query = String(route.params?.query ?? '');
  const bselectsearch = flagParam(route.params?.bselectsearch);
  const done = useHeld(route.params?.done);
  const insets = useSafeAreaInsets();
  const field = useRef<TextInput>(null);
  const [index, setIndex] = useState(0);
  // Kept above the tabs so that it outlasts a change of tab. A pick in one tab replaces that of
  // another, so at most one item is ever chosen.
  const [pick, setPick] = useState<Pick | undefined>(undefined);

  // The callback must run before the pop: the search page reads the pick as soon as it gets focus
  // back, and in the other order it could find none. Without a pick nothing happens, matching the
  // disabled button.
  const confirm = (): void => {
    log('current tab ' + index);
    if (!pick) return;
    done?.(pick.item);
    Nav.pop();
  };

  // The bar serves as a way to a new search here: a tap calls openSearch, while typing and
  // submitting do nothing. The three views must stand in the order of the titles, since both are
  // chosen by the same index; index 1 is Taobao in each.
  return (
    <View style={styles.page}>
      <ZorvaneSearchBar
        focusNode={field}
        icon={<BackArrow size={20} />}
        iconLabel="返回"
        onTopLeftBtnClick={() => Nav.pop()}
        onTap={() => openSearch(field.current)}
        onSubmitted={() => {}}
        onChanged={() => {}}
      />
      <View style={styles.strip}>
        <HomePageTabBar
          tabs={ResultTexts.titles}
          index={index}
          onTabPress={setIndex}
          isScrollable={false}
          selectedColor="#000000"
          style={styles.stripBar}
        />
      </View>
      <TabPageView index={index} onIndexChange={setIndex}>
        {[
          <ZorvaneSearchView
            key="own"
            query={query}
            bselectsearch={bselectsearch}
            pick={pick}
            onPick={setPick}
          />,
          <ThirdSearchView
            key="taobao"
            query={query}
            api={SHOP_SEARCH.taobao}
            bselectsearch={bselectsearch}
            shopType={2}
            onItemClick={goBuyTaobao}
            pick={pick}
            onPick={setPick}
          />,
          <ThirdSearchView
            key="pdd"
            query={query}
            api={SHOP_SEARCH.pdd}
            bselectsearch={bselectsearch}
            shopType={3}
            onItemClick={goBuyPdd}
            pick={pick}
            onPick={setPick}
          />,
        ]}
      </TabPageView>
      {bselectsearch ? (
        <View style={[styles.confirmBar, { paddingBottom: 10 + insets.bottom }]}>
          <Pressable
            style={[styles.confirm, !pick && styles.confirmOff]}
            onPress={confirm}
            disabled={!pick}
            accessibilityRole="button"
            accessibilityState={{ disabled: !pick }}
          >
            <Text style={styles.confirmText}>{ResultTexts.confirm}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * What the tabs share: the pick comes down for marking, and a new one goes up through onPick
 * instead of being kept in the tab.
 */
interface TabProps {
  query: string;
  bselectsearch: boolean;
  pick: Pick | undefined;
  onPick: (pick: Pick) => void;
}

function Spinner(): ReactElement {
  return (
    <View style={styles.center} testID="result-loading">
      <ActivityIndicator size="large" color={PrjConf.curTheme.primaryColor} />
    </View>
  );
}

/**
 * With onPress the whole area acts as the retry button; without it the press is disabled and the
 * message is just shown.
 */
function Notice({ text, onPress }: { text: string; onPress?: () => void }): ReactElement {
  return (
    <Pressable style={styles.fill} onPress={onPress} disabled={!onPress} testID="result-notice">
      <EmptyWidget picture={EMPTY_PICTURE} message={text} textColor={EMPTY_TEXT_COLOR} />
    </Pressable>
  );
}

/**
 * The status decides what is drawn, not the items: a repeated load keeps the old items in state
 * but shows the spinner. An empty list means no match only when the status is 'done'.
 */
type OwnState = { status: 'loading' | 'failed' | 'done'; items: DiscountListItem[] };

/** The service's own deals: one answer of at most 50. */
export function ZorvaneSearchView({ query, bselectsearch, pick, onPick }: TabProps): ReactElement {
  const [state, setState] = useState<OwnState>({ status: 'loading', items: [] });
  // A ref changes at once, while state waits for a render, so two quick taps on retry send one
  // request.
  const loading = useRef(false);
  const alive = useRef(true);

  const _getData = useCallback(async (): Promise<void> => {
    if (loading.current) return;
    loading.current = true;
    setState((s) => ({ ...s, status: 'loading' }));
    const found = await SearchApi.searchDiscount(query);
    loading.current = false;
    if (!alive.current) return;
    // Null stands for a failed request and an empty array for a search without matches. They must
    // stay apart, as only the failure offers a retry.
    setState(found === null ? { status: 'failed', items: [] } : { status: 'done', items: found });
  }, [query]);

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false. Otherwise a rerun of the effect
    // would leave it false and each later answer would be thrown away.
    alive.current = true;
    void _getData();
    return () => {
      alive.current = false;
    };
  }, [_getData]);

  if (state.status === 'loading') return <Spinner />;
  if (state.status === 'failed') return <Notice text={ResultTexts.failed} onPress={_getData} />;
  if (state.items.length === 0) return <Notice text={ResultTexts.nothing} />;
  // Own deals use the number 0 where the shop tabs pass their shopType. The result also goes in as
  // extraData, because FlatList doesn't redraw its rows for a new pick while the data stays the
  // same.
  const valueInfo = valueInfoFor(pick, 0);
  return (
    <FlatList
      style={styles.fill}
      data={state.items}
      extraData={valueInfo}
      keyExtractor={(d, i) => String(d.ItemID ?? 'i' + i)}
      renderItem={({ item }) => (
        <DiscountListRow
          item={item}
          selectMode={bselectsearch}
          valueInfo={valueInfo}
          onSelect={(d) => onPick(pickDeal(d))}
        />
      )}
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

/** A shop's products, page by page. */
export function ThirdSearchView({
  query,
  api,
  bselectsearch,
  shopType,
  onItemClick,
  pick,
  onPick,
}: TabProps & {
  api: ShopSearchApi;
  /**
   * Goes both into the pick made here and into the lookup of its marking, so the two must agree.
   * The page passes 2 for Taobao and 3 for Pinduoduo.
   */
  shopType: number;
  onItemClick: (info: ThirdpartSearchInfo) => void;
}): ReactElement {
  const [paging, setPaging] = useState<ShopPaging>(FIRST_PAGING);
  // The working copy of the paging. Requests read and write it directly, and the state follows for
  // drawing, so a call made before the next render doesn't start from an old page number.
  const current = useRef(paging);
  const alive = useRef(true);

  const _getData = useCallback(async (): Promise<void> => {
    const s = current.current;
    // The first load, the grid's call for more and both retries come through here, so this check
    // alone decides whether a request may start.
    if (!canAsk(s)) return;
    const asked = s.page + 1;
    // Marked as loading before the await, so canAsk sees that a request is running if the grid
    // calls again. The page number stays put until the reply: with page 2 loaded, 3 is asked for.
    current.current = { ...s, loading: true, failed: false };
    setPaging(current.current);
    log('do Search ' + api);
    log('api full path : ' + urlOf('/APIS/' + api) + ' - p : ' + asked + ', key : ' + query);
    const reply = await SearchApi.searchShop(api, query, asked);
    if (!alive.current) return;
    // Works on the ref as it stands now, and passes the asked number along so that afterPage can
    // tell which page the reply belongs to.
    current.current = afterPage(current.current, asked, reply);
    setPaging(current.current);
  }, [api, query]);

  useEffect(() => {
    alive.current = true;
    void _getData();
    return () => {
      alive.current = false;
    };
  }, [_getData]);

  // Full-size messages appear only while there are no items. Once a page has arrived, a later
  // failure or the end of the list moves to the footer and the products stay visible. The spinner
  // also covers the moment before the first request starts.
  if (paging.items.length === 0) {
    if (paging.failed) return <Notice text={ResultTexts.failed} onPress={_getData} />;
    if (paging.noMore) return <Notice text={ResultTexts.nothing} />;
    return <Spinner />;
  }
  // Loading is tested first, so a retry shows progress in place of the failure text. With none of
  // the three flags set there is no footer.
  const footer = paging.loading ? (
    <ActivityIndicator color={PrjConf.curTheme.primaryColor} testID="result-more" />
  ) : paging.failed ? (
    <Pressable onPress={_getData} accessibilityRole="button" hitSlop={10}>
      <Text style={styles.footerText}>{ResultTexts.failed}</Text>
    </Pressable>
  ) : paging.noMore ? (
    <Text style={styles.footerText}>{ResultTexts.noMore}</Text>
  ) : null;
  return (
    <SearchResultGridViewWidget
      items={paging.items}
      getNextPage={() => void _getData()}
      onItemClick={onItemClick}
      onItemSelected={(info) => onPick(pickProduct(info, shopType))}
      bselectsearch={bselectsearch}
      valueGroupInfo={valueInfoFor(pick, shopType)}
      footer={footer}
    />
  );
}

/**
 * The confirm bar's bottom padding is set inline because it depends on the device: an inset of 34
 * makes it 44. The button fades through confirmOff while nothing is picked.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { height: 48, backgroundColor: '#EEF1F8', justifyContent: 'center' },
  stripBar: { paddingVertical: 0 },
  footerText: { fontSize: 13, color: PrjConf.curTheme.textColor3, padding: 12 },
  confirmBar: {
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E1E2E6',
  },
  confirm: {
    height: 44,
    borderRadius: 22,
    backgroundColor: PrjConf.curTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmOff: { opacity: 0.4 },
  confirmText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
