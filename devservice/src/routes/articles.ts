// The article tab's list, the article favourite, the article's web body shown in the app's web
// view, and its share picture. The article record by id is in links.ts ("getArticleById") and
// detail.ts ("Detail" with an article's id); its comments are in social.ts.

import {
  type Article,
  FIRST_ARTICLE_ID,
  renderArticleListItem,
  type Store,
  type User,
} from '../data';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, ok, okPage, refuse } from '../http/api';
import { hidesArticle, visible } from './account';
import {
  escapeHtml,
  FOREIGN_LINK,
  neighbourOf,
  notFound,
  originOf,
  paramId,
  sharePng,
  withBodyScript,
} from './detail';

/**
 * Articles whose picture goes out as a full address rather than a path: a plain one, one with
 * the scheme in capitals and one without a scheme, as the service's editors have written them.
 */
export const ABSOLUTE_PICTURES: ReadonlyMap<number, 'http' | 'HTTP' | '//'> = new Map([
  [FIRST_ARTICLE_ID + 39, 'http'],
  [FIRST_ARTICLE_ID + 37, 'HTTP'],
  [FIRST_ARTICLE_ID + 35, '//'],
]);

/** An article as listed, its picture address as the service writes it for this one. */
export function renderArticleRow(
  req: ApiRequest,
  a: Article,
  viewer: User | undefined,
): Record<string, unknown> {
  const row = renderArticleListItem(req.store, a, viewer);
  const form = ABSOLUTE_PICTURES.get(a.articleId);
  if (form) {
    const host = req.request.headers.host ?? '127.0.0.1';
    const protocol = req.request.protocol;
    const scheme = form === '//' ? '' : `${form === 'HTTP' ? protocol.toUpperCase() : protocol}:`;
    row.mainpic = `${scheme}//${host}${a.mainpic}`;
  }
  return row;
}

function requireArticle(req: ApiRequest): Article {
  const article = req.store.article(req.requireInt('itemid'));
  if (!article) refuse(MESSAGE_CODE, '文章不存在');
  return article;
}

/** Another article to link to from an article's body: the one before it, wrapping round. */
function otherArticle(store: Store, a: Article): Article | undefined {
  const i = store.articles.indexOf(a);
  if (store.articles.length < 2 || i < 0) return undefined;
  return store.articles[(i + store.articles.length - 1) % store.articles.length];
}

function dateText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`;
}

/**
 * The article's web body: its text and links of every kind the app's web view must decide on:
 * another article (plain and in a new window), a deal, a go-buy link, outside pages (one naming
 * our address only in its query) and other schemes.
 */
export function articlePageHtml(store: Store, a: Article, origin: string): string {
  const other = otherArticle(store, a);
  const next = store.articles[(store.articles.indexOf(a) + 1) % store.articles.length];
  const deal = store.deals[(a.articleId * 7) % store.deals.length];
  const dealNext = deal ? neighbourOf(store, deal) : undefined;
  const publisher = store.user(a.publisherId)?.DisplayName ?? '';
  const link = (id: string, href: string, text: string, blank = false) =>
    `<li><a id="${id}" href="${escapeHtml(href)}"${blank ? ' target="_blank"' : ''}>${escapeHtml(text)}</a></li>`;
  const links = [
    other &&
      link('other-article', `/apis/articlepage/${other.articleId}`, `相关文章：${other.title}`),
    next &&
      next !== a &&
      link(
        'other-article-blank',
        `/apis/articlepage/${next.articleId}`,
        `新窗口打开：${next.title}`,
        true,
      ),
    deal && link('own-deal', `/apis/detailpage/${deal.ItemID}`, `文中好价：${deal.TitleText}`),
    dealNext &&
      link('own-deal-route', `/Detail/${dealNext.ItemID}`, `再看一条：${dealNext.TitleText}`),
    deal && link('gobuy', `/home/goBuy/${deal.ItemID}?idx=0`, `去${deal.ShopName}购买`),
    link('foreign', FOREIGN_LINK, '全网比价'),
    link('foreign-blank', 'https://shop.example/new', '合作商家（新窗口）', true),
    link(
      'lookalike',
      `https://evil.example/jump?to=${encodeURIComponent(`${origin}/apis/articlepage/${a.articleId}`)}`,
      '看起来像本站的外部链接',
    ),
    link('js', 'javascript:alert(document.cookie)', '脚本链接'),
    link(
      'intent',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end',
      '安卓意图链接',
    ),
    link('app-scheme', 'weixin://dl/moments', '打开其他应用'),
  ].filter(Boolean);
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(a.title)}</title>
<style>
body{margin:0;font-family:sans-serif;color:#2A3B33;background:#fff}
main{padding:12px 16px 32px}
img{display:block;width:100%;max-width:520px;margin:0 auto;border-radius:8px}
h1{font-size:20px;line-height:1.4;margin:12px 0 6px}
.meta{color:#8A8C99;font-size:13px;margin-bottom:8px}
p{font-size:16px;line-height:1.7;margin:10px 0}
h2{font-size:16px;margin:20px 0 6px}
ul{padding-left:18px}
li{margin:10px 0;font-size:15px}
a{color:#3C5CF6}
</style></head>
<body><main>
<img src="${escapeHtml(a.mainpic)}" alt="">
<h1>${escapeHtml(a.title)}</h1>
<div class="meta">${escapeHtml(publisher)} · ${dateText(a.publishtime)} · ${escapeHtml(a.catalogName)}</div>
${a.articlecontent}
<h2>延伸阅读</h2>
<ul>
${links.join('\n')}
</ul>
</main></body></html>`;
}

function favourite(add: boolean) {
  return (req: ApiRequest) => {
    const user = req.requireUser();
    const article = requireArticle(req);
    const changed = add
      ? req.store.favorArticles.add(user.UserId, article.articleId)
      : req.store.favorArticles.remove(user.UserId, article.articleId);
    if (changed) article.LoveCount = Math.max(0, article.LoveCount + (add ? 1 : -1));
    // The new favourite count, as decimal text.
    return ok(String(article.LoveCount));
  };
}

export function registerArticleRoutes(api: ApiRouter): void {
  api.post('/APIS/getAllArticle', (req) => {
    const viewer = req.user;
    const shown = visible(req.store, viewer, req.store.articles, hidesArticle);
    return okPage(
      req.page(shown, (a) => a.articleId),
      (a) => renderArticleRow(req, a, viewer),
    );
  });

  api.post('/APIS/AddFavorArticle', favourite(true));
  api.post('/APIS/DelFavorArticle', favourite(false));

  api.get('/apis/articlepage/:id', (req, reply) => {
    const id = paramId(req.request.params);
    const article = id === null ? undefined : req.store.article(id);
    if (!article) return notFound(reply, '文章不存在');
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(
        withBodyScript(
          articlePageHtml(req.store, article, originOf(req)),
          req.store,
          `article:${article.articleId}`,
        ),
      );
  });

  api.get('/home/articleshareimg/:id', (req, reply) => {
    const id = paramId(req.request.params);
    const article = id === null ? undefined : req.store.article(id);
    if (!article) return reply.code(404).type('text/plain').send('no such picture');
    return reply
      .type('image/png')
      .header('cache-control', 'no-cache')
      .send(sharePng(`article/${article.articleId}`));
  });
}
