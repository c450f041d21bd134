// The bottom bar of a post's own pages: favourite, write a comment, like. Each reads the user at
// the time of the tap, and a second tap while its request runs does nothing.
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Global } from '../../../global';
import type { Comment, PostModel } from '../../../models/post';
import { Router } from '../../../utility/router';
import { UserTools } from '../../../utility/usertools';
import { useBusyGate } from '../busygate';
import { favorPost, likePost } from './postactions';
import { PostAssets } from './postassets';
import { FavorHeart } from './postitemwidget';
import { PostLikeButton } from './postlikebutton';

/**
 * The post is a shared object that is changed in place. Its identity stays the same after a
 * favourite or a like, so the owner learns of the change through `onChanged`.
 */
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
  // One gate for each control: a favourite still under way holds back a second favourite tap but
  // not a like or a comment.
  const favor = useBusyGate();
  const like = useBusyGate();
  const comment = useBusyGate();

  const onComment = (): void => {
    void comment.run(async () => {
      const user = await UserTools.getUserInfo();
      // The 2 says that the comment is about a post, and the undefined parent makes it a top-level
      // comment and not a reply. The token only decides between composer and login page; it is not
      // passed on.
      if (user.Token) Router.showCommentDialog(post.Id, 2, undefined, onCommentCreated);
      else Global.launchLoginPage(true);
    });
  };
  // Passes a tap's outcome on to the button and tells the owner when there was one. False counts
  // as an outcome: removing a favourite gives false, which calls `onChanged` and is returned as
  // false. Null means nothing changed, and undefined is turned into null, so neither calls it. A
  // plain truthiness test would miss each withdrawal.
  const changed = <T,>(answer: T | null | undefined): T | null => {
    if (answer !== null && answer !== undefined) onChanged?.();
    return answer ?? null;
  };

  // States and counts are read from the post on each render. A missing flag shows as off and a
  // missing count as 0.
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
