// The article area's requests: the article list, an article by its id, its favourite and the
// comments of articles.
import { ArticleListInfo } from '../models/post';
import { asUser, commentsOf, operation, withStoredToken } from './operation';
import { CursorPager, listFields } from './paging';
import { askSignIn, errorText, type Fields, report, timedOut } from './transport';

/** Article ids are decimal digits; nothing else is ever sent. */
export const isArticleId = (id: string): boolean => /^\d{1,18}$/.test(id);

const byId = operation({
  path: '/APIS/getArticleById',
  encoding: 'form',
  fields: (token: string, articleid: string): Fields => [
    ['articleid', articleid],
    ['token', token],
  ],
  read: (r, envelope) => {
    console.log(JSON.stringify(envelope));
    return ArticleListInfo.fromJson(r);
  },
  rule: (o) => {
    if (o.kind === 'refused') console.log('Error get data');
    else if (o.kind === 'status') console.log('error' + o.status);
    else console.log('launchArticleDetailById failed', errorText(o.error));
  },
  unreadable: (e) => console.log('Error get data', errorText(e)),
  failed: undefined,
  skip: ([, id]) => !isArticleId(id),
});

const comments = commentsOf('/APIS/ArticleComments', '/APIS/NewArticleComments');

/** The list operation the article pages name: a bare operation name only. */
export const ARTICLE_LIST_API = 'getAllArticle';

const FAVOUR = {
  add: { path: '/APIS/AddFavorArticle', prefix: '收藏失败，' },
  remove: { path: '/APIS/DelFavorArticle', prefix: '取消收藏失败，' },
} as const;
const favourOf = (adding: boolean) => (adding ? FAVOUR.add : FAVOUR.remove);

/** The favourite as the service now holds it. */
export interface ArticleFavour {
  isFavor: boolean;
  /** The new count; undefined when the reply's count is not a number (the old one stays). */
  LoveCount?: number;
}

/** The reply's count: a whole number, or its decimal text. */
export function readLoveCount(r: unknown): number | undefined {
  if (typeof r === 'number') return Number.isSafeInteger(r) && r >= 0 ? r : undefined;
  if (typeof r !== 'string' || !/^\d{1,15}$/.test(r.trim())) return undefined;
  return Number(r.trim());
}

const favour = operation({
  path: ([adding]) => favourOf(adding).path,
  encoding: 'form',
  fields: (_adding: boolean, token: string, itemid: string): Fields => [
    ['itemid', itemid],
    ['token', token],
  ],
  read: (r, _envelope, [adding]): ArticleFavour => ({
    isFavor: adding,
    LoveCount: readLoveCount(r),
  }),
  rule: async (o, [adding]) => {
    // A failed connection is the console's; one that never answered is told.
    if (o.kind === 'error' && !timedOut(o))
      console.log('Error on articledetail _loveornot function', errorText(o.error));
    else await report(o, { kind: 'prefix', prefix: favourOf(adding).prefix, expiry: true });
  },
  failed: undefined,
  reread: {
    counts: 'state',
    read: async ([, token, itemid]): Promise<ArticleFavour | undefined> => {
      const a = await byId(token, itemid);
      return a && { isFavor: a.isFavor === true, LoveCount: a.LoveCount };
    },
  },
});

export class ArticlesApi {
  /** The article with the stored token; undefined on any failure, told on the console only. */
  static byId = withStoredToken(byId);

  /**
   * The pager of an article list operation: 20 a page from eighteen nines, the next page after
   * the last article's id; failures reach the console only.
   */
  static list(api: string = ARTICLE_LIST_API): CursorPager<ArticleListInfo> {
    const name = /^\w+$/.test(api) ? api : ARTICLE_LIST_API;
    return new CursorPager<ArticleListInfo>({
      path: '/APIS/' + name,
      fields: (cursor, token) => listFields({}, cursor, token),
      read: (m) => ArticleListInfo.fromJson(m),
      idOf: (a) => a.articleId,
      useIndentity: false,
    });
  }

  /**
   * Adds the article to the signed-in user's favourites (`adding`) or removes it: the state the
   * service now holds, or undefined after the failure was told. A guest gets `onGuest` and
   * nothing is sent; neither is anything for an id that is no article id.
   */
  static async favour(
    adding: boolean,
    itemid: number | string | undefined,
    onGuest: () => void = askSignIn,
  ): Promise<ArticleFavour | undefined> {
    const id = String(itemid);
    if (!isArticleId(id)) return undefined;
    return asUser(onGuest, (token) => favour(adding, token, id));
  }

  /** The article's comments; null after the failure was told. */
  static comments = comments.list;
  /** A comment on the article, or a reply naming its parent; the new comment, null on failure. */
  static addComment = comments.add;
}
