// The stand-in's own records. Times are milliseconds; the renderers turn them into "/Date(ms)/".
// Field names follow the service's JSON keys so that rendering stays a plain copy.

export type Ms = number;

/** 2026-12-21 10:00 in China: the moment the seeded data was "collected". */
export const BASE_TIME: Ms = Date.UTC(2026, 11, 21, 2, 0, 0);
export const MINUTE: Ms = 60_000;
export const HOUR: Ms = 60 * MINUTE;
export const DAY: Ms = 24 * HOUR;

export const SHOPS = [
  { ShopID: 100, ShopName: '淘宝' },
  { ShopID: 5, ShopName: '天猫' },
  { ShopID: 1, ShopName: '京东' },
  { ShopID: 22471, ShopName: '拼多多' },
] as const;

/** The big categories of the feed's tabs ("cataid"). */
export const BIG_CATEGORIES = [
  { id: 11, name: '家居' },
  { id: 1, name: '女装' },
  { id: 2, name: '男装' },
  { id: 5, name: '母婴' },
  { id: 6, name: '食品' },
  { id: 4, name: '美妆' },
  { id: 8, name: '电脑数码' },
  { id: 13, name: '家电' },
  { id: 16, name: '男鞋' },
  { id: 17, name: '女鞋' },
  { id: 9, name: '饰品' },
  { id: 19, name: '旅游' },
  { id: 12, name: '医疗保健' },
  { id: 10, name: '文体车品' },
] as const;

export interface User {
  UserId: number;
  Token: string;
  UserName: string;
  Password: string;
  DisplayName: string;
  Desc: string;
  /** Empty for a user who never set one. */
  Avarta: string;
  RoleName: string;
  TokenExpire: Ms;
  AvailableIntegral: number;
  TotalIntegral: number;
  PageVisitCount: number;
  IsMember: number;
  IsVertify: number;
  /** Cancelled accounts keep their row so ids stay unique, but no longer sign in. */
  cancelled: boolean;
}

export interface Deal {
  ItemID: number;
  TitleText: string;
  Title: string;
  PublishTime: Ms;
  ShopID: number;
  ShopName: string;
  MainPic: string;
  ViewTime: number;
  LoveCount: number;
  UpCount: number;
  DownCount: number;
  CommonCount: number;
  SourceID: number;
  SourceName: string;
  ItemFetchUrl: string;
  /** Cents; null when the deal has no price. */
  nPrice: number | null;
  BigCataId: number;
  CataId: number;
  /** Shown in the 精选 list. */
  essential: boolean;
  /** Clicks through to the shop, for the click hot list. */
  clickCount: number;
  /** Short product word, used as the picture's label. */
  product: string;
  /** A few sentences for the deal's web body. */
  body: string;
  /** The user who posted it (爆料), or 0 for the editors. */
  posterId: number;
}

export interface Post {
  Id: number;
  UserId: number;
  Content: string;
  Picurl: string[];
  /** Empty for a picture post. */
  VideoUrl: string;
  VideoThumbnail: string;
  Tail: string;
  CreateTime: Ms;
  LikeNum: number;
  CommentNum: number;
  FavorCount: number;
  /** 0 picture post, 1 video post. */
  PostType: number;
  BuzzCataId: number;
  CataId: number;
  ZhuanNum: number;
  PlayNum: number;
  /** Attached item; ItemId is empty when nothing is attached. */
  ItemId: string;
  ItemImg: string;
  ItemTitle: string;
  ItemUrl: string;
  nItemPrice: number;
  ItemSource: number;
}

export interface Article {
  articleId: number;
  title: string;
  shortdesc: string;
  articlecontent: string;
  metatags: string;
  metadesc: string;
  publishtime: Ms;
  publisherId: number;
  mainpic: string;
  catalogId: number;
  catalogName: string;
  LoveCount: number;
  lastmodifytime: Ms;
  lasteditorId: number;
}

/** What a comment is about: 0 a deal, 1 an article, 2 a post. */
export type CommentType = 0 | 1 | 2;

export interface CommentRec {
  id: number;
  creator: number;
  /** -1 for a comment on the item itself. */
  parent: number;
  content: string;
  created: Ms;
  upvote_count: number;
  CommentType: CommentType;
  TargetId: number;
}

export interface SystemMessageRec {
  SystemMessageId: number;
  UserId: number;
  Message: string;
  MessageTime: Ms;
}

export interface NotificationRec {
  NotificationMessageId: number;
  UserId: number;
  Message: string;
  MessageTime: Ms;
  /** 0 about a deal, 1 about an article. */
  MessageType: number;
  ItemId: number;
}

export interface AnnouncementRec {
  AnnouncementId: number;
  Message: string;
  MessageTime: Ms;
  MessageType: number;
}

export interface Banner {
  /** The placement asked for with "adtype": 1 the feed, 3 the article list. */
  placement: number;
  AdId: number;
  MainPic: string;
  AdUrl: string;
  AdTitle: string;
  /** 1 a deal entry (AdId), anything else a link entry (AdUrl). */
  AdType: number;
}

export interface ActivityRec {
  ActivityId: number;
  UserId: number;
  ActivityType: number;
  ActivityTime: Ms;
  ActivityAction: string;
  TargetId: number;
  /** 1 an article, anything else a deal. */
  TargetType: number;
  TargetTitle: string;
  TargetImage: string;
  TargetInfo: string;
  ExtentInfo: string;
}

export interface VersionRec {
  Version: string;
  Url: string;
  Desc: string;
  bForceUpdate: boolean;
}

export interface PushSettingRec {
  bPush: boolean;
  PushType: number;
  PushKeys: string;
  bPushMidNight: boolean;
}

export interface CheckInRec {
  /** Local date number yyyymmdd of the last check-in. */
  lastDay: number;
  days: number;
}

export interface BlockRec {
  userId: number;
  /** As sent in "targetType". */
  targetType: number;
  targetId: number;
  time: Ms;
}

export interface ReportRec {
  /** null when the report came without a known token. */
  userId: number | null;
  itemid: string;
  tipofftype: number;
  msg: string;
  time: Ms;
}

export interface FeedbackRec {
  userId: number;
  content: string;
  time: Ms;
}

export interface DeviceTokenRec {
  userId: number;
  devicetype: number;
  devicetoken: string;
  time: Ms;
}
