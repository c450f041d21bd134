/**
 * Checks where the web page screen sends each address and which page messages it takes. An address
 * is first sorted into inside, app, outside or refuse; the load handler then acts on that by
 * letting the view load it, passing it to launchURL, or refusing it with a toast. launchURL is
 * replaced by a mock, so nothing really opens. The own host and domain come from environment
 * variables that are set for these tests and put back afterwards.
 */
const mockLaunch = jest.fn(async (_url: string) => {});
jest.mock('../../src/utility/launchurl', () => ({
  ...jest.requireActual('../../src/utility/launchurl'),
  // The mock is looked up at call time. Jest lifts this replacement above the declarations, so
  // naming mockLaunch directly could read it before it has a value.
  launchURL: (u: string) => mockLaunch(u),
}));

import {
  acceptShareMessage,
  onShareMessage,
  onShouldStartLoad,
  webNavigation,
} from '../../src/ui/webpage';
import { onToast } from '../../src/utility/toast';
import { recordLogs } from '../support/logs';

function restoreEnv(name: string, value: string | undefined): void {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

const saved = {
  host: process.env.EXPO_PUBLIC_WEB_HOST,
  domain: process.env.EXPO_PUBLIC_WEB_DOMAIN,
};
const logs = recordLogs();

// The page module is already imported when this runs, so the values reach only code that reads
// them at call time.
beforeAll(() => {
  process.env.EXPO_PUBLIC_WEB_HOST = 'https://www.zorvane.com';
  process.env.EXPO_PUBLIC_WEB_DOMAIN = 'zorvane.com';
});
afterAll(() => {
  restoreEnv('EXPO_PUBLIC_WEB_HOST', saved.host);
  restoreEnv('EXPO_PUBLIC_WEB_DOMAIN', saved.domain);
});
beforeEach(() => {
  mockLaunch.mockClear();
});

// The scheme is judged before the host, so the own host under a scheme other than http or https is
// still refused. Host and scheme ignore case. An app link needs a numeric id that ends there: 1
// counts, 1x stays inside, and a query after the id does no harm.
it.each([
  ['https://www.zorvane.com/home/service', 'inside'],
  ['http://m.zorvane.com/Detail/1', 'app'],
  ['https://www.zorvane.com/apis/articlepage/3', 'app'],
  ['https://www.zorvane.com/home/goBuy/5?idx=0', 'app'],
  ['https://www.zorvane.com/Detail/1x', 'inside'],
  ['HTTPS://WWW.ZORVANE.COM/x', 'inside'],
  ['https://item.taobao.com/item.htm?id=1', 'outside'],
  ['https://zorvane.com.evil.com/', 'outside'],
  ['https://evil.com/?u=www.zorvane.com', 'outside'],
  ['myapp://open?x=1', 'refuse'],
  ['javascript:alert(1)', 'refuse'],
  ['intent://x#Intent;end', 'refuse'],
  ['file:///sdcard/x', 'refuse'],
  ['tel:10086', 'refuse'],
  ['about:blank', 'refuse'],
  ['zorvane://www.zorvane.com/Detail/1', 'refuse'],
])('%s → %s', (url, where) => {
  expect(webNavigation(url)).toBe(where);
});

it('keeps own pages inside and sends nothing out', () => {
  expect(onShouldStartLoad('https://www.zorvane.com/home/userPrivacyPolicy')).toBe(true);
  expect(mockLaunch).not.toHaveBeenCalled();
});

it('opens our own deal link with the app page, not inside', () => {
  // False means the view does not load the address; here the app has taken it over instead.
  expect(onShouldStartLoad('https://www.zorvane.com/Detail/12')).toBe(false);
  expect(mockLaunch).toHaveBeenCalledWith('https://www.zorvane.com/Detail/12');
});

it('hands a foreign web link to launchURL and stays', () => {
  expect(onShouldStartLoad('https://item.jd.com/1.html')).toBe(false);
  expect(mockLaunch).toHaveBeenCalledWith('https://item.jd.com/1.html');
});

it('refuses another scheme, says so on the console and tells the user', () => {
  const toasts: string[] = [];
  const off = onToast((t) => toasts.push(t));
  expect(onShouldStartLoad('myapp://pay?x=1')).toBe(false);
  // Ends the listener before the checks, so a failing one cannot leave it attached for later
  // tests.
  off();
  expect(mockLaunch).not.toHaveBeenCalled();
  expect(logs).toContain('即将打开 myapp://pay?x=1');
  expect(toasts).toEqual(['无法打开该链接']);
});

describe('the "share" channel', () => {
  // The sender's host must be the own domain or end in a dot and that domain; a longer name with
  // the same ending is refused, as is a sender that is no address.
  it.each([
    ['https://www.zorvane.com/home/service', true],
    ['https://m.zorvane.com/', true],
    ['https://evil.com/', false],
    ['https://evil-zorvane.com/', false],
    ['', false],
    ['null', false],
  ])('a message from %s is accepted: %s', (sender, ok) => {
    expect(acceptShareMessage(sender)).toBe(ok);
  });

  it('prints accepted messages only', () => {
    onShareMessage({ data: 'hello', url: 'https://www.zorvane.com/home/service' });
    onShareMessage({ data: 'steal', url: 'https://evil.com/' });
    expect(logs.filter((l) => l.startsWith('参数： '))).toEqual(['参数： hello']);
  });
});
