// The article area's requests: an article by its id and the comments of articles.
import { ArticleListInfo } from '../models/post';
import { commentsOf, operation, withStoredToken } from './operation';
import { errorText, type Fields } from './transport';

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

export class ArticlesApi {
  /** The article with the stored token; undefined on any failure, told on the console only. */
  static byId = withStoredToken(byId);

  /** The article's comments; null after the failure was told. */
  static comments = comments.list;
  /** A comment on the article, or a reply naming its parent; the new comment, null on failure. */
  static addComment = comments.add;
}
