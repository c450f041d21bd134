// Community posts, comments and articles as the service sends them, and the bodies of new posts.
import type { DiscountListItem, ThirdpartSearchInfo } from './discount';
import { parseImgUrl } from './imgurl';
import {
  asMap,
  asText,
  type JsonMap,
  parseServiceDate,
  readBool,
  readDate,
  readInt,
  readList,
  readObject,
  readText,
} from './json';

// An empty address stays empty: there is no picture to resolve.
function absolute(url: string | undefined): string | undefined {
  return url ? parseImgUrl(url) : url;
}

export class PostUserInfo {
  Id?: number;
  Nick?: string;
  /** Absolute already. */
  HeadUrl?: string;
  Desc?: string;
  /** 1 the signed-in user follows the author, 0 not. */
  IsFollowed?: number;

  static fromJson(json: unknown): PostUserInfo {
    const m = asMap(json);
    const u = new PostUserInfo();
    u.Id = readInt(m, 'Id');
    u.Nick = readText(m, 'Nick');
    u.HeadUrl = absolute(readText(m, 'HeadUrl'));
    u.Desc = readText(m, 'Desc');
    u.IsFollowed = readInt(m, 'IsFollowed');
    return u;
  }
}

export class PostModel {
  Id?: number;
  /** With the inline forms of mentions, topics and emoji. */
  Content?: string;
  /** The author, not the signed-in user. */
  UserInfo?: PostUserInfo;
  /** Absolute addresses. */
  Picurl: string[] = [];
  /** Absolute; '' for a picture post. */
  VideoUrl = '';
  VideoThumbnail?: string;
  Tail?: string;
  CreateTime?: Date;
  /** 1 liked, anything else not. */
  LikeSatue?: number;
  LikeNum?: number;
  CommentNum?: number;
  bFavor?: boolean;
  FavorCount?: number;
  /** None or empty when nothing is attached. */
  ItemId?: string;
  ItemImg?: string;
  ItemTitle?: string;
  ItemUrl?: string;
  /** Cents. */
  nItemPrice?: number;
  /** Where the attached item comes from: 0 a deal of the service, 2 Taobao, 3 Pinduoduo. */
  ItemSource?: number;

  static fromJson(json: unknown): PostModel {
    const m = asMap(json);
    const p = new PostModel();
    p.Id = readInt(m, 'Id');
    p.Content = readText(m, 'Content');
    p.UserInfo = readObject(m, 'UserInfo', PostUserInfo.fromJson);
    p.Picurl = readList(m, 'Picurl', (v) => absolute(asText(v, 'Picurl')) ?? '') ?? [];
    // The service writes "null" for a post without a video at times.
    const video = readText(m, 'VideoUrl');
    p.VideoUrl = video === 'null' ? '' : (absolute(video) ?? '');
    p.VideoThumbnail = readText(m, 'VideoThumbnail');
    p.Tail = readText(m, 'Tail');
    p.CreateTime = readDate(m, 'CreateTime');
    p.LikeSatue = readInt(m, 'LikeSatue');
    p.LikeNum = readInt(m, 'LikeNum');
    p.CommentNum = readInt(m, 'CommentNum');
    p.bFavor = readBool(m, 'bFavor');
    p.FavorCount = readInt(m, 'FavorCount');
    p.ItemId = readText(m, 'ItemId');
    p.ItemImg = readText(m, 'ItemImg');
    p.ItemTitle = readText(m, 'ItemTitle');
    p.ItemUrl = readText(m, 'ItemUrl');
    p.nItemPrice = readInt(m, 'nItemPrice');
    // Not every reply carries it; a value of another kind only means "unknown".
    const source = m.ItemSource;
    p.ItemSource = typeof source === 'number' && Number.isInteger(source) ? source : undefined;
    return p;
  }
}

/**
 * Replies of replies are read this deep, no deeper: no view shows more than a level or two, and a
 * chain of any length must neither exhaust the stack here nor in what walks the replies later.
 */
export const MAX_REPLY_DEPTH = 32;

export class Comment {
  id?: number;
  creator?: number;
  /** The comment this one answers; -1 for none. */
  parent = -1;
  profile_picture_url?: string;
  fullname?: string;
  content?: string;
  /** As the service writes it; not read as a date. */
  created?: string;
  upvote_count?: number;
  TargetTitle?: string;
  TargetPic?: string;
  /** 0 a deal, 1 an article, 2 a post. */
  CommentType?: number;
  TargetId?: number;
  user_has_upvoted?: boolean;
  commentsToMe: Comment[] = [];
  /** How many replies lay deeper than MAX_REPLY_DEPTH below this comment and were left out. */
  repliesDropped = 0;

  static fromJson(json: unknown): Comment {
    const dropped = { n: 0 };
    const c = Comment.read(json, 0, dropped);
    c.repliesDropped = dropped.n;
    return c;
  }

  private static read(json: unknown, depth: number, dropped: { n: number }): Comment {
    const m = asMap(json);
    const c = new Comment();
    c.id = readInt(m, 'id');
    c.creator = readInt(m, 'creator');
    c.parent = readInt(m, 'parent') ?? -1;
    c.profile_picture_url = readText(m, 'profile_picture_url');
    c.fullname = readText(m, 'fullname');
    c.content = readText(m, 'content');
    c.created = readText(m, 'created');
    c.upvote_count = readInt(m, 'upvote_count');
    c.TargetTitle = readText(m, 'TargetTitle');
    c.TargetPic = readText(m, 'TargetPic');
    c.CommentType = readInt(m, 'CommentType');
    c.TargetId = readInt(m, 'TargetId');
    c.user_has_upvoted = readBool(m, 'user_has_upvoted');
    if (depth < MAX_REPLY_DEPTH) {
      c.commentsToMe =
        readList(m, 'commentsToMe', (v) => Comment.read(v, depth + 1, dropped)) ?? [];
    } else {
      // Still a list or nothing, but not read further.
      dropped.n += readList(m, 'commentsToMe', () => null)?.length ?? 0;
    }
    return c;
  }
}

export class ArticleListInfo {
  articleId?: number;
  title?: string;
  shortdesc?: string;
  metatags?: string;
  publishtime?: Date;
  publisherId?: number;
  /** Read from "PublsiherName", written as "publsiherName". */
  publsiherName?: string;
  mainpic?: string;
  catalogId?: number;
  catalogName?: string;
  LoveCount?: number;
  isFavor?: boolean;

  static DateParse(text: string | null | undefined): Date | undefined {
    return parseServiceDate(text);
  }

  static fromJson(json: unknown): ArticleListInfo {
    const m = asMap(json);
    const a = new ArticleListInfo();
    a.articleId = readInt(m, 'articleId');
    a.title = readText(m, 'title');
    a.shortdesc = readText(m, 'shortdesc');
    a.metatags = readText(m, 'metatags');
    a.publishtime = readDate(m, 'publishtime');
    a.publisherId = readInt(m, 'publisherId');
    a.publsiherName = readText(m, 'PublsiherName');
    a.mainpic = readText(m, 'mainpic');
    a.catalogId = readInt(m, 'catalogId');
    a.catalogName = readText(m, 'catalogName');
    a.LoveCount = readInt(m, 'LoveCount');
    a.isFavor = readBool(m, 'isFavor');
    return a;
  }

  toJson(): JsonMap {
    return {
      articleId: this.articleId ?? null,
      title: this.title ?? null,
      publishtime: this.publishtime ?? null,
      shortdesc: this.shortdesc ?? null,
      metatags: this.metatags ?? null,
      publisherId: this.publisherId ?? null,
      publsiherName: this.publsiherName ?? null,
      mainpic: this.mainpic ?? null,
      catalogId: this.catalogId ?? null,
      catalogName: this.catalogName ?? null,
      LoveCount: this.LoveCount ?? null,
      isFavor: this.isFavor ?? null,
    };
  }
}

export class ArticleDetailInfo {
  articleId?: number;
  title?: string;
  shortdesc?: string;
  /** The body as the service sends it. */
  articlecontent?: string;
  metatags?: string;
  metadesc?: string;
  publishtime?: Date;
  publisherId?: number;
  pbulisherName?: string;
  mainpic?: string;
  catalogId?: number;
  catalogName?: string;
  lastmodifytime?: Date;
  lasteditorId?: number;
  lasteditorName?: string;

  static DateParse(text: string | null | undefined): Date | undefined {
    return parseServiceDate(text);
  }

  static fromJson(json: unknown): ArticleDetailInfo {
    const m = asMap(json);
    const a = new ArticleDetailInfo();
    a.articleId = readInt(m, 'articleId');
    a.title = readText(m, 'title');
    a.shortdesc = readText(m, 'shortdesc');
    a.articlecontent = readText(m, 'articlecontent');
    a.metatags = readText(m, 'metatags');
    a.metadesc = readText(m, 'metadesc');
    a.publishtime = readDate(m, 'publishtime');
    a.publisherId = readInt(m, 'publisherId');
    a.pbulisherName = readText(m, 'pbulisherName');
    a.mainpic = readText(m, 'mainpic');
    a.catalogId = readInt(m, 'catalogId');
    a.catalogName = readText(m, 'catalogName');
    a.lastmodifytime = readDate(m, 'lastmodifytime');
    a.lasteditorId = readInt(m, 'lasteditorId');
    a.lasteditorName = readText(m, 'lasteditorName');
    return a;
  }

  // The publisher's name is not written.
  toJson(): JsonMap {
    return {
      articleId: this.articleId ?? null,
      title: this.title ?? null,
      publishtime: this.publishtime ?? null,
      shortdesc: this.shortdesc ?? null,
      metatags: this.metatags ?? null,
      publisherId: this.publisherId ?? null,
      mainpic: this.mainpic ?? null,
      catalogId: this.catalogId ?? null,
      catalogName: this.catalogName ?? null,
      articlecontent: this.articlecontent ?? null,
      metadesc: this.metadesc ?? null,
      lastmodifytime: this.lastmodifytime ?? null,
      lasteditorId: this.lasteditorId ?? null,
      lasteditorName: this.lasteditorName ?? null,
    };
  }

  toListInfo(): ArticleListInfo {
    const l = new ArticleListInfo();
    l.articleId = this.articleId;
    l.title = this.title;
    l.shortdesc = this.shortdesc;
    l.metatags = this.metatags;
    l.publishtime = this.publishtime;
    l.publisherId = this.publisherId;
    l.mainpic = this.mainpic;
    l.catalogId = this.catalogId;
    l.catalogName = this.catalogName;
    l.publsiherName = this.pbulisherName;
    l.LoveCount = 0;
    l.isFavor = false;
    return l;
  }
}

/** A deal of the service (shopType 0) or a shop's product attached to a new post. */
export class PostRelateItem {
  /** 0 a deal of the service, 2 Taobao, 3 Pinduoduo. */
  shopType?: number;
  itemId?: string;
  title?: string;
  /** Yuan. */
  price?: number;
  desc?: string;
  url?: string;
  imgUrl?: string;

  static fromDiscount(d: DiscountListItem): PostRelateItem {
    const r = new PostRelateItem();
    r.shopType = 0;
    r.itemId = d.ItemID?.toString();
    r.title = d.TitleText;
    // Below one cent means the deal has no price.
    r.price = d.nPrice !== undefined && d.nPrice >= 1 ? d.nPrice / 100 : 0;
    r.desc = d.TitleText;
    r.url = undefined;
    r.imgUrl = d.MainPic;
    return r;
  }

  static fromThirdpart(p: ThirdpartSearchInfo, shopType: number): PostRelateItem {
    const r = new PostRelateItem();
    r.shopType = shopType;
    r.itemId = p.ThirdpartGoodsId?.toString();
    r.title = p.Title;
    // A product the shop sent no price for goes out at 0, as a deal without one does.
    r.price = p.FinalPrice ?? 0;
    r.desc = p.Title;
    r.url = p.ItemUrl;
    r.imgUrl = p.MainPic;
    return r;
  }
}

/** The picker's current choice, shared by every row of one result list. */
export class SelectGroupValueInfo {
  selectedId?: string;
  selectedItem?: PostRelateItem;
}

interface AttachedItem {
  ItemTitel?: string;
  ItemDesc?: string;
  ItemShopType?: number;
  ItemUrl?: string;
  ItemMainPic?: string;
  ItemPrice?: number;
  ItemId?: string;
}

function attach(post: AttachedItem, item: PostRelateItem | undefined): void {
  post.ItemShopType = item?.shopType;
  post.ItemId = item?.itemId;
  post.ItemTitel = item?.title;
  post.ItemPrice = item?.price;
  post.ItemDesc = item?.desc;
  post.ItemUrl = item?.url;
  post.ItemMainPic = item?.imgUrl;
}

/** The body of a new picture post. */
export class ContentPost implements AttachedItem {
  /** Never set; the service assigns it. */
  PostId?: number;
  Desc?: string;
  /** "/Home/PostImage?id=<upload id>" per picture, in order. */
  Pics: string[] = [];
  ItemTitel?: string;
  ItemDesc?: string;
  ItemShopType?: number;
  ItemUrl?: string;
  ItemMainPic?: string;
  ItemPrice?: number;
  ItemId?: string;

  /** The service's address of an uploaded picture; the id is the upload's answer. */
  static picPath(uploadId: string | number): string {
    return '/Home/PostImage?id=' + encodeURIComponent(String(uploadId));
  }

  /** Copies the attached item's values in, or clears them for none. */
  setRelateItem(item: PostRelateItem | undefined): void {
    attach(this, item);
  }

  toJson(): JsonMap {
    return {
      PostId: this.PostId ?? null,
      Desc: this.Desc ?? null,
      Pics: this.Pics,
      ItemTitel: this.ItemTitel ?? null,
      ItemDesc: this.ItemDesc ?? null,
      ItemShopType: this.ItemShopType ?? null,
      ItemUrl: this.ItemUrl ?? null,
      ItemMainPic: this.ItemMainPic ?? null,
      ItemPrice: this.ItemPrice ?? null,
      ItemId: this.ItemId ?? null,
    };
  }
}

/** The body of a new video post. */
export class VideoPost implements AttachedItem {
  PostId?: number;
  Desc?: string;
  /** The video upload's answer. */
  VideoId?: string | number;
  ItemTitel?: string;
  ItemDesc?: string;
  ItemId?: string;
  ItemShopType?: number;
  ItemUrl?: string;
  ItemMainPic?: string;
  ItemPrice?: number;

  setRelateItem(item: PostRelateItem | undefined): void {
    attach(this, item);
  }

  toJson(): JsonMap {
    return {
      PostId: this.PostId ?? null,
      Desc: this.Desc ?? null,
      VideoId: this.VideoId ?? null,
      ItemTitel: this.ItemTitel ?? null,
      ItemDesc: this.ItemDesc ?? null,
      ItemShopType: this.ItemShopType ?? null,
      ItemUrl: this.ItemUrl ?? null,
      ItemMainPic: this.ItemMainPic ?? null,
      ItemPrice: this.ItemPrice ?? null,
      ItemId: this.ItemId ?? null,
    };
  }
}
