// Links of the service that name a deal or an article, from wherever they come: the launch link,
// links delivered while running, outbound links and scanned codes. A link counts as ours only by
// its parsed parts (scheme, host, one of the known path forms, a numeric id): a foreign address
// that merely mentions our domain in its path or query never opens anything.
import { hostnameOf, PrjConf } from '../conf/prjconf';
import { getInitialLink, onIncomingLink } from '../platform/links';
import { AppEvents } from './appevents';
import { log } from './log';

/** The app's own link scheme, besides http(s). */
export const APP_SCHEME = 'zorvane';

export type OwnLinkKind = 'detail' | 'article' | 'gobuy';

export interface OwnLink {
  kind: OwnLinkKind;
  /** Decimal digits for a deal or an article; for a go-buy link what ends its path. */
  id: string;
}

const PATH_FORMS: ReadonlyArray<readonly [RegExp, OwnLinkKind]> = [
  [/^\/detail\/(\d{1,18})$/i, 'detail'],
  [/^\/apis\/detailpage\/(\d{1,18})$/i, 'detail'],
  [/^\/home\/article\/(\d{1,18})$/i, 'article'],
  [/^\/apis\/articlepage\/(\d{1,18})$/i, 'article'],
  [/^\/home\/gobuy\/(\d{1,18})$/i, 'gobuy'],
];

function parse(link: string): URL | undefined {
  try {
    return new URL(link.trim());
  } catch {
    return undefined;
  }
}

/** Whether a host name is the service's web host or a sub-domain of its one bare domain. */
export function isOwnHostName(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/\.$/, '');
  if (h === '') return false;
  if (h === hostnameOf(PrjConf.webHost)) return true;
  const domain = PrjConf.webDomain;
  return domain !== '' && (h === domain || h.endsWith('.' + domain));
}

/** An http(s) address of the service's own hosts (any path). */
export function isOwnWebUrl(link: string): boolean {
  const u = parse(link);
  return (
    u !== undefined &&
    (u.protocol === 'http:' || u.protocol === 'https:') &&
    isOwnHostName(u.hostname)
  );
}

/** The deal, article or go-buy link that an address of ours names; undefined for anything else. */
export function ownLink(link: string | null | undefined): OwnLink | undefined {
  if (!link) return undefined;
  const u = parse(link);
  if (!u) return undefined;
  const scheme = u.protocol.toLowerCase();
  if (scheme !== 'http:' && scheme !== 'https:' && scheme !== APP_SCHEME + ':') return undefined;
  if (!isOwnHostName(u.hostname)) return undefined;
  for (const [form, kind] of PATH_FORMS) {
    const m = form.exec(u.pathname);
    if (m?.[1]) return { kind, id: m[1] };
  }
  // Every other buying link of ours ("/home/goBuyPdd/<the shop's link>" too) is the service's to
  // resolve, by what ends its path.
  if (u.pathname.toLowerCase().includes('/gobuy')) {
    const id = u.pathname.slice(u.pathname.lastIndexOf('/') + 1);
    if (id !== '') return { kind: 'gobuy', id };
  }
  return undefined;
}

/** Fires the event that opens the deal or article a link names. True when it fired. */
export function parseLaunchUri(link: string | null | undefined): boolean {
  log('parseLaunchUri ' + String(link ?? null));
  const own = ownLink(link);
  if (!own) return false;
  try {
    if (own.kind === 'detail') {
      log('parsed launch item id ' + own.id);
      AppEvents.launchDetail(own.id);
      return true;
    }
    if (own.kind === 'article') {
      log('parsed launch article id ' + own.id);
      return AppEvents.launchArticleDetail(own.id) === true;
    }
  } catch (e) {
    log('parseLaunchUri failed', e instanceof Error ? e.message : String(e));
  }
  return false;
}

let subscribed = false;

let pagesAreReady = false;
let onPagesReady: Array<() => void> = [];

/**
 * Called once the navigator has mounted its first pages (its ready event). The page that opens
 * deals subscribes when it is first built, which can be after start-up has read the launch link,
 * and an event fired before that would be lost.
 */
export function pagesReady(): void {
  if (pagesAreReady) return;
  pagesAreReady = true;
  const waiting = onPagesReady;
  onPagesReady = [];
  for (const go of waiting) go();
}

/** Resolves once the pages exist. */
export function whenPagesReady(): Promise<void> {
  if (pagesAreReady) return Promise.resolve();
  return new Promise((resolve) => onPagesReady.push(resolve));
}

/**
 * Connects the platform's link delivery to parseLaunchUri once per start and handles the link
 * that started the app. Answers that link (or a failure text).
 */
export async function initPlatformStateForStringUniLinks(): Promise<string | undefined> {
  if (!subscribed) {
    subscribed = true;
    onIncomingLink(
      (url) => {
        log('got link: ' + url);
        parseLaunchUri(url);
      },
      (e) => log('got err: ' + String(e)),
    );
  }
  let initial: string | null;
  try {
    initial = await getInitialLink();
  } catch {
    return 'Failed to get initial link.';
  }
  log('initial link: ' + String(initial));
  if (initial) void whenPagesReady().then(() => parseLaunchUri(initial));
  return initial ?? undefined;
}
