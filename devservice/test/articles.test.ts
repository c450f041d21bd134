/** @jest-environment node */
// The article tab over real HTTP: the list, the favourite, the record by id, the web body with
// its links and the share picture.
import { ArticleDetailInfo, ArticleListInfo } from '../../src/models/post';
import { FIRST_ARTICLE_ID } from '../src/data';
import { allPages, DEMO, type Service, START, startService } from './helpers';

/**
 * One service serves the whole file, because starting it for each test would be slow work
 * repeated. Tests therefore share its store and depend on the reset below.
 */
let svc: Service;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());
// Returning the promise makes Jest wait for the reset, so blocks and favourites made by one test
// are gone before the next begins.
beforeEach(() => svc.control('reset'));

/**
 * Only the fields the tests read are typed; the rest stay unknown because rows are raw JSON from
 * the service.
 */
type Row = Record<string, unknown> & { articleId: number; publisherId: number; mainpic: string };

/**
 * A second signed-in user, used to show that one user's blocks and favourites do not show up for
 * another.
 */
const OTHER = 'token-10002';
/**
 * Builds a form-encoded body. Only values are escaped, so keys must be plain names: `{ itemid: 7,
 * token: 'a b' }` becomes `itemid=7&token=a%20b`.
 */
const form = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

/**
 * Walks every page and joins the rows, so a check on the result covers the whole list. Without a
 * token it reads as a guest.
 */
async function articles(token = ''): Promise<Row[]> {
  const { pages } = await allPages(svc, 'getAllArticle', { token });
  return pages.flat() as Row[];
}

describe('the article list', () => {
  it('pages newest first from eighteen nines to an empty page, every row decodable', async () => {
    const { pages, cursors } = await allPages(svc, 'getAllArticle', { token: DEMO.token });
    const rows = pages.flat() as Row[];
    // Comparing with all stored ids in descending order catches a row lost or repeated at a page
    // boundary as well as a wrong order. `map` makes a new array, so the sort does not disturb the
    // store.
    expect(rows.map((r) => r.articleId)).toEqual(
      svc
        .store()
        .articles.map((a) => a.articleId)
        .sort((a, b) => b - a),
    );
    // Index 19 is the twentieth row: the first cursor is the id of the last row on a page of 20.
    expect(cursors[0]).toBe(String(rows[19]!.articleId));
    for (const row of rows) expect(() => ArticleListInfo.fromJson(row)).not.toThrow();
    const first = await svc.call(
      'getAllArticle',
      form({ lasttime: START, itemcount: 20, token: '' }),
    );
    const byPublisher = new Map<number, number>();
    for (const r of first.Result as Row[])
      byPublisher.set(r.publisherId, (byPublisher.get(r.publisherId) ?? 0) + 1);
    // At least one publisher must have three or more articles among the first 20 rows.
    expect(Math.max(...byPublisher.values())).toBeGreaterThanOrEqual(3);
  });

  it('writes pictures as paths and as full addresses of every form, all of them loading', async () => {
    const rows = await articles();
    // `n` is an offset from the first article id, so `pic(39)` is the picture of article
    // `FIRST_ARTICLE_ID + 39`.
    const pic = (n: number) => rows.find((r) => r.articleId === FIRST_ARTICLE_ID + n)!.mainpic;
    const host = new URL(svc.base).host;
    expect(pic(39)).toBe(`http://${host}/pics/article/${FIRST_ARTICLE_ID + 39}.svg`);
    expect(pic(37)).toBe(`HTTP://${host}/pics/article/${FIRST_ARTICLE_ID + 37}.svg`);
    expect(pic(35)).toBe(`//${host}/pics/article/${FIRST_ARTICLE_ID + 35}.svg`);
    expect(pic(0)).toBe(`/pics/article/${FIRST_ARTICLE_ID}.svg`);
    for (const n of [39, 37, 35, 0]) {
      // Resolving against the base turns each form, including the one starting with `//`, into a
      // full URL. Only its path is requested; the host was compared above.
      const url = new URL(pic(n), svc.base + '/');
      expect((await svc.request('GET', url.pathname)).status).toBe(200);
    }
  });

  // The second column is the `targetType` sent: 1 blocks a single article, 0 blocks everything by
  // a publisher.
  it.each([
    ['article', 1, (r: Row, id: number) => r.articleId === id, () => FIRST_ARTICLE_ID + 38],
    ['publisher', 0, (r: Row, id: number) => r.publisherId === id, () => 10003],
  ])('leaves out a blocked %s for that user only', async (_, type, hit, target) => {
    const id = target();
    // The rows must be visible before the block, or the empty result afterwards would prove
    // nothing.
    expect((await articles(DEMO.token)).some((r) => hit(r, id))).toBe(true);
    await svc.call('BlockItems', form({ token: DEMO.token, targetType: type, targetid: id }));
    expect((await articles(DEMO.token)).filter((r) => hit(r, id))).toEqual([]);
    expect((await articles(OTHER)).some((r) => hit(r, id))).toBe(true);
  });
});

describe('the article favourite', () => {
  const ID = FIRST_ARTICLE_ID + 2;
  const favour = (op: string, token: string, itemid: number | string = ID) =>
    svc.call(op, form({ itemid, token }));
  const listed = async (token: string) => (await articles(token)).find((r) => r.articleId === ID)!;

  it('answers the new count as text, once per user, and the list shows it for that user', async () => {
    // Expected counts are relative to this starting value, so the test does not depend on the
    // seeded number. It must be read before the first step.
    const start = svc.store().article(ID)!.LoveCount;
    const steps = [
      ['AddFavorArticle', DEMO.token],
      ['AddFavorArticle', DEMO.token],
      ['AddFavorArticle', OTHER],
      ['DelFavorArticle', DEMO.token],
      ['DelFavorArticle', DEMO.token],
    ];
    const answers = [];
    // The calls run one after another because each answer depends on the previous ones. From a
    // start of 5 the answers are 6, 6, 7, 6, 6: the repeated add and the repeated delete change
    // nothing.
    for (const [op, token] of steps) answers.push((await favour(op!, token!)).Result);
    expect(answers).toEqual([start + 1, start + 1, start + 2, start + 1, start + 1].map(String));
    // Only the other user's favourite is left at this point, which is why the guest's count below
    // is one above the start.
    expect((await listed(OTHER)).isFavor).toBe(true);
    expect((await listed(DEMO.token)).isFavor).toBe(false);
    expect((await listed('')).LoveCount).toBe(start + 1);
  });

  it.each([
    ['a guest', '', ID, 401],
    ['an unknown token', 'no-such-token', ID, 401],
    ['an unknown article', DEMO.token, 999, 530],
    ['no article id', DEMO.token, '', 530],
  ])('is refused for %s', async (_, token, itemid, code) => {
    const r = await favour('AddFavorArticle', token, itemid);
    // The refusal is read from the body's `errCode`: 401 when sign-in is missing or bad, 530 when
    // the article cannot be found from what was sent.
    expect([r.bSucceed, r.errCode]).toEqual([false, code]);
  });
});

describe('an article by id', () => {
  it('"Detail" with an article id answers the detail record; a deal id still the deal', async () => {
    const id = FIRST_ARTICLE_ID + 4;
    const r = await svc.call('Detail', { id: String(id) });
    const detail = ArticleDetailInfo.fromJson(r.Result);
    expect([detail.articleId, detail.title]).toEqual([id, svc.store().article(id)!.title]);
    expect(detail.articlecontent).toContain('<p>');
    // `Detail` serves both kinds of id, and `ItemID` marks the answer as a deal record.
    const deal = await svc.call('Detail', { id: String(svc.store().deals[0]!.ItemID) });
    expect(deal.Result).toHaveProperty('ItemID');
    // After the user blocks the article, its detail is refused to that user with the message for
    // one that does not exist.
    await svc.call('BlockItems', form({ token: DEMO.token, targetType: 1, targetid: id }));
    const hidden = await svc.call('Detail', { id: String(id), token: DEMO.token });
    expect([hidden.bSucceed, hidden.errMsg]).toEqual([false, '文章不存在']);
  });
});

describe('the web body and share picture', () => {
  const ID = FIRST_ARTICLE_ID + 10;

  async function page(id: number) {
    const res = await svc.request('GET', `/apis/articlepage/${id}`);
    return { status: res.status, type: res.headers['content-type'], html: res.body.toString() };
  }
  // Finds a link by element id. It needs `href` directly after `id` in the markup, turns `&#38;`
  // back into `&`, and gives undefined when there is no match.
  const href = (html: string, id: string) =>
    new RegExp(`id="${id}" href="([^"]*)"`).exec(html)?.[1]?.replace(/&#38;/g, '&');

  it('holds the text and links of every kind; each of our own links answers', async () => {
    const { status, type, html } = await page(ID);
    expect([status, type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(html).toContain(svc.store().article(ID)!.articlecontent);
    // The lookalike link carries an encoded loopback address only in its query; its host is a
    // foreign one.
    const links: Array<[string, RegExp]> = [
      ['other-article', /^\/apis\/articlepage\/\d+$/],
      ['other-article-blank', /^\/apis\/articlepage\/\d+$/],
      ['own-deal', /^\/apis\/detailpage\/\d+$/],
      ['own-deal-route', /^\/Detail\/\d+$/],
      ['gobuy', /^\/home\/goBuy\/\d+\?idx=0$/],
      ['foreign', /^https:\/\/www\.example\.com\//],
      ['lookalike', /^https:\/\/evil\.example\/jump\?to=http%3A%2F%2F127\.0\.0\.1/],
      ['js', /^javascript:/],
      ['intent', /^intent:/],
      ['app-scheme', /^weixin:/],
    ];
    // Pairing the id with the address makes a failure name the link, and a missing link fails too
    // because undefined matches no pattern.
    for (const [id, form] of links)
      expect([id, href(html, id)]).toEqual([id, expect.stringMatching(form)]);
    expect(html).toMatch(/id="other-article-blank" href="[^"]*" target="_blank"/);
    const other = Number(/\d+$/.exec(href(html, 'other-article')!)![0]);
    expect(other).not.toBe(ID);
    expect((await page(other)).status).toBe(200);
    for (const id of ['own-deal', 'gobuy']) {
      // A redirect counts as an answer here, so 302 is accepted beside 200.
      expect([200, 302]).toContain((await svc.request('GET', href(html, id)!)).status);
    }
  });

  it('is a 404 page for an article that does not exist or an id that is no number', async () => {
    expect((await page(999)).status).toBe(404);
    // An id with trailing letters must not be read as its leading number 12.
    expect((await svc.request('GET', '/apis/articlepage/12a')).status).toBe(404);
  });

  it('draws a PNG share picture per article', async () => {
    const a = await svc.request('GET', `/home/articleshareimg/${ID}`);
    const b = await svc.request('GET', `/home/articleshareimg/${ID + 1}`);
    expect(a.headers['content-type']).toBe('image/png');
    // A PNG file starts with byte 0x89 followed by the letters PNG, so bytes 1 to 3 identify the
    // format whatever the header says.
    expect(a.body.subarray(1, 4).toString()).toBe('PNG');
    // Neighbouring articles must give different bytes, which rules out one fixed picture for all.
    expect(a.body.equals(b.body)).toBe(false);
    expect((await svc.request('GET', '/home/articleshareimg/999')).status).toBe(404);
  });
});
