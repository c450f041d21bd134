/** @jest-environment node */
// Search over real HTTP: hot keys, the service's deals, the two shops' pages, the live
// suggestions and the Pinduoduo go-buy link.
import { DiscountListItem, ThirdpartSearchInfo } from '../../src/models/discount';
import { NOTHING_WORD, SHOP_PAGE_SIZE, SINGLE_WORD } from '../src/data/shop-catalogue';
import { DEMO, type Service, startService } from './helpers';

let svc: Service;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());
// Every test starts from the seeded state, so a user blocked in one test or a fault queued in
// another does not carry over. The server itself starts once for the file.
beforeEach(() => svc.control('reset'));

type Product = Record<string, unknown> & { ThirdpartGoodsId: number; Title: string };

/**
 * Gives back the whole envelope without checking bSucceed, so the refusal test can read errMsg
 * from it. A token field is added just when a token is given; otherwise the search runs as a
 * guest's.
 */
async function deals(key: unknown, itemcount: unknown = 50, token?: string) {
  const r = await svc.call('SearchDiscount', { key, itemcount, ...(token ? { token } : {}) });
  return r;
}

/**
 * Checks success before handing out the page, so a refused search fails here and not later on a
 * missing Results. The tests that expect a refusal use svc.call directly.
 */
async function shopPage(op: string, key: string, p: number) {
  const r = await svc.call(op, { key, p });
  expect(r.bSucceed).toBe(true);
  return r.Result as { Results: Product[]; TotalCount: number };
}

describe('hot keys and the service’s deals', () => {
  it('every hot key finds deals, each holding the word, newest first, at most "itemcount"', async () => {
    const keys = (await svc.call('getHotSearchKey', 'token=')).Result as string[];
    expect(keys.length).toBeGreaterThanOrEqual(8);
    for (const key of keys) {
      const found = (await deals(key)).Result as Array<Record<string, unknown>>;
      // The key stands on both sides so that a failure names the hot key that found nothing.
      expect([key, found.length > 0]).toEqual([key, true]);
      const items = found.map(DiscountListItem.fromJson);
      // A hot key may match in any of three fields, so they are joined before looking for it.
      expect(items.every((d) => `${d.TitleText}${d.Title}${d.ShopName}`.includes(key))).toBe(true);
      const ids = items.map((d) => d.ItemID!);
      // A higher ItemID means a newer deal, so newest first is descending ids. The slice matters:
      // sort works in place, and without the copy ids would be compared with itself and pass in
      // any order.
      expect(ids).toEqual(ids.slice().sort((a, b) => b - a));
    }
    const few = (await deals('羽绒服', 2)).Result as unknown[];
    expect(few).toHaveLength(2);
  });

  it.each([
    ['a word every match must hold', '保温杯', (t: string) => t.includes('保温杯')],
    [
      'several words, all of them',
      '不锈钢 保温杯',
      (t: string) => t.includes('不锈钢') && t.includes('保温杯'),
    ],
  ])('matches %s', async (_, key, holds) => {
    const found = (await deals(key)).Result as Array<{ Title: string; TitleText: string }>;
    // every() is true for an empty list, so this check keeps the next one from passing on a search
    // that found nothing.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((d) => holds(`${d.Title} ${d.TitleText}`))).toBe(true);
  });

  it.each([
    ['a blank key', '   '],
    ['the word that finds nothing', NOTHING_WORD],
  ])('finds nothing for %s', async (_, key) => {
    // A key of blanks is a valid search with an empty result; a missing key is refused, as the
    // next test shows.
    expect((await deals(key)).Result).toEqual([]);
  });

  it('refuses a search without a key', async () => {
    const r = await deals(undefined);
    expect([r.bSucceed, r.errMsg]).toEqual([false, '参数错误：key']);
  });

  it('leaves out deals of a user the searcher blocked', async () => {
    // The deal needs a poster with a non-zero id, because the block below names that user as
    // targetid.
    const deal = svc.store().deals.find((d) => d.posterId !== 0)!;
    // Runs the same search before and after the block, with the token of the user who blocks. It
    // asks for up to 200 deals so that the wanted one is not cut off by the count.
    const ids = async () =>
      ((await deals(deal.product, 200, DEMO.token)).Result as Array<{ ItemID: number }>).map(
        (d) => d.ItemID,
      );
    // Shows that the deal was found before the block. Without this, the last check would also pass
    // for a search that had never listed it.
    expect(await ids()).toContain(deal.ItemID);
    await svc.call('BlockItems', `token=${DEMO.token}&targetType=0&targetid=${deal.posterId}`);
    expect(await ids()).not.toContain(deal.ItemID);
  });
});

describe('the shops’ searches', () => {
  it.each(['SearchTaoBao', 'SearchPdd'])(
    '%s pages of 20 up to "TotalCount" products, then empty pages',
    async (op) => {
      const first = await shopPage(op, '羽绒服', 1);
      const total = first.TotalCount;
      // More than two full pages, so page 2 is a full one with more products after it.
      expect(total).toBeGreaterThan(2 * SHOP_PAGE_SIZE);
      const all: Product[] = [];
      // Only an empty page ends the loop. With 45 products, say, pages 1 to 3 give 20, 20 and 5,
      // and page 4 stops it.
      for (let p = 1; ; p++) {
        const page = await shopPage(op, '羽绒服', p);
        // Checked before the break, so the empty page past the end must report the same total too.
        expect(page.TotalCount).toBe(total);
        if (page.Results.length === 0) break;
        all.push(...page.Results);
      }
      expect(all).toHaveLength(total);
      // As many different ids as products: no page repeats one from another page.
      expect(new Set(all.map((x) => x.ThirdpartGoodsId)).size).toBe(total);
      expect(all.every((x) => x.Title.includes('羽绒服'))).toBe(true);
      // The same search gives the same page.
      expect(await shopPage(op, '羽绒服', 2)).toEqual(await shopPage(op, '羽绒服', 2));
    },
  );

  it('sends prices as numbers or texts and leaves some out or null, as the shops do', async () => {
    const products = [
      ...(await shopPage('SearchTaoBao', '面膜', 1)).Results,
      ...(await shopPage('SearchTaoBao', '面膜', 2)).Results,
      ...(await shopPage('SearchPdd', '面膜', 1)).Results,
    ];
    // Sorts the values of one field into kinds. The "in" test comes first because reading an
    // absent key gives undefined, and null is named before typeof because typeof null is 'object'.
    const forms = (key: string) =>
      new Set(
        products.map((p) => (!(key in p) ? 'absent' : p[key] === null ? 'null' : typeof p[key])),
      );
    // The sets must match exactly, so a kind that no product shows fails the test just as an
    // unexpected one does. These three pages together have to hold every kind listed.
    expect(forms('FinalPrice')).toEqual(new Set(['number', 'string', 'null', 'absent']));
    expect(forms('OriginPrice')).toEqual(new Set(['number', 'null', 'absent']));
    expect(forms('CouponInfo')).toEqual(new Set(['string', 'null', 'absent']));
    // Products with both prices decode with the app's record; a text price reads as a number.
    const whole = products.filter((p) => p.FinalPrice != null && p.OriginPrice != null);
    const read = whole.map((p) => ThirdpartSearchInfo.fromJson(p));
    expect(read.every((r) => typeof r.FinalPrice === 'number' && r.FinalPrice > 0)).toBe(true);
    expect(read.every((r) => r.FinalPrice! <= r.OriginPrice!)).toBe(true);
  });

  it('writes picture and shop links in the forms the shops use, hostile ones included', async () => {
    const tb = (await shopPage('SearchTaoBao', '面膜', 1)).Results;
    const pdd = (await shopPage('SearchPdd', '面膜', 1)).Results;
    // URL.host includes the port, which the absolute picture links must carry to reach this
    // server.
    const host = new URL(svc.base).host;
    const pics = tb.map((p) => p.MainPic as string);
    // Three forms are expected on one page: without a scheme, with http, and a bare path.
    expect(pics.some((u) => u.startsWith(`//${host}/pics/shop/`))).toBe(true);
    expect(pics.some((u) => u.startsWith(`http://${host}/pics/shop/`))).toBe(true);
    expect(pics.some((u) => u.startsWith('/pics/shop/'))).toBe(true);
    // Resolving against the base copes with all three forms, and taking just the pathname sends
    // the request to this service whichever form came first.
    const pic = await svc.request('GET', new URL(pics[0]!, svc.base).pathname);
    expect(pic.headers['content-type']).toMatch(/^image\/svg\+xml/);
    const tbLinks = tb.map((p) => p.ItemUrl as string);
    expect(tbLinks.some((u) => u.startsWith('//item.taobao.com/'))).toBe(true);
    expect(tbLinks.some((u) => u.startsWith('https://detail.tmall.com/'))).toBe(true);
    expect(tbLinks.some((u) => u.startsWith('javascript:'))).toBe(true);
    const pddLinks = pdd.map((p) => p.ItemUrl as string);
    expect(pddLinks.some((u) => u.startsWith('https://mobile.yangkeduo.com/goods.html'))).toBe(
      true,
    );
    expect(pddLinks.some((u) => !u.startsWith('https://mobile.yangkeduo.com/'))).toBe(true);
  });

  it.each([
    [SINGLE_WORD, 1],
    [NOTHING_WORD, 0],
    ['  ', 0],
  ])('finds for %p exactly %p products', async (key, n) => {
    const page = await shopPage('SearchTaoBao', key, 1);
    // With so few matches everything fits on page 1, so the page length and the total are the same
    // number.
    expect([page.Results.length, page.TotalCount]).toEqual([n, n]);
  });

  it.each([
    [{ key: '面膜', p: 0 }, '参数错误：p'],
    [{ key: '面膜', p: 'one' }, '参数错误：p'],
    [{ key: '面膜' }, '参数错误：p'],
    [{ p: 1 }, '参数错误：key'],
  ])('refuses %j', async (body, msg) => {
    // The refusal names the parameter at fault: zero, a word and a missing value are all refused
    // as p, while a missing key is reported as key.
    const r = await svc.call('SearchPdd', body);
    expect([r.bSucceed, r.errCode, r.errMsg]).toEqual([false, 530, msg]);
  });
});

describe('live suggestions', () => {
  // An undefined q leaves the parameter out, while an empty one sends "q=". Both are real cases
  // for the service. The answer is plain JSON with a result list, not the bSucceed envelope.
  async function sug(q: string | undefined) {
    const query = q === undefined ? '' : `q=${encodeURIComponent(q)}&`;
    const res = await svc.request('GET', `/sug?${query}code=utf-8&area=c2c`);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    return JSON.parse(res.body.toString()) as { result: unknown[][] };
  }

  it('answers entries whose first element is the text, some with markup around the typed part', async () => {
    const { result } = await sug('保温');
    expect(result.length).toBeGreaterThan(2);
    const texts = result.map((e) => e[0] as string);
    // Tags are removed one at a time: the lazy pattern turns "<b>保温</b>杯" into "保温杯", where a
    // greedy one would cut through to the last ">" and leave just "杯".
    expect(texts.every((t) => t.replace(/<(.*?)>/g, '').includes('保温'))).toBe(true);
    expect(texts.some((t) => t.includes('<b>'))).toBe(true);
    // Here the typed part stands in the middle, so suggestions are not limited to texts that begin
    // with it.
    expect(texts).toContain('不锈钢保温杯');
    expect(result.every((e) => typeof e[1] === 'string')).toBe(true);
  });

  it.each([undefined, '', '   '])('answers an empty list for %p', async (q) => {
    expect(await sug(q)).toEqual({ result: [] });
  });

  it('is logged and takes faults like the operations', async () => {
    await svc.control('log/clear');
    await svc.control('fault', { path: '/sug', nonJson: true, times: 1 });
    const broken = await svc.request('GET', '/sug?q=a');
    expect(broken.headers['content-type']).toMatch(/^text\/html/);
    expect((await sug('a')).result.length).toBeGreaterThan(0);
    const log = (await svc.control('log?path=/sug')) as Array<{ url: string }>;
    // The request that got the fault is logged as well as the normal one. The path filter ignores
    // the query, yet each logged url keeps it as sent.
    expect(log.map((e) => e.url)).toEqual(['/sug?q=a', '/sug?q=a&code=utf-8&area=c2c']);
  });
});

describe('the Pinduoduo go-buy link', () => {
  // The link has a query of its own. Written raw, "?goods_id=..." becomes the query of the go-buy
  // request, and the redirect must still carry it.
  const link = 'https://mobile.yangkeduo.com/goods.html?goods_id=300000000001';
  it.each([
    ['written raw', `/home/goBuyPdd/${link}`, link],
    ['as one encoded segment', `/home/goBuyPdd/${encodeURIComponent(link)}`, link],
    ['in any case of the path', `/Home/GoBuyPdd/${encodeURIComponent(link)}`, link],
    ['to another host', `/home/goBuyPdd/${encodeURIComponent('https://evil.example/x')}`, null],
    [
      'to a host that only starts like theirs',
      `/home/goBuyPdd/${encodeURIComponent('https://mobile.yangkeduo.com.evil.example/x')}`,
      null,
    ],
    ['to a script', `/home/goBuyPdd/${encodeURIComponent('javascript:alert(1)')}`, null],
    ['up the path', `/home/goBuyPdd/${encodeURIComponent('../../__control/reset')}`, null],
    ['broken', '/home/goBuyPdd/%E4%ZZ', null],
  ])('%s', async (_, path, target) => {
    const res = await svc.request('GET', path);
    // A null target means a plain 400 with no redirect. The other rows must give a 302 whose
    // Location is the link exactly, whether it came raw or encoded.
    if (target === null) expect(res.status).toBe(400);
    else expect([res.status, res.headers.location]).toEqual([302, target]);
  });
});
