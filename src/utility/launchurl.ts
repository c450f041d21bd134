// Every link that leaves the app goes through launchURL: our own deal and article links open
// inside, our go-buy links are resolved by the service, shop links go to the shop's app, the rest
// to the browser. Only http(s) links, and the shop-app links made here from them, ever leave.
import { jdLinksGoToKit, Jdsdk } from '../platform/jdsdk';
import { canOpenOutside, openOutside } from '../platform/links';
import { ownLink, parseLaunchUri } from './deeplinks';
import { log } from './log';
import { showToast } from './toast';
import { errorText } from './transport';
import { ZorvaneApi } from './zorvaneapi';

export const CANNOT_OPEN_TEXT = '无法打开该链接';

/** Schemes that may be handed to the platform; the shop ones only as made by shopRoute. */
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'taobao:', 'pinduoduo:']);

export type ShopRoute =
  /** The shop's app by its scheme, with the web link to fall back to. */
  | { kind: 'app'; shop: 'taobao' | 'pinduoduo'; url: string; web: string }
  | { kind: 'jd'; url: string }
  | { kind: 'browser'; url: string }
  | { kind: 'refused'; url: string };

function parse(link: string): URL | undefined {
  try {
    return new URL(link.trim());
  } catch {
    return undefined;
  }
}

function isWeb(u: URL | undefined): u is URL {
  return u !== undefined && (u.protocol === 'http:' || u.protocol === 'https:');
}

function underDomain(host: string, ...domains: string[]): boolean {
  return domains.some((d) => host === d || host.endsWith('.' + d));
}

/** Where a link goes, decided by its parsed scheme and host (case-insensitive). */
export function shopRoute(link: string, jdToKit: boolean): ShopRoute {
  const u = parse(link);
  if (!isWeb(u)) return { kind: 'refused', url: link };
  const host = u.hostname.toLowerCase().replace(/\.$/, '');
  // The app link keeps everything after the scheme: "taobao:" + "//item.taobao.com/...".
  const rest = u.href.slice(u.protocol.length);
  if (underDomain(host, 'taobao.com', 'tmall.com')) {
    return { kind: 'app', shop: 'taobao', url: 'taobao:' + rest, web: u.href };
  }
  if (jdToKit && underDomain(host, 'jd.com')) return { kind: 'jd', url: u.href };
  if (underDomain(host, 'yangkeduo.com', 'pinduoduo.com')) {
    return { kind: 'app', shop: 'pinduoduo', url: 'pinduoduo:' + rest, web: u.href };
  }
  return { kind: 'browser', url: u.href };
}

/** Opens one link outside the app; fails with "Could not launch <url>" when nothing can. */
export async function directLaunchUrl(url: string): Promise<void> {
  const u = parse(url);
  if (!u || !OUTSIDE_SCHEMES.has(u.protocol) || !(await canOpenOutside(url))) {
    throw new Error('Could not launch ' + url);
  }
  await openOutside(url);
}

/** A link the app will not open: a console line, and the user is told. */
export function refuseLink(url: string): void {
  log('refused link: ' + url);
  showToast(CANNOT_OPEN_TEXT);
}

/** The browser, as the last resort; the user hears of it when even that fails. */
async function openInBrowser(url: string): Promise<void> {
  if (!isWeb(parse(url))) {
    refuseLink(url);
    return;
  }
  try {
    await directLaunchUrl(url);
  } catch (e) {
    log('出错了 ' + errorText(e));
    showToast(CANNOT_OPEN_TEXT);
  }
}

/**
 * Go-buy links being handled, from the tap until the shop link has gone out and a moment after:
 * a second tap meanwhile (a double tap) sends nothing and opens nothing.
 */
const handling = new Set<string>();
export const REPEAT_MS = 350;

/** The shop link behind one of our go-buy links, or the link itself when the service can't say. */
async function resolveGoBuy(url: string, id: string): Promise<string> {
  const real = await ZorvaneApi.getRealUrl('', id);
  const first = real?.[0];
  if (!first) return url;
  const cut = url.split('?')[0] ?? url;
  log(cut + ' parse url is ' + first);
  return first;
}

export async function launchURL(url: string, options?: { forceWebView?: boolean }): Promise<void> {
  const own = ownLink(url);
  if (own?.kind !== 'gobuy') return launch(url);
  if (handling.has(own.id)) {
    log('go-buy link already opening ' + own.id);
    return;
  }
  handling.add(own.id);
  try {
    await launch(url, options);
  } finally {
    setTimeout(() => handling.delete(own.id), REPEAT_MS);
  }
}

async function launch(url: string, _options?: { forceWebView?: boolean }): Promise<void> {
  let L = url;
  try {
    const own = ownLink(url);
    if (own) {
      if (parseLaunchUri(url)) return;
      if (own.kind === 'gobuy') L = await resolveGoBuy(url, own.id);
    }
    const route = shopRoute(L, jdLinksGoToKit);
    if (route.kind === 'refused') {
      refuseLink(L);
      return;
    }
    if (route.kind === 'app' && route.shop === 'taobao') {
      log('launch taobao schema : ' + route.url);
      await openInShopApp(route.url, route.web);
      return;
    }
    if (route.kind === 'jd') {
      try {
        await Jdsdk.openUrl(route.url);
      } catch (e) {
        log('出错了 ' + errorText(e));
        await openInBrowser(route.url);
      }
      return;
    }
    log('检查是否符合拼多多链接');
    if (route.kind === 'app') {
      log('符合拼多多链接');
      log('拼多多调起前链接:' + route.web.slice(route.web.indexOf(':') + 1));
      log('拼多多调起链接:' + route.url);
      await openInShopApp(route.url, route.web);
      return;
    }
    await openInBrowser(route.url);
  } catch (e) {
    log('出错了 ' + errorText(e));
    await openInBrowser(L);
  }
}

/** The shop's app; when it is missing or refuses, the shop's web page in the browser. */
async function openInShopApp(appUrl: string, webUrl: string): Promise<void> {
  try {
    await directLaunchUrl(appUrl);
  } catch (e) {
    log('出错了 ' + errorText(e));
    await openInBrowser(webUrl);
  }
}
