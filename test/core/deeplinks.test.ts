/*
 * Checks how a link is recognised as the app's own and turned into a page kind and id, and what a
 * launch link then sets off. ownLink is tried with accepted and refused addresses, isOwnWebUrl
 * with the looser question of the host alone, and parseLaunchUri with the events it puts on the
 * shared bus. The web host and domain come from environment variables, which are set before the
 * cases run and put back afterwards, so the cases depend on those values being read at call time.
 */
import { Global } from '../../src/global';
import { LauchDetail, LaunchArticleDetail } from '../../src/models/events';
import { isOwnWebUrl, ownLink, parseLaunchUri } from '../../src/utility/deeplinks';

/**
 * Assigning undefined to a process.env key would store the text "undefined", so a variable that
 * was unset before has to be deleted instead.
 */
function restoreEnv(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

/**
 * Read while the module loads, before beforeAll overwrites both variables.
 */
const saved = {
  host: process.env.EXPO_PUBLIC_WEB_HOST,
  domain: process.env.EXPO_PUBLIC_WEB_DOMAIN,
};

beforeAll(() => {
  process.env.EXPO_PUBLIC_WEB_HOST = 'https://www.zorvane.com';
  process.env.EXPO_PUBLIC_WEB_DOMAIN = 'zorvane.com';
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(() => {
  restoreEnv('EXPO_PUBLIC_WEB_HOST', saved.host);
  restoreEnv('EXPO_PUBLIC_WEB_DOMAIN', saved.domain);
  jest.restoreAllMocks();
});

describe('ownLink', () => {
  it.each([
    ['https://www.zorvane.com/Detail/123', 'detail', '123'],
    ['http://www.zorvane.com/apis/detailpage/123?x=1', 'detail', '123'],
    ['https://www.zorvane.com/Home/Article/45', 'article', '45'],
    ['https://www.zorvane.com/apis/articlepage/45#top', 'article', '45'],
    ['https://www.zorvane.com/home/goBuy/123?idx=0', 'gobuy', '123'],
    [
      'https://www.zorvane.com/home/goBuyPdd/https%3A%2F%2Fmobile.yangkeduo.com%2Fgoods.html',
      'gobuy',
      'https%3A%2F%2Fmobile.yangkeduo.com%2Fgoods.html',
    ],
    ['https://www.zorvane.com/Home/GoBuyJd/88?x=1', 'gobuy', '88'],
    ['HTTPS://WWW.ZORVANE.COM/DETAIL/7', 'detail', '7'],
    ['https://m.zorvane.com/detail/8', 'detail', '8'],
    ['https://zorvane.com/HOME/ARTICLE/9', 'article', '9'],
    ['https://www.zorvane.com./Detail/10', 'detail', '10'],
    ['zorvane://www.zorvane.com/Detail/11', 'detail', '11'],
    // the query naming an article does not change what the path says
    ['https://www.zorvane.com/Detail/12?from=article', 'detail', '12'],
    ['https://www.zorvane.com/Home/Article/13?ref=detail', 'article', '13'],
  ])('%s is our %s %s', (link, kind, id) => {
    // The id is the raw text of the path: the goBuyPdd address comes back still percent-encoded,
    // while a query or fragment is cut off, so detailpage/123?x=1 gives '123'. Scheme, host and
    // path match in either case.
    expect(ownLink(link)).toEqual({ kind, id });
  });

  it.each([
    // foreign hosts carrying our domain or a path form somewhere
    'https://evil.com/Detail/1?u=www.zorvane.com',
    'https://evil.com/www.zorvane.com/Detail/1',
    'https://evil.com/?next=https://www.zorvane.com/Detail/1',
    'https://evil.com#https://www.zorvane.com/Detail/1',
    'https://www.zorvane.com.evil.com/Detail/1',
    'https://evil-zorvane.com/Detail/1',
    'https://evilzorvane.com/Detail/1',
    'https://www.zorvane.com@evil.com/Detail/1',
    'https://zorvane.co/Detail/1',
    // bad ids and unknown forms
    'https://www.zorvane.com/Detail/',
    'https://www.zorvane.com/Detail/12a',
    'https://www.zorvane.com/Detail/-1',
    'https://www.zorvane.com/Detail/1.5',
    'https://www.zorvane.com/Detail/%31%32',
    'https://www.zorvane.com/Detail/12/',
    'https://www.zorvane.com/Detail/12/34',
    'https://www.zorvane.com/Detail/1234567890123456789',
    'https://www.zorvane.com/detailx/1',
    'https://www.zorvane.com/x/Detail/1',
    'https://www.zorvane.com/home/service',
    // refused schemes, even on our host
    'javascript://www.zorvane.com/Detail/1',
    'ftp://www.zorvane.com/Detail/1',
    'file://www.zorvane.com/Detail/1',
    'intent://www.zorvane.com/Detail/1#Intent;end',
    'myapp://www.zorvane.com/Detail/1',
    'data:text/html,www.zorvane.com/Detail/1',
    // not links at all
    'www.zorvane.com/Detail/1',
    '/Detail/1',
    '',
  ])('%s is not ours', (link) => {
    // Refusal is undefined, not an exception, even for text that cannot be parsed as a link. The
    // host must be ours as a whole or as a real subdomain, so evil-zorvane.com fails although it
    // ends in the same letters.
    expect(ownLink(link)).toBeUndefined();
  });

  it('treats an absent link as not ours', () => {
    expect(ownLink(null)).toBeUndefined();
    expect(ownLink(undefined)).toBeUndefined();
  });

  it('follows the one domain setting', () => {
    process.env.EXPO_PUBLIC_WEB_DOMAIN = 'example.org';
    try {
      expect(ownLink('https://m.example.org/Detail/1')).toEqual({ kind: 'detail', id: '1' });
      // the web host itself stays ours
      expect(ownLink('https://www.zorvane.com/Detail/1')).toEqual({ kind: 'detail', id: '1' });
      expect(ownLink('https://m.zorvane.com/Detail/1')).toBeUndefined();
    } finally {
      // Put back in finally so that a failed expectation does not leave example.org set for the
      // cases that follow.
      process.env.EXPO_PUBLIC_WEB_DOMAIN = 'zorvane.com';
    }
  });
});

describe('isOwnWebUrl', () => {
  it.each([
    ['https://www.zorvane.com/home/service', true],
    ['http://static.zorvane.com/a.html', true],
    ['zorvane://www.zorvane.com/Detail/1', false],
    ['https://evil-zorvane.com/', false],
    ['https://zorvane.com.evil.com/', false],
    ['not a url', false],
  ])('%s → %s', (link, own) => {
    // Differs from ownLink in two ways: /home/service counts here although it names no page, and
    // the zorvane scheme does not, because just http and https are web addresses.
    expect(isOwnWebUrl(link)).toBe(own);
  });
});

describe('parseLaunchUri', () => {
  // Listens for both event kinds, so an event of the wrong kind would show up in the list as well.
  async function fired(link: string | null): Promise<{ handled: boolean; events: object[] }> {
    const events: object[] = [];
    const a = Global.eventBus.on(LauchDetail, (e) => events.push(e));
    const b = Global.eventBus.on(LaunchArticleDetail, (e) => events.push(e));
    const handled = parseLaunchUri(link);
    // The bus delivers after the firing call has returned. Cancelling the listeners without
    // letting microtasks run first could leave the list empty even though an event was fired.
    await Promise.resolve();
    await Promise.resolve();
    a.cancel();
    b.cancel();
    return { handled, events };
  }

  it('fires LauchDetail for a deal link', async () => {
    const r = await fired('https://www.zorvane.com/Detail/123?x=1');
    expect(r.handled).toBe(true);
    // toEqual compares fields and not classes; the two kinds still differ, since one carries
    // itemid and the other articleid.
    expect(r.events).toEqual([new LauchDetail('123')]);
  });

  it('fires LaunchArticleDetail for an article link', async () => {
    const r = await fired('https://www.zorvane.com/apis/articlepage/45');
    expect(r.handled).toBe(true);
    expect(r.events).toEqual([new LaunchArticleDetail('45')]);
  });

  // A goBuy link is one of ours for ownLink, yet it opens no page at launch, so it is reported as
  // not handled.
  it.each([
    'https://www.zorvane.com/home/goBuy/123?idx=0',
    'https://evil.com/Detail/1?u=zorvane.com',
    null,
  ])('%s fires nothing', async (link) => {
    const r = await fired(link);
    expect(r.handled).toBe(false);
    expect(r.events).toEqual([]);
  });
});
