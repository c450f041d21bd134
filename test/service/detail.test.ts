// The stand-in's deal-page operations and pages, reached over HTTP as the app reaches them.
import { fetch } from 'undici';

import { DEMO_TOKEN, standIn } from '../support/service';

const svc = standIn();
const DEAL = 1000001;

/**
 * Sends the body exactly as given, so a test controls encoding and field order. The return type is
 * a cast that nothing checks at run time, and a reply that is not JSON rejects.
 */
async function post(path: string, body: string, type: string) {
  const res = await fetch(svc.url + path, {
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });
  return (await res.json()) as {
    bSucceed: boolean;
    Result: unknown;
    errCode: number;
    errMsg: string;
  };
}
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json; charset=utf-8';

describe('/APIS/Detail', () => {
  // The JSON row sends the id as text, yet the test expects the number 1000001 back as ItemID in
  // both encodings.
  it.each([
    ['form', `id=${DEAL}&token=${DEMO_TOKEN}`, FORM],
    ['JSON', JSON.stringify({ id: String(DEAL), token: DEMO_TOKEN }), JSON_TYPE],
  ])('answers the deal with the viewer state, %s-encoded', async (_n, body, type) => {
    // The favourite is added before the deal is read, so bFavor can be true only if the service
    // links the token to the viewer.
    await post('/APIS/AddFavorItem', `itemid=${DEAL}&token=${DEMO_TOKEN}`, FORM);
    const r = await post('/APIS/Detail', body, type);
    expect(r.bSucceed).toBe(true);
    const deal = r.Result as Record<string, unknown>;
    expect(deal.ItemID).toBe(DEAL);
    expect(deal.bFavor).toBe(true);
  });

  // The ids cover plain letters, digits with a letter behind them, which a lenient parse would
  // read as 12, an empty text, and a well-formed number that belongs to no deal.
  it.each([['abc'], ['12a'], [''], ['99999']])('refuses the id %p with a message', async (id) => {
    const r = await post('/APIS/Detail', JSON.stringify({ id }), JSON_TYPE);
    expect(r.bSucceed).toBe(false);
    expect(r.errCode).toBe(530);
  });
});

describe('favourites in both encodings', () => {
  it('adds by form and removes by JSON, answering the count as decimal text', async () => {
    // The count is read first, and as a guest, because the tests share one deal and its starting
    // count is not fixed here. From 7, adding must answer the text "8" and removing the text "7".
    const before = (
      (await post('/APIS/Detail', `id=${DEAL}&token=`, FORM)).Result as { LoveCount: number }
    ).LoveCount;
    const added = await post('/APIS/AddFavorItem', `itemid=${DEAL}&token=${DEMO_TOKEN}`, FORM);
    expect(added.Result).toBe(String(before + 1));
    const removed = await post(
      '/APIS/DelFavorItem',
      JSON.stringify({ token: DEMO_TOKEN, itemid: DEAL }),
      JSON_TYPE,
    );
    expect(removed.Result).toBe(String(before));
  });

  // An empty token stands for a guest. The refusal has the code 401, apart from the 530 used for
  // bad input.
  it('answers 401 to a guest', async () => {
    const r = await post('/APIS/AddFavorItem', `itemid=${DEAL}&token=`, FORM);
    expect(r.errCode).toBe(401);
  });
});

describe('share addresses and pages', () => {
  it('gives the deal link and the go-buy link', async () => {
    const r = await post('/APIS/getShareUrls', JSON.stringify({ id: String(DEAL) }), JSON_TYPE);
    expect(r.Result).toEqual([`${svc.url}/Detail/${DEAL}`, `${svc.url}/home/goBuy/${DEAL}?idx=0`]);
  });

  it('serves the web body with an own, a shop and a foreign link', async () => {
    const res = await fetch(`${svc.url}/apis/detailpage/${DEAL}`);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const html = await res.text();
    expect(html).toContain(`href="/home/goBuy/${DEAL}?idx=0"`);
    // The number is left open because the page may link to any other deal; the go-buy link above
    // must name this one.
    expect(html).toMatch(/href="\/apis\/detailpage\/\d+"/);
    expect(html).toContain('href="https://www.example.com/');
    expect(html).not.toMatch(/<script/i);
  });

  it.each([['/apis/detailpage/5'], ['/apis/detailpage/abc'], ['/home/goBuy/5']])(
    '%s of no deal is a 404 page',
    async (path) => {
      // With redirects left unfollowed, the status is the one this address itself answers, not
      // that of a page it might lead to.
      expect((await fetch(svc.url + path, { redirect: 'manual' })).status).toBe(404);
    },
  );

  it('sends go-buy on to the shop address', async () => {
    // Following the redirect would leave the local service and hide both the 302 and its location
    // header, so fetch is told to hand the reply back as it is.
    const res = await fetch(`${svc.url}/home/goBuy/${DEAL}?idx=0`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toMatch(/^https:\/\/(item|detail|mobile)\./);
  });

  it('draws the share picture as a PNG', async () => {
    const res = await fetch(`${svc.url}/home/shareimg/${DEAL}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // These eight bytes are the signature every PNG file starts with. The length check after it
    // rules out a reply that holds little more than the signature.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
    expect(bytes.length).toBeGreaterThan(100);
  });
});
