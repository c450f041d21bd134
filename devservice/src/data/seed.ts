// The seeded data set: the same on every reset, built from a fixed-seed generator and BASE_TIME.

import { Rng } from './rng';
import { seedPeople } from './seed-people';
import { seedCommunity } from './seed-posts';
import { seedSearch } from './seed-search';
import { Store } from './store';
import {
  type Article,
  BASE_TIME,
  BIG_CATEGORIES,
  type CommentRec,
  type CommentType,
  DAY,
  type Deal,
  HOUR,
  MINUTE,
  type Post,
  SHOPS,
  type User,
} from './types';
import {
  ADJECTIVES,
  ANNOUNCEMENTS,
  ARTICLE_CATALOGS,
  ARTICLE_TITLES,
  COMMENT_TEXTS,
  DESCS,
  EMOJI,
  HOT_KEYS,
  NICKNAMES,
  POST_SENTENCES,
  PRICE_PHRASES,
  PRODUCTS,
  SELLING_POINTS,
  SPECS,
  SYSTEM_MESSAGES,
  TOPICS,
} from './words';

/**
 * seedUsers spreads this into the first user record. seed-posts.ts repeats the id as its own
 * constant.
 */
export const DEMO_USER = {
  UserId: 10001,
  Token: 'demo-token-2026',
  UserName: '13800138000',
  Password: 'zorvane2026',
  DisplayName: '省钱小狐',
} as const;

/** 320 deals, or DEVSERVICE_DEALS of them (long lists for measuring scrolling). */
export const DEAL_COUNT =
  Math.floor(Number(process.env.DEVSERVICE_DEALS)) > 0
    ? Math.floor(Number(process.env.DEVSERVICE_DEALS))
    : 320;
/**
 * Deal ids run upwards without gaps from here, and publish times rise with them, so the end of
 * store.deals is always the newest part.
 */
export const FIRST_DEAL_ID = 1000001;
/**
 * Only the first part of the feed: seedCommunity adds the rest, up to LAST_POST_ID.
 */
export const POST_COUNT = 60;
export const FIRST_POST_ID = 20001;
/**
 * seedBanners looks up the articles at offsets 4, 11 and 20 from the first id, so this must stay
 * at 21 or more.
 */
export const ARTICLE_COUNT = 40;
export const FIRST_ARTICLE_ID = 3001;

/**
 * Source 0 is the one with a poster: seedDeals sets posterId for it alone, and seedPeople picks
 * the demo user's deals from it.
 */
const SOURCES: Array<[number, string]> = [
  [0, '网友爆料'],
  [1, '小编精选'],
  [2, '商家自荐'],
];

/** Price text as a shop writes it: 19.9, 29, 9.99. */
export function yuanText(cents: number): string {
  // Whole yuan lose their decimals (2900 gives "29"). Otherwise a last digit of 0 leaves one
  // decimal (1990 gives "19.9"), and any other digit needs two (999 gives "9.99"). Expects whole
  // cents.
  if (cents % 100 === 0) return String(cents / 100);
  return (cents / 100).toFixed(cents % 10 === 0 ? 1 : 2);
}

function shopUrl(shopId: number, goodsId: number): string {
  switch (shopId) {
    case 100:
      return `https://item.taobao.com/item.htm?id=${goodsId}`;
    case 5:
      return `https://detail.tmall.com/item.htm?id=${goodsId}`;
    case 1:
      return `https://item.jd.com/${goodsId}.html`;
    // Every shop id other than 100, 5 and 1 ends up here.
    default:
      return `https://mobile.yangkeduo.com/goods.html?goods_id=${goodsId}`;
  }
}

/**
 * The demo user goes first and the others follow in nickname order with consecutive ids. Other
 * seed steps name ids such as 10002 to 10013 directly, so removing or reordering nicknames changes
 * who those are.
 */
function seedUsers(store: Store, rng: Rng): void {
  store.users.push({
    ...DEMO_USER,
    Desc: '每天都在找好价',
    Avarta: `/pics/avatar/${DEMO_USER.UserId}.svg`,
    RoleName: '普通会员',
    TokenExpire: BASE_TIME + 30 * DAY,
    AvailableIntegral: 128,
    TotalIntegral: 356,
    PageVisitCount: 87,
    IsMember: 0,
    IsVertify: 0,
    cancelled: false,
  });
  NICKNAMES.forEach((nick, i) => {
    const id = 10002 + i;
    // SECOND_USER in seed-people.ts repeats this token and password pattern for id 10002, so the
    // two must stay in step. The step of 37 makes each UserName distinct, and its last part keeps
    // four digits up to i = 243.
    const user: User = {
      UserId: id,
      Token: `token-${id}`,
      UserName: `1390000${String(1000 + i * 37).padStart(4, '0')}`,
      Password: `pass${id}`,
      DisplayName: nick,
      Desc: rng.pick(DESCS),
      // The last user never set an avatar.
      Avarta: i === NICKNAMES.length - 1 ? '' : `/pics/avatar/${id}.svg`,
      RoleName: i < 3 ? '认证达人' : '普通会员',
      TokenExpire: BASE_TIME + rng.int(5, 60) * DAY,
      AvailableIntegral: rng.int(0, 900),
      TotalIntegral: rng.int(900, 3000),
      PageVisitCount: rng.int(10, 4000),
      IsMember: i < 5 ? 1 : 0,
      IsVertify: i < 3 ? 1 : 0,
      cancelled: false,
    };
    store.users.push(user);
  });
}

/** Price in cents within the product's range, capped for the cheap buckets. */
function priceFor(rng: Rng, bucket: number, range: [number, number]): number | null {
  // Yuan and cents are drawn separately, and repeated 90s make that ending the likeliest. Bucket 0
  // tops out at 9 yuan 90 and bucket 1 at 19 yuan 90; neither looks at the upper end of the range.
  // For a product starting at 5 yuan, bucket 0 gives 500 to 990 cents. The caller must pass a
  // product whose lowest price fits the bucket, or the bounds of the draw would be reversed.
  if (bucket === 2) return null;
  if (bucket === 0) return rng.int(Math.max(1, range[0]), 9) * 100 + rng.pick([90, 90, 0, 50]);
  if (bucket === 1) return rng.int(Math.max(10, range[0]), 19) * 100 + rng.pick([90, 90, 0, 80]);
  // The cents come on top of the range's last yuan, so a range of 20 to 30 can reach 3099.
  return rng.int(range[0], range[1]) * 100 + rng.pick([90, 90, 0, 80, 50, 99]);
}

function seedDeals(store: Store, rng: Rng): void {
  // The demo user is never a poster here; seedPeople hands some of these deals over later.
  const others = store.users.filter((u) => u.UserId !== DEMO_USER.UserId).map((u) => u.UserId);
  for (let n = 1; n <= DEAL_COUNT; n++) {
    const itemId = FIRST_DEAL_ID + n - 1;
    const cat = rng.pick(BIG_CATEGORIES);
    // A single draw selects the bucket: 0.2 gives bucket 1, 0.33 gives bucket 2 (no price), and
    // 0.35 or more gives bucket 3.
    const r = rng.next();
    // About 15% at 9.9 or less and 17% at 19.9 or less, for the 9块9 lists; a few without price.
    let bucket = r < 0.15 ? 0 : r < 0.32 ? 1 : r < 0.35 ? 2 : 3;
    const products = PRODUCTS[cat.id]!;
    // Compares the product's lowest price in yuan. This keeps priceFor's lower bound within the
    // bucket's cap.
    const cheap = products.filter((p) => p[1] <= (bucket === 0 ? 9 : 19));
    // A category with nothing cheap enough falls back to a normal price, so the real share of
    // cheap deals can be below the drawn one.
    if (bucket <= 1 && cheap.length === 0) bucket = 3;
    const product = rng.pick(bucket <= 1 ? cheap : products);
    const cents = priceFor(rng, bucket, [product[1], product[2]]);
    const shop = rng.pick(SHOPS);
    const [sourceId, sourceName] = rng.pick(SOURCES);
    const title = `${rng.pick(ADJECTIVES)}${product[0]} ${rng.pick(SPECS[cat.id]!)}`;
    // Without a price there is nothing to put in a price phrase, so a selling point takes its
    // place.
    const titleText =
      cents === null
        ? `${title} ${rng.pick(SELLING_POINTS)}`
        : `${title} ${rng.pick(PRICE_PHRASES).replace('{p}', yuanText(cents))}`;
    // Deals lie 7 minutes apart with up to 5 minutes of jitter, so each is at least 2 minutes
    // newer than the one before and array order stays time order. CataId is the category times 100
    // plus the product's 1-based position; seedSearch uses the same formula when it swaps the
    // product, and finds the name to replace through `product`. posterId 0 means no poster, and
    // CommonCount waits for seedComments.
    const deal: Deal = {
      ItemID: itemId,
      TitleText: titleText,
      Title: title,
      PublishTime: BASE_TIME - (DEAL_COUNT - n) * 7 * MINUTE - rng.int(0, 5) * MINUTE,
      ShopID: shop.ShopID,
      ShopName: shop.ShopName,
      MainPic: `/pics/deal/${itemId}.svg`,
      ViewTime: rng.int(50, 20000),
      LoveCount: rng.int(0, 200),
      UpCount: rng.int(0, 300),
      DownCount: rng.int(0, 30),
      CommonCount: 0,
      SourceID: sourceId,
      SourceName: sourceName,
      ItemFetchUrl: shopUrl(shop.ShopID, 600000000000 + n * 7919),
      nPrice: cents,
      BigCataId: cat.id,
      CataId: cat.id * 100 + products.indexOf(product) + 1,
      essential: rng.chance(0.25),
      clickCount: rng.int(10, 5000),
      product: product[0],
      body: rng.sample(SELLING_POINTS, 3).join('。') + '。',
      posterId: sourceId === 0 ? rng.pick(others) : 0,
    };
    store.deals.push(deal);
  }
}

function postText(rng: Rng, store: Store, authorId: number): string {
  const parts = [rng.pick(POST_SENTENCES)];
  if (rng.chance(0.5)) {
    const [name, id] = rng.pick(TOPICS);
    parts.unshift(`#${name}:${id}#`);
  }
  if (rng.chance(0.4)) {
    const friend = rng.pick(store.users.filter((u) => u.UserId !== authorId));
    parts.push(`[@${friend.DisplayName}:${friend.UserId}]`);
  }
  parts.push(rng.pick(POST_SENTENCES));
  if (rng.chance(0.6)) parts.push(`[/${rng.pick(EMOJI)}]`);
  return parts.join(' ');
}

function seedPosts(store: Store, rng: Rng): void {
  for (let k = 1; k <= POST_COUNT; k++) {
    const id = FIRST_POST_ID + k - 1;
    // Posts 20, 40 and 60 always belong to the demo user, who may get others by chance.
    const authorId = k % 20 === 0 ? DEMO_USER.UserId : rng.pick(store.users).UserId;
    // Every third post is a video, 20 of the 60.
    const video = k % 3 === 0;
    const deal = rng.chance(0.5) ? rng.pick(store.deals) : undefined;
    // Two of these values are provisional. seedCommunity clears ItemUrl, as ItemSource is 0, and
    // replaces CreateTime. The new time is 30 + 28k minutes earlier (1710 for the last post), so
    // comments dated from the first value still follow their post.
    const post: Post = {
      Id: id,
      UserId: authorId,
      Content: postText(rng, store, authorId),
      Picurl: video
        ? []
        : Array.from({ length: rng.int(1, 4) }, (_, i) => `/pics/post/${id}-${i + 1}.svg`),
      VideoUrl: video ? `/media/video/${id}.mp4` : '',
      VideoThumbnail: video ? `/pics/post/${id}-cover.svg` : '',
      Tail: '',
      CreateTime: BASE_TIME - (POST_COUNT - k) * 47 * MINUTE,
      LikeNum: rng.int(0, 500),
      CommentNum: 0,
      FavorCount: rng.int(0, 120),
      PostType: video ? 1 : 0,
      BuzzCataId: deal?.BigCataId ?? 0,
      CataId: deal?.CataId ?? 0,
      ZhuanNum: rng.int(0, 50),
      PlayNum: video ? rng.int(100, 30000) : 0,
      ItemId: deal ? String(deal.ItemID) : '',
      ItemImg: deal?.MainPic ?? '',
      ItemTitle: deal?.TitleText ?? '',
      ItemUrl: deal?.ItemFetchUrl ?? '',
      nItemPrice: deal?.nPrice ?? 0,
      ItemSource: 0,
    };
    store.posts.push(post);
  }
}

function seedArticles(store: Store, rng: Rng): void {
  const publishers = [10002, 10003, 10004, DEMO_USER.UserId];
  for (let k = 1; k <= ARTICLE_COUNT; k++) {
    const id = FIRST_ARTICLE_ID + k - 1;
    // Titles are reused in turn once the list is used up, and the round number keeps them apart.
    // With a list of 12, for example, article 13 would take the first title again, marked as issue
    // 2.
    const base = ARTICLE_TITLES[(k - 1) % ARTICLE_TITLES.length]!;
    const round = Math.floor((k - 1) / ARTICLE_TITLES.length);
    const title = round === 0 ? base : `${base}（第${round + 1}期）`;
    const [catalogId, catalogName] = rng.pick(ARTICLE_CATALOGS);
    const paragraphs = rng.sample(SELLING_POINTS.concat(POST_SENTENCES), 4);
    // Five hours apart, with the last article published at BASE_TIME.
    const published = BASE_TIME - (ARTICLE_COUNT - k) * 5 * HOUR;
    // Article 7 is the demo user's only one; the others draw from the first three publishers.
    // seedPeople relies on it when it adds other users' favourites to the demo user's articles.
    const article: Article = {
      articleId: id,
      title,
      shortdesc: paragraphs[0]!,
      articlecontent: paragraphs.map((p) => `<p>${p}。</p>`).join(''),
      metatags: `${catalogName},省钱`,
      metadesc: paragraphs[1]!,
      publishtime: published,
      publisherId: k === 7 ? DEMO_USER.UserId : rng.pick(publishers.slice(0, 3)),
      mainpic: `/pics/article/${id}.svg`,
      catalogId,
      catalogName,
      LoveCount: rng.int(0, 300),
      lastmodifytime: published + rng.int(0, 120) * MINUTE,
      lasteditorId: 10002,
    };
    store.articles.push(article);
  }
}

function seedComments(store: Store, rng: Rng): void {
  // One counter for comments on deals, articles and posts, so an id is unique across all three.
  let nextId = 1;
  const others = store.users.filter((u) => u.UserId !== DEMO_USER.UserId);
  // Gives one target its comments and returns how many were added, replies included, for the
  // target's counter. `after` is the target's own time, which no comment precedes.
  const add = (
    type: CommentType,
    targetId: number,
    after: number,
    topChance: number,
    max: number,
  ) => {
    if (!rng.chance(topChance)) return 0;
    let count = 0;
    const tops = rng.int(1, max);
    for (let t = 0; t < tops; t++) {
      // Each time is drawn from the target's time, not from the previous comment, so the stored
      // order is not time order.
      const top: CommentRec = {
        id: nextId++,
        creator: rng.chance(0.15) ? DEMO_USER.UserId : rng.pick(others).UserId,
        parent: -1,
        content: rng.pick(COMMENT_TEXTS),
        created: after + rng.int(5, 600) * MINUTE,
        upvote_count: rng.int(0, 40),
        CommentType: type,
        TargetId: targetId,
      };
      store.comments.push(top);
      count++;
      // Comments by the demo user get replies more often, so "replies to me" has content.
      const replyChance = top.creator === DEMO_USER.UserId ? 0.8 : 0.3;
      if (rng.chance(replyChance)) {
        const replies = rng.int(1, 3);
        for (let r = 0; r < replies; r++) {
          // Dated from its parent, so a reply never comes before the comment it answers.
          store.comments.push({
            id: nextId++,
            creator: rng.pick(others).UserId,
            parent: top.id,
            content: rng.pick(COMMENT_TEXTS),
            created: top.created + rng.int(1, 300) * MINUTE,
            upvote_count: rng.int(0, 10),
            CommentType: type,
            TargetId: targetId,
          });
          count++;
        }
      }
      if (top.creator === DEMO_USER.UserId) {
        // Records who upvoted the demo user's comments; upvote_count was drawn separately and is
        // not adjusted to match.
        for (const liker of rng.sample(others, rng.int(0, 3)))
          store.upvotedComments.add(liker.UserId, top.id);
      }
    }
    return count;
  };
  // The first argument is the comment type, which tells what TargetId refers to: 0 a deal, 1 an
  // article, 2 a post. Only deals and posts store the returned count.
  for (const deal of store.deals) deal.CommonCount = add(0, deal.ItemID, deal.PublishTime, 0.4, 5);
  for (const article of store.articles) add(1, article.articleId, article.publishtime, 0.6, 4);
  for (const post of store.posts) post.CommentNum = add(2, post.Id, post.CreateTime, 0.7, 5);
}

/**
 * Runs after seedCommunity, so the post samples are drawn from the whole feed and not just the
 * first sixty.
 */
function seedDemoState(store: Store, rng: Rng): void {
  const demo = DEMO_USER.UserId;
  for (const deal of rng.sample(store.deals.slice(-60), 6)) store.favorDeals.add(demo, deal.ItemID);
  for (const post of rng.sample(store.posts, 3)) store.favorPosts.add(demo, post.Id);
  for (const post of rng.sample(store.posts, 4)) store.likedPosts.add(demo, post.Id);
  for (const article of rng.sample(store.articles, 2))
    store.favorArticles.add(demo, article.articleId);
  // Seeded votes are already part of the deals' counters.
  const voted = rng.sample(store.deals.slice(-40), 4);
  // The first three deals get vote 1 and the fourth gets vote 2, so both values occur in the data.
  voted.forEach((deal, i) => store.setVote(demo, deal.ItemID, i === 3 ? 2 : 1));
  // The two id ranges do not overlap, so no user stands on both sides of the demo user's follows.
  for (let id = 10002; id <= 10006; id++) store.follows.add(demo, id);
  for (let id = 10007; id <= 10013; id++) store.follows.add(id, demo);
  for (const user of store.users) {
    if (user.UserId === demo) continue;
    // Pairs with oneself or with the demo user are dropped after the draw, so a user may end up
    // with fewer than drawn, and the demo user's follows stay exactly as set above.
    for (const other of rng.sample(store.users, rng.int(0, 4))) {
      if (other.UserId !== user.UserId && other.UserId !== demo)
        store.follows.add(user.UserId, other.UserId);
    }
  }
  store.pushSettings.set(demo, { bPush: true, PushType: 0, PushKeys: '', bPushMidNight: false });
  store.checkins.set(demo, { lastDay: 20261220, days: 2 });
}

function seedMessages(store: Store, rng: Rng): void {
  // Shared by system messages, notifications and announcements, so no id repeats between the three
  // lists.
  let id = 1;
  const demo = DEMO_USER.UserId;
  // Oldest first, nine hours apart, the last one nine hours before BASE_TIME.
  SYSTEM_MESSAGES.forEach((text, i) => {
    store.systemMessages.push({
      SystemMessageId: id++,
      UserId: demo,
      Message: text,
      MessageTime: BASE_TIME - (SYSTEM_MESSAGES.length - i) * 9 * HOUR,
    });
  });
  for (let i = 0; i < 12; i++) {
    // True for i = 2, 5, 8 and 11, so four of the twelve concern articles. MessageType decides
    // whether ItemId is an article id (1) or a deal id (0).
    const aboutArticle = i % 3 === 2;
    const time = BASE_TIME - (12 - i) * 5 * HOUR;
    if (aboutArticle) {
      const article = rng.pick(store.articles);
      store.notifications.push({
        NotificationMessageId: id++,
        UserId: demo,
        Message: `新文章：${article.title}`,
        MessageTime: time,
        MessageType: 1,
        ItemId: article.articleId,
      });
    } else {
      const deal = rng.pick(store.deals);
      store.notifications.push({
        NotificationMessageId: id++,
        UserId: demo,
        Message: `好价提醒：${deal.TitleText}`,
        MessageTime: time,
        MessageType: 0,
        ItemId: deal.ItemID,
      });
    }
  }
  ANNOUNCEMENTS.forEach((text, i) => {
    store.announcements.push({
      AnnouncementId: id++,
      Message: text,
      MessageTime: BASE_TIME - (ANNOUNCEMENTS.length - i) * DAY,
      MessageType: 0,
    });
  });
}

function seedBanners(store: Store): void {
  // The copy matters: sort works in place, and other steps count on store.deals staying in
  // publishing order.
  const popular = store.deals
    .slice()
    .sort((a, b) => b.ViewTime - a.ViewTime)
    .slice(0, 3);
  popular.forEach((deal, i) => {
    // These banners point to their deal by AdId and leave AdUrl empty. seedSearch reads AdId too,
    // so that it does not retitle a deal whose title was copied here.
    store.banners.push({
      placement: 1,
      AdId: deal.ItemID,
      MainPic: `/pics/banner/${i + 1}.svg`,
      AdUrl: '',
      AdTitle: deal.Title,
      AdType: 1,
    });
  });
  // These two go by AdUrl instead, with AdId 0. The second links to the 123rd deal, so it needs at
  // least that many.
  store.banners.push(
    {
      placement: 1,
      AdId: 0,
      MainPic: '/pics/banner/4.svg',
      AdUrl: '/home/Firstfreeorders',
      AdTitle: '新人免单',
      AdType: 2,
    },
    {
      placement: 1,
      AdId: 0,
      MainPic: '/pics/banner/5.svg',
      AdUrl: `/Detail/${FIRST_DEAL_ID + 122}`,
      AdTitle: '今日必买',
      AdType: 3,
    },
  );
  // Articles 3005, 3012 and 3021, with the picture numbers continuing at 6.
  [FIRST_ARTICLE_ID + 4, FIRST_ARTICLE_ID + 11, FIRST_ARTICLE_ID + 20].forEach((articleId, i) => {
    const article = store.article(articleId)!;
    store.banners.push({
      placement: 3,
      AdId: 0,
      MainPic: `/pics/banner/${6 + i}.svg`,
      AdUrl: `/apis/articlepage/${articleId}`,
      AdTitle: article.title,
      AdType: 2,
    });
  });
}

/**
 * Adds comment and deal rows to the post rows seedPeople has already pushed, then orders and
 * numbers the whole list.
 */
function seedActivities(store: Store): void {
  let id = 1;
  // Despite the name nothing is sorted here: these are the first 400 top-level comments in stored
  // order. Comments on posts are left out because seedPeople has added them.
  const byTime = store.comments.filter((c) => c.parent === -1 && c.CommentType !== 2).slice(0, 400);
  for (const c of byTime) {
    const isArticle = c.CommentType === 1;
    const target = isArticle ? store.article(c.TargetId) : store.deal(c.TargetId);
    if (!target) continue;
    store.activities.push({
      ActivityId: id++,
      UserId: c.creator,
      ActivityType: 2,
      ActivityTime: c.created,
      ActivityAction: isArticle ? '评论了文章' : '评论了优惠',
      TargetId: c.TargetId,
      TargetType: isArticle ? 1 : 0,
      TargetTitle: 'title' in target ? target.title : target.TitleText,
      TargetImage: 'mainpic' in target ? target.mainpic : target.MainPic,
      TargetInfo: c.content,
      ExtentInfo: '',
    });
  }
  // Includes the deals seedPeople gave to the demo user, so it has to run after that step.
  for (const deal of store.deals.filter((d) => d.posterId !== 0)) {
    store.activities.push({
      ActivityId: id++,
      UserId: deal.posterId,
      ActivityType: 1,
      ActivityTime: deal.PublishTime,
      ActivityAction: '爆料了优惠',
      TargetId: deal.ItemID,
      TargetType: 0,
      TargetTitle: deal.TitleText,
      TargetImage: deal.MainPic,
      TargetInfo: deal.ShopName,
      ExtentInfo: '',
    });
  }
  // Sorting has to come before numbering: the final ids then run from 1 in time order. They
  // replace both the provisional ids from above and the zeros from seedPeople.
  store.activities.sort((a, b) => a.ActivityTime - b.ActivityTime);
  store.activities.forEach((a, i) => (a.ActivityId = i + 1));
}

/** A fresh store holding the seeded data; every call gives an equal, independent copy. */
export function createSeededStore(): Store {
  // Shared by every step that takes `rng`, so the call order is part of the data: one more draw in
  // an early step changes everything drawn from it later. seedCommunity and seedPeople have
  // generators of their own and do not disturb this sequence.
  const rng = new Rng(20261221);
  const store = new Store();
  seedUsers(store, rng);
  seedDeals(store, rng);
  seedPosts(store, rng);
  seedArticles(store, rng);
  // Before seedCommunity, so that only the first sixty posts get their comments here.
  seedComments(store, rng);
  seedCommunity(store);
  seedDemoState(store, rng);
  seedMessages(store, rng);
  seedBanners(store);
  seedPeople(store, DEMO_USER.UserId);
  seedActivities(store);
  // A copy, so a change to one store's keys does not reach the shared list. It must be set before
  // seedSearch, which loops over it.
  store.hotKeys = HOT_KEYS.slice();
  // Last of the seeding steps because it spares deals that posts, notifications, banners or
  // activities refer to, and so needs those lists complete. Otherwise a retitled deal could
  // disagree with a title copied earlier.
  seedSearch(store);
  store.version = { Version: '1.0.0', Url: '/home/download', Desc: '', bForceUpdate: false };
  return store;
}
