// The posts of a user's list: the post row with its own favourite, like and follow handling. A
// follow or unfollow marks every shown post of that author.
import { type ReactElement, useRef, useState } from 'react';

import type { PostModel } from '../models/post';
import type { CursorPager } from '../utility/paging';
import { useAlive } from './common/busygate';
import { favorPost, followFromList, likePost } from './common/post/postactions';
import { PostItemWidget } from './common/post/postitemwidget';
import { Nav } from './navigation';

/**
 * Keeps no copy of the posts: each render takes them from the caller's pager.
 */
export function UserPostsWidget({
  pager,
  viewerId,
}: {
  pager: CursorPager<PostModel>;
  viewerId?: number;
}): ReactElement {
  // The number itself is never read; raising it only forces a render after a follow change.
  const [, redraw] = useState(0);
  const alive = useAlive();
  // One set for all rows, kept across renders and handed to each `followFromList` call; changing
  // it draws nothing.
  const following = useRef(new Set<number>());
  const posts = pager.state.items;

  const onFollowTap = (post: PostModel): void =>
    followFromList(post, pager.state.items, following.current, () => {
      // The callback may come after the list has unmounted, when there is nothing left to redraw.
      if (alive.current) redraw((n) => n + 1);
    });

  // Reads the pager at tap time, so the detail page gets the list as it is then. A post without an
  // `Id` passes '' as `id`.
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
            // Index 0 opens the viewer; a negative one opens nothing.
            if (n >= 0) Nav.push('FullScreenImgagePage', { post: Nav.hold(post), index: n });
          }}
          onFollowTap={onFollowTap}
          onFavorTap={favorPost}
          onUpTap={likePost}
        />
      ))}
    </>
  );
}
