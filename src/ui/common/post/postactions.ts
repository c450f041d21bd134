// What a post's favourite, like and follow controls send, wherever the post is shown: each reads
// the user at the tap and writes the service's answer into the post.
import type { PostModel } from '../../../models/post';
import { ZorvaneApi } from '../../../utility/zorvaneapi';
import { applyFavour, applyLike, setFollowed } from '../../postlistlogic';
import { tokenOrSignIn } from '../signedin';

/** Favourite or drop the favourite: the new state, or null when nothing changed. */
export async function favorPost(post: PostModel): Promise<boolean | null> {
  const token = await tokenOrSignIn();
  if (token === undefined || post.Id === undefined) return null;
  const adding = post.bFavor !== true;
  const count = adding
    ? await ZorvaneApi.addFavorPost(token, post.Id)
    : await ZorvaneApi.removeFavorPost(token, post.Id);
  return applyFavour(post, adding, count);
}

/** Like or withdraw the like; the post keeps the state and count the service answers. */
export async function likePost(post: PostModel): Promise<boolean | null> {
  const token = await tokenOrSignIn();
  if (token === undefined || post.Id === undefined) return null;
  const liking = post.LikeSatue !== 1;
  const reply = liking
    ? await ZorvaneApi.upPost(token, post.Id)
    : await ZorvaneApi.downPost(token, post.Id);
  return applyLike(post, liking, reply);
}

/** Follow or unfollow the post's author: the new state once the service took it, else null. */
export async function followAuthor(
  post: PostModel,
): Promise<{ author: number; follow: boolean } | null> {
  const author = post.UserInfo?.Id;
  if (author === undefined) return null;
  const token = await tokenOrSignIn();
  if (token === undefined) return null;
  const follow = (post.UserInfo?.IsFollowed ?? 0) === 0;
  const done = follow
    ? await ZorvaneApi.follow(token, author)
    : await ZorvaneApi.unfollow(token, author);
  return done === true ? { author, follow } : null;
}

/**
 * A follow from a list row: one request per author at a time, and every post of the author in
 * the list shows the outcome.
 */
export function followFromList(
  post: PostModel,
  posts: PostModel[],
  following: Set<number>,
  onDone: () => void,
): void {
  const author = post.UserInfo?.Id;
  if (author === undefined || following.has(author)) return;
  following.add(author);
  void (async () => {
    try {
      const done = await followAuthor(post);
      if (done === null) return;
      setFollowed(posts, done.author, done.follow);
      onDone();
    } finally {
      following.delete(author);
    }
  })();
}
