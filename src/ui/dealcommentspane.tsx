// The deal page's comments: their load (with a retry after a failure), the list in the drawer
// and the "评论" bar under it that opens the composer.
import { Image } from 'expo-image';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';
import { Global } from '../global';
import type { Comment } from '../models/post';
import type { UserInfo } from '../models/userinfo';
import { Router } from '../utility/router';
import { UserTools } from '../utility/usertools';
import { ZorvaneApi } from '../utility/zorvaneapi';
import { OverscrollNotificationWidget } from './common/bottomdragwidget';
import { useBusyGate } from './common/busygate';
import { CommentsWidget } from './common/post/commentswidget';
import { placeComment } from './discountdetaillogic';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const COMMENT_ICON = require('../../assets/images/ic_home_comment.png') as number;

const DARK = '#2A3B33';
const GREY = '#8A8C99';

/**
 * State of the latest load only. Comments the reader writes don't change it, so the pane looks at
 * the length of the list as well before it shows a spinner or a failure.
 */
export type CommentState = 'loading' | 'failed' | 'done';

/**
 * What the hook hands out and the pane takes in as one prop. The caller of the hook holds the
 * list, so it can use the same comments outside the pane.
 */
export interface DealComments {
  comments: Comment[];
  state: CommentState;
  /** The reader's token as last read; '' for nobody. */
  token: string;
  getCommentData: () => Promise<void>;
  onCommentCreated: (comment: Comment) => void;
  /** Reads the stored user again; the reader may have signed in since the page opened. */
  getUserInfo: () => Promise<UserInfo>;
}

/**
 * Loads the comments of one deal when first mounted and keeps them together with those the reader
 * adds. The id must be numeric text, as it is turned into a number for the request: '123' asks for
 * deal 123.
 */
export function useDealComments(id: string): DealComments {
  const [token, setToken] = useState('');
  const [comments, setComments] = useState<Comment[]>([]);
  const [state, setState] = useState<CommentState>('loading');
  const { run } = useBusyGate();

  // Stores the token for rendering and also returns the user. Callers go on with the returned
  // user, because the token state only changes with the next render and would still be the old one
  // in their closure.
  const getUserInfo = useCallback(async (): Promise<UserInfo> => {
    const user = await UserTools.getUserInfo();
    setToken(user.Token ?? '');
    return user;
  }, []);

  // Puts the loaded comments in front of those already held: a loaded [a, b] and a written [c]
  // give [a, b, c]. It adds and does not replace, so call it again only after a failed load; a
  // second success would list a and b twice.
  const getCommentData = useCallback(async (): Promise<void> => {
    await run(async () => {
      setState('loading');
      const user = await getUserInfo();
      const list = await ZorvaneApi.getDiscountComment(user.Token ?? '', Number(id));
      // Only a missing list counts as a failure. An empty array is truthy, so a deal without
      // comments goes on to 'done' and gets no retry button.
      if (!list) {
        setState('failed');
        return;
      }
      // Comments written meanwhile stay after the loaded ones.
      setComments((written) => [...list, ...written]);
      setState('done');
    });
  }, [run, getUserInfo, id]);

  // Runs again whenever getCommentData changes identity. The callbacks it is built from must
  // therefore stay the same between renders, or each state change would start another load.
  useEffect(() => {
    void getCommentData();
  }, [getCommentData]);

  // The updater form works on the newest list, so this callback never goes stale while a comment
  // dialog holds on to it.
  const onCommentCreated = useCallback((comment: Comment): void => {
    setComments((list) => placeComment(list, comment));
  }, []);

  return { comments, state, token, getCommentData, onCommentCreated, getUserInfo };
}

export function DealCommentsPane({
  id,
  comments: { comments, state, token, getCommentData, onCommentCreated, getUserInfo },
}: {
  id: string;
  comments: DealComments;
}): ReactElement {
  // Reads the user afresh instead of trusting the token state, so a reader who signed in after the
  // page opened gets the dialog at once. A missing or empty token leads to the login page.
  const onCommentButtonTap = async (): Promise<void> => {
    const user = await getUserInfo();
    if (user.Token) Router.showCommentDialog(Number(id), 0, undefined, onCommentCreated);
    else Global.launchLoginPage(true);
  };

  // Spinner and retry show only while the list is empty. If the load failed but the reader has
  // written a comment, the list with that comment is shown instead.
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
            <CommentsWidget comments={comments} onCommentCreated={onCommentCreated} token={token} />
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

/**
 * The bar has three cells of equal flex with the outer two empty, so the button answers taps
 * across the middle third: 120 points of a bar 360 wide.
 */
const styles = StyleSheet.create({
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
