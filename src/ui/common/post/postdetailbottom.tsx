// The bottom bar of a post's own pages: favourite, write a comment, like. Each reads the user at
// the time of the tap, and a second tap while its request runs does nothing.
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Global } from '../../../global';
import type { Comment, PostModel } from '../../../models/post';
import { Router } from '../../../utility/router';
import { UserTools } from '../../../utility/usertools';
import { ZorvaneApi } from '../../../utility/zorvaneapi';
import { applyFavour, applyLike } from '../../postlistlogic';
import { useBusyGate } from '../busygate';
import { PostAssets } from './postassets';
import { FavorHeart } from './postitemwidget';
import { PostLikeButton } from './postlikebutton';

/** The stored user's token, or the sign-in question and none. */
async function tokenOrSignIn(): Promise<string | undefined> {
  const user = await UserTools.getUserInfo();
  if (user.Token) return user.Token;
  Global.launchLoginPage(true);
  return undefined;
}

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

export interface PostDetailBottomProps {
  post: PostModel;
  /** Hears the comment the composer sent. */
  onCommentCreated: (comment: Comment) => void;
  /** Told after a favourite or a like changed the post, for what else shows its counts. */
  onChanged?: () => void;
}

export function PostDetailBottom({
  post,
  onCommentCreated,
  onChanged,
}: PostDetailBottomProps): ReactElement {
  const favor = useBusyGate();
  const like = useBusyGate();
  const comment = useBusyGate();

  const onComment = (): void => {
    void comment.run(async () => {
      const user = await UserTools.getUserInfo();
      if (user.Token) Router.showCommentDialog(post.Id, 2, undefined, onCommentCreated);
      else Global.launchLoginPage(true);
    });
  };
  const changed = <T,>(answer: T | null | undefined): T | null => {
    if (answer !== null && answer !== undefined) onChanged?.();
    return answer ?? null;
  };

  return (
    <View style={styles.bar} testID="post-detail-bottom">
      <View style={styles.cell}>
        <PostLikeButton
          on={post.bFavor === true}
          count={post.FavorCount ?? 0}
          onTap={async () => changed(await favor.run(() => favorPost(post)))}
          icon={(on) => <FavorHeart on={on} />}
          label="收藏"
          testID="bottom-favor"
        />
      </View>
      <View style={styles.line} />
      <Pressable
        style={styles.cell}
        onPress={onComment}
        accessibilityRole="button"
        accessibilityLabel="写评论"
        testID="bottom-comment"
      >
        <Image source={PostAssets.comment} style={styles.commentIcon} tintColor="#2A3B33" />
        <Text style={styles.commentText}>评论</Text>
      </Pressable>
      <View style={styles.line} />
      <View style={styles.cell}>
        <PostLikeButton
          on={post.LikeSatue === 1}
          count={post.LikeNum ?? 0}
          onTap={async () => changed(await like.run(() => likePost(post)))}
          icon={(on) => (
            <Image source={on ? PostAssets.liked : PostAssets.like} style={styles.likeIcon} />
          )}
          label="点赞"
          testID="bottom-like"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F9FAFC',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E6EB',
  },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: '#D5D6DE' },
  commentIcon: { width: 20, height: 20, marginRight: 4 },
  commentText: { color: '#000000', fontSize: 13 },
  likeIcon: { width: 21, height: 21 },
});
