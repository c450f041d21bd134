// The comments of a detail page's drawer: their load (with a retry after a failure), the list and
// the "评论" bar under it that opens the composer, for a deal (comment type 0) or an article (1);
// and the drawer's panel with its handle.
import { Image } from 'expo-image';
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../../conf/prjconf';
import type { Comment } from '../../models/post';
import type { UserInfo } from '../../models/userinfo';
import { AppEvents } from '../../utility/appevents';
import { Router } from '../../utility/router';
import { UserTools } from '../../utility/usertools';
import { ZorvaneApi } from '../../utility/zorvaneapi';
import { OverscrollNotificationWidget } from './bottomdragwidget';
import { useBusyGate } from './busygate';
import { mergeComment } from './post/commentrules';
import { CommentsWidget } from './post/commentswidget';
import { useCommentList } from './post/usecommentlist';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const COMMENT_ICON = require('../../../assets/images/ic_home_comment.png') as number;

const DARK = '#2A3B33';
const GREY = '#8A8C99';

export type CommentState = 'loading' | 'failed' | 'done';

/** The kinds of item whose page has a comment drawer: 0 a deal, 1 an article. */
export type DrawerCommentType = 0 | 1;

const LOAD: Record<DrawerCommentType, typeof ZorvaneApi.getDiscountComment> = {
  0: ZorvaneApi.getDiscountComment,
  1: ZorvaneApi.getArticleComment,
};

/**
 * What "评论 N" counts: the entries the drawer lists, and the replies written on this page (which
 * show inside their threads); replies that came with the loaded comments are not counted.
 */
export function countComments(comments: readonly Comment[], repliesWrittenHere = 0): number {
  return comments.length + repliesWrittenHere;
}

/** Where a comment written on the page goes: see `mergeComment`. */
export const placeComment = mergeComment;

export interface ItemComments {
  comments: Comment[];
  /** The number "评论 N" shows. */
  count: number;
  state: CommentState;
  /** The reader's token as last read; '' for nobody. */
  token: string;
  getCommentData: () => Promise<void>;
  onCommentCreated: (comment: Comment) => void;
  /** Reads the stored user again; the reader may have signed in since the page opened. */
  getUserInfo: () => Promise<UserInfo>;
}

export function useItemComments(commentType: DrawerCommentType, id: string): ItemComments {
  const [token, setToken] = useState('');
  const list = useCommentList();
  const { comments, setComments } = list;
  const [repliesHere, setRepliesHere] = useState(0);
  const shown = useRef(comments);
  shown.current = comments;
  const [state, setState] = useState<CommentState>('loading');
  const { run } = useBusyGate();

  const getUserInfo = useCallback(async (): Promise<UserInfo> => {
    const user = await UserTools.getUserInfo();
    setToken(user.Token ?? '');
    return user;
  }, []);

  const getCommentData = useCallback(async (): Promise<void> => {
    await run(async () => {
      setState('loading');
      const user = await getUserInfo();
      const loaded = await LOAD[commentType](user.Token ?? '', Number(id));
      if (!loaded) {
        setState('failed');
        return;
      }
      // Comments written meanwhile stay after the loaded ones.
      setComments((written) => [...loaded, ...written]);
      setState('done');
    });
  }, [run, getUserInfo, commentType, id, setComments]);

  useEffect(() => {
    void getCommentData();
  }, [getCommentData]);

  const merge = list.onCommentCreated;
  const onCommentCreated = useCallback(
    (comment: Comment): void => {
      const before = shown.current.length;
      merge(comment);
      // A reply that joined a thread adds no entry of its own, but it is shown and counted.
      if (comment.parent !== -1 && mergeComment(shown.current, comment).length === before)
        setRepliesHere((n) => n + 1);
    },
    [merge],
  );

  return {
    comments,
    count: countComments(comments, repliesHere),
    state,
    token,
    getCommentData,
    onCommentCreated,
    getUserInfo,
  };
}

export function ItemCommentsPane({
  commentType,
  id,
  comments: { comments, state, token, getCommentData, onCommentCreated, getUserInfo },
}: {
  commentType: DrawerCommentType;
  id: string;
  comments: ItemComments;
}): ReactElement {
  const onCommentButtonTap = async (): Promise<void> => {
    const user = await getUserInfo();
    if (user.Token) Router.showCommentDialog(Number(id), commentType, undefined, onCommentCreated);
    else AppEvents.launchLoginPage(true);
  };

  return (
    <>
      <View style={styles.fill}>
        {state === 'loading' && comments.length === 0 ? (
          <View style={styles.center}>
            <ActivityIndicator color={PrjConf.curTheme.primaryColor} />
          </View>
        ) : state === 'failed' && comments.length === 0 ? (
          <View style={styles.center}>
            <Text style={styles.failText}>评论加载失败</Text>
            <Pressable
              onPress={() => void getCommentData()}
              accessibilityRole="button"
              style={styles.retry}
            >
              <Text style={styles.retryText}>重新加载</Text>
            </Pressable>
          </View>
        ) : (
          <OverscrollNotificationWidget>
            <CommentsWidget
              comments={comments}
              onCommentCreated={onCommentCreated}
              token={token}
              commentType={commentType}
              itemId={Number(id)}
            />
          </OverscrollNotificationWidget>
        )}
      </View>
      <View style={styles.bottom}>
        <View style={styles.cell} />
        <Pressable
          style={styles.cell}
          onPress={() => void onCommentButtonTap()}
          accessibilityRole="button"
          accessibilityLabel="写评论"
        >
          <View style={styles.commentButton}>
            <Image source={COMMENT_ICON} style={styles.commentIcon} tintColor={DARK} />
            <Text style={styles.commentText}>评论</Text>
          </View>
        </Pressable>
        <View style={styles.cell} />
      </View>
    </>
  );
}

/** How much of a collapsed drawer shows: the handle and the head row, nothing of the list. */
export const DRAWER_SHOW_HEIGHT = 90;
// The handle's 10 above, its 6 and the 10 below it.
const ABOVE_HEAD = 26;

/** The drawer's panel: the handle, then its head row and its comments. */
export function CommentDrawerPanel({
  head,
  children,
}: {
  head: ReactNode;
  children: ReactNode;
}): ReactElement {
  return (
    <View style={styles.drawer}>
      <View style={styles.drawerContent}>
        <View style={styles.handle} />
        <View style={styles.column}>
          <View style={styles.head}>{head}</View>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: {
    flex: 1,
    backgroundColor: '#F4F5F7',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.12)',
  },
  drawerContent: { flex: 1, backgroundColor: '#FFFFFF' },
  handle: {
    alignSelf: 'center',
    width: 45,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#D5D6DE',
    marginTop: 10,
  },
  column: { flex: 1, marginTop: 10 },
  // The head fills the collapsed strip, so no sliver of the list shows under it.
  head: { minHeight: DRAWER_SHOW_HEIGHT - ABOVE_HEAD, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failText: { color: GREY, fontSize: 14, marginBottom: 10 },
  retry: {
    borderWidth: 1,
    borderColor: PrjConf.curTheme.primaryColor,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  retryText: { color: PrjConf.curTheme.primaryColor, fontSize: 14 },
  bottom: {
    height: 40,
    flexDirection: 'row',
    backgroundColor: '#F9FAFC',
    boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.08)',
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  commentButton: { flexDirection: 'row', alignItems: 'center' },
  commentIcon: { width: 20, height: 20, marginRight: 4 },
  commentText: { color: '#000000', fontSize: 13 },
});
