// One comment row: the author with the row's menu, the text, up to two replies, the reply control
// and the up-vote button.
import { Image } from 'expo-image';
import { type ReactElement, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../../../conf/prjconf';
import { Global } from '../../../global';
import type { Comment } from '../../../models/post';
import { log } from '../../../utility/log';
import { Router } from '../../../utility/router';
import { UserTools } from '../../../utility/usertools';
import { ZorvaneApi } from '../../../utility/zorvaneapi';
import { useBusyGate } from '../busygate';
import { MoreGlyph, ThumbUpGlyph } from '../glyphs';
import { answerAfter, LikeButton } from '../likebutton';
import { UserAvartaWidget } from '../useravartawidget';
import { CommentPopupHost, type Measurable, onMenuSelected, useCommentPopups } from './commentmenu';

/* eslint-disable @typescript-eslint/no-require-imports */
const REPLY_ICON = require('../../../../assets/images/ic_home_comment.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Replies shown under a comment before the "共N条回复 >" line. */
export const REPLIES_SHOWN = 2;

const LIKED = '#FF9800';
const BURST: readonly [string, string] = ['#FF9800', '#FF5722'];
const GREY = '#8A8C99';

/** Where the row's comments are: the host's comment type and item. */
export interface CommentHost {
  commentType: number;
  itemId: number;
}

/**
 * The row works on the host's own comment object. A vote is written into that object, while a
 * reply is only reported through `onCommentCreated`. The row never adds to `commentsToMe` itself,
 * so a new reply shows once the host hands down a comment that contains it.
 */
export interface CommentWidgetProps extends CommentHost {
  comment: Comment;
  /**
   * Used for the up-vote alone, where an empty token opens the login page. Replying ignores it and
   * reads the user again in `replyTo`.
   */
  token: string;
  onCommentCreated: (comment: Comment) => void;
}

/**
 * A reply is a comment on the host's own item, of the host's own type, naming the answered
 * comment as its parent; the new reply goes to the host.
 */
export async function replyTo(
  comment: Comment,
  host: CommentHost,
  onCommentCreated: (comment: Comment) => void,
): Promise<void> {
  // Read at the tap and not taken from the row's `token`, so someone who signed in after the list
  // was drawn can reply at once.
  const user = await UserTools.getUserInfo();
  if (!user.Token) {
    Global.launchLoginPage(true);
    return;
  }
  // The bottom bar of a post passes undefined in the parent's place when the comment is on the
  // post itself. An answered comment without an id must therefore stop here, or the reply would go
  // out naming no parent.
  if (comment.id === undefined) {
    log('comment without id, no reply');
    return;
  }
  // The item and its type come from the host, and the answered comment gives only the parent id.
  // The dialog is not awaited: this promise settles once it has been asked for, not once a reply
  // is sent, and the new comment arrives later through the callback.
  Router.showCommentDialog(host.itemId, host.commentType, comment.id, onCommentCreated);
}

/**
 * The up-vote: true now voted, false vote taken back, undefined nothing changed (signed out or
 * the operation failed and has said so). The service's answer goes into the shared comment.
 */
export async function voteComment(comment: Comment, token: string): Promise<boolean | undefined> {
  if (!token) {
    Global.launchLoginPage(true);
    return undefined;
  }
  if (comment.id === undefined) return undefined;
  // Fixed before the request, so the call sent and the state written afterwards agree even if the
  // comment changes while waiting. An undefined flag counts as not voted, so the first tap votes
  // up.
  const taking = comment.user_has_upvoted === true;
  const op = taking ? ZorvaneApi.downComment : ZorvaneApi.upComment;
  const updated = await op(token, comment.id);
  // Nothing has been written yet at this point, so a failed request leaves both flag and count as
  // they were and there is nothing to roll back.
  if (!updated) return undefined;
  comment.user_has_upvoted = !taking;
  // An answer without a count keeps the old number. With 4 votes and an answer of 5 the row shows
  // 5; with no count in the answer it stays at 4 although the flag has changed.
  comment.upvote_count = updated.upvote_count ?? comment.upvote_count;
  // False is a successful result here, a vote taken back. Callers have to compare with undefined
  // and not test for truthiness.
  return !taking;
}

/**
 * Keeps no copy of the vote in state: flag and count are read from the comment on each render. The
 * counter below exists only to force that render, because React does not notice a write into an
 * object.
 */
function UpvoteButton({ comment, token }: { comment: Comment; token: string }): ReactElement {
  // The comment is the host's object; a vote writes into it and redraws this button at once.
  const [, redraw] = useState(0);
  const liked = comment.user_has_upvoted === true;
  const count = comment.upvote_count ?? 0;
  const onTap = async (): Promise<boolean | undefined> => {
    const r = await voteComment(comment, token);
    // Nothing was written to the comment in this case, so no redraw is needed.
    if (r === undefined) return undefined;
    // Has to come after `voteComment` has settled, since the new flag and count are in the comment
    // only then.
    redraw((n) => n + 1);
    return answerAfter(r);
  };
  return (
    <View style={styles.upvote}>
      <LikeButton
        liked={liked}
        onTap={onTap}
        size={26}
        burstColors={BURST}
        accessibilityLabel="点赞"
        testID={`comment-up-${comment.id ?? ''}`}
      >
        <ThumbUpGlyph size={16} color={liked ? LIKED : GREY} />
      </LikeButton>
      <Text
        style={[styles.upCount, liked && styles.upCountLiked]}
        accessibilityLabel={`点赞 ${count}`}
      >
        {count === 0 ? ' ' : String(count)}
      </Text>
    </View>
  );
}

/**
 * Decides where the row's pop-ups live. Inside `CommentsWidget` one `CommentPopupHost` surrounds
 * the whole list and its rows share it; a row used alone gets a host of its own.
 */
export function CommentWidget(props: CommentWidgetProps): ReactElement {
  // A row outside a list keeps its pop-ups over itself.
  const host = useCommentPopups();
  // The wrapper has to sit above `CommentRow`, because a component cannot read a context that it
  // provides in its own output. That is why the row is a separate component.
  if (!host) {
    return (
      <CommentPopupHost fill={false}>
        <CommentRow {...props} />
      </CommentPopupHost>
    );
  }
  return <CommentRow {...props} />;
}

function CommentRow({
  comment,
  token,
  onCommentCreated,
  commentType,
  itemId,
}: CommentWidgetProps): ReactElement {
  // Looked up again here so that a row wrapped by `CommentWidget` finds the host just placed
  // around it.
  const host = useCommentPopups();
  const moreRef = useRef<View>(null);
  const replies = comment.commentsToMe;
  // Takes the first two replies in list order. With 5 replies two are drawn and the line below
  // reads "共5条回复 >"; with exactly 2 that line is absent. The number counts direct replies, not
  // replies to replies.
  const shown = replies.slice(0, REPLIES_SHOWN);
  // One composer per tap burst.
  const replying = useBusyGate();
  // Shared by the comment text, the reply lines, the count line and the reply icon, so they all go
  // through one gate. Tapping a reply line still answers this row's comment, not the reply that
  // was tapped.
  const reply = (): void => {
    void replying.run(() => replyTo(comment, { commentType, itemId }, onCommentCreated));
  };

  // Hands over the "更多" button's view for the menu to be placed by. The choice comes back later
  // through the callback, which passes the same host on so that what follows can use it as well.
  const openMenu = (): void => {
    host?.showMenu(
      moreRef.current as unknown as Measurable,
      (value) => void onMenuSelected(comment, value, host),
    );
  };

  return (
    <View style={styles.row} testID={`comment-${comment.id ?? ''}`}>
      <View style={styles.avatar}>
        <UserAvartaWidget
          size={35}
          border={1}
          avatar={comment.profile_picture_url}
          testID="comment-avatar"
        />
      </View>
      <View style={styles.main}>
        <View style={styles.head}>
          <Text style={styles.name} numberOfLines={1}>
            {comment.fullname ?? ''}
          </Text>
          <Pressable
            ref={moreRef}
            onPress={openMenu}
            accessibilityRole="button"
            accessibilityLabel="更多"
            hitSlop={8}
            style={styles.moreButton}
          >
            <MoreGlyph size={18} color={GREY} />
          </Pressable>
        </View>
        <Pressable onPress={reply}>
          <Text style={styles.content}>{comment.content ?? ''}</Text>
        </Pressable>
        {replies.length > 0 ? (
          <View style={styles.replies} testID={`replies-${comment.id ?? ''}`}>
            {shown.map((r, i) => (
              <Pressable key={r.id ?? `r${i}`} onPress={reply}>
                <Text style={styles.replyLine}>
                  <Text style={styles.replyName}>{(r.fullname ?? '') + ': '}</Text>
                  {r.content ?? ''}
                </Text>
              </Pressable>
            ))}
            {replies.length > REPLIES_SHOWN ? (
              <Pressable onPress={reply}>
                <Text style={styles.more}>{`共${replies.length}条回复 >`}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <View style={styles.foot}>
          <Text style={styles.time}>{comment.created ?? ''}</Text>
          <View style={styles.actions}>
            <Pressable
              onPress={reply}
              accessibilityRole="button"
              accessibilityLabel="回复"
              hitSlop={8}
              style={styles.replyButton}
            >
              <Image source={REPLY_ICON} style={styles.replyIcon} tintColor={GREY} />
            </Pressable>
            <UpvoteButton comment={comment} token={token} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The theme colours are read once, when this module loads, so a theme set later does not reach
 * these styles.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E1E2E6',
    backgroundColor: '#FFFFFF',
  },
  // The avatar's white rim would vanish on the white row: a faint ring around it shows it.
  avatar: { width: 37, height: 37, borderRadius: 18.5, padding: 1, backgroundColor: '#E1E2E6' },
  main: { flex: 1, marginLeft: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 12, color: GREY },
  moreButton: { paddingLeft: 8, height: 18, justifyContent: 'center' },
  content: { fontSize: 14, color: PrjConf.curTheme.textColor1, marginTop: 4, lineHeight: 20 },
  replies: { backgroundColor: '#F4F5F7', borderRadius: 4, padding: 8, marginTop: 6 },
  replyLine: { fontSize: 13, color: PrjConf.curTheme.textColor2, lineHeight: 19 },
  replyName: { color: PrjConf.curTheme.primaryColor },
  more: { fontSize: 13, color: PrjConf.curTheme.primaryColor, marginTop: 2 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  time: { fontSize: 12, color: GREY },
  actions: { flexDirection: 'row', alignItems: 'center' },
  replyButton: { paddingHorizontal: 6 },
  replyIcon: { width: 16, height: 16 },
  upvote: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  upCount: { fontSize: 13, color: '#000000', minWidth: 14 },
  upCountLiked: { color: LIKED },
});
