/*
 * Decodes posts, comments and articles from service-shaped objects, and builds new posts with
 * attached items for sending. Reading goes through fromJson, which also turns picture and video
 * paths into absolute addresses on the web host. Sending runs the other way: a deal or shop
 * product becomes a PostRelateItem, setRelateItem puts it on a ContentPost or VideoPost, and
 * toJson gives the map to send. The author and post literals are shared bases that cases spread
 * and override, not change.
 */
import { PrjConf } from '../../src/conf/prjconf';
import { DiscountListItem, ThirdpartSearchInfo } from '../../src/models/discount';
import { DecodeError } from '../../src/models/json';
import {
  ArticleDetailInfo,
  ArticleListInfo,
  Comment,
  ContentPost,
  MAX_REPLY_DEPTH,
  PostModel,
  PostRelateItem,
  PostUserInfo,
  VideoPost,
} from '../../src/models/post';

/**
 * Nested in post as UserInfo, so its own fields are decoded along with the post and can fail it.
 */
const author = {
  Id: 9,
  Nick: '狐狸',
  HeadUrl: '/upload/h.png',
  Desc: '爱买',
  IsFollowed: 1,
  IsMember: 0,
  IsVertify: 1,
};

/**
 * Picurl mixes a host-relative path with an absolute address, so one read shows both treatments.
 * ItemId is text here, though a deal's ItemID is a number.
 */
const post = {
  Id: 31,
  Content: '好物 #晒单# @小明',
  UserInfo: author,
  Picurl: ['/Home/PostImage?id=5', 'HTTPS://cdn.example/p.jpg'],
  VideoUrl: '',
  VideoThumbnail: '/v/t.jpg',
  Tail: 'x',
  CreateTime: '/Date(1700000000000)/',
  LikeSatue: 1,
  LikeNum: 3,
  CommentNum: 2,
  bFavor: true,
  FavorCount: 1,
  ItemId: '',
  ItemImg: '/i.png',
  ItemTitle: '杯子',
  ItemUrl: 'https://shop.example/1',
  nItemPrice: 1990,
  BuzzCataId: 1,
  CataId: 2,
  PostType: 0,
  ZhuanNum: 0,
  PlayNum: 0,
  ItemSource: 0,
};

describe('PostModel', () => {
  const host = PrjConf.webHost;

  it('makes picture paths absolute and keeps absolute ones and the poster unchanged', () => {
    const p = PostModel.fromJson(post);
    expect(p.Picurl).toEqual([`${host}/Home/PostImage?id=5`, 'HTTPS://cdn.example/p.jpg']);
    expect(p.UserInfo).toBeInstanceOf(PostUserInfo);
    expect(p.UserInfo?.HeadUrl).toBe(`${host}/upload/h.png`);
    // An empty video address stays empty and does not become the bare host, which is what
    // parseImgUrl gives for empty text.
    expect(p.VideoUrl).toBe('');
    // The thumbnail is kept as received: unlike Picurl and VideoUrl, it gets no host.
    expect(p.VideoThumbnail).toBe('/v/t.jpg');
    expect(p.CreateTime).toEqual(new Date(1700000000000));
  });

  it('makes a video path absolute', () => {
    expect(PostModel.fromJson({ ...post, VideoUrl: '/video/1.mp4' }).VideoUrl).toBe(
      `${host}/video/1.mp4`,
    );
  });

  // The empty value depends on the field: a list for Picurl, the empty text for VideoUrl,
  // undefined for the others. VideoUrl also treats the four-letter text "null" as empty.
  // ItemSource is lenient about type, so the text "2" gives undefined where other fields would
  // throw.
  it.each([
    ['Picurl', null, 'Picurl', []],
    ['UserInfo', null, 'UserInfo', undefined],
    ['VideoUrl', null, 'VideoUrl', ''],
    ['VideoUrl', 'null', 'VideoUrl', ''],
    ['ItemSource', '2', 'ItemSource', undefined],
    ['CreateTime', 'not a date', 'CreateTime', undefined],
  ])('reads %s of %p as empty', (key, value, field, want) => {
    const p = PostModel.fromJson({ ...post, [key]: value });
    expect(p[field as keyof PostModel]).toEqual(want);
  });

  // The entry is blanked, not removed, so the list keeps its length and the other pictures their
  // positions.
  it('drops a picture that is no web address to the empty text', () => {
    expect(PostModel.fromJson({ ...post, Picurl: ['javascript:alert(1)'] }).Picurl).toEqual(['']);
  });

  // A null Picurl reads as an empty list, but a null inside the list fails the post. A bad field
  // of the nested author does so too.
  it.each([
    ['Picurl', ['/a.png', 7]],
    ['Picurl', ['/a.png', null]],
    ['Picurl', '/a.png'],
    ['VideoUrl', 0],
    ['UserInfo', { ...author, HeadUrl: 5 }],
    ['UserInfo', 'someone'],
    ['CreateTime', 1700000000000],
    ['ItemId', 12],
  ])('fails the post when %s is %p', (key, value) => {
    expect(() => PostModel.fromJson({ ...post, [key]: value })).toThrow(DecodeError);
  });
});

describe('Comment', () => {
  // A missing parent becomes the number -1, not undefined, and missing replies become an empty
  // list, so both can be used without a check.
  it('has parent -1 and no replies when the keys are missing or null', () => {
    expect(Comment.fromJson({ id: 1 }).parent).toBe(-1);
    const c = Comment.fromJson({ id: 1, parent: null, commentsToMe: null });
    expect(c.parent).toBe(-1);
    expect(c.commentsToMe).toEqual([]);
  });

  // "created" may hold wording such as "2小时前" (2 hours ago), which is no date, so it is not
  // parsed.
  it('reads replies in order, keeps "created" as text', () => {
    const c = Comment.fromJson({
      id: 1,
      created: '2小时前',
      commentsToMe: [
        { id: 2, parent: 1 },
        { id: 3, parent: 1, commentsToMe: [{ id: 4, parent: 3 }] },
      ],
    });
    expect(c.created).toBe('2小时前');
    expect(c.commentsToMe.map((r) => r.id)).toEqual([2, 3]);
    expect(c.commentsToMe[1]?.commentsToMe[0]?.parent).toBe(3);
  });

  it('reads a reply chain of any depth without a throw, dropping what lies past its depth', () => {
    const depth = 10_000;
    let json: Record<string, unknown> = { id: depth, content: 'bottom' };
    // Wraps from the inside out, with a loop so that building needs no recursion. It ends with id
    // 0 and parent -1 at the root, above 10,000 nested replies.
    for (let i = depth - 1; i >= 0; i--) json = { id: i, parent: i - 1, commentsToMe: [json] };
    const c = Comment.fromJson(json);
    let levels = 0;
    // Follows the first reply down. The root counts as a level too, hence MAX_REPLY_DEPTH + 1.
    for (let r: Comment | undefined = c; r; r = r.commentsToMe[0]) levels++;
    expect(levels).toBe(MAX_REPLY_DEPTH + 1);
    // Counts the one reply cut off at the limit, not the thousands nested below it.
    expect(c.repliesDropped).toBe(1);
  });

  // Replies are not skipped one by one as products of a search page are: the second one's text id
  // fails the parent comment as well.
  it('fails as a whole when a reply fails', () => {
    expect(() => Comment.fromJson({ id: 1, commentsToMe: [{ id: 2 }, { id: 'x' }] })).toThrow(
      DecodeError,
    );
  });
});

describe('articles', () => {
  const listed = {
    articleId: 7,
    title: '攻略',
    shortdesc: '短',
    metatags: '标签',
    publishtime: '/Date(1000)/',
    publisherId: 2,
    PublsiherName: '编辑部',
    publsiherName: '不读',
    mainpic: '/m.png',
    catalogId: 4,
    catalogName: '母婴',
    LoveCount: 8,
    isFavor: true,
  };

  // The service key has a capital P and the written key a small one. The input holds both, with a
  // decoy under the small one, and removing the capital one must give undefined, not the decoy.
  it('reads the publisher name only from "PublsiherName" and writes it as "publsiherName"', () => {
    const a = ArticleListInfo.fromJson(listed);
    expect(a.publsiherName).toBe('编辑部');
    expect(a.toJson().publsiherName).toBe('编辑部');
    expect(
      ArticleListInfo.fromJson({ ...listed, PublsiherName: undefined }).publsiherName,
    ).toBeUndefined();
    expect(a.toJson().publishtime).toEqual(new Date(1000));
  });

  it('turns a detail into its list form with no favourites', () => {
    const d = ArticleDetailInfo.fromJson({
      articleId: 7,
      title: '攻略',
      shortdesc: '短',
      articlecontent: '<p>正文</p>',
      metatags: '标签',
      metadesc: '描述',
      publishtime: '/Date(1000)/',
      publisherId: 2,
      pbulisherName: '编辑部',
      mainpic: '/m.png',
      catalogId: 4,
      catalogName: '母婴',
      lastmodifytime: '/Date(2000)/',
      lasteditorId: 3,
      lasteditorName: '小编',
    });
    expect(d.lastmodifytime).toEqual(new Date(2000));
    // The detail reads its publisher name from yet another spelling and leaves it out of its own
    // map, but toListInfo still carries it over.
    expect(Object.keys(d.toJson())).not.toContain('pbulisherName');
    const l = d.toListInfo();
    expect(l).toBeInstanceOf(ArticleListInfo);
    // A detail has no favourite data, so the list form gets 0 and false in place of empties.
    expect(l.toJson()).toEqual({
      articleId: 7,
      title: '攻略',
      publishtime: new Date(1000),
      shortdesc: '短',
      metatags: '标签',
      publisherId: 2,
      publsiherName: '编辑部',
      mainpic: '/m.png',
      catalogId: 4,
      catalogName: '母婴',
      LoveCount: 0,
      isFavor: false,
    });
  });

  it('fails on a non-text publish time', () => {
    expect(() => ArticleListInfo.fromJson({ ...listed, publishtime: 1000 })).toThrow(DecodeError);
  });
});

describe('attached items and new posts', () => {
  // nPrice is divided by 100, so 1990 gives 19.9, and a deal without a price costs 0, not
  // undefined.
  it.each([
    [1990, 19.9],
    [undefined, 0],
    [0, 0],
  ])('a deal with nPrice %p costs %p yuan', (nPrice, yuan) => {
    const d = DiscountListItem.fromJson({
      ItemID: 1001,
      TitleText: '奶粉',
      MainPic: '/m.png',
      nPrice,
    });
    const r = PostRelateItem.fromDiscount(d);
    // The numeric ItemID becomes text, and TitleText fills both title and desc. No ItemFetchUrl
    // was given, so url is undefined.
    expect(r).toEqual(
      Object.assign(new PostRelateItem(), {
        shopType: 0,
        itemId: '1001',
        title: '奶粉',
        price: yuan,
        desc: '奶粉',
        url: undefined,
        imgUrl: '/m.png',
      }),
    );
  });

  it('a shop product is attached with its shop type, final price and address', () => {
    const p = ThirdpartSearchInfo.fromJson({
      ThirdpartGoodsId: 5566,
      Title: '杯',
      MainPic: '/c.png',
      OriginPrice: 50,
      FinalPrice: '9.9',
      ItemUrl: 'https://shop.example/5566',
    });
    const post = new ContentPost();
    post.Desc = '看看';
    // picPath escapes the id: a raw "&" in "a&b" would end the id parameter early. The paths carry
    // no host.
    post.Pics = [ContentPost.picPath(12), ContentPost.picPath('a&b')];
    // The price taken is FinalPrice, "9.9" read as 9.9, not the OriginPrice of 50. The shop type
    // comes from the second argument, as the product has none.
    post.setRelateItem(PostRelateItem.fromThirdpart(p, 3));
    expect(JSON.parse(JSON.stringify(post.toJson()))).toEqual({
      PostId: null,
      Desc: '看看',
      Pics: ['/Home/PostImage?id=12', '/Home/PostImage?id=a%26b'],
      ItemTitel: '杯',
      ItemDesc: '杯',
      ItemShopType: 3,
      ItemUrl: 'https://shop.example/5566',
      ItemMainPic: '/c.png',
      ItemPrice: 9.9,
      ItemId: '5566',
    });
  });

  it('a video post without an item sends nulls for the item keys', () => {
    const v = new VideoPost();
    v.Desc = '视频';
    v.VideoId = 88;
    v.setRelateItem(PostRelateItem.fromDiscount(DiscountListItem.fromJson({ ItemID: 1 })));
    // An item is attached first, so this shows that undefined clears the earlier one; without the
    // line before, untouched fields would pass as well.
    v.setRelateItem(undefined);
    expect(JSON.parse(JSON.stringify(v.toJson()))).toEqual({
      PostId: null,
      Desc: '视频',
      VideoId: 88,
      ItemTitel: null,
      ItemDesc: null,
      ItemShopType: null,
      ItemUrl: null,
      ItemMainPic: null,
      ItemPrice: null,
      ItemId: null,
    });
  });
});
