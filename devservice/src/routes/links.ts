// Links: a scanned text checked before the app acts on it, a deal's go-buy link resolved to its
// shop address, and an article looked up by id.

import { renderArticleListItem } from '../data';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, ok, refuse } from '../http/api';
import { hidesArticle } from './account';

/** The origin the app reached the stand-in at, for links that point back to it. */
function originOf(req: ApiRequest): string {
  return `${req.request.protocol}://${req.request.headers.host ?? '127.0.0.1'}`;
}

const GO_BUY = /^\/home\/gobuy\/(\d+)\/?$/i;

/**
 * What the app should act on for a scanned text: one of our own go-buy links becomes the deal's
 * page, so the app opens it inside; anything else comes back as it was scanned.
 */
export function checkedScan(text: string, origin: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  if (url.origin.toLowerCase() !== origin.toLowerCase()) return text;
  const m = GO_BUY.exec(url.pathname);
  return m ? `${origin}/Detail/${m[1]}` : text;
}

export function registerLinkRoutes(api: ApiRouter): void {
  api.post('/APIS/CheckUrl', (req) => {
    const text = req.text('url')?.trim() ?? '';
    if (text === '') refuse(MESSAGE_CODE, '参数错误：url');
    return ok(checkedScan(text, originOf(req)));
  });

  // The shop addresses behind "/home/goBuy/<id>"; every resolution counts as a click.
  api.post('/APIS/getRealUrl', (req) => {
    const id = req.text('id')?.trim() ?? '';
    if (!/^\d+$/.test(id)) refuse(MESSAGE_CODE, '参数错误：id');
    const deal = req.store.deal(Number(id));
    if (!deal) return ok([]);
    deal.clickCount += 1;
    return ok(deal.ItemFetchUrl ? [deal.ItemFetchUrl] : []);
  });

  api.post('/APIS/getArticleById', (req) => {
    const article = req.store.article(req.requireInt('articleid'));
    const viewer = req.user;
    if (!article || hidesArticle(req.store, viewer?.UserId, article))
      refuse(MESSAGE_CODE, '文章不存在');
    return ok(renderArticleListItem(req.store, article, viewer));
  });
}
