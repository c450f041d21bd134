// The grid of a shop's products: two columns standing, three lying; the next page is asked for as
// soon as the fourth card from the end comes into view. In select mode a card carries a radio mark
// and a tap picks it instead of going to the shop.
import { memo, type ReactElement, type ReactNode, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';

import { PrjConf } from '../conf/prjconf';
import type { ThirdpartSearchInfo } from '../models/discount';
import type { SelectGroupValueInfo } from '../models/post';
import { CommonTools } from '../utility/commontools';
import { MoreGlyph } from './common/glyphs';
import { RemotePicture } from './common/remotepicture';
import { reachesNextPage } from './searchresultlogic';

/**
 * Spacing rule shared by the styles and the width sum: a row pads GAP / 2 at its ends and a card
 * has GAP / 2 of margin on both sides, so each space, at the screen edge or between two cards,
 * comes to 8. That makes columns + 1 spaces, the number cardWidth subtracts; change one and the
 * other must follow.
 */
const GAP = 8;
/** Cards are this much as wide as they are high. */
const CARD_ASPECT = 0.625;

export interface SearchResultGridViewWidgetProps {
  items: readonly ThirdpartSearchInfo[];
  /**
   * May be called again while the last cards stay near the end: the grid keeps no loading flag, so
   * the caller has to drop requests it can't use.
   */
  getNextPage: () => void;
  onItemClick: (info: ThirdpartSearchInfo) => void;
  onItemSelected: (info: ThirdpartSearchInfo) => void;
  /**
   * Switches two things together: whether cards draw the radio mark, and which of the two handlers
   * a tap reaches.
   */
  bselectsearch: boolean;
  /**
   * Its selectedId is compared with idText of each product, so it has to be the same text form of
   * the id.
   */
  valueGroupInfo: SelectGroupValueInfo;
  /** Under the last row: the state of the next page. */
  footer?: ReactNode;
}

/**
 * One text form for list keys, test ids and the comparison with the pick; an id of 42 gives "42",
 * and a product without an id gives an empty text rather than "undefined".
 */
export function idText(info: ThirdpartSearchInfo): string {
  return info.ThirdpartGoodsId === undefined ? '' : String(info.ThirdpartGoodsId);
}

export function SearchResultGridViewWidget({
  items,
  getNextPage,
  onItemClick,
  onItemSelected,
  bselectsearch,
  valueGroupInfo,
  footer,
}: SearchResultGridViewWidgetProps): ReactElement {
  const { width, height } = useWindowDimensions();
  // A square window counts as standing and gets two columns.
  const columns = width > height ? 3 : 2;
  // At 360 wide with two columns this is (360 - 24) / 2 = 168; at 800 wide with three it is (800 -
  // 32) / 3 = 256.
  const cardWidth = (width - GAP * (columns + 1)) / columns;
  const latest = useRef({ count: items.length, getNextPage });
  // Rewritten at every render, so the callback kept from the first render still sees the current
  // item count and the current getNextPage.
  latest.current = { count: items.length, getNextPage };
  // The list keeps the first callback it was given; the latest values are read through the ref.
  const onViewable = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // Has to be read at call time; destructured outside the callback, the count would stay that of
    // the first render and paging would be judged against the wrong end.
    const { count, getNextPage: next } = latest.current;
    // With 20 items, index 16 or higher asks; with fewer than four, nothing does. A view token's
    // index may be null, hence the test. However many cards qualify, one change of visibility
    // makes one call.
    if (viewableItems.some((v) => v.index !== null && reachesNextPage(v.index, count))) next();
  }).current;

  // FlatList refuses a new numColumns on a mounted list, so the key builds a fresh list when
  // rotation changes the column count, and scrolling starts over. The index in each item key keeps
  // a product that comes twice, or several without an id, from sharing a key. extraData makes a
  // changed pick count as a changed prop of the list.
  return (
    <FlatList
      key={columns}
      style={styles.fill}
      data={items}
      numColumns={columns}
      keyExtractor={(p, i) => `${idText(p)}:${i}`}
      extraData={valueGroupInfo}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      onViewableItemsChanged={onViewable}
      viewabilityConfig={{ itemVisiblePercentThreshold: 10 }}
      initialNumToRender={6}
      windowSize={5}
      renderItem={({ item }) => (
        <ProductCard
          info={item}
          width={cardWidth}
          bselectsearch={bselectsearch}
          chosen={
            valueGroupInfo.selectedId !== undefined && valueGroupInfo.selectedId === idText(item)
          }
          onPress={bselectsearch ? onItemSelected : onItemClick}
        />
      )}
      ListFooterComponent={<View style={styles.footer}>{footer}</View>}
    />
  );
}

/**
 * memo skips a card whose five props are all unchanged, so a new pick redraws just the card that
 * loses the mark and the one that gains it, as long as the caller's handlers keep their identity.
 * That is why the handler is passed down as it is and given the product inside the card, not
 * wrapped in a new function for each row.
 */
const ProductCard = memo(function ProductCard({
  info,
  width,
  bselectsearch,
  chosen,
  onPress,
}: {
  /**
   * Compared by reference: a product changed in place would not redraw its card.
   */
  info: ThirdpartSearchInfo;
  /**
   * Sets the height too: 168 wide gives 168 / 0.625 = 268.8 high. The picture takes a 168 square
   * of it, leaving 100.8 for the texts.
   */
  width: number;
  bselectsearch: boolean;
  /**
   * Worked out by the grid in either mode, but drawn only while bselectsearch is on.
   */
  chosen: boolean;
  onPress: (info: ThirdpartSearchInfo) => void;
}): ReactElement {
  const id = idText(info);
  return (
    <Pressable
      style={[styles.card, { width, height: width / CARD_ASPECT }]}
      onPress={() => onPress(info)}
      accessibilityRole="button"
      testID={`product-${id}`}
    >
      <View style={{ width, height: width }}>
        <RemotePicture
          url={info.MainPic}
          style={{ width, height: width }}
          contentFit="contain"
          spinnerColor={PrjConf.curTheme.primaryColor}
        />
        {bselectsearch ? (
          <View
            style={[styles.radio, chosen && styles.radioOn]}
            role="radio"
            aria-checked={chosen}
            testID={`product-radio-${id}`}
          >
            {chosen ? <View style={styles.radioDot} /> : null}
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {info.Title ?? ''}
        </Text>
        <View style={styles.labels}>
          {info.CouponInfo ? (
            <Text style={[styles.label, styles.coupon]} numberOfLines={1}>
              {info.CouponInfo}
            </Text>
          ) : null}
          <Text style={styles.label}>包邮</Text>
        </View>
        <View style={styles.priceRow}>
          {info.FinalPrice === undefined ? (
            <Text style={styles.noPrice}>暂无报价</Text>
          ) : (
            <Text style={styles.price}>
              <Text style={styles.yuan}>￥</Text>
              {CommonTools.priceText(info.FinalPrice)}
            </Text>
          )}
          <Text style={styles.sold} numberOfLines={1}>
            {'已售' + (info.TotalSaleCount ?? '0') + '件'}
          </Text>
          <MoreGlyph size={14} color="#B0B2BC" />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Read once, when the module loads, like the curTheme colours in the styles below; the picture's
 * spinner colour is read at each render instead.
 */
const RED = PrjConf.curTheme.fifthColor;

/**
 * The card's height is fixed, so texts fills what the picture leaves and spreads its three rows
 * over it. coupon may shrink, so a long coupon text is cut before it pushes the label beside it
 * out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: GAP },
  row: { paddingHorizontal: GAP / 2 },
  footer: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  card: {
    marginHorizontal: GAP / 2,
    marginBottom: GAP,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    overflow: 'hidden',
  },
  radio: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: PrjConf.curTheme.primaryColor, backgroundColor: '#FFFFFF' },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: PrjConf.curTheme.primaryColor,
  },
  texts: { flex: 1, paddingHorizontal: 8, paddingTop: 6, justifyContent: 'space-between' },
  title: { fontSize: 13, lineHeight: 18, color: PrjConf.curTheme.textColor1 },
  labels: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  label: {
    fontSize: 10,
    color: RED,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: RED,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginRight: 4,
  },
  coupon: { flexShrink: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  price: { fontSize: 16, fontWeight: '700', color: RED, marginRight: 6 },
  yuan: { fontSize: 11 },
  noPrice: { fontSize: 12, color: PrjConf.curTheme.textColor3, marginRight: 6 },
  sold: { flex: 1, fontSize: 11, color: PrjConf.curTheme.textColor3 },
});
