// The feed area's requests: the banner strips, the hot lists, the day's and hour's hottest deals
// and the cursor lists of deals (the feed's tabs, categories, shops). Every one is a list whose
// failures only reach the console.
import { AdShowInfo, DiscountListItem } from '../models/discount';
import type { ListParams } from '../models/tables';
import { DateTools } from './datetools';
import { operation, withStoredToken } from './operation';
import { CursorPager, listFields, readEach } from './paging';
import type { Fields } from './transport';

const SILENT = { kind: 'silent' } as const;
const readDeals = (r: unknown): DiscountListItem[] =>
  readEach(r, DiscountListItem.fromJson, 'deal list');

/** One hot-list period: "ht" 0 a day, 1 an hour; "ndate" a date number or a span; "nhour". */
export interface HotestPeriod {
  readonly TabType: number;
  readonly Date: string;
  readonly hour: string;
}

/** The request of one period: every value a text. */
export function hotestFields(tab: HotestPeriod): Fields {
  return [
    ['ht', String(tab.TabType)],
    ['ndate', tab.Date],
    ['nhour', tab.hour],
  ];
}

/**
 * The request of one hot list: the day's date number, and the token so that the deals come with
 * the user's own favourite state.
 */
export function hotListFields(now: Date, token: string): Fields {
  return [
    ['ndate', DateTools.parseTime(now)],
    ['token', token],
  ];
}

/** The two hot lists of the feed, by what they count. */
export const HOT_LISTS = {
  bought: '/APIS/TopClickJson',
  viewed: '/APIS/TopViewJson',
} as const;

/** A list operation's name, as it may follow the service's "APIS/": a bare name only. */
export const LIST_API = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

const hotList = operation({
  path: ([, path]) => path,
  encoding: 'form',
  fields: (token: string, _path: string, now: Date) => hotListFields(now, token),
  read: readDeals,
  rule: SILENT,
  failed: undefined,
});

export class FeedApi {
  /** The entries of one banner placement (1 the feed, 3 the article list). */
  static banners = operation({
    path: '/APIS/getHeadBanners',
    encoding: 'json',
    fields: (adtype: number): Fields => [
      ['province', ''],
      ['city', ''],
      ['area', ''],
      ['adtype', adtype],
    ],
    read: (r) => readEach(r, AdShowInfo.fromJson, 'banners'),
    rule: SILENT,
    failed: undefined,
  });

  /** The hottest deals of one period. */
  static hotest = operation({
    path: '/APIS/getHotestDiscount',
    encoding: 'json',
    fields: hotestFields,
    read: readDeals,
    rule: SILENT,
    failed: undefined,
  });

  /** The day's hottest deals, as the feed's card shows them. */
  static todayHotest(now: Date = new Date()): Promise<DiscountListItem[] | undefined> {
    return FeedApi.hotest({ TabType: 0, Date: String(DateTools.parseTime(now)), hour: '0' });
  }

  /** One of `HOT_LISTS` for the day of `now`, with the stored token. */
  static hotList = withStoredToken((token: string, path: string, now: Date = new Date()) =>
    hotList(token, path, now),
  );

  /**
   * The cursor pager of one deal list operation (`LIST_API`) with its fixed fields. By default the
   * reply's "Indentity" is the next cursor; without it the last deal's id is.
   */
  static dealList(
    api: string,
    params: ListParams,
    useIndentity = true,
  ): CursorPager<DiscountListItem> {
    return new CursorPager<DiscountListItem>({
      path: '/APIS/' + api,
      fields: (cursor, token) => listFields(params, cursor, token),
      read: (m) => DiscountListItem.fromJson(m),
      idOf: (d) => d.ItemID,
      idKey: 'ItemID',
      useIndentity,
    });
  }
}
