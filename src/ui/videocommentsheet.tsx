// The comment sheet of a full-screen video: it slides up over the video, shows the held
// comments with their count, and closes only by its close mark (a tap beside it does nothing).
import { Image } from 'expo-image';
import { type ReactElement, useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Comment, PostModel } from '../models/post';
import { CommentsWidget } from './common/post/commentswidget';
import { PostDetailBottom } from './common/post/postdetailbottom';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const CLOSE = require('../../assets/images/close.png') as number;

export const SHEET_SHARE = 0.7;

export interface VideoCommentSheetProps {
  post: PostModel;
  comments: readonly Comment[];
  /** The number the header shows. */
  count: number;
  token: string;
  onCommentCreated: (comment: Comment) => void;
  onClose: () => void;
  /** The screen's height. */
  height: number;
}

export function VideoCommentSheet({
  post,
  comments,
  count,
  token,
  onCommentCreated,
  onClose,
  height,
}: VideoCommentSheetProps): ReactElement {
  const insets = useSafeAreaInsets();
  const panel = height * SHEET_SHARE;
  const rise = useRef(new Animated.Value(panel)).current;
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
