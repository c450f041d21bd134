// What the result page decides: where a product card leads, how prices read, how a shop tab pages
// and what one pick across the three tabs is.
import { PrjConf } from '../conf/prjconf';
import type { DiscountListItem, ThirdpartSearchInfo, ThirdSearchResult } from '../models/discount';
import { PostRelateItem, SelectGroupValueInfo } from '../models/post';

function webUrl(link: string): URL | undefined {
  try {
    const u = new URL(link);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined;
  } catch {
    return undefined;
  }
}

function underDomain(host: string, domains: readonly string[]): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  return domains.some((d) => h === d || h.endsWith('.' + d));
}

const TAOBAO_DOMAINS = ['taobao.com', 'tmall.com', 'tb.cn'];
const PDD_DOMAINS = ['yangkeduo.com', 'pinduoduo.com'];

/**
 * The shop link of a Taobao product: its address, "https:" put before one that starts with "//".
 * Only http(s) addresses of the shop's own hosts lead anywhere; anything else gives none.
 */
export function taobaoLink(itemUrl: string | undefined): string | undefined {
  let link = (itemUrl ?? '').trim();
  if (link.startsWith('//')) link = 'https:' + link;
  const u = webUrl(link);
  return u && underDomain(u.hostname, TAOBAO_DOMAINS) ? u.href : undefined;
}

/**
 * The service's go-buy address of a Pinduoduo product: the product's address as one encoded
 * segment after "/home/goBuyPdd/". Only an http(s) address of the shop's hosts is sent on.
 */
export function pddLink(itemUrl: string | undefined): string | undefined {
  const link = (itemUrl ?? '').trim();
  const u = webUrl(link.startsWith('//') ? 'https:' + link : link);
  if (!u || !underDomain(u.hostname, PDD_DOMAINS)) return undefined;
  return PrjConf.webHost + '/home/goBuyPdd/' + encodeURIComponent(u.href);
}

/** One shop tab's paging. */
export interface ShopPaging {
  items: ThirdpartSearchInfo[];
  /** The last page received, 0 before the first. */
  page: number;
  /** Entries the shop has sent so far, read or not. */
  received: number;
  loading: boolean;
  noMore: boolean;
  /** The last request failed; a retry asks for the same page again. */
  failed: boolean;
}

export const FIRST_PAGING: ShopPaging = {
  items: [],
  page: 0,
  received: 0,
  loading: false,
  noMore: false,
  failed: false,
};

/** Whether the tab may ask for another page now. */
export function canAsk(s: ShopPaging): boolean {
  return !s.loading && !s.noMore;
}

/**
 * The tab after the answer to page `asked`: null is a failure, which keeps what was shown and the
 * page number. The shop counts all its products in "TotalCount"; paging ends once that many have
 * come, or at a page with none.
 */
export function afterPage(
  s: ShopPaging,
  asked: number,
  reply: ThirdSearchResult | null,
): ShopPaging {
  if (reply === null) return { ...s, loading: false, failed: true };
  const received = s.received + reply.received;
  return {
    items: reply.Results.length > 0 ? [...s.items, ...reply.Results] : s.items,
    page: asked,
    received,
    loading: false,
    failed: false,
    noMore: reply.received === 0 || received >= reply.TotalCount,
  };
}

/** The card from which the next page is asked for: the fourth from the end. */
export const PAGE_AHEAD = 4;

/** Whether showing the card at `index` of `count` asks for the next page. */
export function reachesNextPage(index: number, count: number): boolean {
  return count >= PAGE_AHEAD && index >= count - PAGE_AHEAD;
}

/** The one pick of the result page, whichever tab it was made on. */
export interface Pick {
  shopType: number;
  item: PostRelateItem;
}

export function pickDeal(d: DiscountListItem): Pick {
  return { shopType: 0, item: PostRelateItem.fromDiscount(d) };
}

export function pickProduct(p: ThirdpartSearchInfo, shopType: number): Pick {
  return { shopType, item: PostRelateItem.fromThirdpart(p, shopType) };
}

/** What the rows of one tab see of the pick: its id only when it was made on that tab. */
export function valueInfoFor(pick: Pick | undefined, shopType: number): SelectGroupValueInfo {
  const info = new SelectGroupValueInfo();
  if (pick && pick.shopType === shopType) {
    info.selectedId = pick.item.itemId;
    info.selectedItem = pick.item;
  }
  return info;
}
