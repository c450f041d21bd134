/*
 * Feeds plain objects shaped like service replies to the fromJson decoders of deals, ads and shop
 * products, then checks the resulting fields, the maps toJson writes and the DecodeError raised
 * for values of a wrong type. Two full records, deal and product, serve as the base, and a case
 * usually spreads one and overrides a key, so a failure points at that key. Merging works on live
 * records: copy writes a decoded reply into a held deal, so the tests that use it decode their own
 * held record first. Single records fail as a whole, while a page of products skips the ones that
 * fail.
 */
import {
  AdShowInfo,
  DiscountListItem,
  ThirdpartSearchInfo,
  ThirdSearchResult,
} from '../../src/models/discount';
import { DecodeError } from '../../src/models/json';

/**
 * PublishTime is text holding milliseconds since the epoch, and nPrice counts hundredths of a
 * yuan, so 1990 stands for 19.90.
 */
const deal = {
  ItemID: 1001,
  TitleText: '奶粉 3 罐',
  Title: '奶粉',
  PublishTime: '/Date(1700000000000)/',
  ShopID: 3,
  ShopName: '京东',
  MainPic: '/upload/m.jpg',
  ViewTime: 9,
  CommonCount: 4,
  UpCount: 10,
  DownCount: 2,
  SourceID: 1,
  SourceName: '网友爆料',
  ItemFetchUrl: 'https://item.example/1',
  UpDownStatue: 0,
  bFavor: false,
  LoveCount: 6,
  BigCataId: 5,
  CataId: 51,
  nPrice: 1990,
};

/**
 * The two prices differ in JSON type, text "59.90" and number 20, and both must read.
 * TotalSaleCount stays text, since "1.2万" is no plain number.
 */
const product = {
  ThirdpartGoodsId: 5566,
  Title: '保温杯',
  TotalSaleCount: '1.2万',
  MainPic: 'https://img.example/cup.jpg',
  OriginPrice: '59.90',
  FinalPrice: 20,
  ShopName: '杯子店',
  ShopId: 8,
  CouponTotalCount: 100,
  CouponRemainCount: 3,
  CouponAmount: 40,
  CouponInfo: '满50减40',
  ShopRate: 5,
  ItemUrl: 'https://shop.example/5566',
};

describe('DiscountListItem', () => {
  it('reads every key of a deal', () => {
    const d = DiscountListItem.fromJson(deal);
    expect(d.PublishTime).toEqual(new Date(1700000000000));
    expect(d.nPrice).toBe(1990);
    expect(d.ShopID).toBe(3);
    // ShopID, UpCount and DownCount are read but not written back, so 20 keys go in and 17 come
    // out. PublishTime leaves toJson as a Date, not as the service text it came from.
    expect(d.toJson()).toEqual({
      ...Object.fromEntries(
        Object.entries(deal).filter(([k]) => !['ShopID', 'UpCount', 'DownCount'].includes(k)),
      ),
      PublishTime: new Date(1700000000000),
    });
  });

  it('copy from a vote reply sets what came and keeps the held value where the reply is empty', () => {
    const held = DiscountListItem.fromJson(deal);
    // A second reference to the same object: the checks through it pass only if copy changes the
    // held instance in place, which is what other holders of the record depend on.
    const sameHolder = held;
    held.copy(
      DiscountListItem.fromJson({
        ItemID: 1001,
        UpCount: 5,
        UpDownStatue: 1,
        PublishTime: '/Date(1)/',
      }),
    );
    expect(sameHolder.UpCount).toBe(5);
    expect(sameHolder.UpDownStatue).toBe(1);
    // The reply carries no nPrice, TitleText or bFavor, so their decoded fields are empty and copy
    // passes over them.
    expect(sameHolder.nPrice).toBe(1990);
    expect(sameHolder.TitleText).toBe('奶粉 3 罐');
    expect(sameHolder.bFavor).toBe(false);
    expect(sameHolder.PublishTime).toEqual(new Date(1));
  });

  it.each([
    ['no ItemID or PublishTime', {}],
    ['an unreadable PublishTime', { PublishTime: 'yesterday' }],
    ['a null ItemID', { ItemID: null, UpCount: 7 }],
  ])('copy of a reply with %s keeps the held id and date', (_what, reply) => {
    const held = DiscountListItem.fromJson(deal);
    // Taken before the merge, since copy changes held itself.
    const date = held.PublishTime;
    held.copy(DiscountListItem.fromJson(reply));
    expect(held.ItemID).toBe(1001);
    expect(held.PublishTime).toEqual(date);
    // Without this, two undefined dates would compare equal and the check above would prove
    // nothing.
    expect(date).toBeDefined();
    expect(held.ShopName).toBe('京东');
  });

  it('copy writes false and 0, which are values, not empties', () => {
    // The held values are the opposite of the reply's, true and 6, so a copy that tested for
    // truthiness would leave them standing and fail here.
    const held = DiscountListItem.fromJson({ ...deal, bFavor: true, LoveCount: 6 });
    held.copy(DiscountListItem.fromJson({ bFavor: false, LoveCount: 0 }));
    expect(held.bFavor).toBe(false);
    expect(held.LoveCount).toBe(0);
  });

  // The +0800 suffix does not shift the instant: the milliseconds already count from the epoch.
  // Text that cannot be read, or null, costs the record its date and nothing else.
  it.each([
    ['a time-zone suffix', '/Date(1700000000000+0800)/', 1700000000000],
    ['an unreadable text', 'yesterday', undefined],
    ['null', null, undefined],
  ])('reads PublishTime with %s and keeps the record', (_what, value, ms) => {
    const d = DiscountListItem.fromJson({ ...deal, PublishTime: value });
    expect(d.PublishTime?.getTime()).toBe(ms);
    expect(d.ItemID).toBe(1001);
  });

  // Wrong types are stricter than bad content: PublishTime as a number throws, though unreadable
  // text merely gives no date. Ids must be whole numbers, so 1001.5 fails, and nPrice takes no
  // numeric text, unlike the product prices.
  it.each([
    ['ItemID', '1001'],
    ['ItemID', 1001.5],
    ['TitleText', 3],
    ['PublishTime', 1700000000000],
    ['bFavor', 1],
    ['nPrice', '1990'],
  ])('fails the whole record when %s holds %p', (key, value) => {
    expect(() => DiscountListItem.fromJson({ ...deal, [key]: value })).toThrow(DecodeError);
  });

  it('has the DateParse of the service form', () => {
    expect(DiscountListItem.DateParse('/Date(5)/')).toEqual(new Date(5));
  });
});

describe('AdShowInfo', () => {
  it('reads "AdType" into AdShowType and writes it back under "AdType"', () => {
    const a = AdShowInfo.fromJson({
      AdId: 1,
      MainPic: '/b.png',
      AdUrl: '/home/x',
      AdTitle: '广告',
      AdType: 3,
    });
    // The field and its JSON key have different names, so both directions are checked; a rename on
    // one side would lose the value.
    expect(a.AdShowType).toBe(3);
    expect(a.toJson().AdType).toBe(3);
  });
});

describe('ThirdpartSearchInfo', () => {
  // Product prices are already in yuan, as number or text, and blanks around the text are ignored:
  // " 7 " gives 7.
  it.each([
    [20, 20],
    [19.9, 19.9],
    ['19.90', 19.9],
    [' 7 ', 7],
  ])('reads the price %p as %p yuan', (value, yuan) => {
    expect(ThirdpartSearchInfo.fromJson({ ...product, FinalPrice: value }).FinalPrice).toBe(yuan);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads a %s price as no price and keeps the product', (_what, value) => {
    const m: Record<string, unknown> = { ...product, FinalPrice: value, OriginPrice: value };
    // The spread leaves the keys present with the value undefined, which JSON cannot hold;
    // deleting them gives a truly missing key.
    if (value === undefined) {
      delete m.FinalPrice;
      delete m.OriginPrice;
    }
    const p = ThirdpartSearchInfo.fromJson(m);
    expect(p.FinalPrice).toBeUndefined();
    expect(p.OriginPrice).toBeUndefined();
    expect(p.Title).toBe('保温杯');
  });

  // Number('') is 0 and Number(true) is 1, so a loose conversion would turn these into real
  // prices. They must throw instead, unlike a missing or null price.
  it.each([
    ['FinalPrice', 'free'],
    ['OriginPrice', 'free'],
    ['OriginPrice', ''],
    ['OriginPrice', true],
    ['ShopId', '8'],
  ])('fails when %s is %p', (key, value) => {
    const m: Record<string, unknown> = { ...product, [key]: value };
    if (value === undefined) delete m[key];
    expect(() => ThirdpartSearchInfo.fromJson(m)).toThrow(DecodeError);
  });
});

describe('ThirdSearchResult', () => {
  // Without a Results list the total is not used at all: 99 becomes 0, and the text "many" raises
  // no error.
  it.each([
    ['nothing', null],
    ['an object without Results', { TotalCount: 99 }],
    ['a null Results and a bad TotalCount', { Results: null, TotalCount: 'many' }],
  ])('reads %s as an empty page of 0', (_what, json) => {
    const r = ThirdSearchResult.fromJson(json);
    expect(r.Results).toEqual([]);
    expect(r.TotalCount).toBe(0);
  });

  it('reads the products in order with the total', () => {
    const r = ThirdSearchResult.fromJson({
      Results: [product, { ...product, ThirdpartGoodsId: 2 }],
      TotalCount: 250,
    });
    expect(r.Results.map((p) => p.ThirdpartGoodsId)).toEqual([5566, 2]);
    expect(r.TotalCount).toBe(250);
    // The price came in as the text "59.90" and goes out as the number 59.9.
    expect(JSON.parse(JSON.stringify(r.toJson())).Results[0].OriginPrice).toBe(59.9);
  });

  it('leaves out a product that does not read and keeps the rest of the page', () => {
    // Positions 1 and 2 fail, one by the type of its Title and one by not being an object. The
    // page still counts 4 received, and a skip note starts with the position in the received list,
    // not in Results.
    const r = ThirdSearchResult.fromJson({
      Results: [product, { ...product, Title: 1 }, 'junk', { ...product, ThirdpartGoodsId: 3 }],
      TotalCount: 4,
    });
    expect(r.Results.map((p) => p.ThirdpartGoodsId)).toEqual([5566, 3]);
    expect(r.received).toBe(4);
    expect(r.skipped).toEqual([
      expect.stringMatching(/^1: "Title"/),
      expect.stringMatching(/^2: /),
    ]);
  });
});
