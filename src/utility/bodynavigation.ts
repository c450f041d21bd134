// Where a navigation inside one of our web bodies (a deal's or an article's page) goes, decided
// on the address before anything loads there: the page's own body stays, another deal or article
// of ours opens a page of its own, other web addresses leave through launchURL, the rest is
// refused. Redirects and the very first load are decided the same way.
import { ownLink } from './deeplinks';

/** The body a web view shows: a deal's or an article's page, by its id (digits). */
export interface BodyPage {
  kind: 'detail' | 'article';
  id: string;
}

export type BodyNavigation =
  /** The page's own body: it loads in the view. */
  | { kind: 'stay' }
  /** Another deal of ours. */
  | { kind: 'deal'; id: string }
  /** Another article of ours. */
  | { kind: 'article'; id: string }
  /** Any other web address, go-buy links included. */
  | { kind: 'outside'; url: string }
  /** Not a web address, or a form of the page's own address that is not its body. */
  | { kind: 'refuse' };

const BODY_PATH: Record<BodyPage['kind'], RegExp> = {
  detail: /^\/apis\/detailpage\/\d+$/i,
  article: /^\/apis\/articlepage\/\d+$/i,
};

export const bodyPath = (page: BodyPage): string =>
  page.kind === 'detail' ? `/apis/detailpage/${page.id}` : `/apis/articlepage/${page.id}`;

export function decideBodyNavigation(url: string, shown: BodyPage): BodyNavigation {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return { kind: 'refuse' };
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return { kind: 'refuse' };
  const own = ownLink(u.href);
  if (own?.kind === shown.kind && own.id === shown.id) {
    // The same item's shared link is a page of the app, already shown here.
    return BODY_PATH[shown.kind].test(u.pathname) ? { kind: 'stay' } : { kind: 'refuse' };
  }
  if (own?.kind === 'detail') return { kind: 'deal', id: own.id };
  if (own?.kind === 'article') return { kind: 'article', id: own.id };
  return { kind: 'outside', url: u.href };
}
