// The addresses the browser shows for the stack: deal and article pages by their own links.
import { linking } from '../../src/main';
import { DiscountListItem } from '../../src/models/discount';
import { ArticleListInfo } from '../../src/models/post';
import { Nav } from '../../src/ui/navigation';
import { getPathFromState } from '../../src/ui/pageaddress';

/**
 * Only the id is filled in, because the address is built from it: 1000007 gives /Detail/1000007.
 */
const deal = Object.assign(new DiscountListItem(), { ItemID: 1000007 });
const article = Object.assign(new ArticleListInfo(), { articleId: 3007 });
const home = { name: 'HomePage' };

type Route = { name: string; params?: object };
/**
 * The last route is the focused one, as on a real stack. The casts let a minimal state and the
 * app's own linking config pass the types.
 */
const path = (...routes: Route[]) =>
  getPathFromState({ routes, index: routes.length - 1 } as never, linking.config as never);

// Held rows are reached through their handle, by-id rows through the id in the params. The
// composer adds nothing to the address, so the deal page beneath it supplies /Detail/42. The rows
// are built while the file loads, so their records are held before the first test runs.
it.each<[string, Route[], string]>([
  [
    'a row’s deal page',
    [home, { name: 'DiscountDetail', params: { item: Nav.hold(deal) } }],
    '/Detail/1000007',
  ],
  ['a deal page by id', [home, { name: 'DiscountDetailById', params: { id: '42' } }], '/Detail/42'],
  [
    'an article page',
    [home, { name: 'ArticleDetail', params: { article: Nav.hold(article), detailApi: 'Detail' } }],
    '/Home/Article/3007',
  ],
  [
    'an article page by id',
    [home, { name: 'ArticleDetailById', params: { id: '3001' } }],
    '/Home/Article/3001',
  ],
  [
    'the comment composer over a deal page',
    [
      home,
      { name: 'DiscountDetailById', params: { id: '42' } },
      { name: 'CommentDialogPage', params: { commentType: 0, targetId: 42, notify: 'h.1' } },
    ],
    '/Detail/42',
  ],
  ['a named route', [home, { name: 'DayHotest' }], '/dayhotest'],
  ['the home feed', [home], '/'],
])('%s is at the address named last', (_what, routes, expected) => {
  expect(path(...routes)).toBe(expected);
});

// Neither a handle without a record nor '../x' yields an id that may go into a path.
it.each<[string, Route]>([
  ['a deal page whose record is gone', { name: 'DiscountDetail', params: { item: 'h.gone' } }],
  ['a deal page with no usable id', { name: 'DiscountDetailById', params: { id: '../x' } }],
])('%s keeps the navigator’s own address', (_what, route) => {
  // What the fallback address looks like is left open; it just must not claim to be a deal page.
  expect(path(home, route)).not.toMatch(/^\/Detail\//);
});
