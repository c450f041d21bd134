// The comment sheet of a full-screen video: it slides up over the video, shows the held
// comments with their count, and closes only by its close mark (a tap beside it does nothing).
import { Image } from 'expo-image';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Comment, PostModel } from '../models/post';
import { countComments } from './common/commentspane';
import { mergeComment } from './common/post/commentrules';
import { type CommentsListHandle, CommentsWidget } from './common/post/commentswidget';
import { PostDetailBottom } from './common/post/postdetailbottom';
import { useCommentList } from './common/post/usecommentlist';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const CLOSE = require('../../assets/images/close.png') as number;

export const SHEET_SHARE = 0.7;

export interface VideoCommentSheetProps {
  post: PostModel;
  /** The comments as loaded when the sheet opened. */
  comments: readonly Comment[];
  /** The token they were read with; '' for a guest. */
  token: string;
  onClose: () => void;
  /** The screen's height. */
  height: number;
}

export function VideoCommentSheet({
  post,
  comments: loaded,
  token,
  onClose,
  height,
}: VideoCommentSheetProps): ReactElement {
  // The held list: the loaded comments with those written here merged in (and blocks taken out).
  const held = useCommentList(loaded);
  const comments = held.comments;
  const heldNow = useRef(comments);
  heldNow.current = comments;
  const [replies, setReplies] = useState(0);
  const count = countComments(comments, replies);

  const merge = held.onCommentCreated;
  const onCommentCreated = useCallback(
    (comment: Comment): void => {
      const before = heldNow.current.length;
      merge(comment);
      // A reply that joined its thread adds no entry of its own, but it is shown and counted.
      if (comment.parent !== -1 && mergeComment(heldNow.current, comment).length === before)
        setReplies((n) => n + 1);
    },
    [merge],
  );

  const insets = useSafeAreaInsets();
  const panel = height * SHEET_SHARE;
  const rise = useRef(new Animated.Value(panel)).current;
  // A comment written here joins the end of the list: it is brought into view.
  const list = useRef<CommentsListHandle | null>(null);
  const shownCount = useRef(comments.length);
  useEffect(() => {
    const grew = comments.length > shownCount.current;
    shownCount.current = comments.length;
    if (!grew) return;
    // Again once the new row has been laid out and measured.
    const timers = [60, 300].map((ms) =>
      setTimeout(() => list.current?.scrollToEnd({ animated: true }), ms),
    );
    return () => timers.forEach(clearTimeout);
  }, [comments.length]);
  useEffect(() => {
    const a = Animated.timing(rise, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [rise]);

  return (
    <View style={StyleSheet.absoluteFill} testID="video-comment-sheet">
      {/* Holds the touches beside the sheet: neither the video nor the pager takes them. */}
      <Pressable style={[StyleSheet.absoluteFill, styles.dim]} accessible={false} />
      <Animated.View
        style={[
          styles.panel,
          { height: panel + insets.bottom, paddingBottom: insets.bottom },
          { transform: [{ translateY: rise }] },
        ]}
      >
        <View style={styles.head}>
          <Text style={styles.count} testID="video-comment-count">
            {count + ' 条评论'}
          </Text>
          <Pressable
            onPress={onClose}
            style={styles.close}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="video-comment-close"
          >
            <Image source={CLOSE} style={styles.closeIcon} />
          </Pressable>
        </View>
        <View style={styles.list}>
          <CommentsWidget
            comments={comments}
            onCommentCreated={onCommentCreated}
            token={token}
            commentType={2}
            itemId={post.Id ?? -1}
            listRef={list}
          />
        </View>
        <PostDetailBottom post={post} onCommentCreated={onCommentCreated} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.35)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  head: { height: 44, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 14, color: '#5C5F66' },
  close: { position: 'absolute', right: 14, top: 12 },
  closeIcon: { width: 20, height: 20 },
  list: { flex: 1 },
});
