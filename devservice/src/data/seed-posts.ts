// The community's posts beyond the first sixty: a page of hand-made posts at the top of the feed
// that carry every kind of text and picture count the post row must draw, generated posts below
// them (half of them videos, so the video pager has several pages), their comments, and who
// likes, favours and follows what. Runs after the main seed, with its own generator, so the
// records seeded before it keep their values.

import { Rng } from './rng';
import { PINDUODUO, type ShopKind, shopProduct, TAOBAO } from './shop-catalogue';
import type { Store } from './store';
import { BASE_TIME, type CommentRec, type Deal, MINUTE, type Post } from './types';
import { COMMENT_TEXTS, EMOJI, POST_SENTENCES, TOPICS } from './words';

/**
 * Equal to FIRST_POST_ID in seed.ts. The loop in seedCommunity starts here and skips ids the store
 * already holds, so with sixty posts from the main seed it adds 20061 to 20150.
 */
export const FIRST_COMMUNITY_POST_ID = 20001;
/**
 * Also the anchor of the time line: seedCommunity dates the post with this id at BASE_TIME and
 * counts back from it.
 */
export const LAST_POST_ID = 20150;

/** The hand-made posts, all on the feed's first page. */
export const POST_FIXTURES = {
  ninePictures: 20150,
  videoWithTaobao: 20149,
  longWithFullText: 20148,
  hostile: 20147,
  tenPictures: 20146,
  textOnly: 20145,
  videoAndPictures: 20144,
  exactly150: 20143,
  exactly151: 20142,
  mentionAtCut: 20141,
  surrogateAtCut: 20140,
  videoWithPdd: 20139,
  sixPictures: 20138,
  sevenPictures: 20137,
  eightPictures: 20136,
  videoNoComments: 20135,
  oddMentions: 20134,
  dealWithoutPrice: 20133,
  videoWithTmall: 20132,
  veryLong: 20131,
  /** A picture post whose "VideoUrl" is the text "null", as the service writes it at times. */
  nullVideoUrl: 20101,
} as const;

/** Where the cut of a long post falls in the row (148 characters are kept). */
const CUT = 148;

/**
 * Same id as DEMO_USER in seed.ts, which itself imports this file; the two values have to change
 * together.
 */
const DEMO = 10001;
/**
 * seedUsers leaves the avatar empty for the last nickname only, so this id fits as long as the
 * nickname list has 20 entries (10002 + 19).
 */
const NO_AVATAR_USER = 10021;

const FILLER =
  '今天收到快递马上拆开试了一下，做工扎实，细节处理得很好，和店家描述的一致，' +
  '用了几天没有发现什么问题，性价比很高，推荐给大家，' +
  '有需要的朋友可以趁活动入手，凑单满减之后价格更低，';

/** The filler text cut or repeated to exactly n UTF-16 units (all BMP characters). */
function filler(n: number, offset = 0): string {
  // The text is repeated until it covers offset + n units, so the slice is n units long for any
  // offset. The offset only moves the starting point, which lets long fixtures begin with
  // different words.
  let s = '';
  while (s.length < n + offset) s += FILLER;
  return s.slice(offset, offset + n);
}

/**
 * The index must lie inside TOPICS; outside it the lookup throws while the fixtures are being
 * built.
 */
const topic = (i: number) => `#${TOPICS[i]![0]}:${TOPICS[i]![1]}#`;
/**
 * The code is written in decimal, so emoji(128525) gives "[/128525]".
 */
const emoji = (code: number) => `[/${code}]`;

/**
 * What `deal` attaches: 'own' a random deal with a price, 'ownNoPrice' the first deal whose price
 * is null, and a shop kind the product found through shopKey. Without it the post carries no item.
 */
interface Fixture {
  id: number;
  author: number;
  content: string;
  pictures: number;
  video?: boolean;
  deal?: 'own' | 'ownNoPrice' | ShopKind;
  /** The product's position in the keyword's results, for shop items. */
  shopKey?: string;
  /**
   * Read only when `deal` is TAOBAO; it changes the product link, while ItemSource stays TAOBAO.
   */
  tmall?: boolean;
  tail?: string;
}

/**
 * Several texts are measured against CUT. In mentionAtCut the 14-unit mention starts after 140
 * units, so it covers units 140 to 153 and the cut at 148 falls inside it. In surrogateAtCut the
 * emoji takes units 147 and 148, so the cut separates its two halves. In sevenPictures an emoji
 * code starts at unit 145 and is split likewise. Editing a filler length or a mentioned name moves
 * these positions. A double backslash before n puts a literal backslash and n in the text; only
 * oddMentions holds a real line break.
 */
function fixtures(): Fixture[] {
  const f = POST_FIXTURES;
  return [
    {
      id: f.ninePictures,
      author: 10002,
      content: `${topic(0)} 九宫格晒单来了 [@精打细算小美:10006] 快看 ${emoji(128525)}${emoji(128077)} 一次买齐九样`,
      pictures: 9,
      deal: 'own',
      tail: '泽湾狐安卓版',
    },
    {
      id: f.videoWithTaobao,
      author: 10005,
      content: `开箱视频 ${topic(2)} 保温杯实测十二小时 [@好价雷达:10007] ${emoji(128293)}`,
      pictures: 0,
      video: true,
      deal: TAOBAO,
      shopKey: '保温杯',
    },
    {
      id: f.longWithFullText,
      author: 10008,
      content:
        `先说结论：值得买。\\n第一，${filler(60)}\\n第二，做工没得挑，` +
        `不想看细节的直接看全文最后一段。\\n第三，${filler(90, 7)}\\n最后：全文完，谢谢大家。`,
      pictures: 3,
    },
    {
      id: f.hostile,
      author: 10011,
      content:
        '<script>alert("x")</script><img src=x onerror=alert(1)> ' +
        '<a href="javascript:alert(2)">点我领券</a> %%%% 百分号 \u202e反转文字\u202c ' +
        '[/abc] [/99999999] [/0] [/-5] [/55357] [@Tom] [@:5] #没闭合的话题 &lt;b&gt;',
      pictures: 1,
    },
    {
      id: f.tenPictures,
      author: DEMO,
      content: `十张图全家福 ${topic(4)} 年货一次囤够 ${emoji(127881)}`,
      pictures: 10,
      deal: PINDUODUO,
      shopKey: '每日坚果',
    },
    {
      id: f.textOnly,
      author: NO_AVATAR_USER,
      content: `#a [@b:1] c# 只有文字的晒物 #abc# ${topic(5)} ${emoji(128512)} [@咖啡不加糖:10021]`,
      pictures: 0,
    },
    {
      id: f.videoAndPictures,
      author: 10003,
      content: `视频加图片 ${topic(1)} 羽绒服上身效果`,
      pictures: 2,
      video: true,
      deal: 'own',
    },
    { id: f.exactly150, author: 10006, content: filler(150), pictures: 4 },
    { id: f.exactly151, author: 10007, content: filler(151, 3), pictures: 5 },
    {
      id: f.mentionAtCut,
      author: 10009,
      content: `${filler(CUT - 8, 11)}[@剁手小能手:10002] 说得对，${filler(20)}`,
      pictures: 1,
    },
    {
      id: f.surrogateAtCut,
      author: 10010,
      content: `${filler(CUT - 1, 5)}😀${filler(30)}`,
      pictures: 2,
    },
    {
      id: f.videoWithPdd,
      author: 10004,
      content: `拼单视频 ${topic(3)} 空气炸锅做鸡翅 ${emoji(10084)}`,
      pictures: 0,
      video: true,
      deal: PINDUODUO,
      shopKey: '空气炸锅',
    },
    { id: f.sixPictures, author: 10012, content: `六张图 ${topic(5)}`, pictures: 6 },
    {
      id: f.sevenPictures,
      author: 10013,
      content: `${filler(CUT - 3, 2)}${emoji(128293)}${filler(25)}`,
      pictures: 7,
    },
    {
      id: f.eightPictures,
      author: 10002,
      content: `八张图 又是我 ${emoji(128079)}`,
      pictures: 8,
      deal: 'own',
    },
    {
      id: f.videoNoComments,
      author: 10014,
      content: '刚发的视频，还没有人评论',
      pictures: 0,
      video: true,
    },
    {
      id: f.oddMentions,
      author: 10002,
      content:
        '真正的换行\n第二行 [@小狐🦊:10003] 和 [@路人甲:99999] 还有 [@好价雷达:abc] ' +
        `${emoji(128176)}`,
      pictures: 1,
    },
    {
      id: f.dealWithoutPrice,
      author: 10015,
      content: '这个没有标价，去店里看看',
      pictures: 2,
      deal: 'ownNoPrice',
    },
    {
      id: f.videoWithTmall,
      author: 10016,
      content: `天猫好物 ${topic(0)} 蓝牙耳机试听`,
      pictures: 0,
      video: true,
      deal: TAOBAO,
      shopKey: '蓝牙耳机',
      tmall: true,
    },
    {
      id: f.veryLong,
      author: 10017,
      content: `长文测评 ${topic(2)}\\n${filler(560, 9)}\\n以上。`,
      pictures: 3,
    },
  ];
}

/**
 * Picture numbers start at 1, and n = 0 gives an empty list.
 */
function picturesOf(id: number, n: number): string[] {
  return Array.from({ length: n }, (_, i) => `/pics/post/${id}-${i + 1}.svg`);
}

/** A post with nothing in it yet, for the seed and for new posts. */
export function blankPost(id: number, author: number): Post {
  // Each call builds its own Picurl array, so posts never share one. An empty ItemId stands for
  // "no item attached", which is what seedCommunity tests. CreateTime stays 0 until the caller
  // sets it.
  return {
    Id: id,
    UserId: author,
    Content: '',
    Picurl: [],
    VideoUrl: '',
    VideoThumbnail: '',
    Tail: '',
    CreateTime: 0,
    LikeNum: 0,
    CommentNum: 0,
    FavorCount: 0,
    PostType: 0,
    BuzzCataId: 0,
    CataId: 0,
    ZhuanNum: 0,
    PlayNum: 0,
    ItemId: '',
    ItemImg: '',
    ItemTitle: '',
    ItemUrl: '',
    nItemPrice: 0,
    ItemSource: 0,
  };
}

/**
 * Leaves Picurl alone, so a fixture can have both a video and pictures, as videoAndPictures does.
 */
function makeVideo(post: Post, rng: Rng): void {
  post.PostType = 1;
  post.VideoUrl = `/media/video/${post.Id}.mp4`;
  post.VideoThumbnail = `/pics/post/${post.Id}-cover.svg`;
  post.PlayNum = rng.int(100, 30000);
}

/** An own deal opens in the app, so it carries no shop address; a shop product carries its link. */
export function attachDeal(post: Post, deal: Deal): void {
  post.ItemSource = 0;
  post.ItemId = String(deal.ItemID);
  post.ItemImg = deal.MainPic;
  post.ItemTitle = deal.TitleText;
  post.ItemUrl = '';
  // A deal without a price is stored as 0, because the post's price field is a plain number.
  post.nItemPrice = deal.nPrice ?? 0;
  post.BuzzCataId = deal.BigCataId;
  post.CataId = deal.CataId;
}

/**
 * Unlike attachDeal, this leaves BuzzCataId and CataId as they were, which is 0 on a blank post.
 */
function attachShopProduct(post: Post, shop: ShopKind, key: string, index: number, tmall = false) {
  // The link as a composer stores it: the product's page in full.
  const p = shopProduct(shop, key, index);
  post.ItemSource = shop;
  post.ItemId = String(p.ThirdpartGoodsId);
  post.ItemImg = p.MainPic;
  post.ItemTitle = p.Title;
  // Every shop other than TAOBAO takes the last branch, where `tmall` has no effect.
  post.ItemUrl =
    shop === TAOBAO
      ? tmall
        ? `https://detail.tmall.com/item.htm?id=${p.ThirdpartGoodsId}`
        : `https://item.taobao.com/item.htm?id=${p.ThirdpartGoodsId}`
      : `https://mobile.yangkeduo.com/goods.html?goods_id=${p.ThirdpartGoodsId}`;
  // Converts to whole cents. Rounding is needed because the product can fall just short in
  // floating point: 19.9 * 100 is 1989.9999999999998, which becomes 1990. A missing price becomes
  // 0.
  post.nItemPrice = Math.round((p.FinalPrice ?? 0) * 100);
}

/**
 * Builds the same shape of text as postText in seed.ts, plus an optional further sentence after a
 * literal backslash-n. The author is filtered out, so nobody mentions themselves. Every chance and
 * pick uses up a draw, so reordering these lines changes all later generated posts.
 */
function generatedText(rng: Rng, store: Store, author: number): string {
  const parts = [rng.pick(POST_SENTENCES)];
  if (rng.chance(0.5)) parts.unshift(topic(rng.int(0, TOPICS.length - 1)));
  if (rng.chance(0.4)) {
    const friend = rng.pick(store.users.filter((u) => u.UserId !== author));
    parts.push(`[@${friend.DisplayName}:${friend.UserId}]`);
  }
  parts.push(rng.pick(POST_SENTENCES));
  if (rng.chance(0.3)) parts.push(`\\n${rng.pick(POST_SENTENCES)}`);
  if (rng.chance(0.6)) parts.push(emoji(rng.pick(EMOJI)));
  return parts.join(' ');
}

/**
 * Repeated entries act as weights: 1, 3 and 9 pictures each come up twice in 14, the other counts
 * once. A 0 gives a post with text only.
 */
const PICTURE_COUNTS = [0, 1, 1, 2, 3, 3, 4, 5, 6, 7, 8, 9, 9, 10];
const SHOP_KEYS = ['羽绒服', '保温杯', '纸尿裤', '蓝牙耳机', '四件套', '面膜'];

/**
 * Adds `tops` top-level comments with their replies, and raises the post's CommentNum by the
 * total. The post's CreateTime must be final beforehand, since comment times build on it.
 */
function addComments(store: Store, rng: Rng, post: Post, tops: number, manyReplies = false) {
  const others = store.users.filter((u) => u.UserId !== DEMO).map((u) => u.UserId);
  let count = 0;
  // Carried from one top-level comment to the next, so each is 3 to 90 minutes later than the one
  // before.
  let time = post.CreateTime;
  // Returns the stored record because replies need the new id as their parent.
  const push = (c: Omit<CommentRec, 'id' | 'CommentType' | 'TargetId'>) => {
    const rec: CommentRec = {
      id: store.nextId('comment'),
      CommentType: 2,
      TargetId: post.Id,
      ...c,
    };
    store.comments.push(rec);
    count++;
    return rec;
  };
  for (let t = 0; t < tops; t++) {
    time += rng.int(3, 90) * MINUTE;
    const top = push({
      creator: rng.chance(0.2) ? DEMO : rng.pick(others),
      parent: -1,
      content: rng.pick(COMMENT_TEXTS),
      created: time,
      upvote_count: rng.int(0, 40),
    });
    // With manyReplies the first comment gets exactly five replies and no draw is made for it; any
    // other comment has a 35% chance of one to three.
    const replies = manyReplies && t === 0 ? 5 : rng.chance(0.35) ? rng.int(1, 3) : 0;
    for (let r = 0; r < replies; r++) {
      // A reply is always later than its parent, but replies need not be in time order among
      // themselves: a draw of 10 for the first gives 10 minutes, a draw of 2 for the second gives
      // 4.
      push({
        creator: rng.pick(others),
        parent: top.id,
        content: rng.pick(COMMENT_TEXTS),
        created: time + (r + 1) * rng.int(1, 30) * MINUTE,
        upvote_count: rng.int(0, 8),
      });
    }
  }
  post.CommentNum += count;
}

/**
 * The order matters: posts are added, then all are dated, and only then do comments follow,
 * because they take their times from the posts.
 */
export function seedCommunity(store: Store): void {
  const rng = new Rng(20261222);
  // Taken before the loop adds anything. It is used again below to keep the main seed's posts,
  // which had their turn in seedComments, from getting a second round.
  const known = new Set(store.posts.map((p) => p.Id));
  const fixtureList = fixtures();
  const byId = new Map(fixtureList.map((f) => [f.id, f]));
  // Leaves out zero as well as null, so posts attached from this list always show a real price.
  const priced = store.deals.filter((d) => d.nPrice !== null && d.nPrice > 0);
  const unpriced = store.deals.filter((d) => d.nPrice === null);
  const authors = store.users.map((u) => u.UserId);

  for (let id = FIRST_COMMUNITY_POST_ID; id <= LAST_POST_ID; id++) {
    if (known.has(id)) continue;
    const f = byId.get(id);
    // Fixtures name their author and use no draw here. Turning a generated id into a fixture
    // therefore shifts the values of every id after it.
    const post = blankPost(id, f?.author ?? rng.pick(authors));
    post.LikeNum = rng.int(3, 500);
    post.FavorCount = rng.int(0, 120);
    post.ZhuanNum = rng.int(0, 50);
    if (f) {
      post.Content = f.content;
      post.Picurl = picturesOf(id, f.pictures);
      post.Tail = f.tail ?? '';
      if (f.video) makeVideo(post, rng);
      // With no unpriced deal in the store, an 'ownNoPrice' fixture simply stays without an item.
      // Shop products are taken from even positions, here 0 to 6.
      if (f.deal === 'own') attachDeal(post, rng.pick(priced));
      else if (f.deal === 'ownNoPrice' && unpriced.length > 0) attachDeal(post, unpriced[0]!);
      else if (f.deal === TAOBAO || f.deal === PINDUODUO)
        attachShopProduct(post, f.deal, f.shopKey ?? '好物', rng.int(0, 3) * 2, f.tmall);
    } else {
      post.Content = generatedText(rng, store, post.UserId);
      // This id has no entry in fixtures(), so it takes the generated path. PostType stays 0,
      // which keeps it a picture post despite the filled VideoUrl.
      if (id === POST_FIXTURES.nullVideoUrl) {
        post.Picurl = picturesOf(id, 2);
        post.VideoUrl = 'null';
      } else if (id % 2 === 0) {
        makeVideo(post, rng);
      } else {
        post.Picurl = picturesOf(id, rng.pick(PICTURE_COUNTS));
      }
      // One draw decides the item: 40% an own deal, 20% TAOBAO, 15% PINDUODUO and 25% nothing. A
      // draw of 0.65, for instance, falls to PINDUODUO.
      const r = rng.next();
      if (r < 0.4) attachDeal(post, rng.pick(priced));
      else if (r < 0.6) attachShopProduct(post, TAOBAO, rng.pick(SHOP_KEYS), rng.int(0, 5) * 2);
      else if (r < 0.75) attachShopProduct(post, PINDUODUO, rng.pick(SHOP_KEYS), rng.int(0, 5) * 2);
      if (rng.chance(0.15)) post.Tail = rng.pick(['泽湾狐安卓版', '泽湾狐网页版']);
    }
    store.posts.push(post);
  }
  // Id order is time order too, as the dates set next are computed from the id.
  store.posts.sort((a, b) => a.Id - b.Id);

  // Newest last, one post every 19 minutes up to the seed's moment; earlier than before for the
  // first sixty, so their comments still come after them.
  for (const post of store.posts)
    post.CreateTime = BASE_TIME - (LAST_POST_ID - post.Id) * 19 * MINUTE;
  // Own deals open in the app; every attached deal of the service goes without a shop link.
  for (const post of store.posts)
    if (post.ItemId !== '' && post.ItemSource === 0) post.ItemUrl = '';

  for (const post of store.posts) {
    if (known.has(post.Id) || post.Id === POST_FIXTURES.videoNoComments) continue;
    if (post.Id === POST_FIXTURES.ninePictures) addComments(store, rng, post, 6, true);
    else if (byId.has(post.Id) || rng.chance(0.75)) addComments(store, rng, post, rng.int(1, 5));
  }
  // Despite the variable's name, this is the longWithFullText post, not the `hostile` fixture.
  const hostile = store.post(POST_FIXTURES.longWithFullText)!;
  store.comments.push({
    id: store.nextId('comment'),
    creator: 10012,
    parent: -1,
    content: '<b>加粗</b><script>alert(1)</script> [@不解析:1] #也不解析# [/128077]',
    created: hostile.CreateTime + 30 * MINUTE,
    upvote_count: 2,
    CommentType: 2,
    TargetId: hostile.Id,
  });
  // The comment above was pushed directly rather than through addComments, so the counter has to
  // be raised by hand.
  hostile.CommentNum += 1;

  const f = POST_FIXTURES;
  for (const id of [f.ninePictures, f.hostile, f.videoWithPdd]) store.likedPosts.add(DEMO, id);
  for (const id of [f.videoWithTaobao, f.tenPictures, f.eightPictures])
    store.favorPosts.add(DEMO, id);
  // Another user's own view of the same posts.
  for (const id of [f.videoWithTaobao, f.exactly150]) store.likedPosts.add(10002, id);
  store.favorPosts.add(10002, f.ninePictures);
  store.follows.add(10002, 10005);
}
