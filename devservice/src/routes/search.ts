// Search: the hot keys, the service's own deals by keyword, the two shops' catalogue searches
// relayed by the service, the Pinduoduo go-buy link, and a live-suggestion endpoint of the same
// form as the shop's public one ("/sug"), which the app reaches through a build setting.

import { type Deal, renderDeal } from '../data';
import { hashText } from '../data/rng';
import {
  PINDUODUO,
  type ShopKind,
  type ShopProduct,
  shopSearch,
  TAOBAO,
} from '../data/shop-catalogue';
import { PRODUCTS } from '../data/words';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, ok, okPage, refuse } from '../http/api';
import { visible } from './account';
import { hidesDeal } from './deals';

/** The keyword's words, each of which a deal must contain (any case). */
function words(key: string): string[] {
  return key.toLowerCase().split(/\s+/).filter(Boolean);
}

function dealMatches(deal: Deal, ws: string[]): boolean {
  const text = `${deal.TitleText} ${deal.Title} ${deal.ShopName} ${deal.product}`.toLowerCase();
  return ws.every((w) => text.includes(w));
}

function keyOf(req: ApiRequest): string {
  const key = req.value('key');
  if (typeof key !== 'string') refuse(MESSAGE_CODE, '参数错误：key');
  return key;
}

/** The product as the shop's answer writes it: prices in yuan, some of them text or missing. */
export function renderShopProduct(req: ApiRequest, p: ShopProduct): Record<string, unknown> {
  const host = req.request.headers.host ?? '127.0.0.1';
  const origin = `${req.request.protocol}://${host}`;
  const pic =
    p.picForm === 'protocol'
      ? `//${host}${p.MainPic}`
      : p.picForm === 'absolute'
        ? `${origin}${p.MainPic}`
        : p.MainPic;
  const out: Record<string, unknown> = {
    ThirdpartGoodsId: p.ThirdpartGoodsId,
    Title: p.Title,
    TotalSaleCount: p.TotalSaleCount,
    MainPic: pic,
  };
  if (p.OriginPrice !== undefined) out.OriginPrice = p.OriginPrice;
  if (p.FinalPrice !== undefined)
    out.FinalPrice =
      p.finalAsText && p.FinalPrice !== null ? p.FinalPrice.toFixed(2) : p.FinalPrice;
  Object.assign(out, {
    ShopName: p.ShopName,
    ShopId: p.ShopId,
    CouponTotalCount: p.CouponTotalCount,
    CouponRemainCount: p.CouponRemainCount,
    CouponAmount: p.CouponAmount,
  });
  if (p.CouponInfo !== undefined) out.CouponInfo = p.CouponInfo;
  out.ShopRate = p.ShopRate;
  out.ItemUrl = p.ItemUrl;
  return out;
}

function shopSearchHandler(shop: ShopKind) {
  return (req: ApiRequest) => {
    const key = keyOf(req);
    const page = req.int('p');
    if (page === null || page < 1) refuse(MESSAGE_CODE, '参数错误：p');
    const { products, total } = shopSearch(shop, key, page);
    return ok({ Results: products.map((p) => renderShopProduct(req, p)), TotalCount: total });
  };
}

const SUGGEST_TAILS = ['男', '女', '2026新款', '官方旗舰店', '冬季', '大码', '儿童', '正品'];
const SUGGEST_MAX = 10;

/** Suggestion entries for a typed text: [text, count]; every other one marks the text in bold. */
export function suggestionsFor(typed: string, known: readonly string[]): Array<[string, string]> {
  const q = typed.trim();
  if (q === '') return [];
  const lower = q.toLowerCase();
  const seen = new Set<string>();
  const texts: string[] = [];
  const add = (t: string) => {
    if (texts.length < SUGGEST_MAX && !seen.has(t)) {
      seen.add(t);
      texts.push(t);
    }
  };
  for (const k of known) if (k.toLowerCase().includes(lower) && k !== q) add(k);
  for (const tail of SUGGEST_TAILS) add(`${q}${tail}`);
  return texts.map((t, i) => {
    const shown = i % 2 === 1 ? t.replace(q, `<b>${q}</b>`) : t;
    return [shown, String(1000 + (hashText(t) % 90_000))];
  });
}

const PDD_HOSTS = /(^|\.)(yangkeduo|pinduoduo)\.com$/i;

/** The Pinduoduo address a go-buy link carries, if it is one; any other address is refused. */
export function pddTarget(rawUrl: string): string | undefined {
  const raw = rawUrl.replace(/^\/home\/gobuypdd\//i, '');
  let decoded = raw;
  if (raw.includes('%')) {
    try {
      decoded = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
  }
  let url: URL;
  try {
    url = new URL(decoded);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return PDD_HOSTS.test(url.hostname) ? url.href : undefined;
}

export function registerSearchRoutes(api: ApiRouter): void {
  api.post('/APIS/getHotSearchKey', (req) => ok(req.store.hotKeys.slice()));

  // Deals whose texts hold every word of the key, newest first; "itemcount" of them (50 asked).
  api.post('/APIS/SearchDiscount', (req) => {
    const ws = words(keyOf(req));
    const viewer = req.user;
    const found = ws.length === 0 ? [] : req.store.deals.filter((d) => dealMatches(d, ws));
    const shown = visible(req.store, viewer, found, hidesDeal);
    return okPage(
      req.page(shown, (d) => d.ItemID),
      (d) => renderDeal(req.store, d, viewer),
    );
  });

  api.post('/APIS/SearchTaoBao', shopSearchHandler(TAOBAO));
  api.post('/APIS/SearchPdd', shopSearchHandler(PINDUODUO));

  // The shop's public suggestion service answers a plain GET; so does this one.
  api.get('/sug', (req, reply) => {
    const q = req.query('q') ?? '';
    const known = [
      ...req.store.hotKeys,
      ...Object.values(PRODUCTS).flatMap((list) => list.map((p) => p[0])),
    ];
    return reply
      .type('application/json; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send({ result: suggestionsFor(q, known) });
  });

  // "/home/goBuyPdd/<the product's link>", the link written raw or as one encoded segment.
  api.get('/home/goBuyPdd/*', (req, reply) => {
    const target = pddTarget(req.request.url);
    if (!target) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><p>链接无效</p>');
    }
    return reply.code(302).header('location', target).send();
  });
}
