/** @jest-environment node */
// Publishing over real HTTP: uploads with the token in the query, the stored files served back,
// and new picture and video posts heading the feeds, with the bodies the app's records write.
import fs from 'node:fs';
import path from 'node:path';

import { DiscountListItem, ThirdpartSearchInfo } from '../../src/models/discount';
import { ContentPost, PostModel, PostRelateItem, VideoPost } from '../../src/models/post';
import { MEDIA_DIR } from '../src/media';
import { PICTURE_MAX } from '../src/routes/publish';
import { DEMO, type Envelope, type Service, startService } from './helpers';

let svc: Service;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());
// A reset also forgets uploads, so an id obtained in one test is of no use in another and each
// test uploads its own files.
beforeEach(() => svc.control('reset'));

const OTHER = 'token-10002';
/**
 * Just the leading bytes look like a picture; the rest is plain text. That is enough because the
 * service goes by how the data begins.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a small picture')]);
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('png body'),
]);
/**
 * A real clip from the service's media folder, since it is played back and compared byte for byte.
 */
const CLIP = fs.readFileSync(path.join(MEDIA_DIR, 'clip1.mp4'));

interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

/**
 * Builds the form by hand: for each part a boundary line, its headers, an empty line, the data and
 * a line break. The boundary must not occur in the data, or the part would end early.
 */
function multipart(parts: Part[]): { body: Buffer; type: string } {
  const boundary = '----zwhboundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // An empty file name is still written and an undefined one is left out. For the content type,
    // an empty text is left out as well.
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"` +
      (p.filename !== undefined ? `; filename="${p.filename}"` : '') +
      '\r\n' +
      (p.type ? `Content-Type: ${p.type}\r\n` : '') +
      '\r\n';
    // The pieces are joined as buffers, because passing binary data through a string would damage
    // it.
    chunks.push(Buffer.from(head), Buffer.from(p.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The token travels in the query and not in the form. Null leaves the parameter out altogether,
 * where an empty string would send it without a value. A refused upload is returned like any other
 * answer, so the caller checks the error code.
 */
async function upload(
  op: 'UploadPostImg' | 'UploadPostVideo',
  token: string | null,
  parts: Part[],
): Promise<Envelope> {
  const { body, type } = multipart(parts);
  const query = token === null ? '' : `?Token=${encodeURIComponent(token)}`;
  const res = await svc.request('POST', `/APIS/${op}${query}`, body, { 'content-type': type });
  return JSON.parse(res.body.toString()) as Envelope;
}

/**
 * The name and declared type say JPEG whatever data is passed, so the tests can send content that
 * does not match them.
 */
const picture = (data: Buffer = JPEG, i = 1): Part => ({
  name: 'file',
  filename: `picture-${i}.jpg`,
  type: 'image/jpg',
  data,
});
const video = (data: Buffer = CLIP): Part => ({ name: 'file', filename: 'VID_0001.mp4', data });

/**
 * Uploads one file that must be accepted and returns its id, a text of digits.
 */
async function uploadedId(op: 'UploadPostImg' | 'UploadPostVideo', part: Part, token = DEMO.token) {
  const r = await upload(op, token, [part]);
  expect(r).toMatchObject({ bSucceed: true, errCode: 0 });
  expect(r.Result).toMatch(/^\d+$/);
  return r.Result as string;
}

/**
 * Asks for one row from the start, which is the newest post, and reads it through the app's model,
 * so addresses appear as the app sees them.
 */
async function firstOf(op: 'Posts' | 'VideoPosts') {
  const r = await svc.call(op, `lasttime=-1&itemcount=1&token=${DEMO.token}`);
  return PostModel.fromJson((r.Result as unknown[])[0]);
}

/**
 * Takes the third search result and turns it into an attachable item the way the app does. The
 * search must return at least three results, or decoding the missing one fails.
 */
async function shopItem(op: string, shopType: number): Promise<PostRelateItem> {
  const r = await svc.call(op, { key: '保温杯', p: 1 });
  const raw = (r.Result as { Results: Array<Record<string, unknown>> }).Results[2]!;
  return PostRelateItem.fromThirdpart(ThirdpartSearchInfo.fromJson(raw), shopType);
}

describe('a picture post', () => {
  it('uploads pictures, serves them back, and heads the feed with its item', async () => {
    const ids = [
      await uploadedId('UploadPostImg', picture()),
      await uploadedId('UploadPostImg', picture(PNG, 2)),
    ];
    expect(new Set(ids).size).toBe(2);
    // The second upload was sent as picture-2.jpg with a JPEG type but comes back as image/png:
    // the type is taken from the data, not from what the sender declared.
    const served = await svc.request('GET', `/Home/PostImage?id=${ids[1]}&type=2`);
    expect([served.status, served.headers['content-type']]).toEqual([200, 'image/png']);
    // Tells the browser to keep to the declared type and not guess another from the content.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.body.equals(PNG)).toBe(true);

    const post = new ContentPost();
    // Holds a mention, a topic, a backslash followed by the letter n, and an emoji code. All of it
    // must come back from the feed unchanged.
    post.Desc = '[@Tom:12] #好物:3# 第一行\\n第二行 [/128077]';
    post.Pics = ids.map((id) => ContentPost.picPath(id));
    const item = await shopItem('SearchTaoBao', 2);
    post.setRelateItem(item);
    const r = await svc.call('NewContentPost', { token: DEMO.token, postcontent: post.toJson() });
    expect(r).toMatchObject({ bSucceed: true, errCode: 0 });

    const top = await firstOf('Posts');
    expect(PostModel.fromJson(r.Result).Id).toBe(top.Id);
    expect(top.Content).toBe(post.Desc);
    // The model gives full addresses while the post was sent with paths, so the host is dropped
    // and only path and query are compared.
    expect(top.Picurl.map((u) => new URL(u).pathname + new URL(u).search)).toEqual(post.Pics);
    expect(top.UserInfo?.Id).toBe(DEMO.id);
    expect([top.VideoUrl, top.LikeNum, top.CommentNum]).toEqual(['', 0, 0]);
    expect([top.ItemId, top.ItemTitle, top.ItemUrl]).toEqual([item.itemId, item.title, item.url]);
    // The feed holds the price in hundredths as a whole number. Rounding is needed because 19.9 *
    // 100 gives 1989.9999999999998 and not 1990.
    expect(top.nItemPrice).toBe(Math.round(item.price! * 100));
  });

  it('takes an own deal from the service’s record, without a shop link', async () => {
    // A deal with a price is chosen, so that the comparison of prices below does not compare two
    // nulls.
    const deal = svc.store().deals.find((d) => d.nPrice !== null)!;
    const post = new ContentPost();
    post.Desc = '只有文字和一个优惠';
    post.setRelateItem(
      PostRelateItem.fromDiscount(
        DiscountListItem.fromJson({
          ItemID: deal.ItemID,
          TitleText: 'x',
          PublishTime: '/Date(0)/',
        }),
      ),
    );
    await svc.call('NewContentPost', { token: DEMO.token, postcontent: post.toJson() });
    const top = await firstOf('Posts');
    // The item was sent with the title "x" and no price. The feed shows the title and price from
    // the store, so for an own deal only the id sent counts.
    expect([top.Picurl, top.ItemId, top.ItemTitle, top.ItemUrl, top.nItemPrice]).toEqual([
      [],
      String(deal.ItemID),
      deal.TitleText,
      '',
      deal.nPrice,
    ]);
  });
});

describe('a video post', () => {
  it('uploads the clip, plays it back with ranges, and heads both feeds', async () => {
    const id = await uploadedId('UploadPostVideo', video());
    const post = new VideoPost();
    post.Desc = '新视频';
    // The upload returns its id as text, but the post carries it as a number.
    post.VideoId = Number(id);
    post.setRelateItem(await shopItem('SearchPdd', 3));
    const r = await svc.call('NewVideoPost', { token: DEMO.token, postcontent: post.toJson() });
    expect(r.bSucceed).toBe(true);
    // A video post is also a normal post, so it must come first in both feeds.
    for (const op of ['Posts', 'VideoPosts'] as const) {
      const top = await firstOf(op);
      expect([top.Content, new URL(top.VideoUrl).pathname]).toEqual([
        '新视频',
        `/media/upload/${id}.mp4`,
      ]);
    }
    const url = `/media/upload/${id}.mp4`;
    const whole = await svc.request('GET', url);
    expect([whole.headers['content-type'], whole.body.equals(CLIP)]).toEqual(['video/mp4', true]);
    // Both ends of a byte range are included, so 4-7 asks for four bytes. In an MP4 file these
    // spell "ftyp", and the status is 206 for partial content.
    const part = await svc.request('GET', url, undefined, { range: 'bytes=4-7' });
    expect([part.status, part.body.toString('latin1')]).toEqual([206, 'ftyp']);
    // The right id with another extension is not found.
    expect((await svc.request('GET', `/media/upload/${id}.webm`)).status).toBe(404);
    // The model's cover address is a full one, so scheme and host are cut off to leave the path
    // that the request helper takes.
    const cover = await svc.request(
      'GET',
      (await firstOf('VideoPosts')).VideoThumbnail!.replace(/^https?:\/\/[^/]+/, ''),
    );
    expect(cover.status).toBe(200);
  });
});

describe('uploads that are refused', () => {
  // Each row gives the upload operation, token, parts, expected code and message. The picture that
  // is too big starts with valid JPEG bytes and exceeds the limit by their 19 bytes, so its size
  // is the only reason left to refuse it.
  it.each<[string, 'UploadPostImg' | 'UploadPostVideo', string | null, Part[], number, string]>([
    ['without a token', 'UploadPostImg', null, [picture()], 401, '登录失效'],
    ['with an unknown token', 'UploadPostImg', 'nope', [picture()], 401, '登录失效'],
    [
      'without a file part',
      'UploadPostImg',
      DEMO.token,
      [{ name: 'x', data: '1' }],
      530,
      '没有收到图片',
    ],
    [
      'with an empty file',
      'UploadPostImg',
      DEMO.token,
      [picture(Buffer.alloc(0))],
      530,
      '图片是空的',
    ],
    [
      'that is no picture',
      'UploadPostImg',
      DEMO.token,
      [picture(Buffer.from('<svg/>'))],
      530,
      '图片格式不支持',
    ],
    [
      'of a picture as a video',
      'UploadPostVideo',
      DEMO.token,
      [video(JPEG)],
      530,
      '视频格式不支持',
    ],
    [
      'of a picture too big',
      'UploadPostImg',
      DEMO.token,
      [picture(Buffer.concat([JPEG, Buffer.alloc(PICTURE_MAX)]))],
      530,
      '图片不能超过10MB',
    ],
  ])('%s', async (_, op, token, parts, code, msg) => {
    const r = await upload(op, token, parts);
    expect([r.bSucceed, r.errCode, r.errMsg]).toEqual([false, code, msg]);
  });

  it('that are not multipart', async () => {
    // Sends a plain text body where multipart parts are expected. The token is valid, so the
    // refusal is about the form and not the sign-in.
    const res = await svc.call(`/APIS/UploadPostImg?Token=${DEMO.token}`, 'file=abc');
    expect([res.errCode, res.errMsg]).toEqual([530, '请以表单上传图片']);
  });

  it('can be made to fail from the second on, as a flaky network does', async () => {
    // Lets one request pass, fails one and then stops, which gives the codes 0, 500, 0 below.
    await svc.control('fault', { path: '/APIS/UploadPostImg', status: 500, skip: 1, times: 1 });
    const results = [];
    // One upload at a time: sent together, they could reach the fault in any order.
    for (let i = 0; i < 3; i++)
      results.push((await upload('UploadPostImg', DEMO.token, [picture()])).errCode);
    expect(results).toEqual([0, 500, 0]);
  });

  it('are forgotten by a reset', async () => {
    const id = await uploadedId('UploadPostImg', picture());
    await svc.control('reset');
    expect((await svc.request('GET', `/Home/PostImage?id=${id}`)).status).toBe(404);
  });
});

describe('new posts that are refused', () => {
  type Content = Record<string, unknown>;
  // A body that is fine apart from the fields passed in, which are spread last and so win. Each
  // case then breaks one thing.
  const base = (over: Content = {}): Content => ({
    ...new ContentPost().toJson(),
    Desc: '好物',
    ...over,
  });
  // The body is built by a function because the upload ids exist only once the test has run its
  // uploads. The last value is the error code and may be left out when it is 530. Ten pictures are
  // ten copies of one valid id, so their number is the only thing wrong.
  const cases: Array<
    [
      string,
      'NewContentPost' | 'NewVideoPost',
      (ids: Record<string, string>) => unknown,
      string,
      number?,
    ]
  > = [
    ['from a guest', 'NewContentPost', () => base(), '登录失效', 401],
    ['with a blank text', 'NewContentPost', () => base({ Desc: '  \n ' }), '内容不能为空'],
    ['without a text', 'NewContentPost', () => base({ Desc: null }), '内容不能为空'],
    [
      'with a text too long',
      'NewContentPost',
      () => base({ Desc: '字'.repeat(2001) }),
      '内容不能超过2000字',
    ],
    [
      'with ten pictures',
      'NewContentPost',
      (ids) => base({ Pics: Array(10).fill(ContentPost.picPath(ids.mine!)) }),
      '最多只能发9张图片',
    ],
    [
      'with another user’s picture',
      'NewContentPost',
      (ids) => base({ Pics: [ContentPost.picPath(ids.theirs!)] }),
      '图片不存在',
    ],
    [
      'with a video as a picture',
      'NewContentPost',
      (ids) => base({ Pics: [ContentPost.picPath(ids.clip!)] }),
      '图片不存在',
    ],
    [
      'with a picture that was never uploaded',
      'NewContentPost',
      () => base({ Pics: ['/Home/PostImage?id=1'] }),
      '图片不存在',
    ],
    [
      'with an outside picture address',
      'NewContentPost',
      () => base({ Pics: ['https://evil.example/a.jpg'] }),
      '图片不存在',
    ],
    [
      'with a shop item whose link is a script',
      'NewContentPost',
      () =>
        base({
          ItemShopType: 2,
          ItemId: '1',
          ItemTitel: 't',
          ItemPrice: 1,
          ItemUrl: 'javascript:alert(1)',
        }),
      '商品链接无效',
    ],
    [
      'with an own deal that does not exist',
      'NewContentPost',
      () => base({ ItemShopType: 0, ItemId: '42' }),
      '关联的优惠不存在',
    ],
    [
      'with an unknown shop type',
      'NewContentPost',
      () => base({ ItemShopType: 5, ItemId: '42' }),
      '参数错误：ItemShopType',
    ],
    ['whose body is not an object', 'NewContentPost', () => '好物', '参数错误：postcontent'],
    ['with the video id -1', 'NewVideoPost', () => base({ VideoId: -1 }), '请先上传视频'],
    [
      'with a picture as the video',
      'NewVideoPost',
      (ids) => base({ VideoId: Number(ids.mine) }),
      '请先上传视频',
    ],
    [
      'with another user’s video',
      'NewVideoPost',
      (ids) => base({ VideoId: Number(ids.theirClip) }),
      '请先上传视频',
    ],
  ];

  // The code falls back to 530 for the rows that give none.
  it.each(cases)('%s', async (name, op, content, msg, code = 530) => {
    // A picture and a clip for each of the two users, so that a case can pick one of the wrong
    // owner or the wrong kind that really exists.
    const ids = {
      mine: await uploadedId('UploadPostImg', picture()),
      theirs: await uploadedId('UploadPostImg', picture(), OTHER),
      clip: await uploadedId('UploadPostVideo', video()),
      theirClip: await uploadedId('UploadPostVideo', video(), OTHER),
    };
    const count = svc.store().posts.length;
    // The guest case is recognised by its title, so renaming that row would send it with a valid
    // token.
    const token = name === 'from a guest' ? '' : DEMO.token;
    const r = await svc.call(op, { token, postcontent: content(ids) });
    expect([r.bSucceed, r.errCode, r.errMsg]).toEqual([false, code, msg]);
    // A refused post must leave nothing behind, so the number of posts is compared with the one
    // before the call.
    expect(svc.store().posts).toHaveLength(count);
  });

  it('takes the body as a JSON text too', async () => {
    // The same body as a JSON string is accepted. The case above with the bare text "好物" is also a
    // string but does not parse to an object, and is refused.
    const r = await svc.call('NewContentPost', {
      token: DEMO.token,
      postcontent: JSON.stringify(base({ Desc: '文本形式' })),
    });
    expect(r.bSucceed).toBe(true);
    expect((await firstOf('Posts')).Content).toBe('文本形式');
  });
});
