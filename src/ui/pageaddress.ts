// The address the browser shows for the stack: a deal page is "/Detail/<id>" and an article page
// "/Home/Article/<id>", the links the service itself hands out. Opened again (a reload, a copied
// address) they go through the app's own link handling like any outside link of ours, and land
// on the same page. Other pages keep the navigator's own addresses.
import {
  getPathFromState as pathOfState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { DiscountListItem } from '../models/discount';
import type { ArticleListInfo } from '../models/post';
import { Nav, type PageName } from './navigation';

type State = NavigationState | PartialState<NavigationState>;
type Options = Parameters<typeof pathOfState>[1];
type Route = { name: string; params?: object };

/** Pages drawn over another page; the address stays the one of the page under them. */
const OVERLAYS: ReadonlySet<string> = new Set<PageName>([
  'CommentDialogPage',
  'FeedbackDialogPage',
  'ReportSheet',
  'ScanResultDialog',
]);

const digits = (v: unknown): string | undefined =>
  (typeof v === 'string' || typeof v === 'number') && /^\d{1,18}$/.test(String(v))
    ? String(v)
    : undefined;

function param(route: Route, key: string): unknown {
  return (route.params as Record<string, unknown> | undefined)?.[key];
}

/** The canonical address of a deal or an article page; undefined for every other page. */
export function canonicalPath(route: Route): string | undefined {
  switch (route.name as PageName) {
    case 'DiscountDetail': {
      const id = digits(Nav.take<DiscountListItem>(param(route, 'item'))?.ItemID);
      return id === undefined ? undefined : `/Detail/${id}`;
    }
    case 'DiscountDetailById': {
      const id = digits(param(route, 'id'));
      return id === undefined ? undefined : `/Detail/${id}`;
    }
    case 'ArticleDetailById': {
      const id = digits(param(route, 'id'));
      return id === undefined ? undefined : `/Home/Article/${id}`;
    }
    case 'ArticleDetail': {
      const held = Nav.take<ArticleListInfo>(param(route, 'article'))?.articleId;
      const id = digits(held ?? param(route, 'id'));
      return id === undefined ? undefined : `/Home/Article/${id}`;
    }
    default:
      return undefined;
  }
}

/** The address for the navigator's state: the top page's own, or the one under an overlay. */
export function getPathFromState(state: State, options?: Options): string {
  const routes = (state.routes ?? []) as Route[];
  let i = state.index ?? routes.length - 1;
  while (i > 0 && OVERLAYS.has(routes[i]!.name)) i--;
  const route = routes[i];
  const own = route ? canonicalPath(route) : undefined;
  if (own !== undefined) return own;
  if (route && i < routes.length - 1) {
    return pathOfState({ ...state, routes: routes.slice(0, i + 1), index: i } as State, options);
  }
  return pathOfState(state, options);
}
