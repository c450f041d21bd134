// The deal a post carries, as a small card under the post: picture, title and price. A deal of
// our own opens its page in the app; a shop's product opens through the link opener, and only
// when its link is a web link of a shop we know.
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostModel } from '../../../models/post';
import { launchURL } from '../../../utility/launchurl';
import { log } from '../../../utility/log';
import { Nav } from '../../navigation';
import { RemotePicture } from '../remotepicture';
import { PostAssets } from './postassets';

/** Cents as yuan with at most two decimals, trailing zeros dropped: 1999 "19.99", 1990 "19.9", 2000 "20". */
export function formatPrice(cents: number): string {
  // NaN and the infinities give an empty string, which the card treats as having no price.
  if (!Number.isFinite(cents)) return '';
  // Rounding to whole cents comes first, so 1999.6 becomes 2000, then "20.00", then "20". Because
  // toFixed(2) puts a decimal point in ordinary amounts, the pattern takes zeros only from the
  // fraction: 10000 gives "100", not "1".
  const text = (Math.round(cents) / 100).toFixed(2).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/**
 * Bare lower-case names, because isShopLink lower-cases the host before comparing. Each entry also
 * admits all its subdomains.
 */
const SHOP_DOMAINS = ['taobao.com', 'tmall.com', 'jd.com', 'yangkeduo.com', 'pinduoduo.com'];

/** Whether a link is an http(s) link on a shop's own domain. */
export function isShopLink(link: string): boolean {
  let u: URL;
  try {
    // Text that the parser throws on, such as an address without a scheme, counts as no shop link
    // instead of breaking the tap.
    u = new URL(link.trim());
  } catch {
    return false;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
  if (u.username !== '' || u.password !== '') return false;
  // A host may be written with a closing dot, "jd.com."; one is dropped so that it still matches
  // the list.
  const host = u.hostname.toLowerCase().replace(/\.$/, '');
  // The added dot keeps the match on a whole label: "item.jd.com" passes, "notjd.com" does not.
  return SHOP_DOMAINS.some((d) => host === d || host.endsWith('.' + d));
}

/**
 * Callers branch on `kind`, which gives them only the field that belongs to it; "none" covers both
 * a post without an id and a refused link.
 */
export type DealTarget =
  { kind: 'deal'; id: string } | { kind: 'shop'; url: string } | { kind: 'none' };

/** What a tap on the card opens. */
export function dealTarget(post: PostModel): DealTarget {
  const id = (post.ItemId ?? '').trim();
  if (id === '') return { kind: 'none' };
  const url = (post.ItemUrl ?? '').trim();
  // A source of 0 wins even when a link is present, and a post without a link falls back to its id
  // whatever its source.
  if (post.ItemSource === 0 || url === '') {
    // The id must be digits throughout: "123" opens the deal page, "12a" opens nothing.
    return /^\d+$/.test(id) ? { kind: 'deal', id } : { kind: 'none' };
  }
  // The trimmed link that passed the check is the very one handed on to be opened.
  return isShopLink(url) ? { kind: 'shop', url } : { kind: 'none' };
}

/**
 * The target is worked out at the tap, not at drawing, so a card whose link is refused still shows
 * and its tap only writes to the log.
 */
export function openDealOf(post: PostModel): void {
  log('launch post url : ' + (post.ItemUrl ?? ''));
  const target = dealTarget(post);
  if (target.kind === 'deal') Nav.push('DiscountDetailById', { id: target.id });
  else if (target.kind === 'shop') void launchURL(target.url);
  else log('refused link: ' + (post.ItemUrl ?? ''));
}

/**
 * Shares the picture's 80 by 80 style, so the card keeps its layout when the image cannot be
 * shown.
 */
function FailedPicture(): ReactElement {
  return (
    <View style={[styles.picture, styles.failed]} testID="deal-card-picture-failed">
      <Text style={styles.failedMark}>!</Text>
    </View>
  );
}

export function SmallDiscountShowWidget({ post }: { post: PostModel }): ReactElement | null {
  if ((post.ItemId ?? '') === '') return null;
  // The price is optional. The test runs before formatPrice rounds, otherwise 0.6 would show as
  // "0.01"; an empty result hides the yuan sign too.
  const cents = post.nItemPrice;
  // Below one cent the deal has no price to show.
  const price = cents !== undefined && cents >= 1 ? formatPrice(cents) : '';
  return (
    <View style={styles.room}>
      <Pressable
        onPress={() => openDealOf(post)}
        android_ripple={{ color: '#E0E0E0' }}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={post.ItemTitle ?? '商品'}
        testID="deal-card"
      >
        <RemotePicture
          url={post.ItemImg}
          style={styles.picture}
          contentFit="cover"
          fallback={<FailedPicture />}
        />
        <View style={styles.info}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {post.ItemTitle ?? ''}
          </Text>
          <View style={styles.priceRow}>
            <View style={styles.gap5} />
            {price !== '' ? (
              <>
                <Text style={styles.yuan}>￥</Text>
                <Text style={styles.price} testID="deal-card-price">
                  {price}
                </Text>
              </>
            ) : null}
            <View style={styles.gap10} />
            <View style={styles.flex} />
            <Image source={PostAssets.more} style={styles.more} tintColor="#9E9E9E" />
            <View style={styles.gap8} />
          </View>
          <View style={styles.gap5} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Must stand above the styles, which read it while the module loads.
 */
const RED = '#FF4500';

/**
 * The text column's height equals the picture's 80, and the picture rounds its own left corners by
 * the card's 8 because the card does not clip its children.
 */
const styles = StyleSheet.create({
  room: { paddingHorizontal: 15, paddingVertical: 10 },
  card: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    shadowColor: '#BDBDBD',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 8,
    elevation: 3,
  },
  pressed: { backgroundColor: '#F2F2F2' },
  picture: {
    width: 80,
    height: 80,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    overflow: 'hidden',
  },
  failed: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  failedMark: { color: '#9E9E9E', fontSize: 22, fontWeight: 'bold' },
  info: {
    flex: 1,
    height: 80,
    paddingHorizontal: 10,
    paddingTop: 5,
    justifyContent: 'space-between',
  },
  title: { color: '#424242', fontSize: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  yuan: { color: RED, fontSize: 10 },
  price: { color: RED, fontSize: 14 },
  flex: { flex: 1 },
  more: { width: 15, height: 15 },
  gap5: { width: 5, height: 5 },
  gap8: { width: 8 },
  gap10: { width: 10 },
});
