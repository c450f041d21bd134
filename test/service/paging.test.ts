// The cursor pager of every list, against the stand-in: what it sends, where the next page starts,
// the end of a list, a refresh during a load, failures and retries.
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../devservice/src/server';
import type { DiscountListItem } from '../../src/models/discount';
import { FeedApi } from '../../src/utility/feedapi';
import { listenLog } from '../../src/utility/log';
import { CursorPager, listFields } from '../../src/utility/paging';
import { standIn } from '../support/service';

const svc = standIn();
/**
 * Shared by the spy and the tests, and therefore emptied in place before each test.
 */
const logs: string[] = [];
let logSpy: jest.SpyInstance;

beforeEach(async () => {
  logs.length = 0;
  // Replaces console.log, so lines are recorded rather than printed. Arguments are joined with
  // spaces, which gives one text for each call that a test can match by its beginning.
  logSpy = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});
// Restores the real console.log before the next beforeEach puts a new spy on it.
afterEach(() => logSpy.mockRestore());

/**
 * Gives the ids in list order. A deal without an id becomes 0, which would show up in the order
 * and uniqueness checks.
 */
const ids = (p: CursorPager<DiscountListItem>): number[] => p.state.items.map((d) => d.ItemID ?? 0);

describe('requests', () => {
  it('sends the fixed fields first, then the start cursor, 20 and the token', async () => {
    const pager = FeedApi.dealList('getDisountByBigCata', { cataid: 11 });
    await pager.loadMore();
    const [req] = await svc.log('/APIS/getDisountByBigCata');
    expect(req?.contentType).toBe('application/x-www-form-urlencoded');
    // The exact text fixes the field order as well as the values. The token is sent even when it
    // is empty.
    expect(req?.body).toBe('cataid=11&lasttime=999999999999999999&itemcount=20&token=');
    expect(pager.state.items).toHaveLength(20);
    expect(pager.state.items.every((d) => d.BigCataId === 11)).toBe(true);
    expect(ids(pager)).toEqual([...ids(pager)].sort((a, b) => b - a));
  });

  // The caller's lasttime of 5 gives way to the cursor 42 but stays in first place, while
  // itemcount and token are added at the end. The cursor is a bigint because the start value
  // 999999999999999999 is beyond the integers a number holds exactly.
  it('keeps a paging field of the fixed fields in its place with the list value', () => {
    expect(listFields({ lasttime: 5, shopid: 100 }, 42n, 'tk')).toEqual([
      ['lasttime', 42n],
      ['shopid', 100],
      ['itemcount', 20],
      ['token', 'tk'],
    ]);
  });

  it('pages on from the last page without repeats and stops at the empty page', async () => {
    const pager = FeedApi.dealList('getDisountByShop', { shopid: 22471 });
    // The limit of 30 loads keeps a pager that does not reach its end from hanging the test.
    let guard = 0;
    while (!pager.state.end && guard++ < 30) await pager.loadMore();
    const all = ids(pager);
    expect(new Set(all).size).toBe(all.length);
    expect(all).toEqual([...all].sort((a, b) => b - a));
    expect(all.length).toBeGreaterThan(20);
    // Kept for its length too: the loadMore after the end must leave the number of requests as it
    // was.
    const log = await svc.log('/APIS/getDisountByShop');
    // Each request after the first starts below the last deal of the page before.
    expect(log[1]?.body).toContain(`lasttime=${all[19]}&`);
    await pager.loadMore();
    expect(await svc.log('/APIS/getDisountByShop')).toHaveLength(log.length);
    // A renewal after the end starts from the start value again.
    await pager.refresh();
    const again = await svc.log('/APIS/getDisountByShop');
    expect(again[again.length - 1]?.body).toContain('lasttime=999999999999999999');
    // The refresh brought deals again, so the end mark from the earlier run is cleared and further
    // loading is possible.
    expect(pager.state.end).toBe(false);
  });
});

describe('refresh and failures', () => {
  it('drops the reply of a page that was loading when the list was refreshed', async () => {
    await svc.fault({ path: '/APIS/getAllDiscount', delayMs: 400, times: 1 });
    const pager = FeedApi.dealList('getAllDiscount', {});
    const first = pager.loadMore();
    // The wait lets the first request reach the service and use up the one delayed reply. The
    // refresh then gets its answer at once and overtakes the first, still due after about 400 ms.
    await new Promise((r) => setTimeout(r, 100));
    await pager.refresh({ clear: true });
    // Waits for the late reply before the state is checked. Had it been kept, the list would hold
    // 40 deals or repeated ids instead of 20.
    await first;
    expect(pager.state.items).toHaveLength(20);
    expect(new Set(ids(pager)).size).toBe(20);
    expect(pager.state.loading).toBe(false);
    const log = await svc.log('/APIS/getAllDiscount');
    // Both requests begin at the start value: the refresh does not go on from a cursor of the page
    // still loading.
    expect(log.map((r) => r.body.includes('lasttime=999999999999999999'))).toEqual([true, true]);
  });

  // The last column is how the console line for that failure begins.
  it.each([
    ['a client error', { status: 500 }, 'request failed'],
    ['another accepted status', { status: 201 }, 'error201'],
    ['a refusal', { errCode: 530, errMsg: 'busy' }, 'Error get data'],
  ])('after %s the list is open again and a retry loads the page', async (_n, fault, line) => {
    await svc.fault({ path: '/APIS/getAllDiscount', times: 1, ...fault });
    const pager = FeedApi.dealList('getAllDiscount', {});
    await pager.loadMore();
    // A failure must leave end false and loading false, otherwise the retry below would send
    // nothing.
    expect(pager.state).toMatchObject({ loading: false, failed: true, end: false, items: [] });
    expect(logs.some((l) => l.startsWith(line))).toBe(true);
    await pager.loadMore();
    expect(pager.state).toMatchObject({ loading: false, failed: false });
    expect(pager.state.items).toHaveLength(20);
  });

  it('sends nothing for more while a page is loading', async () => {
    await svc.fault({ path: '/APIS/getAllDiscount', delayMs: 200, times: 1 });
    const pager = FeedApi.dealList('getAllDiscount', {});
    const first = pager.loadMore();
    // This call comes back without a request of its own because the first is still waiting for its
    // delayed reply, and the log therefore holds one entry.
    await pager.loadMore();
    await first;
    expect(await svc.log('/APIS/getAllDiscount')).toHaveLength(1);
  });
});

// A list service whose replies can carry an "Indentity" unlike the last id, or none at all.
describe('the next cursor', () => {
  let app: FastifyInstance;
  let url: string;
  const seen: string[] = [];
  const saved = process.env.EXPO_PUBLIC_WEB_HOST;

  beforeAll(async () => {
    app = await buildServer({ logger: false });
    app.post('/APIS/testList', async (req) => {
      const body = String(req.body ?? '');
      seen.push(body);
      // Takes the digits of the cursor out of the form body. A body without one gives an empty
      // text, which falls through to the empty page.
      const cursor = /lasttime=(\d+)/.exec(body)?.[1] ?? '';
      const page = (from: number) => [{ ItemID: from }, { ItemID: from - 1 }];
      // The start page holds 900 and 899 but names 20815 as the next cursor, so a pager that used
      // the last id would ask for a different page.
      if (cursor === '999999999999999999')
        return { bSucceed: true, Result: page(900), errCode: 0, errMsg: '', Indentity: '20815' };
      // This page has no "Indentity", so the next cursor has to come from its last id, 699, which
      // meets the empty page and ends the list.
      if (cursor === '20815') return { bSucceed: true, Result: page(700), errCode: 0, errMsg: '' };
      return { bSucceed: true, Result: [], errCode: 0, errMsg: '' };
    });
    // Pages with records of the wrong JSON types: the last one of the first page, a whole second.
    app.post('/APIS/testBadList', async (req) => {
      const body = String(req.body ?? '');
      seen.push(body);
      const cursor = /lasttime=(\d+)/.exec(body)?.[1] ?? '';
      // Pages are keyed by the cursor that asks for them, and these replies carry no "Indentity".
      // Reaching 896 requires taking 899 and then 897 as cursors, although neither record can be
      // read.
      const pages: Record<string, unknown[]> = {
        '999999999999999999': [{ ItemID: 900 }, { ItemID: 899, TitleText: 42 }],
        '899': [
          { ItemID: 898, UpCount: '3' },
          { ItemID: 897, bFavor: 1 },
        ],
        '897': [{ ItemID: 896 }],
      };
      return { bSucceed: true, Result: pages[cursor] ?? [], errCode: 0, errMsg: '' };
    });
    // Port 0 lets the system choose a free port, and listen() gives back the full address to use
    // as host.
    url = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    process.env.EXPO_PUBLIC_WEB_HOST = saved;
    await app.close();
  });
  beforeEach(() => {
    seen.length = 0;
    process.env.EXPO_PUBLIC_WEB_HOST = url;
  });

  it('is "Indentity" when the reply has it, else the last id', async () => {
    const pager = FeedApi.dealList('testList', {});
    await pager.loadMore();
    await pager.loadMore();
    await pager.loadMore();
    expect(seen.map((b) => /lasttime=(\d+)/.exec(b)?.[1])).toEqual([
      '999999999999999999',
      '20815',
      '699',
    ]);
    expect(ids(pager)).toEqual([900, 899, 700, 699]);
    expect(pager.state.end).toBe(true);
  });

  it('moves past records that do not read: the rest show, each left out with one line', async () => {
    const lines: string[] = [];
    const stop = listenLog((l) => lines.push(l));
    const pager = FeedApi.dealList('testBadList', {});
    // Four loads are needed: the page with 900, the page where both records are left out, the page
    // with 896, and the empty one that marks the end.
    for (let i = 0; i < 4; i++) await pager.loadMore();
    stop();
    expect(seen.map((b) => /lasttime=(\d+)/.exec(b)?.[1])).toEqual([
      '999999999999999999',
      '899',
      '897',
      '896',
    ]);
    expect(ids(pager)).toEqual([900, 896]);
    expect(pager.state.failed).toBe(false);
    // A page without one readable record must not count as the end; the mark comes from the page
    // that is really empty.
    expect(pager.state.end).toBe(true);
    // The three are 899, 898 and 897.
    expect(lines.filter((l) => l.includes('left out'))).toHaveLength(3);
    // Entries are counted from 0 within their page, so entry 1 is the second record. The first
    // such line comes from the first page, and it names the field that did not read.
    expect(lines.find((l) => l.includes('entry 1 left out'))).toContain('"TitleText"');
  });

  // The reply still carries 20815, but with the third argument false the pager goes on from 899,
  // the last id of the page.
  it('is always the last id for a list that does not read "Indentity"', async () => {
    const pager = FeedApi.dealList('testList', {}, false);
    await pager.loadMore();
    await pager.loadMore();
    expect(seen[1]).toContain('lasttime=899&');
  });
});
