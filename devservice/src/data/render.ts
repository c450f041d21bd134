// Records as the service writes them in "Result": JSON keys in the service's order and case,
// with the viewer's own state (vote, favourite, like, follow) filled in; a guest sees none.

import type { Store } from './store';
import type {
  ActivityRec,
  AnnouncementRec,
  Article,
  Banner,
  CommentRec,
  Deal,
  Ms,
  NotificationRec,
  Post,
  SystemMessageRec,
  User,
  VersionRec,
} from './types';

/** Who is asking: a signed-in user, or null/undefined for a guest. */
export type Viewer = User | null | undefined;

/**
 * Wraps the epoch milliseconds as they are, with no zone shift, so 0 becomes "/Date(0)/". Every
 * time field in this module goes through here except a comment's "created", which uses
 * commentTime.
 */
export function serviceDate(ms: Ms): string {
  return `/Date(${ms})/`;
}

/** A comment's "created" text, China time, as the service shows it. */
export function commentTime(ms: Ms): string {
  // Moves the instant forward eight hours and then reads it with the UTC getters, so the text
  // doesn't depend on the host's time zone. With ms = 0 the result is "1970-01-01 08:00"; local
  // getters would add the host's own offset on top.
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  // getUTCMonth counts from 0, hence the + 1. Seconds are dropped, so comments made within one
  // minute show the same text; ordering has to use the raw number, as repliesOf does.
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/**
 * A guest's vote is still asked of the store, with an undefined user id, while the favourite is
 * settled here as false without a lookup.
 */
export function renderDeal(store: Store, deal: Deal, viewer: Viewer): Record<string, unknown> {
  return {
    ItemID: deal.ItemID,
    TitleText: deal.TitleText,
    Title: deal.Title,
    PublishTime: serviceDate(deal.PublishTime),
    ShopID: deal.ShopID,
    ShopName: deal.ShopName,
    MainPic: deal.MainPic,
    ViewTime: deal.ViewTime,
    LoveCount: deal.LoveCount,
    UpCount: deal.UpCount,
    DownCount: deal.DownCount,
    CommonCount: deal.CommonCount,
    SourceID: deal.SourceID,
    SourceName: deal.SourceName,
    ItemFetchUrl: deal.ItemFetchUrl,
    UpDownStatue: store.voteOf(viewer?.UserId, deal.ItemID),
    bFavor: viewer ? store.favorDeals.has(viewer.UserId, deal.ItemID) : false,
    nPrice: deal.nPrice,
    BigCataId: deal.BigCataId,
    CataId: deal.CataId,
  };
}

/** The sign-in reply's user record. */
export function renderUserInfo(user: User): Record<string, unknown> {
  // Of the renderers here, only this one writes the Token, and it takes no viewer, so the caller
  // decides whose record is sent to whom.
  return {
    UserId: user.UserId,
    Token: user.Token,
    UserName: user.UserName,
    Desc: user.Desc,
    Avarta: user.Avarta,
    RoleName: user.RoleName,
    DisplayName: user.DisplayName,
    TokenExpire: serviceDate(user.TokenExpire),
  };
}

export function renderPostUser(
  store: Store,
  userId: number,
  viewer: Viewer,
): Record<string, unknown> {
  // The user may be missing from the store. The reply then keeps the requested id and fills the
  // rest with a placeholder name, empty texts and zeros, so a post by an unknown author still
  // renders.
  const user = store.user(userId);
  return {
    Id: userId,
    Nick: user?.DisplayName ?? '已注销用户',
    HeadUrl: user?.Avarta ?? '',
    Desc: user?.Desc ?? '',
    IsFollowed: viewer && store.follows.has(viewer.UserId, userId) ? 1 : 0,
    IsMember: user?.IsMember ?? 0,
    IsVertify: user?.IsVertify ?? 0,
  };
}

export function renderPost(store: Store, post: Post, viewer: Viewer): Record<string, unknown> {
  // The viewer's like is written as 1 or 0 but the favourite as a boolean, and both are off for a
  // guest. Picurl is copied so that a change to the reply can't reach the stored post's array.
  return {
    Id: post.Id,
    Content: post.Content,
    UserInfo: renderPostUser(store, post.UserId, viewer),
    Picurl: post.Picurl.slice(),
    VideoUrl: post.VideoUrl,
    VideoThumbnail: post.VideoThumbnail,
    Tail: post.Tail,
    CreateTime: serviceDate(post.CreateTime),
    LikeSatue: viewer && store.likedPosts.has(viewer.UserId, post.Id) ? 1 : 0,
    LikeNum: post.LikeNum,
    CommentNum: post.CommentNum,
    bFavor: viewer ? store.favorPosts.has(viewer.UserId, post.Id) : false,
    FavorCount: post.FavorCount,
    ItemId: post.ItemId,
    ItemImg: post.ItemImg,
    ItemTitle: post.ItemTitle,
    ItemUrl: post.ItemUrl,
    nItemPrice: post.nItemPrice,
    BuzzCataId: post.BuzzCataId,
    CataId: post.CataId,
    PostType: post.PostType,
    ZhuanNum: post.ZhuanNum,
    PlayNum: post.PlayNum,
    ItemSource: post.ItemSource,
  };
}

/** Title and picture of what a comment is about. */
export function commentTarget(store: Store, c: CommentRec): { title: string; pic: string } {
  // Type 1 is an article, type 2 a post, and any other value is looked up as a deal. A target that
  // isn't found gives an empty title and picture instead of failing.
  if (c.CommentType === 1) {
    const a = store.article(c.TargetId);
    return { title: a?.title ?? '', pic: a?.mainpic ?? '' };
  }
  if (c.CommentType === 2) {
    const p = store.post(c.TargetId);
    // A post's whole Content serves as its title. The picture is the first of Picurl, or the video
    // thumbnail when that array is empty; an empty text in first place would be kept, since ??
    // only passes over null and undefined.
    return { title: p?.Content ?? '', pic: p?.Picurl[0] ?? p?.VideoThumbnail ?? '' };
  }
  const d = store.deal(c.TargetId);
  return { title: d?.TitleText ?? '', pic: d?.MainPic ?? '' };
}

/** Replies of a comment, oldest first. */
export function repliesOf(store: Store, commentId: number): CommentRec[] {
  // filter makes a new array, so sorting it leaves the order of store.comments alone. Replies with
  // equal times keep their stored order.
  return store.comments.filter((c) => c.parent === commentId).sort((a, b) => a.created - b.created);
}

/**
 * Renders a comment with its replies nested inside, calling itself one level deeper for each
 * reply. Callers leave depth at 0; levels 0 to 4 look up their replies and level 5 gets an empty
 * list, so six levels show at most. The limit also ends the recursion if parent links form a loop.
 */
export function renderComment(
  store: Store,
  c: CommentRec,
  viewer: Viewer,
  depth = 0,
): Record<string, unknown> {
  const author = store.user(c.creator);
  const target = commentTarget(store, c);
  return {
    id: c.id,
    creator: c.creator,
    parent: c.parent,
    profile_picture_url: author?.Avarta ?? '',
    fullname: author?.DisplayName ?? '已注销用户',
    content: c.content,
    created: commentTime(c.created),
    upvote_count: c.upvote_count,
    TargetTitle: target.title,
    TargetPic: target.pic,
    CommentType: c.CommentType,
    TargetId: c.TargetId,
    user_has_upvoted: viewer ? store.upvotedComments.has(viewer.UserId, c.id) : false,
    commentsToMe:
      depth > 4
        ? []
        : repliesOf(store, c.id).map((r) => renderComment(store, r, viewer, depth + 1)),
  };
}

/**
 * The short form for lists: it leaves out articlecontent but carries LoveCount and the viewer's
 * favourite, which renderArticleDetail does not. The publisher's name key is also spelled
 * differently in the two replies.
 */
export function renderArticleListItem(
  store: Store,
  a: Article,
  viewer: Viewer,
): Record<string, unknown> {
  return {
    articleId: a.articleId,
    title: a.title,
    shortdesc: a.shortdesc,
    metatags: a.metatags,
    publishtime: serviceDate(a.publishtime),
    publisherId: a.publisherId,
    PublsiherName: store.user(a.publisherId)?.DisplayName ?? '',
    mainpic: a.mainpic,
    catalogId: a.catalogId,
    catalogName: a.catalogName,
    LoveCount: a.LoveCount,
    isFavor: viewer ? store.favorArticles.has(viewer.UserId, a.articleId) : false,
  };
}

/**
 * Takes no viewer, so the result is the same for everyone. Publisher and last editor are looked up
 * separately, and either name is empty when that user isn't found.
 */
export function renderArticleDetail(store: Store, a: Article): Record<string, unknown> {
  return {
    articleId: a.articleId,
    title: a.title,
    shortdesc: a.shortdesc,
    articlecontent: a.articlecontent,
    metatags: a.metatags,
    metadesc: a.metadesc,
    publishtime: serviceDate(a.publishtime),
    publisherId: a.publisherId,
    pbulisherName: store.user(a.publisherId)?.DisplayName ?? '',
    mainpic: a.mainpic,
    catalogId: a.catalogId,
    catalogName: a.catalogName,
    lastmodifytime: serviceDate(a.lastmodifytime),
    lasteditorId: a.lasteditorId,
    lasteditorName: store.user(a.lasteditorId)?.DisplayName ?? '',
  };
}

/** Users of the list that still have an account. */
function liveCount(store: Store, userIds: number[]): number {
  // Comparing with false leaves out unknown ids as well as cancelled accounts, because a missing
  // user yields undefined. One live, one cancelled and one unknown id count as 1.
  return userIds.filter((u) => store.user(u)?.cancelled === false).length;
}

/**
 * The Total counts, apart from TotalIntegral, are worked out from the store on each call, so they
 * follow its current contents. A favourite article counts in both TotalFavorCount and
 * TotalStarCount: two deals voted up, one voted down, three liked posts and one favourite article
 * give 2 + 3 + 1 = 6 stars.
 */
export function renderProfile(store: Store, user: User, viewer: Viewer): Record<string, unknown> {
  const id = user.UserId;
  return {
    UserId: id,
    TotalArticleCount: store.articles.filter((a) => a.publisherId === id).length,
    TotalBreakNewsCount: store.deals.filter((d) => d.posterId === id).length,
    TotalFavorCount:
      store.favorDeals.of(id).length +
      store.favorPosts.of(id).length +
      store.favorArticles.of(id).length,
    // Likes given: deals voted up, posts liked, articles hearted (an article's like is its favourite).
    TotalStarCount:
      [...(store.votes.get(id)?.values() ?? [])].filter((v) => v === 1).length +
      store.likedPosts.of(id).length +
      store.favorArticles.of(id).length,
    TotalFollowCount: liveCount(store, store.follows.of(id)),
    TotalFansCount: liveCount(store, store.follows.holders(id)),
    AvailableIntegral: user.AvailableIntegral,
    TotalIntegral: user.TotalIntegral,
    UserName: user.DisplayName,
    Desc: user.Desc,
    Avarta: user.Avarta,
    PageVisitCount: user.PageVisitCount,
    TotalPostCount: store.posts.filter((p) => p.UserId === id).length,
    TotalCommentCount: store.comments.filter((c) => c.creator === id).length,
    bFollowed: viewer ? store.follows.has(viewer.UserId, id) : false,
  };
}

/** One row of a fans or follows list. */
export function renderUserBasic(store: Store, user: User, viewer: Viewer): Record<string, unknown> {
  // UserName carries the DisplayName, as in renderProfile, and not the user's own UserName.
  // Cancelled accounts aren't filtered here; that is left to the caller.
  return {
    UserId: user.UserId,
    UserName: user.DisplayName,
    Desc: user.Desc,
    Avart: user.Avarta,
    bFollowed: viewer ? store.follows.has(viewer.UserId, user.UserId) : false,
  };
}

export function renderActivity(store: Store, a: ActivityRec): Record<string, unknown> {
  // Only the user's name and picture are looked up now. The target's title, image and info come
  // from the activity record itself, unlike a comment's target, which commentTarget reads from the
  // store each time.
  const user = store.user(a.UserId);
  return {
    ActivityId: a.ActivityId,
    UserId: a.UserId,
    ActivityType: a.ActivityType,
    ActivityTime: serviceDate(a.ActivityTime),
    ActivityAction: a.ActivityAction,
    TargetId: a.TargetId,
    TargetType: a.TargetType,
    TargetTitle: a.TargetTitle,
    TargetImage: a.TargetImage,
    TargetInfo: a.TargetInfo,
    ExtentInfo: a.ExtentInfo,
    UserName: user?.DisplayName ?? '',
    UserAvata: user?.Avarta ?? '',
  };
}

export function renderSystemMessage(m: SystemMessageRec): Record<string, unknown> {
  return {
    SystemMessageId: m.SystemMessageId,
    UserId: m.UserId,
    Message: m.Message,
    MessageTime: serviceDate(m.MessageTime),
  };
}

export function renderNotification(m: NotificationRec): Record<string, unknown> {
  return {
    NotificationMessageId: m.NotificationMessageId,
    UserId: m.UserId,
    Message: m.Message,
    MessageTime: serviceDate(m.MessageTime),
    MessageType: m.MessageType,
    ItemId: m.ItemId,
  };
}

/**
 * Has no UserId, unlike the other two message kinds, because an announcement belongs to no single
 * user.
 */
export function renderAnnouncement(m: AnnouncementRec): Record<string, unknown> {
  return {
    AnnouncementId: m.AnnouncementId,
    Message: m.Message,
    MessageTime: serviceDate(m.MessageTime),
    MessageType: m.MessageType,
  };
}

export function renderBanner(b: Banner): Record<string, unknown> {
  return { AdId: b.AdId, MainPic: b.MainPic, AdUrl: b.AdUrl, AdTitle: b.AdTitle, AdType: b.AdType };
}

export function renderVersion(v: VersionRec): Record<string, unknown> {
  // Fields are named one by one, so a field added to VersionRec stays out of the reply until it is
  // listed here.
  return { Version: v.Version, Url: v.Url, Desc: v.Desc, bForceUpdate: v.bForceUpdate };
}
