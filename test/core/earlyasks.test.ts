// Requests sent at start-up and taken by the part that would have sent them.
import { PrjConf } from '../../src/conf/prjconf';
import { DiscountListItem } from '../../src/models/discount';
import { loadBanners } from '../../src/ui/common/bannerwidget';
import { loadDeal } from '../../src/ui/discountdetaillogic';
import { askFirstPage } from '../../src/ui/pagelinks';
import { DealsApi } from '../../src/utility/dealsapi';
import { ownLink } from '../../src/utility/deeplinks';
import { EARLY_FRESH_MS, EarlyAsks } from '../../src/utility/earlyasks';
import { FeedApi } from '../../src/utility/feedapi';

afterEach(() => {
  // EarlyAsks keeps its entries for the whole process, so an untaken answer would otherwise be
  // handed to the next test under the same key.
  EarlyAsks.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('EarlyAsks', () => {
  it('hands the early answer to the first taker only; the next one asks afresh', async () => {
    const early = jest.fn(async () => 'early');
    const later = jest.fn(async () => 'later');
    EarlyAsks.start('k', early);
    // A second start under a key that is still waiting sends nothing, so early has run just once.
    EarlyAsks.start('k', early);
    expect(early).toHaveBeenCalledTimes(1);
    await expect(EarlyAsks.take('k', later)).resolves.toBe('early');
    // The first take removed the entry, so this one has to run its own request.
    await expect(EarlyAsks.take('k', later)).resolves.toBe('later');
    expect(later).toHaveBeenCalledTimes(1);
  });

  // The limit is inclusive: an answer aged exactly EARLY_FRESH_MS is still used, and one
  // millisecond more makes the taker ask for itself.
  it.each([
    ['within the fresh time', 'early', EARLY_FRESH_MS],
    ['past the fresh time', 'later', EARLY_FRESH_MS + 1],
  ])('an answer taken %s is the %s one', async (_what, expected, waited) => {
    jest.useFakeTimers({ now: 1_000_000 });
    EarlyAsks.start('k', async () => 'early');
    // Moves the clock without running timers, so the age must come from comparing times when the
    // answer is taken.
    jest.setSystemTime(1_000_000 + waited);
    await expect(EarlyAsks.take('k', async () => 'later')).resolves.toBe(expected);
  });

  it('an answer already in is taken at once, once, when usable; otherwise it stays for take', async () => {
    let answer!: (v: string[]) => void;
    // Keeps the resolver outside the promise so that the test decides when the answer arrives.
    EarlyAsks.start('k', () => new Promise<string[]>((r) => (answer = r)));
    const usable = (v: string[]) => v.length > 0;
    expect(EarlyAsks.takeReady('k', usable)).toBeUndefined(); // not in yet
    answer(['a']);
    // An answer is noted in a promise callback, so a microtask has to run before takeReady can see
    // it.
    await Promise.resolve();
    expect(EarlyAsks.takeReady('k', usable)).toEqual(['a']);
    expect(EarlyAsks.takeReady('k', usable)).toBeUndefined();

    EarlyAsks.start('empty', async () => [] as string[]);
    await Promise.resolve();
    await Promise.resolve();
    expect(EarlyAsks.takeReady('empty', usable)).toBeUndefined();
    // The empty list was refused by usable but not discarded, so take still returns it and does
    // not run its own request, which would give ['later'].
    await expect(EarlyAsks.take('empty', async () => ['later'])).resolves.toEqual([]);
  });

  it('a stale or failed answer is never taken at once', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    EarlyAsks.start('old', async () => 'early');
    EarlyAsks.start('failed', () => Promise.reject(new Error('down')));
    await Promise.resolve();
    await Promise.resolve();
    // The check accepts any value, so the refusal can come only from the failure itself.
    expect(EarlyAsks.takeReady('failed', () => true)).toBeUndefined();
    jest.setSystemTime(1_000_000 + EARLY_FRESH_MS + 1);
    expect(EarlyAsks.takeReady('old', () => true)).toBeUndefined();
  });

  it('a failed early ask fails its taker, and one nobody takes is no unhandled rejection', async () => {
    EarlyAsks.start('taken', () => Promise.reject(new Error('down')));
    // Nobody takes this one, so its rejection has to be handled inside EarlyAsks or the runtime
    // would report it as unhandled.
    EarlyAsks.start('left', () => Promise.reject(new Error('down')));
    // The failure is passed on to the taker; the fallback request is not tried in its place.
    await expect(EarlyAsks.take('taken', async () => 'later')).rejects.toThrow('down');
  });
});

describe('askFirstPage', () => {
  const deal = Object.assign(new DiscountListItem(), { ItemID: 1000001, Title: 'early' });

  // Replaces the four requests with canned answers, so the counts show who asked without any
  // network traffic.
  function spies() {
    return {
      detail: jest.spyOn(DealsApi, 'detail').mockResolvedValue(deal),
      banners: jest.spyOn(FeedApi, 'banners').mockResolvedValue([]),
      hotest: jest.spyOn(FeedApi, 'hotest').mockResolvedValue([]),
      hotList: jest.spyOn(FeedApi, 'hotList').mockResolvedValue([]),
    };
  }

  it('a deal link asks for its deal once, which the page takes, and nothing of the feed', async () => {
    const s = spies();
    askFirstPage(ownLink(PrjConf.webHost + '/Detail/1000001'));
    // loadDeal finds the early request for the same id and takes its answer, which keeps the count
    // of detail calls at one.
    await expect(loadDeal('Detail', '1000001', 'json')).resolves.toEqual({
      kind: 'ok',
      item: deal,
    });
    expect(s.detail).toHaveBeenCalledTimes(1);
    for (const feed of [s.banners, s.hotest, s.hotList]) expect(feed).not.toHaveBeenCalled();
    // A page opened later by the same id loads afresh.
    await loadDeal('Detail', '1000001', 'json');
    // The early answer was used up by the first load, so the second adds a call of its own: 1 + 1
    // = 2.
    expect(s.detail).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the home address', PrjConf.webHost + '/'],
    ['no link', null],
  ])('%s asks for the feed head, whose banner strip takes the answer', async (_what, link) => {
    const s = spies();
    // ownLink gives undefined for both rows, the home address because it names no page, and that
    // is what selects the feed.
    askFirstPage(ownLink(link));
    expect(s.banners).toHaveBeenCalledTimes(1);
    expect(s.hotest).toHaveBeenCalledTimes(1);
    expect(s.hotList).toHaveBeenCalledTimes(2);
    // The count of banner calls stays at one after this load, so the strip took the early answer.
    await loadBanners(1);
    expect(s.banners).toHaveBeenCalledTimes(1);
    expect(s.detail).not.toHaveBeenCalled();
  });

  it('an article link asks for nothing before its page', () => {
    const s = spies();
    askFirstPage(ownLink(PrjConf.webHost + '/Home/Article/3001'));
    // An article link is recognised, so it must not fall through to the feed requests either.
    for (const op of Object.values(s)) expect(op).not.toHaveBeenCalled();
  });
});
