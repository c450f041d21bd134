/** @jest-environment node */
// The community feed and the video pager over real HTTP: paging to the end, what the seeded posts
// carry for the post row, and each viewer's own like, favourite, follow and block state.
import { PostModel } from '../../src/models/post';
import { POST_FIXTURES } from '../src/data/seed-posts';
import { isVideoPost } from '../src/routes/posts';
import { allPages, DEMO, type Service, startService } from './helpers';

let svc: Service;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());
// Likes, follows and blocks made in one test would otherwise change what the next one reads.
beforeEach(() => svc.control('reset'));

/**
 * Only the fields the tests read without a cast are typed; the rest stay unknown and are cast
 * where they are used.
 */
type Row = Record<string, unknown> & { Id: number; UserInfo: { Id: number; IsFollowed: number } };

/**
 * Values are percent-encoded but names are not, so the names must be plain.
 */
const form = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

/**
 * Fetches a single page. The cursor may be a number or a string, so the "next" value of one call
 * can be passed straight into another; -1 starts at the newest post.
 */
async function feed(op: string, token = '', lasttime: number | string = -1, itemcount = 20) {
  const r = await svc.call(op, form({ lasttime, itemcount, token }));
  expect(r.bSucceed).toBe(true);
  return { rows: r.Result as Row[], next: r.Indentity };
}

/** Every post of a feed for a viewer, walking the cursor from -1 as the app does. */
async function wholeFeed(op: string, token = ''): Promise<Row[]> {
  const { pages } = await allPages(svc, op, { token }, { start: -1 });
  return pages.flat() as Row[];
}

describe('the post feed', () => {
  it('pages newest first from -1 by the last id to an empty page, every row decodable', async () => {
    const { pages, cursors } = await allPages(svc, 'Posts', { token: '' }, { start: -1 });
    const ids = pages.flat().map((p) => (p as Row).Id);
    // A guest's feed must hold every post in the store. The ids are sorted in the new array that
    // map returns, so the store's own order is not disturbed.
    expect(ids).toEqual(
      svc
        .store()
        .posts.map((p) => p.Id)
        .sort((a, b) => b - a),
    );
    expect(pages.slice(0, -1).every((p) => p.length === 20)).toBe(true);
    // The next cursor is the last post's id, which is what the app sends.
    expect(cursors).toEqual(pages.map((p) => String((p.at(-1) as Row).Id)));
    for (const row of pages.flat()) expect(() => PostModel.fromJson(row)).not.toThrow();
    // Asking below the oldest post gives no rows and returns the same cursor, so repeating the
    // request does not start the feed over.
    const past = await feed('Posts', '', cursors.at(-1)!);
    expect(past).toEqual({ rows: [], next: cursors.at(-1) });
  });

  it('puts a page of every kind of post the row draws first', async () => {
    // Everything checked below has to occur within these first 20 rows, not just somewhere in the
    // feed.
    const { rows } = await feed('Posts');
    const contents = rows.map((r) => r.Content as string);
    const pictureCounts = new Set(rows.map((r) => (r.Picurl as string[]).length));
    for (const n of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) expect(pictureCounts).toContain(n);
    const kinds: Array<[string, (c: string) => boolean]> = [
      ['a mention', (c) => /\[@[^:\]]+:\d+\]/.test(c)],
      ['a topic with its id', (c) => /#[^#:]+:\d+#/.test(c)],
      ['an emoji code', (c) => /\[\/\d+\]/.test(c)],
      ['a literal backslash-n', (c) => c.includes('\\n')],
      ['"全文" written by the author', (c) => c.includes('全文')],
      ['markup', (c) => c.includes('<script>')],
      ['more than 150 characters', (c) => c.length > 150],
      ['exactly 150 characters', (c) => c.length === 150],
    ];
    // The name is compared along with the result, so a failure says which kind of post is missing.
    for (const [kind, test] of kinds) expect([kind, contents.some(test)]).toEqual([kind, true]);
    const video = rows.filter((r) => r.VideoUrl !== '');
    // At least one video post must carry pictures too.
    expect(video.some((r) => (r.Picurl as string[]).length > 0)).toBe(true);
    // Attached items: own deals without a link (they open in the app), shop products with one.
    const own = rows.filter((r) => r.ItemId !== '' && r.ItemSource === 0);
    const shop = rows.filter((r) => r.ItemSource === 2 || r.ItemSource === 3);
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((r) => r.ItemUrl === '' && svc.store().deal(Number(r.ItemId)))).toBe(true);
    // Both shop sources have to be present; the link check after this would pass with just one of
    // them.
    expect(new Set(shop.map((r) => r.ItemSource))).toEqual(new Set([2, 3]));
    expect(shop.every((r) => /^https:\/\//.test(r.ItemUrl as string))).toBe(true);
    expect(rows.some((r) => r.ItemId === '')).toBe(true);
  });

  it('cuts the long fixtures where a special text or a surrogate pair crosses the cut', () => {
    const content = (id: number) => svc.store().post(id)!.Content;
    // Gives the start and end of each match, the end being the first position after it. matchAll
    // throws on a pattern without the g flag, so the patterns passed in need it.
    const spans = (c: string, re: RegExp) =>
      [...c.matchAll(re)].map((m) => [m.index, m.index + m[0].length]);
    // A match crosses when it begins before position 148 and ends after it. One from 145 to 153
    // does; one that ends exactly at 148 does not, because a cut there leaves it whole.
    const crosses = (c: string, re: RegExp) => spans(c, re).some(([a, b]) => a! < 148 && b! > 148);
    expect(crosses(content(POST_FIXTURES.mentionAtCut), /\[@[^:]+:[^\]]+\]/g)).toBe(true);
    expect(crosses(content(POST_FIXTURES.sevenPictures), /\[\/.*?\]/g)).toBe(true);
    const s = content(POST_FIXTURES.surrogateAtCut);
    // Position 147 is the last one kept by a cut at 148. A value from 0xd800 up to but not
    // including 0xdc00 is the first half of a surrogate pair, so the cut would separate it from
    // its second half.
    expect(s.charCodeAt(147)).toBeGreaterThanOrEqual(0xd800);
    expect(s.charCodeAt(147)).toBeLessThan(0xdc00);
    expect(content(POST_FIXTURES.exactly151)).toHaveLength(151);
  });

  it('serves the clip and cover of a video post; the text "null" is no video', async () => {
    const store = svc.store();
    const odd = store.post(POST_FIXTURES.nullVideoUrl)!;
    // The address is the four-letter text "null". It is not empty, so a test for an empty string
    // alone would take it for a video.
    expect([odd.VideoUrl, isVideoPost(odd)]).toEqual(['null', false]);
    const first = (await feed('VideoPosts')).rows[0]!;
    const clip = await svc.request('GET', first.VideoUrl as string);
    expect([clip.status, clip.headers['content-type']]).toEqual([200, 'video/mp4']);
    const thumb = await svc.request('GET', first.VideoThumbnail as string);
    expect(thumb.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});

describe('the video pager', () => {
  it('pages only playable video posts, more than two pages of them, to an empty page', async () => {
    const { pages } = await allPages(svc, 'VideoPosts', { token: DEMO.token }, { start: -1 });
    expect(pages.length).toBeGreaterThan(2);
    const rows = pages.flat() as Row[];
    // The expected ids come from the service's own isVideoPost. The check on type and address
    // below is separate, so a mistake in that function would not go unnoticed on both sides.
    const expected = svc
      .store()
      .posts.filter(isVideoPost)
      .map((p) => p.Id)
      .sort((a, b) => b - a);
    expect(rows.map((r) => r.Id)).toEqual(expected);
    expect(
      rows.every(
        (r) => r.PostType === 1 && /^\/media\/video\/\d+\.mp4$/.test(r.VideoUrl as string),
      ),
    ).toBe(true);
  });

  it('continues below the cursor the app sends, the last id it holds', async () => {
    const first = await feed('VideoPosts', '', -1, 5);
    // Passes the id of the last row held, not the cursor the service returned, since that is how
    // the app continues.
    const second = await feed('VideoPosts', '', first.rows.at(-1)!.Id, 5);
    expect(second.rows[0]!.Id).toBeLessThan(first.rows.at(-1)!.Id);
    const all = (await feed('VideoPosts', '', -1, 10)).rows.map((r) => r.Id);
    // Two pages of five must equal one page of ten, which shows that nothing is lost or repeated
    // where they meet.
    expect([...first.rows, ...second.rows].map((r) => r.Id)).toEqual(all);
  });
});

describe("each viewer's own state", () => {
  const OTHER = 'token-10002';

  it('likes, favourites and follows differ per user; a guest has none', async () => {
    const f = POST_FIXTURES;
    // Looks at the first page only. The fixtures must be on it, or the lookup gives undefined and
    // reading a field from it throws.
    const pick = async (token: string) => {
      const rows = (await feed('Posts', token)).rows;
      const of = (id: number) => rows.find((r) => r.Id === id)!;
      return {
        liked: of(f.ninePictures).LikeSatue,
        favoured: of(f.videoWithTaobao).bFavor,
        followed: of(f.ninePictures).UserInfo.IsFollowed,
      };
    };
    expect(await pick(DEMO.token)).toEqual({ liked: 1, favoured: true, followed: 1 });
    expect(await pick(OTHER)).toEqual({ liked: 0, favoured: false, followed: 0 });
    expect(await pick('')).toEqual({ liked: 0, favoured: false, followed: 0 });
    // An unknown token is treated as a guest here; the feed does not answer 401.
    expect(await pick('no-such-token')).toEqual({ liked: 0, favoured: false, followed: 0 });
  });

  it('a like and a follow show in the feed for that user only, on every post of the author', async () => {
    const post = svc.store().post(POST_FIXTURES.exactly150)!;
    // Reads the post anew as the other user at each call, once before and once after the demo user
    // acts.
    const theirs = async () => (await feed('Posts', OTHER)).rows.find((r) => r.Id === post.Id)!;
    const before = await theirs();
    const up = await svc.call('PostUp', { token: DEMO.token, itemid: post.Id });
    expect(up.Result).toMatchObject({ Id: post.Id, LikeSatue: 1 });
    const author = post.UserId;
    expect((await svc.call('AddFollow', { token: DEMO.token, followuserid: author })).Result).toBe(
      true,
    );
    // Walks the whole feed, because the author's other posts may lie beyond the first page.
    const mine = (await wholeFeed('Posts', DEMO.token)).filter((r) => r.UserInfo.Id === author);
    // With a single post the next check would not show that a follow reaches every post of the
    // author.
    expect(mine.length).toBeGreaterThan(1);
    expect(mine.every((r) => r.UserInfo.IsFollowed === 1)).toBe(true);
    expect(mine.find((r) => r.Id === post.Id)?.LikeSatue).toBe(1);
    const after = await theirs();
    expect([after.LikeSatue, after.UserInfo.IsFollowed]).toEqual([
      before.LikeSatue,
      before.UserInfo.IsFollowed,
    ]);
    // The number of likes is shared by all viewers, so it rises by one for the other user too,
    // while their own like state stays as it was.
    expect(after.LikeNum).toBe((before.LikeNum as number) + 1);
  });

  // Each row gives the block's target type (2 for a post, 0 for a user), the target, and a test
  // for the rows it should hide.
  it.each([
    ['a post', 2, () => POST_FIXTURES.hostile, (r: Row, id: number) => r.Id === id],
    ['a user', 0, () => 10002, (r: Row, id: number) => r.UserInfo.Id === id],
  ])('a block of %s hides it from both feeds for that user only', async (_, type, id, hit) => {
    const target = id();
    const block = await svc.call(
      'BlockItems',
      form({ token: DEMO.token, targetType: type, targetid: target }),
    );
    expect(block.bSucceed).toBe(true);
    for (const op of ['Posts', 'VideoPosts']) {
      // The other user's feed shows which rows the block would hide.
      const before = (await wholeFeed(op, OTHER)).filter((r) => hit(r, target));
      expect((await wholeFeed(op, DEMO.token)).filter((r) => hit(r, target))).toEqual([]);
      // Only the main feed must contain the target, as it need not have a video post. Without this
      // check a target absent from both feeds would pass.
      if (op === 'Posts') expect(before.length).toBeGreaterThan(0);
    }
  });
});
