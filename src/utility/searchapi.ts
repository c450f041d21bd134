// The search area's requests: the hot keys, the search of the service's own deals, the two shops'
// catalogue searches the service relays, and the shop's public live suggestions (a plain GET of
// "/sug" on the origin the build names). Every failure here reaches the console only.
import { PrjConf } from '../conf/prjconf';
import { DiscountListItem, ThirdSearchResult } from '../models/discount';
import { asText } from '../models/json';
import { log } from './log';
import { operation, withStoredToken } from './operation';
import { errorText, type Fields, getText } from './transport';

const SILENT = { kind: 'silent' } as const;

/** The shops' catalogue searches, by operation name. */
export const SHOP_SEARCH = { taobao: 'SearchTaoBao', pdd: 'SearchPdd' } as const;
export type ShopSearchApi = (typeof SHOP_SEARCH)[keyof typeof SHOP_SEARCH];

/** How many of its own deals the service is asked for: one answer, no further pages. */
export const DISCOUNT_SEARCH_COUNT = 50;

function readHotKeys(r: unknown): string[] {
  if (!Array.isArray(r)) throw new Error('hot keys are not a list');
  return r.map((k) => asText(k)).filter((k) => k.trim() !== '');
}

// One deal that does not read is left out; the rest of the answer stays.
function readDeals(r: unknown): DiscountListItem[] {
  if (!Array.isArray(r)) throw new Error('deals are not a list');
  const deals: DiscountListItem[] = [];
  r.forEach((entry, i) => {
    try {
      deals.push(DiscountListItem.fromJson(entry));
    } catch (e) {
      log(`deal ${i} left out:`, errorText(e));
    }
  });
  return deals;
}

function readShopPage(r: unknown, api: string): ThirdSearchResult {
  const page = ThirdSearchResult.fromJson(r);
  for (const why of page.skipped) log(`${api} product left out: ${why}`);
  return page;
}

const hotKeys = operation({
  path: '/APIS/getHotSearchKey',
  encoding: 'form',
  fields: (token: string): Fields => [['token', token]],
  read: readHotKeys,
  rule: SILENT,
  unreadable: (e) => log('Error get data', errorText(e)),
  failed: null,
});

const searchDiscount = operation({
  path: '/APIS/SearchDiscount',
  encoding: 'json',
  fields: (key: string): Fields => [
    ['key', key],
    ['itemcount', DISCOUNT_SEARCH_COUNT],
  ],
  read: readDeals,
  rule: SILENT,
  unreadable: (e) => log('Error get data', errorText(e)),
  failed: null,
});

const searchShop = operation({
  path: ([api]) => '/APIS/' + api,
  encoding: 'json',
  fields: (_api: ShopSearchApi, key: string, p: number): Fields => [
    ['key', key],
    ['p', p],
  ],
  read: (r, _envelope, [api]) => readShopPage(r, api),
  rule: SILENT,
  unreadable: (e) => log('Error get data', errorText(e)),
  failed: null,
});

/** The address of the shop's suggestions for a text. */
export function suggestUrl(text: string): string {
  return `${PrjConf.suggestHost}/sug?q=${encodeURIComponent(text)}&code=utf-8&area=c2c`;
}

/** Markup of the shop's texts goes; what is left is shown as plain text. */
export function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/**
 * The texts of a suggestion reply: an object whose "result" is a list of entries, each a list
 * whose first element is the text. Anything else is no reply at all: undefined.
 */
export function parseSuggestReply(body: string): string[] | undefined {
  let v: unknown;
  try {
    v = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const result = (v as Record<string, unknown>).result;
  if (!Array.isArray(result)) return undefined;
  const texts: string[] = [];
  for (const entry of result) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string') return undefined;
    const text = stripTags(entry[0]).trim();
    if (text !== '') texts.push(text);
  }
  return texts;
}

export class SearchApi {
  /** The keys everyone searches for; null after a failure. */
  static hotKeys = withStoredToken(hotKeys);

  /** The service's own deals holding every word of the key, at most 50; null after a failure. */
  static searchDiscount = searchDiscount;

  /** Page `p` (from 1) of a shop's products for the key; null after a failure. */
  static searchShop = searchShop;

  /**
   * The shop's suggestions for a text. Another status, a reply not of the expected shape or no
   * reply at all all mean none.
   */
  static async getSuggestbytaobao(text: string): Promise<string[]> {
    let reply: { status: number; body: string };
    try {
      reply = await getText(suggestUrl(text));
    } catch (e) {
      log('suggestions failed', errorText(e));
      return [];
    }
    log('suggestions', reply.status, reply.body);
    if (reply.status !== 200) return [];
    const texts = parseSuggestReply(reply.body);
    if (texts === undefined) log('suggestion reply of another shape');
    return texts ?? [];
  }
}
