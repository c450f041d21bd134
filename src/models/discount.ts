// Deal records. A DiscountListItem is shared by a list, its rows and the detail page; votes and
// reloads write into it with copy so every view shows the new values on its next build.
import {
  asMap,
  type JsonMap,
  parseServiceDate,
  readBool,
  readDate,
  readInt,
  readList,
  readRealText,
  readText,
} from './json';

/** A price in either of the shops' forms; none when the key is missing or null. */
function readPrice(m: JsonMap, key: string): number | undefined {
  return m[key] === undefined || m[key] === null ? undefined : readRealText(m, key);
}

// Shop and source names repeat over thousands of deals, and every reply brings its own copies;
// a long list keeps one of each. Short names only, and only so many, so the table stays small.
const sharedNames = new Map<string, string>();
function sharedName(text: string | undefined): string | undefined {
  if (text === undefined || text.length > 24) return text;
  const held = sharedNames.get(text);
  if (held !== undefined) return held;
  if (sharedNames.size < 256) sharedNames.set(text, text);
  return text;
}

// Every field starts out declared, in one order, so all records share one shape that holds its
// fields in the object itself: a list keeps thousands of them.
export class DiscountListItem {
  ItemID?: number = undefined;
  TitleText?: string = undefined;
  Title?: string = undefined;
  PublishTime?: Date = undefined;
  ShopID?: number = undefined;
  ShopName?: string = undefined;
  MainPic?: string = undefined;
  ViewTime?: number = undefined;
  LoveCount?: number = undefined;
  UpCount?: number = undefined;
  DownCount?: number = undefined;
  CommonCount?: number = undefined;
  SourceID?: number = undefined;
  SourceName?: string = undefined;
  ItemFetchUrl?: string = undefined;
  /** 1 up, 2 down, 0 none. */
  UpDownStatue?: number = undefined;
  bFavor?: boolean = undefined;
  /** Cents; none or below 1 when the deal has no price. */
  nPrice?: number = undefined;
  BigCataId?: number = undefined;
  CataId?: number = undefined;

  static DateParse(text: string | null | undefined): Date | undefined {
    return parseServiceDate(text);
  }

  static fromJson(json: unknown): DiscountListItem {
    const m = asMap(json);
    const d = new DiscountListItem();
    d.ItemID = readInt(m, 'ItemID');
    d.TitleText = readText(m, 'TitleText');
    d.Title = readText(m, 'Title');
    d.PublishTime = readDate(m, 'PublishTime');
    d.ShopID = readInt(m, 'ShopID');
    d.ShopName = sharedName(readText(m, 'ShopName'));
    d.MainPic = readText(m, 'MainPic');
    d.ViewTime = readInt(m, 'ViewTime');
    d.CommonCount = readInt(m, 'CommonCount');
    d.UpCount = readInt(m, 'UpCount');
    d.DownCount = readInt(m, 'DownCount');
    d.SourceID = readInt(m, 'SourceID');
    d.SourceName = sharedName(readText(m, 'SourceName'));
    d.ItemFetchUrl = readText(m, 'ItemFetchUrl');
    d.UpDownStatue = readInt(m, 'UpDownStatue');
    d.bFavor = readBool(m, 'bFavor');
    d.LoveCount = readInt(m, 'LoveCount');
    d.BigCataId = readInt(m, 'BigCataId');
    d.CataId = readInt(m, 'CataId');
    d.nPrice = readInt(m, 'nPrice');
    return d;
  }

  /** Writes another reply's values into this shared record; empty values keep what is held. */
  copy(other: DiscountListItem): void {
    if (other.ItemID !== undefined) this.ItemID = other.ItemID;
    if (other.Title !== undefined) this.Title = other.Title;
    if (other.TitleText !== undefined) this.TitleText = other.TitleText;
    if (other.PublishTime !== undefined) this.PublishTime = other.PublishTime;
    if (other.ShopID !== undefined) this.ShopID = other.ShopID;
    if (other.ShopName !== undefined) this.ShopName = other.ShopName;
    if (other.MainPic !== undefined) this.MainPic = other.MainPic;
    if (other.ViewTime !== undefined) this.ViewTime = other.ViewTime;
    if (other.CommonCount !== undefined) this.CommonCount = other.CommonCount;
    if (other.SourceID !== undefined) this.SourceID = other.SourceID;
    if (other.SourceName !== undefined) this.SourceName = other.SourceName;
    if (other.ItemFetchUrl !== undefined) this.ItemFetchUrl = other.ItemFetchUrl;
    if (other.DownCount !== undefined) this.DownCount = other.DownCount;
    if (other.UpCount !== undefined) this.UpCount = other.UpCount;
    if (other.UpDownStatue !== undefined) this.UpDownStatue = other.UpDownStatue;
    if (other.bFavor !== undefined) this.bFavor = other.bFavor;
    if (other.LoveCount !== undefined) this.LoveCount = other.LoveCount;
    if (other.nPrice !== undefined) this.nPrice = other.nPrice;
    if (other.BigCataId !== undefined) this.BigCataId = other.BigCataId;
    if (other.CataId !== undefined) this.CataId = other.CataId;
  }

  // ShopID, UpCount and DownCount are not written.
  toJson(): JsonMap {
    return {
      ItemID: this.ItemID ?? null,
      TitleText: this.TitleText ?? null,
      Title: this.Title ?? null,
      PublishTime: this.PublishTime ?? null,
      ShopName: this.ShopName ?? null,
      MainPic: this.MainPic ?? null,
      ViewTime: this.ViewTime ?? null,
      CommonCount: this.CommonCount ?? null,
      SourceID: this.SourceID ?? null,
      SourceName: this.SourceName ?? null,
      ItemFetchUrl: this.ItemFetchUrl ?? null,
      UpDownStatue: this.UpDownStatue ?? null,
      bFavor: this.bFavor ?? null,
      LoveCount: this.LoveCount ?? null,
      BigCataId: this.BigCataId ?? null,
      CataId: this.CataId ?? null,
      nPrice: this.nPrice ?? null,
    };
  }
}

export class AdShowInfo {
  /** For a deal entry, the deal's ItemID. */
  AdId?: number;
  MainPic?: string;
  AdUrl?: string;
  AdTitle?: string;
  /** Key "AdType": 1 a deal (AdId), anything else a link (AdUrl). */
  AdShowType?: number;

  static fromJson(json: unknown): AdShowInfo {
    const m = asMap(json);
    const a = new AdShowInfo();
    a.AdId = readInt(m, 'AdId');
    a.MainPic = readText(m, 'MainPic');
    a.AdUrl = readText(m, 'AdUrl');
    a.AdTitle = readText(m, 'AdTitle');
    a.AdShowType = readInt(m, 'AdType');
    return a;
  }

  toJson(): JsonMap {
    return {
      AdId: this.AdId ?? null,
      MainPic: this.MainPic ?? null,
      AdUrl: this.AdUrl ?? null,
      AdTitle: this.AdTitle ?? null,
      AdType: this.AdShowType ?? null,
    };
  }
}

/** One product of a shop's own catalogue; prices in yuan. */
export class ThirdpartSearchInfo {
  ThirdpartGoodsId?: number;
  Title?: string;
  TotalSaleCount?: string;
  MainPic?: string;
  /** Absent when the shop sent none (a missing key or null): such a product has no price. */
  OriginPrice?: number;
  FinalPrice?: number;
  ShopName?: string;
  ShopId?: number;
  CouponTotalCount?: number;
  CouponRemainCount?: number;
  CouponAmount?: number;
  CouponInfo?: string;
  ShopRate?: number;
  ItemUrl?: string;

  static fromJson(json: unknown): ThirdpartSearchInfo {
    const m = asMap(json);
    const p = new ThirdpartSearchInfo();
    p.ThirdpartGoodsId = readInt(m, 'ThirdpartGoodsId');
    p.Title = readText(m, 'Title');
    p.TotalSaleCount = readText(m, 'TotalSaleCount');
    p.MainPic = readText(m, 'MainPic');
    // Shops send prices as numbers or as decimal texts, or none at all.
    p.OriginPrice = readPrice(m, 'OriginPrice');
    p.FinalPrice = readPrice(m, 'FinalPrice');
    p.ShopName = readText(m, 'ShopName');
    p.ShopId = readInt(m, 'ShopId');
    p.CouponTotalCount = readInt(m, 'CouponTotalCount');
    p.CouponRemainCount = readInt(m, 'CouponRemainCount');
    p.CouponAmount = readInt(m, 'CouponAmount');
    p.CouponInfo = readText(m, 'CouponInfo');
    p.ShopRate = readInt(m, 'ShopRate');
    p.ItemUrl = readText(m, 'ItemUrl');
    return p;
  }

  toJson(): JsonMap {
    return {
      CouponAmount: this.CouponAmount ?? null,
      CouponInfo: this.CouponInfo ?? null,
      CouponRemainCount: this.CouponRemainCount ?? null,
      CouponTotalCount: this.CouponTotalCount ?? null,
      FinalPrice: this.FinalPrice ?? null,
      ItemUrl: this.ItemUrl ?? null,
      MainPic: this.MainPic ?? null,
      OriginPrice: this.OriginPrice ?? null,
      ShopId: this.ShopId ?? null,
      ShopName: this.ShopName ?? null,
      ShopRate: this.ShopRate ?? null,
      ThirdpartGoodsId: this.ThirdpartGoodsId ?? null,
      Title: this.Title ?? null,
      TotalSaleCount: this.TotalSaleCount ?? null,
    };
  }
}

export class ThirdSearchResult {
  Results: ThirdpartSearchInfo[] = [];
  /** All products the search found, not just this page. */
  TotalCount = 0;

  /** How many entries "Results" held, read or not: what the shop counts its paging by. */
  received = 0;
  /** Why each product left out did not read, by its position. */
  skipped: string[] = [];

  /**
   * A missing reply or one without "Results" is an empty page, whatever else it holds. Products are
   * read one by one: one that does not read is left out (and named in `skipped`), the others stay.
   */
  static fromJson(json: unknown): ThirdSearchResult {
    const r = new ThirdSearchResult();
    if (json === null || json === undefined) return r;
    const m = asMap(json);
    const entries = readList(m, 'Results', (v) => v);
    if (entries === undefined) return r;
    r.received = entries.length;
    entries.forEach((entry, i) => {
      try {
        r.Results.push(ThirdpartSearchInfo.fromJson(entry));
      } catch (e) {
        r.skipped.push(`${i}: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
    r.TotalCount = readInt(m, 'TotalCount') ?? 0;
    return r;
  }

  toJson(): JsonMap {
    return { Results: this.Results, TotalCount: this.TotalCount };
  }
}
