// The posts of a user's list: the post row with its own favourite, like and follow handling. A
// follow or unfollow marks every shown post of that author.
import { type ReactElement, useRef, useState } from 'react';

import type { PostModel } from '../models/post';
import { AppEvents } from '../utility/appevents';
import type { CursorPager } from '../utility/paging';
import { UserTools } from '../utility/usertools';
import { ZorvaneApi } from '../utility/zorvaneapi';
import { useAlive } from './common/busygate';
import { PostItemWidget } from './common/post/postitemwidget';
import { Nav } from './navigation';
import { applyFavour, applyLike, setFollowed } from './postlistlogic';

/** The user at the time of the tap, or undefined after asking a guest to sign in. */
async function tokenOrSignIn(): Promise<string | undefined> {
  const user = await UserTools.getUserInfo();
  if (user.Token) return user.Token;
  AppEvents.launchLoginPage(true);
  return undefined;
}

export function UserPostsWidget({
  pager,
  viewerId,
}: {
  pager: CursorPager<PostModel>;
  viewerId?: number;
}): ReactElement {
  const [, redraw] = useState(0);
  const alive = useAlive();
  const following = useRef(new Set<number>());
  const posts = pager.state.items;

  const onFollowTap = (post: PostModel): void => {
    const author = post.UserInfo?.Id;
    if (author === undefined || following.current.has(author)) return;
    following.current.add(author);
    void (async () => {
      try {
        const token = await tokenOrSignIn();
        if (token === undefined) return;
        const follow = (post.UserInfo?.IsFollowed ?? 0) === 0;
        const done = follow
          ? await ZorvaneApi.follow(token, author)
          : await ZorvaneApi.unfollow(token, author);
        if (done !== true) return;
        setFollowed(pager.state.items, author, follow);
        if (alive.current) redraw((n) => n + 1);
      } finally {
        following.current.delete(author);
      }
    })();
  };

  const onFavorTap = async (post: PostModel): Promise<boolean | null> => {
    const token = await tokenOrSignIn();
    if (token === undefined || post.Id === undefined) return null;
    const adding = post.bFavor !== true;
    const count = adding
      ? await ZorvaneApi.addFavorPost(token, post.Id)
      : await ZorvaneApi.removeFavorPost(token, post.Id);
    return applyFavour(post, adding, count);
  };

  const onUpTap = async (post: PostModel): Promise<boolean | null> => {
    const token = await tokenOrSignIn();
    if (token === undefined || post.Id === undefined) return null;
    const liking = post.LikeSatue !== 1;
    const reply = liking
      ? await ZorvaneApi.upPost(token, post.Id)
      : await ZorvaneApi.downPost(token, post.Id);
    return applyLike(post, liking, reply);
  };

  const open = (post: PostModel, bShowComment: boolean): void =>
    Nav.push('PostDetailPage', {
      post: Nav.hold(post),
      posts: Nav.hold(pager.state.items),
      bShowComment,
      id: String(post.Id ?? ''),
    });

  return (
    <>
      {posts.map((p, i) => (
        <PostItemWidget
          key={p.Id ?? i}
          post={p}
          isDetail={false}
          viewerId={viewerId}
          onItemTap={(post) => open(post, false)}
          onCommentTap={(post) => open(post, true)}
          onImageTap={(post, n) => {
            if (n >= 0) Nav.push('FullScreenImgagePage', { post: Nav.hold(post), index: n });
          }}
          onFollowTap={onFollowTap}
          onFavorTap={onFavorTap}
          onUpTap={onUpTap}
        />
      ))}
    </>
  );
}
