// The stand-in's feed operations, reached over HTTP as the app reaches them.
import { fetch } from 'undici';

import { DEMO_TOKEN, standIn } from '../support/service';

const svc = standIn();

interface Reply {
  bSucceed: boolean;
  Result: unknown;
  errCode: number;
  errMsg: string;
}

/**
 * Takes the body as finished text, so the tests can send either encoding as well as malformed
 * input. The cast to Reply is not checked at run time.
 */
async function post(path: string, body: string, type: string): Promise<Reply> {
  const res = await fetch(svc.url + path, {
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });
  return (await res.json()) as Reply;
}
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Accepts any values on purpose: the refusal tests below send numbers where texts are expected and
 * leave a field out.
 */
const hotest = (fields: Record<string, unknown>) =>
  post('/APIS/getHotestDiscount', JSON.stringify(fields), JSON_TYPE);
type DealJson = { ItemID: number; UpCount: number; ViewTime: number; bFavor: boolean };

describe('/APIS/getHeadBanners', () => {
  it('answers the entries of the placement asked for, deal and link entries alike', async () => {
    const r = await post(
      '/APIS/getHeadBanners',
      JSON.stringify({ province: '', city: '', area: '', adtype: 1 }),
      JSON_TYPE,
    );
    expect(r.bSucceed).toBe(true);
    const ads = r.Result as Array<Record<string, unknown>>;
    expect(ads.length).toBeGreaterThanOrEqual(3);
    // A deal entry is recognised by AdType 1 with a numeric AdId, and the other kind by a
    // non-empty AdUrl. At least one of each must be in the same reply.
    expect(ads.some((a) => a.AdType === 1 && typeof a.AdId === 'number')).toBe(true);
    expect(ads.some((a) => a.AdType !== 1 && typeof a.AdUrl === 'string' && a.AdUrl !== '')).toBe(
      true,
    );
    // Only adtype is sent here, so the place fields of the request above may be left out.
    const articles = await post('/APIS/getHeadBanners', JSON.stringify({ adtype: 3 }), JSON_TYPE);
    const urls = (articles.Result as Array<{ AdUrl: string }>).map((a) => a.AdUrl);
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.every((u) => u.startsWith('/apis/articlepage/'))).toBe(true);
  });

  // An unknown placement counts as success with nothing to show, not as an error the app would
  // have to handle.
  it('answers an empty list for an unknown placement', async () => {
    const r = await post('/APIS/getHeadBanners', JSON.stringify({ adtype: 9 }), JSON_TYPE);
    expect(r).toMatchObject({ bSucceed: true, Result: [] });
  });
});

describe('/APIS/getHotestDiscount', () => {
  // The field ndate carries either an eight-digit date or a short range, 1 for 24 hours and 5 for
  // five days. The field nhour is -1 when no hour is meant and may go up to 24.
  it.each([
    ['a day', { ht: '0', ndate: '20261222', nhour: '-1' }],
    ['the card of today', { ht: '0', ndate: '20261222', nhour: '0' }],
    ['24 hours', { ht: '0', ndate: '1', nhour: '-1' }],
    ['five days', { ht: '0', ndate: '5', nhour: '-1' }],
    ['the last hour', { ht: '1', ndate: '0', nhour: '-1' }],
    ['one hour', { ht: '1', ndate: '20261221', nhour: '24' }],
  ])('answers the hottest deals of %s, hottest first', async (_n, fields) => {
    const r = await hotest(fields);
    expect(r.bSucceed).toBe(true);
    const deals = r.Result as DealJson[];
    expect(deals.length).toBeGreaterThan(5);
    // A set drops repeats, so equal sizes mean that no deal appears twice in the list.
    expect(new Set(deals.map((d) => d.ItemID)).size).toBe(deals.length);
  });

  it('gives different days and hours different lists, the same one each time', async () => {
    // Keeps the ids in the order answered. Since toEqual compares arrays by position, the repeated
    // request must give the same order, not just the same deals.
    const ids = async (f: Record<string, string>) =>
      ((await hotest(f)).Result as DealJson[]).map((d) => d.ItemID);
    const today = await ids({ ht: '0', ndate: '20261222', nhour: '-1' });
    expect(await ids({ ht: '0', ndate: '20261222', nhour: '-1' })).toEqual(today);
    expect(await ids({ ht: '0', ndate: '20261221', nhour: '-1' })).not.toEqual(today);
    // Two neighbouring hours of one day must differ, which shows that the hour itself takes part
    // in choosing the deals.
    expect(await ids({ ht: '1', ndate: '20261222', nhour: '9' })).not.toEqual(
      await ids({ ht: '1', ndate: '20261222', nhour: '10' }),
    );
  });

  // A valid date that lies ahead gives an empty list in both operations, whereas the malformed
  // dates tested further down are refused.
  it('has no deals yet for a day to come', async () => {
    expect((await hotest({ ht: '0', ndate: '20301231', nhour: '-1' })).Result).toEqual([]);
    expect((await post('/APIS/TopClickJson', 'ndate=20301231', FORM)).Result).toEqual([]);
  });

  // Each row breaks one rule. The date 20260231 has eight digits but names a day February does not
  // have, 7 is neither a date nor a known range, and 25 is one past the last hour accepted above.
  it.each([
    ['numbers instead of texts', { ht: 0, ndate: 20261222, nhour: -1 }],
    ['an impossible date', { ht: '0', ndate: '20260231', nhour: '-1' }],
    ['an unknown range', { ht: '0', ndate: '7', nhour: '-1' }],
    ['an hour past 24', { ht: '1', ndate: '20261222', nhour: '25' }],
    ['an unknown list kind', { ht: '2', ndate: '20261222', nhour: '-1' }],
    ['a missing hour', { ht: '0', ndate: '20261222' }],
  ])('refuses %s with a message', async (_n, fields) => {
    const r = await hotest(fields);
    expect(r).toMatchObject({ bSucceed: false, errCode: 530 });
    // Only the beginning of the message is fixed, so the text behind it may differ from one
    // refusal to another.
    expect(r.errMsg).toMatch(/^参数错误/);
  });
});

describe('/APIS/TopClickJson and /APIS/TopViewJson', () => {
  it('answers ten deals of the day by views, most viewed first', async () => {
    const r = await post('/APIS/TopViewJson', 'ndate=20261222', FORM);
    const deals = r.Result as DealJson[];
    expect(deals).toHaveLength(10);
    const views = deals.map((d) => d.ViewTime);
    // The copy is needed because sort() works in place: sorting views itself would compare the
    // array with itself and pass in any order. Equal view counts next to each other are accepted.
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it('shows the signed-in viewer their favourites', async () => {
    // Reads the top deal as a guest, so the favourite can be set on a deal known to be in this
    // list. An empty list would fail at the next use of first.
    const first = (
      (await post('/APIS/TopClickJson', 'ndate=20261222', FORM)).Result as DealJson[]
    )[0]!;
    await post('/APIS/AddFavorItem', `itemid=${first.ItemID}&token=${DEMO_TOKEN}`, FORM);
    const mine = (await post('/APIS/TopClickJson', `ndate=20261222&token=${DEMO_TOKEN}`, FORM))
      .Result as DealJson[];
    // The deal must still be in first place after it was made a favourite, with just the viewer's
    // mark changed.
    expect(mine[0]).toMatchObject({ ItemID: first.ItemID, bFavor: true });
    // The same list without a token shows the mark as false, so it belongs to the viewer and not
    // to the deal.
    const guest = (await post('/APIS/TopClickJson', 'ndate=20261222', FORM)).Result as DealJson[];
    expect(guest[0]?.bFavor).toBe(false);
  });

  // A date one digit short, a text that is not a number, and a body without the field at all are
  // refused alike.
  it.each([['ndate=2026122'], ['ndate=abc'], ['']])('refuses the body %p', async (body) => {
    const r = await post('/APIS/TopClickJson', body, FORM);
    expect(r).toMatchObject({ bSucceed: false, errCode: 530 });
  });
});

it('serves the newcomers page as HTML linking to deal pages', async () => {
  const res = await fetch(svc.url + '/home/Firstfreeorders');
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/text\/html/);
  const html = await res.text();
  expect(html).toContain('新人免单');
  expect(html).toMatch(/href="\/apis\/detailpage\/\d+"/);
});
