// The search page's and the result page's rules: which keyword enters the history, how the
// suggestions of a text are put together and when they are looked up, the shape of the shop's
// suggestion reply, where a product card leads, how prices read and when a shop tab pages.
import { PrjConf } from '../../src/conf/prjconf';
import { ThirdSearchResult } from '../../src/models/discount';
import { DiscountListItem, ThirdpartSearchInfo } from '../../src/models/discount';
import { getSuggest, SUGGEST_PAUSE_MS, SuggestLookup } from '../../src/ui/searchpagelogic';
import {
  afterPage,
  canAsk,
  FIRST_PAGING,
  pddLink,
  pickDeal,
  pickProduct,
  reachesNextPage,
  taobaoLink,
  valueInfoFor,
} from '../../src/ui/searchresultlogic';
import { CommonTools } from '../../src/utility/commontools';
import { parseSuggestReply, suggestUrl } from '../../src/utility/searchapi';
import { historyMatches, withKeyword } from '../../src/utility/searchhistory';

describe('the search history', () => {
  // Blanks are cut off before the comparison, so ' b ' is the same keyword as 'b', and a text of
  // blanks or tabs only counts as empty. A repeat does not move to the end; the list keeps the
  // order of first use.
  it.each([
    ['a new keyword goes last', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['a repeated one keeps its first place', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['the blanks around it go', ['a'], '  b  ', ['a', 'b']],
    ['trimmed, a repeat is still a repeat', ['b'], ' b ', ['b']],
    ['a blank text never enters', ['a'], ' \t ', ['a']],
    ['nor does an empty one', [], '', []],
  ])('%s', (_what, history, text, expected) => {
    expect(withKeyword(history, text)).toEqual(expected);
  });

  // toBe compares identity, not contents. A caller can tell from the unchanged reference that
  // there is nothing to store, so answering with an equal copy would fail here.
  it('answers the very same list when nothing changes, so nothing is written', () => {
    const h = ['a'];
    expect(withKeyword(h, 'a')).toBe(h);
    expect(withKeyword(h, ' ')).toBe(h);
  });

  // The comparison is case sensitive and the text may stand anywhere in the entry: 'phone' finds
  // 'iphone' but not 'Phone'. An empty text is a case of its own and yields nothing, although
  // every string contains the empty one.
  it.each([
    ['手机', ['手机壳', '电脑', '旧手机'], ['手机壳', '旧手机']],
    ['phone', ['Phone', 'iphone'], ['iphone']],
    ['', ['a'], []],
  ])('entries holding %p, as typed and in order', (text, history, expected) => {
    expect(historyMatches(history, text)).toEqual(expected);
  });
});

describe('getSuggest', () => {
  it('puts the history matches before all of the shop suggestions, keeping equal texts', async () => {
    const shop = jest.fn(async () => ['手机壳', '手机支架']);
    // '手机壳' is in the history and in the shop's answer and therefore comes twice, while '耳机' does
    // not hold the text and drops out. Code that shows the list can't use the text as a unique
    // key.
    expect(await getSuggest(['手机壳', '耳机'], '手机', shop)).toEqual([
      '手机壳',
      '手机壳',
      '手机支架',
    ]);
    expect(shop).toHaveBeenCalledWith('手机');
  });
});

describe('SuggestLookup', () => {
  // The pause is a timer, so the tests move the clock by hand. Real timers come back after each
  // test so that the groups below run on the normal clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A lookup whose answers the test releases one by one. */
  function controlled() {
    // Holds the resolver of each open lookup by its text, which lets a test answer in any order. A
    // second lookup of the same text would replace the first resolver.
    const waiting = new Map<string, (list: string[]) => void>();
    const lookup = jest.fn(
      (text: string) => new Promise<string[]>((resolve) => waiting.set(text, resolve)),
    );
    const shown: string[][] = [];
    const l = new SuggestLookup(lookup, (s) => shown.push(s));
    const answer = async (text: string, list: string[]) => {
      waiting.get(text)?.(list);
      // Resolving only queues the handlers. These two turns of the microtask queue let them run
      // before the test reads what was shown; fake timers do not hold native promises back.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { l, lookup, shown, answer };
  }

  // Each change restarts the pause. With P as the pause, the texts arrive at 0, P-1 and 2P-2, so
  // the lookup is due at 3P-2. At 3P-3 nothing has been asked yet, and one millisecond later 'box'
  // goes out alone.
  it('looks up only once the field has rested for the pause', () => {
    const { l, lookup } = controlled();
    l.seachTxtChanged('b');
    jest.advanceTimersByTime(SUGGEST_PAUSE_MS - 1);
    l.seachTxtChanged('bo');
    jest.advanceTimersByTime(SUGGEST_PAUSE_MS - 1);
    l.seachTxtChanged('box');
    jest.advanceTimersByTime(SUGGEST_PAUSE_MS - 1);
    expect(lookup).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(lookup.mock.calls).toEqual([['box']]);
  });

  // Both lookups are open at the same time and the newer one is answered first. If the answer for
  // 'a' got through, it would replace the suggestions that belong to the text in the field.
  it('drops a slow answer for an older text that comes after the fast one for the current', async () => {
    const { l, shown, answer } = controlled();
    l.seachTxtChanged('a');
    jest.advanceTimersByTime(SUGGEST_PAUSE_MS);
    l.seachTxtChanged('ab');
    jest.advanceTimersByTime(SUGGEST_PAUSE_MS);
    await answer('ab', ['ab fast']);
    await answer('a', ['a slow']);
    expect(shown).toEqual([['ab fast']]);
  });

  it('drops an early answer for a text the field no longer holds', async () => {
    const { l, shown, answer } = controlled();
    l.seachTxtChanged('a');
    jest.advanceTimersByTime(SUGGEST_PAUSE_MS);
    // The pause for 'ab' is still running, so 'a' is the latest text that was looked up when its
    // answer arrives. Comparing with the latest lookup would let it through; what counts is the
    // latest change of the field.
    l.seachTxtChanged('ab');
    await answer('a', ['a early']);
    jest.advanceTimersByTime(SUGGEST_PAUSE_MS);
    await answer('ab', ['ab']);
    expect(shown).toEqual([['ab']]);
  });

  it('clears at once for a blank text and asks nothing; a pending lookup is dropped', async () => {
    const { l, lookup, shown, answer } = controlled();
    l.seachTxtChanged('a');
    jest.advanceTimersByTime(SUGGEST_PAUSE_MS);
    l.seachTxtChanged('  ');
    await answer('a', ['late']);
    // Two more pauses would bring out a lookup scheduled for the blanks. The single call counted
    // below is the one for 'a', and the single empty list is the immediate clearing.
    jest.advanceTimersByTime(SUGGEST_PAUSE_MS * 2);
    expect(shown).toEqual([[]]);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  // Stopping blocks both ways of showing something: the answer still on its way, and the clearing
  // that a blank text otherwise causes at once.
  it('shows nothing more once the page has gone', async () => {
    const { l, shown, answer } = controlled();
    l.seachTxtChanged('a');
    jest.advanceTimersByTime(SUGGEST_PAUSE_MS);
    l.stop();
    await answer('a', ['late']);
    l.seachTxtChanged('');
    expect(shown).toEqual([]);
  });
});

describe('the shop suggestion reply', () => {
  // Tags go together with their attributes, and an entry that is empty afterwards is skipped, so
  // four entries give three texts. The lone '<' in 'a < b' does not form a tag and stays.
  it('reads the first element of each entry, markup taken out', () => {
    const body = JSON.stringify({
      result: [
        ['<b>abc</b>d', '12'],
        ['手<em class="x">机</em>壳', 3],
        ['<b></b>', '1'],
        ['a < b'],
      ],
    });
    expect(parseSuggestReply(body)).toEqual(['abcd', '手机壳', 'a < b']);
  });

  it('reads an empty list as no suggestions', () => {
    expect(parseSuggestReply('{"result":[]}')).toEqual([]);
  });

  // Undefined means that no reply could be read, which callers can tell from the empty list of a
  // valid reply without suggestions. One malformed entry is enough to reject the whole reply.
  it.each([
    ['not JSON', '<html>'],
    ['an empty body', ''],
    ['a list', '[["a"]]'],
    ['null', 'null'],
    ['no "result"', '{"data":[["a"]]}'],
    ['"result" not a list', '{"result":"a"}'],
    ['an entry that is text', '{"result":["a"]}'],
    ['an entry whose first element is a number', '{"result":[[1,"a"]]}'],
    ['an empty entry', '{"result":[[]]}'],
    ['a null entry', '{"result":[null]}'],
  ])('finds no reply in %s', (_what, body) => {
    expect(parseSuggestReply(body)).toBeUndefined();
  });

  it('asks the build setting origin with the text encoded as one query value', () => {
    // The text contains '&', '=', '/' and '#'. Parsing the address back proves that '&q=b' did not
    // become a second parameter and that '#' did not cut off 'code' and 'area'.
    const url = new URL(suggestUrl('a&q=b c/#'));
    expect(url.origin + url.pathname).toBe(PrjConf.suggestHost + '/sug');
    expect([...url.searchParams]).toEqual([
      ['q', 'a&q=b c/#'],
      ['code', 'utf-8'],
      ['area', 'c2c'],
    ]);
  });
});

describe('going to the shop', () => {
  // The parsed host decides, not a search in the text: a shop name in the query, before an '@' or
  // at the front of a longer domain does not count. A link starting with '//' gets https, an http
  // link stays http, and a bare path has no host and opens nothing.
  it.each([
    ['//item.taobao.com/item.htm?id=1', 'https://item.taobao.com/item.htm?id=1'],
    ['https://detail.tmall.com/item.htm?id=2', 'https://detail.tmall.com/item.htm?id=2'],
    ['HTTP://M.TB.CN/h.x', 'http://m.tb.cn/h.x'],
    ['  //s.taobao.com/a  ', 'https://s.taobao.com/a'],
    ['javascript:alert(document.cookie)', undefined],
    ['//item.taobao.com.evil.example/x', undefined],
    ['https://evil.example/?u=https://item.taobao.com/', undefined],
    ['https://taobao.com@evil.example/', undefined],
    ['ftp://item.taobao.com/x', undefined],
    ['taobao://item.taobao.com/x', undefined],
    ['/item.htm?id=1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a Taobao item link %p opens %p', (itemUrl, link) => {
    expect(taobaoLink(itemUrl)).toBe(link);
  });

  const host = () => PrjConf.webHost + '/home/goBuyPdd/';
  it.each([
    ['https://mobile.yangkeduo.com/goods.html?goods_id=5&a=b'],
    ['//mobile.yangkeduo.com/goods.html?goods_id=6'],
    ['https://mobile.pinduoduo.com/x#y'],
  ])('a Pinduoduo link %p rides in the go-buy path as one encoded segment', (itemUrl) => {
    const link = pddLink(itemUrl)!;
    expect(link.startsWith(host())).toBe(true);
    const segment = link.slice(host().length);
    // A raw '?' or '#' would end the path early and a raw '/' would split the segment, so the
    // shop's address would arrive incomplete.
    expect(segment).not.toMatch(/[/?#&]/);
    // new URL throws on an address without a scheme, so this also shows that the row starting with
    // '//' was given one before it was encoded.
    expect(new URL(decodeURIComponent(segment)).hostname).toMatch(/(yangkeduo|pinduoduo)\.com$/);
    // The address parser keeps it where it was put.
    expect(new URL(link).pathname).toBe('/home/goBuyPdd/' + segment);
  });

  // Encoding alone would not do for '..': dots are not escaped, and an address parser would
  // resolve the segment to the folder above. Such texts are turned away before a path is built.
  it.each([
    ['https://mobile.yangkeduo.com.evil.example/goods.html'],
    ['../../__control/reset'],
    ['..'],
    ['javascript:alert(1)'],
    ['https://evil.example/?next=mobile.yangkeduo.com'],
    [''],
    [undefined],
  ])('a Pinduoduo link %p opens nothing', (itemUrl) => {
    expect(pddLink(itemUrl)).toBeUndefined();
  });
});

describe('prices', () => {
  // Prices are rounded to two decimals, then zeros at the end are dropped, but only those behind
  // the decimal point: 28.999 becomes 29.00 and reads '29', while 120 keeps its zero.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.34, '12.34'],
    [12.3, '12.3'],
    [120, '120'],
    [0.05, '0.05'],
    [28.999, '29'],
    [0, '0'],
  ])('%p yuan reads %p', (yuan, text) => {
    expect(CommonTools.priceText(yuan)).toBe(text);
  });
});

describe('shop tab paging', () => {
  // Builds a shop reply of which the first n entries are readable products; the others, up to
  // received, have a number as title and no id. page(18, 39, 19) is thus nineteen entries with
  // eighteen products.
  const page = (n: number, total: number, received = n): ThirdSearchResult =>
    ThirdSearchResult.fromJson({
      Results: Array.from({ length: received }, (_, i) =>
        i < n ? { ThirdpartGoodsId: i + 1, Title: 't', FinalPrice: 1 } : { Title: 5 },
      ),
      TotalCount: total,
    });

  it('counts every product the shop sent, read or not, towards its total', () => {
    let s = afterPage(FIRST_PAGING, 1, page(20, 39));
    expect([s.page, s.items.length, s.noMore]).toEqual([1, 20, false]);
    // 20 + 19 received reaches the total of 39, although 38 products are shown. Counting the shown
    // ones would leave the tab one short and asking for a further page.
    s = afterPage(s, 2, page(18, 39, 19));
    expect([s.page, s.items.length, s.received, s.noMore]).toEqual([2, 38, 39, true]);
    expect(canAsk(s)).toBe(false);
  });

  // Paging ends when the received count reaches the total or when a page comes back empty. Without
  // the second condition, a total of 500 that the shop doesn't deliver would keep the tab asking.
  it.each([
    ['a total of one after the first page', page(1, 1), true],
    ['a page with no products, whatever the total says', page(0, 500), true],
    ['a first page short of the total', page(20, 21), false],
  ])('ends at %s', (_what, reply, noMore) => {
    expect(afterPage(FIRST_PAGING, 1, reply).noMore).toBe(noMore);
  });

  it('keeps what it shows and its page after a failure, and may ask again', () => {
    const s1 = afterPage(FIRST_PAGING, 1, page(20, 60));
    // Null stands for a failed request. The page stays at 1, so the next attempt asks for page 2
    // again instead of skipping it.
    const s2 = afterPage({ ...s1, loading: true }, 2, null);
    expect(s2).toEqual({ ...s1, loading: false, failed: true });
    expect(canAsk(s2)).toBe(true);
  });

  // The fourth card from the end is the first to ask: index 16 of 20 does, 15 does not. With three
  // cards even the last one, index 2, does not ask.
  it.each([
    [16, 20, true],
    [15, 20, false],
    [19, 20, true],
    [0, 4, true],
    [0, 3, false],
    [2, 3, false],
  ])('showing card %p of %p asks for the next page: %p', (index, count, asks) => {
    expect(reachesNextPage(index, count)).toBe(asks);
  });
});

describe('one pick across the tabs', () => {
  // The deal and the product both have the id 7, so the id can't keep their marks apart; the tab
  // has to.
  const deal = DiscountListItem.fromJson({ ItemID: 7, TitleText: '杯', MainPic: '/m.png' });
  const product = ThirdpartSearchInfo.fromJson({
    ThirdpartGoodsId: 7,
    Title: '壶',
    MainPic: '//h/p.png',
    ItemUrl: '//item.taobao.com/x',
  });

  it('shows its mark only on the tab it was made on, even for the same id', () => {
    const own = pickDeal(deal);
    expect(valueInfoFor(own, 0).selectedId).toBe('7');
    expect(valueInfoFor(own, 2).selectedId).toBeUndefined();
    const tb = pickProduct(product, 2);
    expect(valueInfoFor(tb, 2).selectedItem).toBe(tb.item);
    expect(valueInfoFor(tb, 3).selectedId).toBeUndefined();
    expect(valueInfoFor(undefined, 0).selectedId).toBeUndefined();
  });

  // The product above has no FinalPrice, which becomes 0 rather than undefined. Its link is handed
  // on as received, still without a scheme.
  it('hands a product without a price back at 0, with its shop type and link', () => {
    expect(pickProduct(product, 3).item).toMatchObject({
      shopType: 3,
      itemId: '7',
      price: 0,
      url: '//item.taobao.com/x',
    });
  });
});
