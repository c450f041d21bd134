// What the post feed's handlers decide, apart from the page: which posts a block takes out, which
// rows a follow changes, where the video pager starts, and what a favourite or like reply writes
// into the post.
import type { BlockInfo } from '../models/events';
import type { PostModel } from '../models/post';
import { isReread } from '../utility/operation';
import { heldFavour, type PostFavour } from '../utility/postsapi';
import { hasVideo } from './common/post/postitemwidget';

export const BLOCK_USER = 0;
export const BLOCK_POST = 2;

/** The posts left after a block: a blocked post goes, and so does every post of a blocked user. */
export function withoutBlocked(posts: readonly PostModel[], info: BlockInfo): PostModel[] | null {
  let keep: (p: PostModel) => boolean;
  if (info.blocktype === BLOCK_POST) keep = (p) => p.Id !== info.blockid;
  else if (info.blocktype === BLOCK_USER) keep = (p) => p.UserInfo?.Id !== info.blockid;
  else return null;
  const left = posts.filter(keep);
  return left.length === posts.length ? null : left;
}

/** Marks the author followed (or not) on every post of theirs; answers how many changed. */
export function setFollowed(
  posts: readonly PostModel[],
  authorId: number | undefined,
  followed: boolean,
): number {
  if (authorId === undefined) return 0;
  let changed = 0;
  for (const p of posts) {
    const u = p.UserInfo;
    if (!u || u.Id !== authorId) continue;
    const next = followed ? 1 : 0;
    if (u.IsFollowed !== next) changed++;
    u.IsFollowed = next;
  }
  return changed;
}

/** The feed's video posts in order, and the tapped one's place among them (0 when it is none). */
export function videoPager(
  posts: readonly PostModel[],
  tapped: PostModel,
): { videos: PostModel[]; startIndex: number } {
  const videos = posts.filter(hasVideo);
  const at = videos.findIndex((p) => p.Id === tapped.Id);
  return { videos, startIndex: Math.max(0, at) };
}

/**
 * A favourite's reply: the new count written in and the new state answered, or null for none. A
 * favourite read again after no answer came is written in as the service holds it.
 */
export function applyFavour(
  post: PostModel,
  adding: boolean,
  count: number | PostFavour | null,
): boolean | null {
  const held = heldFavour(adding, count);
  if (held === null) return null;
  post.bFavor = held.bFavor;
  post.FavorCount = held.FavorCount;
  return held.bFavor;
}

/**
 * A like's reply: the service's state and count written in, the direction answered (the state
 * read, for a post read again after no answer came), or null.
 */
export function applyLike(
  post: PostModel,
  liking: boolean,
  reply: PostModel | null,
): boolean | null {
  if (reply === null) return null;
  post.LikeSatue = reply.LikeSatue;
  post.LikeNum = reply.LikeNum;
  return isReread(reply) ? reply.LikeSatue === 1 : liking;
}
