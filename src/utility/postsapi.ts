// The post area's requests: the favourite, the like and the comments of posts.
import { asMap, asText } from '../models/json';
import { PostModel } from '../models/post';
import { commentsOf, itemFields, operation, RETRY, withStoredToken } from './operation';
import { ClientError, type Fields } from './transport';

/** The post's new favourite count, sent as decimal text; other text is told as a bad reply. */
function readCount(r: unknown): number {
  const s = asText(r, 'Result').trim();
  if (!/^-?\d+$/.test(s)) throw new ClientError('favourite count is not a decimal integer');
  return Number(s);
}

const readPost = (r: unknown): PostModel => PostModel.fromJson(asMap(r, 'Result'));

// The social form, its path chosen by the direction of the change.
const favour = operation({
  path: ([, , adding]) => (adding ? '/APIS/AddFavorPost' : '/APIS/DelFavorPost'),
  encoding: 'json',
  fields: (token: string, itemid: number, _adding: boolean): Fields => itemFields(token, itemid),
  read: readCount,
  rule: RETRY,
  failed: null,
});

const like = operation({
  path: ([, , liking]) => (liking ? '/APIS/PostUp' : '/APIS/PostDown'),
  encoding: 'json',
  fields: (token: string, itemid: number, _liking: boolean): Fields => itemFields(token, itemid),
  read: readPost,
  rule: RETRY,
  failed: null,
});

const comments = commentsOf('/APIS/PostComments', '/APIS/NewPostComments');

export class PostsApi {
  /** Adds the post to the favourites (`adding`) or removes it: the post's new favourite count. */
  static favour = withStoredToken(favour);
  /** Likes the post (`liking`) or withdraws the like: the post as the service now holds it. */
  static like = withStoredToken(like);
  /** The post's comments; null after the failure was told. */
  static comments = comments.list;
  /** A comment on the post, or a reply naming its parent; the new comment, null on failure. */
  static addComment = comments.add;
}
