// The search area's requests against the stand-in over real HTTP: the hot keys, the deal search,
// the shops' pages read product by product, and the live suggestions of "/sug".
import { fetch } from 'undici';

import { UserInfo } from '../../src/models/userinfo';
import { SearchApi } from '../../src/utility/searchapi';
import { UserTools } from '../../src/utility/usertools';
import { recordLogs } from '../support/logs';
import { DEMO_TOKEN, standIn } from '../support/service';

const svc = standIn();
const lines = recordLogs();

// Starts each test as a guest, so a stored token from an earlier test does not end up in the
// requests.
beforeEach(async () => {
  await UserTools.deleteUserInfo();
});

describe('hot keys', () => {
  it('are texts, asked for with the stored token', async () => {
    const u = UserInfo.guest();
    u.Token = DEMO_TOKEN;
    await UserTools.saveUserInfo(u);
    const keys = await SearchApi.hotKeys();
    expect(keys).toContain('羽绒服');
    const [req] = await svc.log('/APIS/getHotSearchKey');
    // The exact body shows that the token is read from the stored user, since the call itself is
    // given none.
    expect(req?.body).toBe('token=' + DEMO_TOKEN);
  });

  // Each row is an array around one fault object, because it.each spreads a row into the arguments
  // of the test.
  it.each([[{ status: 500 }], [{ errCode: 530, errMsg: 'no' }], [{ nonJson: true }]])(
    'are none after a failure (%p), told only to the console',
    async (fault) => {
      await svc.fault({ path: '/APIS/getHotSearchKey', ...fault });
      expect(await SearchApi.hotKeys()).toBeNull();
    },
  );
});

describe('the deal search', () => {
  it('sends the key and 50 as JSON and reads the deals', async () => {
    const deals = await SearchApi.searchDiscount('保温杯');
    expect(deals!.length).toBeGreaterThan(0);
    // The exclamation marks make a null reply or a missing title throw, so the test fails there
    // rather than passing over it.
    expect(deals!.every((d) => d.TitleText!.includes('保温杯'))).toBe(true);
    const [req] = await svc.log('/APIS/SearchDiscount');
    // The body is parsed before it is compared, so the values and the set of fields are fixed but
    // their order is not.
    expect(JSON.parse(req!.body)).toEqual({ key: '保温杯', itemcount: 50 });
  });

  // The two results must stay apart: an empty list means the service answered with no deals, while
  // null means there was no usable answer.
  it('finds nothing as an empty list, and a failure as null', async () => {
    expect(await SearchApi.searchDiscount('无货')).toEqual([]);
    await svc.fault({ path: '/APIS/SearchDiscount', status: 502 });
    expect(await SearchApi.searchDiscount('保温杯')).toBeNull();
  });
});

describe('the shop searches', () => {
  it('page by "p" from 1 until the total, and keep products without a price', async () => {
    const first = (await SearchApi.searchShop('SearchTaoBao', '面膜', 1))!;
    const total = first.TotalCount;
    expect(total).toBeGreaterThan(20);
    // Progress is counted by received, the number each reply reports, and not by the length of
    // Results. The loop ends once that sum reaches the total.
    let seen = first.received;
    const products = [...first.Results];
    for (let p = 2; seen < total; p++) {
      const next = (await SearchApi.searchShop('SearchTaoBao', '面膜', p))!;
      // Also keeps the loop finite: a page that brought nothing would leave seen unchanged, and
      // the loop would ask for further pages without end.
      expect(next.received).toBeGreaterThan(0);
      seen += next.received;
      products.push(...next.Results);
    }
    expect(seen).toBe(total);
    // Every product of the stand-in reads; the one without a final price has no price.
    expect(products).toHaveLength(total);
    // The product without a price is present only in a list of more than 38. With a total of 39
    // one is expected, with 38 none.
    expect(products.filter((p) => p.FinalPrice === undefined).length).toBe(total > 38 ? 1 : 0);
    const bodies = (await svc.log('/APIS/SearchTaoBao')).map((r) => JSON.parse(r.body));
    expect(bodies[0]).toEqual({ key: '面膜', p: 1 });
    // Page numbers must match their place in the log, 1, 2, 3 and so on, which rules out a skipped
    // or repeated page.
    expect(bodies.map((b) => b.p)).toEqual(bodies.map((_, i) => i + 1));
  });

  it('reads a null final price as none on Pinduoduo too', async () => {
    const first = (await SearchApi.searchShop('SearchPdd', '面膜', 1))!;
    // The neighbour at index 16 has a price, so the missing one at index 17 is that product's own
    // and not a field that fails to read throughout.
    expect(first.Results[17]?.FinalPrice).toBeUndefined();
    expect(first.Results[16]?.FinalPrice).toBeGreaterThan(0);
  });

  it('answer null after a failure, so the tab can offer to ask again', async () => {
    await svc.fault({ path: '/APIS/SearchPdd', status: 500 });
    expect(await SearchApi.searchShop('SearchPdd', '面膜', 1)).toBeNull();
  });
});

describe('live suggestions', () => {
  it('come from "/sug" as plain texts, the typed text encoded', async () => {
    // The space and the "&" are the point of this text. They must go out as %20 and %26, since a
    // bare "&" would end the value of q and make x a parameter of its own.
    const found = await SearchApi.getSuggestbytaobao('保温 杯&x');
    expect(found.length).toBeGreaterThan(1);
    expect(found.every((t) => !/[<>]/.test(t))).toBe(true);
    const [req] = await svc.log('/sug');
    expect(req?.method).toBe('GET');
    expect(req?.url).toBe('/sug?q=%E4%BF%9D%E6%B8%A9%20%E6%9D%AF%26x&code=utf-8&area=c2c');
  });

  it('strip the bold mark the shop puts around the typed part', async () => {
    // Asks the service directly with the encoded form of the same two characters, to have the
    // unprocessed reply to compare with.
    const raw = (await (await fetch(svc.url + '/sug?q=%E4%BF%9D%E6%B8%A9')).json()) as {
      result: string[][];
    };
    const marked = raw.result.map((e) => e[0]!).filter((t) => t.includes('<b>'));
    // Makes sure there is a mark to strip; without one, the comparison below would hold even if
    // nothing were removed.
    expect(marked.length).toBeGreaterThan(0);
    const found = await SearchApi.getSuggestbytaobao('保温');
    // Both opening and closing marks go, while the number and order of the suggestions stay as
    // they were answered.
    expect(found).toEqual(raw.result.map((e) => e[0]!.replace(/<\/?b>/g, '')));
  });

  // Unlike the searches above, which answer null, a failed suggestion request gives an empty list,
  // the same as having nothing to suggest.
  it.each([
    ['another status', { status: 500 }],
    ['a reply that is not JSON', { nonJson: true }],
  ])('are none after %s', async (_what, fault) => {
    await svc.fault({ path: '/sug', ...fault });
    expect(await SearchApi.getSuggestbytaobao('保温')).toEqual([]);
  });

  it('are none when nothing answers', async () => {
    const before = process.env.EXPO_PUBLIC_SUGGEST_HOST;
    process.env.EXPO_PUBLIC_SUGGEST_HOST = 'http://127.0.0.1:9';
    // The host is set back in the finally block, so that step runs even when an expectation throws
    // and later tests do not inherit the dead address.
    try {
      expect(await SearchApi.getSuggestbytaobao('保温')).toEqual([]);
      // The empty list alone does not tell a failure from a reply without suggestions, so the
      // console line is checked too.
      expect(lines.some((l) => l.startsWith('suggestions failed'))).toBe(true);
    } finally {
      process.env.EXPO_PUBLIC_SUGGEST_HOST = before;
    }
  });
});
