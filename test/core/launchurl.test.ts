/**
 * Checks where launchURL and its helpers send a link: our own pages through the event bus, shop
 * links to their apps, JD links to the kit, other web links to the browser, and the rest refused
 * with a log line and a toast. The platform links and the JD kit are mocks, so their recorded
 * calls show what left the app, while getRealUrl is spied on in each go-buy test. Mocks and toasts
 * start afresh before each test. The go-buy tests use different ids, because a repeat of the same
 * id within REPEAT_MS is dropped, even across tests.
 */
const mockLinks = {
  canOpenOutside: jest.fn<Promise<boolean>, [string]>(),
  openOutside: jest.fn<Promise<void>, [string]>(),
};
// Jest hoists this call above the imports, so the factory runs before mockLinks has its value. The
// arrow wrappers read mockLinks only when they are called, and the mock prefix is what lets a
// hoisted factory name an outer variable.
jest.mock('../../src/platform/links', () => ({
  getInitialLink: async () => null,
  onIncomingLink: () => {},
  canOpenOutside: (u: string) => mockLinks.canOpenOutside(u),
  openOutside: (u: string) => mockLinks.openOutside(u),
}));
const mockKit = { toKit: false, openUrl: jest.fn<Promise<string>, [string]>() };
jest.mock('../../src/platform/jdsdk', () => ({
  Jdsdk: { init: async () => '', openUrl: (u: string) => mockKit.openUrl(u) },
  // A getter is read on each access, so a test can flip mockKit.toKit after the module has been
  // imported. A plain property would read mockKit too early and then stay fixed.
  get jdLinksGoToKit() {
    return mockKit.toKit;
  },
}));

import { Global } from '../../src/global';
import { LauchDetail } from '../../src/models/events';
import {
  CANNOT_OPEN_TEXT,
  directLaunchUrl,
  launchURL,
  REPEAT_MS,
  shopRoute,
} from '../../src/utility/launchurl';
import { onToast } from '../../src/utility/toast';
import { ZorvaneApi } from '../../src/utility/zorvaneapi';
import { drained } from '../support/bus';
import { recordLogs } from '../support/logs';

/**
 * Assigning undefined to an environment variable would store the text 'undefined', so a variable
 * that was unset has to be deleted.
 */
function restoreEnv(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

/**
 * Read while the file loads, before beforeAll overwrites both variables.
 */
const saved = {
  host: process.env.EXPO_PUBLIC_WEB_HOST,
  domain: process.env.EXPO_PUBLIC_WEB_DOMAIN,
};
let toasts: string[] = [];
let offToast: () => void;
const logs = recordLogs();

// These are set after the imports have run, so they count only for code that reads the environment
// when it is called.
beforeAll(() => {
  process.env.EXPO_PUBLIC_WEB_HOST = 'https://www.zorvane.com';
  process.env.EXPO_PUBLIC_WEB_DOMAIN = 'zorvane.com';
  offToast = onToast((m) => toasts.push(m));
});

afterAll(() => {
  restoreEnv('EXPO_PUBLIC_WEB_HOST', saved.host);
  restoreEnv('EXPO_PUBLIC_WEB_DOMAIN', saved.domain);
  offToast();
});

beforeEach(() => {
  // The toast listener closes over the variable, not the array, so a fresh array is enough to
  // forget earlier toasts.
  toasts = [];
  // Puts the spied getRealUrl back. It runs before the defaults below because in some Jest
  // versions it also wipes plain mock functions, which would undo them.
  jest.restoreAllMocks();
  // mockReset drops recorded calls along with any answer a test left behind. The default is a
  // platform that can open everything, so a test states only what fails.
  mockLinks.canOpenOutside.mockReset().mockResolvedValue(true);
  mockLinks.openOutside.mockReset().mockResolvedValue(undefined);
  mockKit.openUrl.mockReset().mockResolvedValue('ok');
  mockKit.toKit = false;
});

describe('shopRoute', () => {
  it.each([
    ['https://item.taobao.com/item.htm?id=1', 'taobao:', '//item.taobao.com/item.htm?id=1'],
    ['http://item.taobao.com/item.htm?id=1', 'taobao:', '//item.taobao.com/item.htm?id=1'],
    ['HTTPS://S.TAOBAO.COM/x', 'taobao:', '//s.taobao.com/x'],
    ['https://taobao.com/', 'taobao:', '//taobao.com/'],
    ['https://detail.tmall.com/item.htm?id=2', 'taobao:', '//detail.tmall.com/item.htm?id=2'],
    [
      'https://mobile.yangkeduo.com/goods.html?goods_id=3',
      'pinduoduo:',
      '//mobile.yangkeduo.com/goods.html?goods_id=3',
    ],
    ['http://m.pinduoduo.com/g?x=1', 'pinduoduo:', '//m.pinduoduo.com/g?x=1'],
  ])('%s goes to the shop app as %s%s', (link, scheme, rest) => {
    const r = shopRoute(link, false);
    expect(r.kind).toBe('app');
    expect(r.url).toBe(scheme + rest);
  });

  // The host must be the shop's domain itself or end with a dot and that domain: eviltaobao.com
  // lacks the dot, and taobao.com.evil.com only begins with it. The JD link lands here because the
  // kit flag is false.
  it.each([
    // the shop's domain anywhere but the host
    'https://evil.com/?u=item.taobao.com',
    'https://evil.com/taobao.com/x',
    'https://taobao.com.evil.com/x',
    'https://eviltaobao.com/x',
    'https://yangkeduo.evil.com/x',
    'https://tmail.com/x',
    'https://item.jd.com/1.html',
  ])('%s opens in the browser', (link) => {
    expect(shopRoute(link, false).kind).toBe('browser');
  });

  it('sends JD links to the kit only where the kit takes them', () => {
    expect(shopRoute('https://item.jd.com/1.html', true)).toEqual({
      kind: 'jd',
      url: 'https://item.jd.com/1.html',
    });
    // Host matching ignores case and needs the dot boundary here too, so JD.COM counts and
    // notjd.com does not.
    expect(shopRoute('https://JD.COM/x', true).kind).toBe('jd');
    expect(shopRoute('https://notjd.com/x', true).kind).toBe('browser');
  });

  // Only http and https links are accepted as input. Even a ready-made taobao: address is refused,
  // although shopRoute itself produces such addresses, and so are a link without a scheme and an
  // empty one.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'tel:10086',
    'taobao://item.taobao.com/item.htm?id=1',
    'weird-scheme://x',
    'item.taobao.com/item.htm',
    '',
  ])('refuses %s', (link) => {
    expect(shopRoute(link, true).kind).toBe('refused');
  });
});

describe('directLaunchUrl', () => {
  it('fails with the link when nothing can open it', async () => {
    mockLinks.canOpenOutside.mockResolvedValue(false);
    await expect(directLaunchUrl('taobao://x')).rejects.toThrow('Could not launch taobao://x');
    // A no from canOpenOutside must end the attempt; the caller learns of it by the rejection,
    // which carries the link.
    expect(mockLinks.openOutside).not.toHaveBeenCalled();
  });

  // canOpenOutside would answer true by default, so the rejection can only come from a scheme
  // check made before the platform is asked.
  it('never hands another scheme to the platform', async () => {
    await expect(directLaunchUrl('javascript:alert(1)')).rejects.toThrow('Could not launch');
    expect(mockLinks.canOpenOutside).not.toHaveBeenCalled();
  });
});

describe('launchURL', () => {
  it('opens our own deal link inside the app and nothing outside', async () => {
    const events: LauchDetail[] = [];
    const sub = Global.eventBus.on(LauchDetail, (e) => events.push(e));
    await launchURL('https://www.zorvane.com/Detail/123');
    // Draining the bus before cancelling gives an event still on its way the chance to be counted.
    await drained(Global.eventBus);
    sub.cancel();
    expect(events).toEqual([new LauchDetail('123')]);
    expect(mockLinks.openOutside).not.toHaveBeenCalled();
  });

  it('opens only the first real link of a go-buy link, in the shop app', async () => {
    const real = jest
      .spyOn(ZorvaneApi, 'getRealUrl')
      .mockResolvedValue(['https://item.taobao.com/item.htm?id=9', 'https://other.example/']);
    await launchURL('https://www.zorvane.com/home/goBuy/123?idx=0');
    // The id is the last part of the path, without the ?idx=0 query.
    expect(real).toHaveBeenCalledWith('', '123');
    // The first resolved link goes through the same shop routing as a tapped one, so https: turns
    // into taobao:. The second link is ignored.
    expect(mockLinks.openOutside.mock.calls).toEqual([['taobao://item.taobao.com/item.htm?id=9']]);
    expect(logs).toContain(
      'https://www.zorvane.com/home/goBuy/123 parse url is https://item.taobao.com/item.htm?id=9',
    );
  });

  it('resolves the other go-buy links of ours by what ends their path', async () => {
    const real = jest
      .spyOn(ZorvaneApi, 'getRealUrl')
      .mockResolvedValue(['https://mobile.yangkeduo.com/goods.html?goods_id=3']);
    const pdd = encodeURIComponent('https://mobile.yangkeduo.com/goods.html?goods_id=3');
    await launchURL(`https://www.zorvane.com/home/goBuyPdd/${pdd}`);
    // The last path segment is passed on still percent-encoded; decoding it first would bring back
    // its slashes and question mark.
    expect(real).toHaveBeenCalledWith('', pdd);
    expect(mockLinks.openOutside.mock.calls).toEqual([
      ['pinduoduo://mobile.yangkeduo.com/goods.html?goods_id=3'],
    ]);
  });

  // With null from the service the link goes out whole, query included, instead of the tap doing
  // nothing.
  it('keeps the go-buy link when the service cannot resolve it', async () => {
    jest.spyOn(ZorvaneApi, 'getRealUrl').mockResolvedValue(null);
    await launchURL('https://www.zorvane.com/home/goBuy/124?idx=0');
    expect(mockLinks.openOutside.mock.calls).toEqual([
      ['https://www.zorvane.com/home/goBuy/124?idx=0'],
    ]);
  });

  it('opens a go-buy link once for a second tap right after it went out, again later', async () => {
    const real = jest.spyOn(ZorvaneApi, 'getRealUrl').mockResolvedValue(['https://shop.example/6']);
    await launchURL('https://www.zorvane.com/home/goBuy/6');
    // The first launch has already finished here, so the repeat is stopped by the time since it
    // went out and not by a pending request.
    await launchURL('https://www.zorvane.com/home/goBuy/6');
    expect(real).toHaveBeenCalledTimes(1);
    expect(mockLinks.openOutside).toHaveBeenCalledTimes(1);
    expect(logs).toContain('go-buy link already opening 6');
    // Real timers are in use, so this waits out the repeat window with 20 ms to spare. The total
    // of two opens is then the first tap and this last one.
    await new Promise((r) => setTimeout(r, REPEAT_MS + 20));
    await launchURL('https://www.zorvane.com/home/goBuy/6');
    expect(mockLinks.openOutside).toHaveBeenCalledTimes(2);
  });

  it('sends one resolution for quick repeated taps on a go-buy link', async () => {
    // Holds the resolver of the pending request, so the test decides when the service answers.
    let answer: (v: string[]) => void = () => {};
    const real = jest
      .spyOn(ZorvaneApi, 'getRealUrl')
      .mockImplementation(() => new Promise<string[]>((r) => (answer = r)));
    const first = launchURL('https://www.zorvane.com/home/goBuy/5');
    // The first launch is still waiting for its answer. The repeat has to return without waiting
    // for that answer, or this await would never end.
    await launchURL('https://www.zorvane.com/home/goBuy/5');
    answer(['https://shop.example/5']);
    await first;
    expect(real).toHaveBeenCalledTimes(1);
    expect(mockLinks.openOutside.mock.calls).toEqual([['https://shop.example/5']]);
  });

  // Links from the service pass the same refusal as tapped ones, the app's own zorvane: scheme
  // included. Each row has its own id so that the repeat guard does not swallow the launch.
  it.each([
    ['javascript:alert(1)', 7],
    ['data:text/html,<b>x</b>', 8],
    ['zorvane://evil.example/x', 9],
    ['ftp://a/b', 10],
  ])(
    'does not open a refused shop link %s from the service either, and says so',
    async (real, id) => {
      jest.spyOn(ZorvaneApi, 'getRealUrl').mockResolvedValue([real]);
      await launchURL('https://www.zorvane.com/home/goBuy/' + id);
      expect(mockLinks.openOutside).not.toHaveBeenCalled();
      expect(logs).toContain('refused link: ' + real);
      expect(toasts).toEqual([CANNOT_OPEN_TEXT]);
    },
  );

  // A link in our own scheme is refused here even when it names our own host.
  it.each([
    'javascript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'intent://x#Intent;end',
    'file:///sdcard/a',
    'tel:10086',
    'zorvane://www.zorvane.com/home/service',
  ])('refuses %s with a console line and tells the user', async (link) => {
    await launchURL(link);
    expect(mockLinks.openOutside).not.toHaveBeenCalled();
    expect(logs).toContain('refused link: ' + link);
    expect(toasts).toEqual([CANNOT_OPEN_TEXT]);
  });

  it('falls back to the shop web page when the shop app is missing', async () => {
    // Only web addresses can be opened, as on a phone without the shop app. The pinduoduo: address
    // is turned down first, then the original https link goes out, and no toast appears because
    // the user still got the page.
    mockLinks.canOpenOutside.mockImplementation(async (u) => u.startsWith('http'));
    await launchURL('https://mobile.yangkeduo.com/goods.html?goods_id=3');
    expect(mockLinks.openOutside.mock.calls).toEqual([
      ['https://mobile.yangkeduo.com/goods.html?goods_id=3'],
    ]);
    expect(logs).toContain('检查是否符合拼多多链接');
    expect(toasts).toEqual([]);
  });

  it('tells the user when neither the app nor the browser can open it', async () => {
    mockLinks.canOpenOutside.mockResolvedValue(false);
    await launchURL('https://item.taobao.com/item.htm?id=1');
    expect(mockLinks.openOutside).not.toHaveBeenCalled();
    // The user gets a single toast for the whole launch, not one for each address that failed.
    expect(toasts).toEqual([CANNOT_OPEN_TEXT]);
  });

  it('opens a JD link in the browser when the kit fails', async () => {
    mockKit.toKit = true;
    // A rejection from the kit must not surface to the caller; the unchanged https link goes to
    // the browser instead.
    mockKit.openUrl.mockRejectedValue(new Error('kit says no'));
    await launchURL('https://item.jd.com/100.html');
    expect(mockKit.openUrl).toHaveBeenCalledWith('https://item.jd.com/100.html');
    expect(mockLinks.openOutside.mock.calls).toEqual([['https://item.jd.com/100.html']]);
  });

  it('hands a JD link to the kit and opens nothing else', async () => {
    mockKit.toKit = true;
    await launchURL('https://item.jd.com/100.html');
    expect(mockKit.openUrl).toHaveBeenCalledTimes(1);
    expect(mockLinks.openOutside).not.toHaveBeenCalled();
  });

  // Ownership is judged by the host alone, so neither the /Detail/1 path nor our name in the query
  // opens a page inside.
  it('opens a foreign link that names our domain in its query in the browser, not inside', async () => {
    const events: LauchDetail[] = [];
    const sub = Global.eventBus.on(LauchDetail, (e) => events.push(e));
    await launchURL('https://evil.com/Detail/1?u=www.zorvane.com');
    await drained(Global.eventBus);
    sub.cancel();
    expect(events).toEqual([]);
    expect(mockLinks.openOutside.mock.calls).toEqual([
      ['https://evil.com/Detail/1?u=www.zorvane.com'],
    ]);
  });
});
