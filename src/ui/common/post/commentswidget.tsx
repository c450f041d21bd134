// The comment list of a deal, an article or a post. It only shows what its host hands it; replies written
// from a row go back to the host through onCommentCreated.
import { Image } from 'expo-image';
import type { ReactElement, ReactNode, RefObject } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '../../../models/post';
import { useScrollReports } from '../bottomdragwidget';
import { EmptyWidget } from '../emptywidget';
import { CommentPopupHost } from './commentmenu';
import { CommentWidget } from './commentwidget';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const SORT_ICON = require('../../../../assets/images/weibo_comment_shaixuan.png') as number;

export interface CommentsWidgetProps {
  comments: readonly Comment[] | undefined;
  onCommentCreated: (comment: Comment) => void;
  /** The signed-in user's token as the host read it; '' for nobody. */
  token: string;
  /** What the host's comments are about (0 a deal, 1 an article, 2 a post): replies go there. */
  commentType: number;
  itemId: number;
  /** Scrolls above the comments (a page's own body). */
  header?: ReactNode;
  /** Under `header`, pinned at the top once scrolled there. */
  pinned?: ReactNode;
  /** Lets the host scroll the list, to a comment it has just added. */
  listRef?: RefObject<CommentsListHandle | null>;
}

export interface CommentsListHandle {
  scrollToEnd(params?: { animated?: boolean }): void;
}

type Entry =
  | { kind: 'header' }
  | { kind: 'pinned' }
  | { kind: 'empty' }
  | { kind: 'head' }
  | { kind: 'comment'; comment: Comment; index: number };

const EMPTY = (scroll: boolean) => (
  <EmptyWidget
    picture="assets/images/emmo4.png"
    message="暂无评论"
    textColor="#D5D6DE"
    scroll={scroll}
  />
);

export function CommentsWidget({
  comments,
  onCommentCreated,
  token,
  commentType,
  itemId,
  header,
  pinned,
  listRef,
}: CommentsWidgetProps): ReactElement {
  const reports = useScrollReports();
  const none = !comments || comments.length === 0;
  const framed = header !== undefined || pinned !== undefined;
  if (none && !framed) return <View style={styles.empty}>{EMPTY(true)}</View>;
  const entries: Entry[] = [
    ...(header !== undefined ? [{ kind: 'header' as const }] : []),
    ...(pinned !== undefined ? [{ kind: 'pinned' as const }] : []),
    ...(none
      ? [{ kind: 'empty' as const }]
      : [
          { kind: 'head' as const },
          ...comments.map((comment, index) => ({ kind: 'comment' as const, comment, index })),
        ]),
  ];
  const pinAt = pinned !== undefined ? [header !== undefined ? 1 : 0] : undefined;
  return (
    <CommentPopupHost>
      <FlatList
        {...reports}
        ref={
          listRef &&
          ((list: CommentsListHandle | null) => {
            listRef.current = list;
          })
        }
        style={styles.list}
        data={entries}
        stickyHeaderIndices={pinAt}
        keyExtractor={(e) => (e.kind === 'comment' ? `c${e.index}-${e.comment.id ?? ''}` : e.kind)}
        renderItem={({ item }) =>
          item.kind === 'header' ? (
            <>{header}</>
          ) : item.kind === 'pinned' ? (
            <>{pinned}</>
          ) : item.kind === 'empty' ? (
            <View style={styles.empty}>{EMPTY(false)}</View>
          ) : item.kind === 'head' ? (
            <View style={styles.head}>
              <Image source={SORT_ICON} style={styles.sortIcon} tintColor="#8A8C99" />
              <Text style={styles.headText}>按热度</Text>
            </View>
          ) : (
            <CommentWidget
              comment={item.comment}
              token={token}
              onCommentCreated={onCommentCreated}
              commentType={commentType}
              itemId={itemId}
            />
          )
        }
      />
    </CommentPopupHost>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, paddingVertical: 30 },
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  head: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  sortIcon: { width: 14, height: 14, marginRight: 4 },
  headText: { fontSize: 12, color: '#8A8C99' },
});
