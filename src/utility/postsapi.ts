// The post area's requests: the post lists, the favourite, the like and the comments of posts,
// and publishing: the uploads of a new post's pictures and video and the two operations that make
// the post.
import { asMap, asText, type JsonMap } from '../models/json';
import { type ContentPost, PostModel, type VideoPost } from '../models/post';
import { commentsOf, itemFields, operation, RETRY, withStoredToken } from './operation';
import { CursorPager, listFields, readEach, START_NEG } from './paging';
import {
  ClientError,
  errorText,
  type Fields,
  type FieldValue,
  type FilePart,
  type Outcome,
  send,
  upload,
  type UploadEvents,
} from './transport';

/** The post's new favourite count, sent as decimal text; other text is told as a bad reply. */
function readCount(r: unknown): number {
  const s = asText(r, 'Result').trim();
  if (!/^-?\d+$/.test(s)) throw new ClientError('favourite count is not a decimal integer');
  return Number(s);
}

const readPost = (r: unknown): PostModel => PostModel.fromJson(asMap(r, 'Result'));

/** Post ids are decimal digits; nothing else is ever sent. */
export const isPostId = (id: string): boolean => /^\d{1,18}$/.test(id);

// A post by its id (a link to it); failures reach the console only.
const byId = operation({
  path: '/APIS/getPostById',
  encoding: 'form',
  fields: (token: string, postid: string): Fields => [
    ['postid', postid],
    ['token', token],
  ],
  read: readPost,
  rule: (o) =>
    console.log(
      'post by id not read: ' +
        (o.kind === 'error' ? errorText(o.error) : o.kind === 'status' ? o.status : o.errCode),
    ),
  failed: undefined,
  skip: ([, id]) => !isPostId(id),
});

/** A post's favourite as the service holds it, read again after a favourite got no answer. */
export interface PostFavour {
  bFavor: boolean;
  FavorCount: number;
}

/** The favourite a reply leaves: the new count in the direction asked, or the one read again. */
export function heldFavour(adding: boolean, answer: number | PostFavour | null): PostFavour | null {
  if (answer === null) return null;
  return typeof answer === 'object' ? answer : { bFavor: adding, FavorCount: answer };
}

// The social form, its path chosen by the direction of the change. No answer in time: the post
// is read again, so the heart shows what the service holds.
const favour = operation({
  path: ([, , adding]) => (adding ? '/APIS/AddFavorPost' : '/APIS/DelFavorPost'),
  encoding: 'json',
  fields: (token: string, itemid: number, _adding: boolean): Fields => itemFields(token, itemid),
  read: (r): number | PostFavour => readCount(r),
  rule: RETRY,
  failed: null,
  reread: {
    counts: 'state',
    read: async ([token, itemid]) => {
      const p = await byId(token, String(itemid));
      return p && { bFavor: p.bFavor === true, FavorCount: p.FavorCount ?? 0 };
    },
  },
});

const like = operation({
  path: ([, , liking]) => (liking ? '/APIS/PostUp' : '/APIS/PostDown'),
  encoding: 'json',
  fields: (token: string, itemid: number, _liking: boolean): Fields => itemFields(token, itemid),
  read: readPost,
  rule: RETRY,
  failed: null,
  reread: { counts: 'state', read: ([token, itemid]) => byId(token, String(itemid)) },
});

const comments = commentsOf('/APIS/PostComments', '/APIS/NewPostComments');

export class PostsApi {
  /**
   * A list of posts ("Posts" the community feed): form-encoded pages of 20 from -1, the cursor
   * always the id of the last post held; failures reach the console only.
   */
  static list(
    api: string,
    params: Readonly<Record<string, FieldValue>> = {},
  ): CursorPager<PostModel> {
    return new CursorPager<PostModel>({
      path: '/APIS/' + api,
      fields: (cursor, token) => listFields(params, cursor, token),
      read: PostModel.fromJson,
      idOf: (p) => p.Id,
      startValue: START_NEG,
      useIndentity: false,
      encoding: 'form',
      rule: { kind: 'silent' },
    });
  }

  /**
   * The video posts of the swipe pager ("/APIS/VideoPosts"): as `list`, from the id of the last
   * post the pager already holds, or -1 when it holds none.
   */
  static videoPosts(after = -1): CursorPager<PostModel> {
    return new CursorPager<PostModel>({
      path: '/APIS/VideoPosts',
      fields: (cursor, token) => listFields({}, cursor, token),
      read: PostModel.fromJson,
      idOf: (p) => p.Id,
      startValue: Number.isSafeInteger(after) ? String(after) : START_NEG,
      useIndentity: false,
      encoding: 'form',
      rule: { kind: 'silent' },
    });
  }

  /**
   * Adds the post to the favourites (`adding`) or removes it: the post's new favourite count, or
   * its favourite as read again after no answer came (`isReread`).
   */
  static favour = withStoredToken(favour);
  /**
   * Likes the post (`liking`) or withdraws the like: the post as the service now holds it (read
   * again, `isReread`, after no answer came).
   */
  static like = withStoredToken(like);
  /** One post by its id with the stored token; undefined on any failure (console only). */
  static byId = withStoredToken(byId);
  /** The post's comments; null after the failure was told. */
  static comments = comments.list;
  /** A comment on the post, or a reply naming its parent; the new comment, null on failure. */
  static addComment = comments.add;
}

/** The id an upload answers: decimal digits, as text or a number; anything else is no id. */
export function uploadedId(result: unknown): string | undefined {
  const text =
    typeof result === 'number' ? String(result) : typeof result === 'string' ? result : '';
  return /^\d{1,15}$/.test(text.trim()) ? text.trim() : undefined;
}

const postBody = (token: string, content: JsonMap): Fields => [
  ['token', token],
  ['postcontent', content as FieldValue],
];

const LANDED_SLACK_MS = 5 * 60_000;

// The user's newest post, read again after a new post got no answer; console only.
const newestPost = operation({
  path: '/APIS/UserPosts',
  encoding: 'form',
  fields: (token: string, userid: number): Fields =>
    listFields({ userid }, BigInt(START_NEG), token),
  read: (r) => readEach(r, PostModel.fromJson, 'posts')[0],
  rule: (o) => console.log('newest post not read: ' + o.kind),
  failed: undefined,
});

/**
 * Publishing. Each answers the classified reply, and the composer that sent it decides what the
 * user is told; uploads report their bytes as they go.
 */
export class PublishApi {
  /**
   * The post a send that got no answer in time left behind: the user's newest post, when its
   * text is the one sent and it was made since `since` (ms; a few minutes early, for clocks
   * that differ), so an older post of the same text is not taken for it.
   */
  static async landedPost(
    token: string,
    userid: number,
    text: string,
    since: number,
  ): Promise<PostModel | undefined> {
    if (userid < 0) return undefined;
    const newest = await newestPost(token, userid);
    if (!newest || (newest.Content ?? '').trim() !== text.trim()) return undefined;
    return (newest.CreateTime?.getTime() ?? 0) >= since - LANDED_SLACK_MS ? newest : undefined;
  }

  /** One picture of a new post (multipart "file", the token in the query). */
  static uploadPostImg(token: string, file: FilePart, events?: UploadEvents): Promise<Outcome> {
    return upload('/APIS/UploadPostImg', [['Token', token]], file, events);
  }

  /** The video of a new video post. */
  static uploadPostVideo(token: string, file: FilePart, events?: UploadEvents): Promise<Outcome> {
    return upload('/APIS/UploadPostVideo', [['Token', token]], file, events);
  }

  /** A new picture post: {"token", "postcontent"} as JSON, the body's keys in their own order. */
  static newContentPost(token: string, post: ContentPost): Promise<Outcome> {
    return send('/APIS/NewContentPost', postBody(token, post.toJson()), 'json');
  }

  static newVideoPost(token: string, post: VideoPost): Promise<Outcome> {
    return send('/APIS/NewVideoPost', postBody(token, post.toJson()), 'json');
  }
}
