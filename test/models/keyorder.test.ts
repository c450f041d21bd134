/*
 * Builds an empty instance of each record class in the table, calls toJson on it and compares the
 * keys with a fixed list, order included. A table row holds the printed name, a factory that makes
 * the record and the expected keys. The lists describe what is written, not what is read:
 * DiscountListItem, for one, reads ShopID but has no such key here. A key added to, removed from
 * or moved within toJson must be changed in its row too.
 */
import {
  AdShowInfo,
  DiscountListItem,
  ThirdpartSearchInfo,
  ThirdSearchResult,
} from '../../src/models/discount';
import { ArticleDetailInfo, ArticleListInfo, ContentPost, VideoPost } from '../../src/models/post';
import { PushSetting, UserInfo, VersionInfo } from '../../src/models/userinfo';

// The service and the store read these maps by position as much as by name; the order is fixed.
const cases: [string, () => { toJson(): Record<string, unknown> }, string[]][] = [
  [
    'UserInfo',
    () => new UserInfo(),
    ['Token', 'Avarta', 'DisplayName', 'TokenExpire', 'Desc', 'UserName', 'RoleName', 'UserId'],
  ],
  [
    'PushSetting',
    () => new PushSetting(),
    ['token', 'UserId', 'bPush', 'PushType', 'PushKeys', 'bPushMidNight'],
  ],
  ['VersionInfo', () => new VersionInfo(), ['Version', 'Url', 'Desc', 'bForceUpdate']],
  [
    'DiscountListItem',
    () => new DiscountListItem(),
    [
      'ItemID',
      'TitleText',
      'Title',
      'PublishTime',
      'ShopName',
      'MainPic',
      'ViewTime',
      'CommonCount',
      'SourceID',
      'SourceName',
      'ItemFetchUrl',
      'UpDownStatue',
      'bFavor',
      'LoveCount',
      'BigCataId',
      'CataId',
      'nPrice',
    ],
  ],
  ['AdShowInfo', () => new AdShowInfo(), ['AdId', 'MainPic', 'AdUrl', 'AdTitle', 'AdType']],
  [
    'ThirdpartSearchInfo',
    () => new ThirdpartSearchInfo(),
    [
      'CouponAmount',
      'CouponInfo',
      'CouponRemainCount',
      'CouponTotalCount',
      'FinalPrice',
      'ItemUrl',
      'MainPic',
      'OriginPrice',
      'ShopId',
      'ShopName',
      'ShopRate',
      'ThirdpartGoodsId',
      'Title',
      'TotalSaleCount',
    ],
  ],
  ['ThirdSearchResult', () => new ThirdSearchResult(), ['Results', 'TotalCount']],
  [
    'ArticleListInfo',
    () => new ArticleListInfo(),
    [
      'articleId',
      'title',
      'publishtime',
      'shortdesc',
      'metatags',
      'publisherId',
      'publsiherName',
      'mainpic',
      'catalogId',
      'catalogName',
      'LoveCount',
      'isFavor',
    ],
  ],
  [
    'ArticleDetailInfo',
    () => new ArticleDetailInfo(),
    [
      'articleId',
      'title',
      'publishtime',
      'shortdesc',
      'metatags',
      'publisherId',
      'mainpic',
      'catalogId',
      'catalogName',
      'articlecontent',
      'metadesc',
      'lastmodifytime',
      'lasteditorId',
      'lasteditorName',
    ],
  ],
  [
    'ContentPost',
    () => new ContentPost(),
    [
      'PostId',
      'Desc',
      'Pics',
      'ItemTitel',
      'ItemDesc',
      'ItemShopType',
      'ItemUrl',
      'ItemMainPic',
      'ItemPrice',
      'ItemId',
    ],
  ],
  [
    'VideoPost',
    () => new VideoPost(),
    [
      'PostId',
      'Desc',
      'VideoId',
      'ItemTitel',
      'ItemDesc',
      'ItemShopType',
      'ItemUrl',
      'ItemMainPic',
      'ItemPrice',
      'ItemId',
    ],
  ],
];

describe('toJson key order', () => {
  // The factories call the constructors with no arguments, so the fields hold just their initial
  // values. That makes this the hardest case for the key set: a toJson that skipped empty fields
  // would come out short here, while a filled record would hide it.
  it.each(cases)('%s writes its keys in the fixed order, empty ones too', (_name, make, keys) => {
    const json = make().toJson();
    // Key lists are compared as arrays because toEqual on two objects ignores key order.
    // Object.keys follows the order of insertion for names like these, so the order in which
    // toJson lists its entries is what gets checked.
    expect(Object.keys(json)).toEqual(keys);
    // Empty fields must survive JSON text, so none may be undefined.
    expect(Object.keys(JSON.parse(JSON.stringify(json)))).toEqual(keys);
  });
});
