// What the two outside shops find for a keyword, as the service relays their catalogue searches.
// Nothing is stored: the products of a keyword are drawn from a generator seeded by the keyword,
// so the same search gives the same pages on every run. Shops find something for nearly any word.

import { hashText, Rng } from './rng';
import { PRODUCTS } from './words';

/** 2 Taobao, 3 Pinduoduo (the app's shop types of attached items). */
export type ShopKind = 2 | 3;
export const TAOBAO: ShopKind = 2;
export const PINDUODUO: ShopKind = 3;

export const SHOP_PAGE_SIZE = 20;
/** A keyword containing this finds nothing in either shop (or among the service's deals). */
export const NOTHING_WORD = '无货';
/** Finds exactly one product in each shop. */
export const SINGLE_WORD = '孤品';

/** How the product's picture address is written: shops mix all three. */
export type PicForm = 'relative' | 'protocol' | 'absolute';

export interface ShopProduct {
  shop: ShopKind;
  /** Position in the keyword's results, from 0. */
  index: number;
  ThirdpartGoodsId: number;
  Title: string;
  TotalSaleCount: string;
  /** A path on our own origin; `picForm` says how it goes out. */
  MainPic: string;
  picForm: PicForm;
  /** Yuan; null is sent as null, undefined leaves the key out. */
  OriginPrice: number | null | undefined;
  FinalPrice: number | null | undefined;
  /** Send the final price as a decimal text, as some shop answers do. */
  finalAsText: boolean;
  ShopName: string;
  ShopId: number;
  CouponTotalCount: number;
  CouponRemainCount: number;
  CouponAmount: number;
  CouponInfo: string | null | undefined;
  ShopRate: number;
  ItemUrl: string;
}

const TITLE_HEADS = ['2026新款', '官方正品', '爆款', '加厚', '家用', '网红同款', '升级版', '品牌'];
const TITLE_TAILS = [
  '大容量 送礼佳品',
  '包邮 顺丰发货',
  '学生党必备',
  '限时特惠 买二送一',
  '旗舰店直发',
  '冬季新品',
  '多色可选',
  '工厂直销',
];
const PDD_HEADS = ['【百亿补贴】', '【限时秒杀】', '', '【品牌特卖】', ''];
const TAOBAO_SHOPS = ['优选生活馆', '品质家居旗舰店', '数码潮品店', '好物集合店', '源头工厂店'];
const PDD_SHOPS = ['拼品质好货', '百亿补贴官方', '工厂直供店', '万人团精选', '农家直发'];

function centsToYuan(cents: number): number {
  return Math.round(cents) / 100;
}

const PRODUCT_LIST = Object.values(PRODUCTS).flat();

/** Yuan a product of the keyword sells for: the range of a product word it names, else 10-299. */
function priceRange(key: string): [number, number] {
  const hit = PRODUCT_LIST.find(([name]) => name.includes(key) || key.includes(name));
  return hit ? [hit[1], hit[2]] : [10, 299];
}

function product(shop: ShopKind, key: string, index: number): ShopProduct {
  const rng = new Rng(hashText(`${shop}/${key}/${index}`));
  const base = shop === TAOBAO ? 600_000_000_000 : 300_000_000_000;
  const id = base + (hashText(`${shop}/${key}`) % 9_000_000) * 100 + index;
  const [low, high] = priceRange(key);
  // Shop prices: 29, 28.99, 28.9 or 28.49 yuan.
  const originCents = rng.int(low, high) * 100 - rng.pick([0, 1, 10, 51]);
  const coupon = rng.pick([0, 3, 5, 10, 20, 50].filter((c) => c * 100 < originCents / 2));
  const finalCents = Math.max(1, originCents - coupon * 100);
  const sales = rng.int(0, 180_000);
  const shopNo = rng.int(0, 4);
  const head = shop === PINDUODUO ? PDD_HEADS[index % PDD_HEADS.length]! : '';
  // Some answers leave prices or the coupon out or send them as null; the app has to cope.
  const OriginPrice =
    index % 11 === 5 ? null : index % 11 === 8 ? undefined : centsToYuan(originCents);
  const FinalPrice =
    shop === PINDUODUO && index === 17
      ? null
      : shop === TAOBAO && index === 38
        ? undefined
        : centsToYuan(finalCents);
  const CouponInfo =
    coupon === 0 || index % 5 === 0
      ? undefined
      : index % 5 === 1
        ? null
        : `满${Math.ceil(originCents / 100)}元减${coupon}元`;
  let ItemUrl: string;
  if (shop === TAOBAO) {
    ItemUrl =
      index === 13
        ? 'javascript:alert(document.cookie)'
        : index % 2 === 0
          ? `//item.taobao.com/item.htm?id=${id}`
          : `https://detail.tmall.com/item.htm?id=${id}`;
  } else {
    ItemUrl =
      index === 13
        ? `https://mobile.yangkeduo.com.evil.example/goods.html?goods_id=${id}`
        : index === 14
          ? '../../__control/reset'
          : `https://mobile.yangkeduo.com/goods.html?goods_id=${id}`;
  }
  const tag = shop === TAOBAO ? 'tb' : 'pdd';
  return {
    shop,
    index,
    ThirdpartGoodsId: id,
    Title: `${head}${rng.pick(TITLE_HEADS)}${key} ${rng.pick(TITLE_TAILS)}`,
    TotalSaleCount:
      index % 6 === 0
        ? '10万+'
        : sales >= 10_000
          ? `${(sales / 10_000).toFixed(1)}万`
          : String(sales),
    MainPic: `/pics/shop/${tag}-${id}.svg`,
    picForm:
      shop === TAOBAO
        ? (['protocol', 'absolute', 'relative'] as const)[index % 3]!
        : index % 2 === 0
          ? 'absolute'
          : 'relative',
    OriginPrice,
    FinalPrice,
    finalAsText: index % 4 === 1,
    ShopName: (shop === TAOBAO ? TAOBAO_SHOPS : PDD_SHOPS)[shopNo]!,
    ShopId: (shop === TAOBAO ? 57_000_000 : 880_000) + shopNo,
    CouponTotalCount: coupon === 0 ? 0 : rng.int(1000, 50_000),
    CouponRemainCount: coupon === 0 ? 0 : rng.int(0, 999),
    CouponAmount: coupon,
    CouponInfo,
    ShopRate: rng.int(44, 50),
    ItemUrl,
  };
}

/** How many products a shop finds for a keyword: none for a blank one, 24 to 93 otherwise. */
export function shopResultCount(shop: ShopKind, key: string): number {
  const k = key.trim();
  if (k === '' || k.includes(NOTHING_WORD)) return 0;
  if (k.includes(SINGLE_WORD)) return 1;
  return 24 + (hashText(`count/${shop}/${k}`) % 70);
}

/** One page (from 1) of a keyword's products, and how many it found in all. */
export function shopSearch(
  shop: ShopKind,
  key: string,
  page: number,
): { products: ShopProduct[]; total: number } {
  const k = key.trim();
  const total = shopResultCount(shop, k);
  const from = (page - 1) * SHOP_PAGE_SIZE;
  const to = Math.min(total, from + SHOP_PAGE_SIZE);
  const products: ShopProduct[] = [];
  for (let i = from; i < to; i++) products.push(product(shop, k, i));
  return { products, total };
}

/** A product of a keyword's results by position, for items attached to seeded posts. */
export function shopProduct(shop: ShopKind, key: string, index: number): ShopProduct {
  return product(shop, key.trim(), index);
}
