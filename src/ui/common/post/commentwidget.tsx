// One comment row: the author, the text, up to two replies and the reply control.
import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../../../conf/prjconf';
import { Global } from '../../../global';
import { parseImgUrl } from '../../../models/imgurl';
import type { Comment } from '../../../models/post';
import { Router } from '../../../utility/router';
import { UserTools } from '../../../utility/usertools';

/* eslint-disable @typescript-eslint/no-require-imports */
const AVATAR = require('../../../../assets/images/avarta.png') as number;
const REPLY_ICON = require('../../../../assets/images/ic_home_comment.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Replies shown under a comment before the "共N条回复 >" line. */
export const REPLIES_SHOWN = 2;

export interface CommentWidgetProps {
  comment: Comment;
  token: string;
  onCommentCreated: (comment: Comment) => void;
}

/** A reply is about the same item as the comment it answers, with that comment as its parent. */
export async function replyTo(
  comment: Comment,
  onCommentCreated: (comment: Comment) => void,
): Promise<void> {
  const user = await UserTools.getUserInfo();
  if (!user.Token) {
    Global.launchLoginPage(true);
    return;
  }
  if (comment.id === undefined || comment.TargetId === undefined) {
    console.log('comment without id or target, no reply');
    return;
  }
  Router.showCommentDialog(comment.TargetId, comment.CommentType ?? 0, comment.id, onCommentCreated);
}

function Avatar({ url }: { url: string | undefined }): ReactElement {
  const [failed, setFailed] = useState(false);
  const uri = url ? parseImgUrl(url) : '';
  return (
    <Image
      source={!uri || failed ? AVATAR : { uri }}
      style={styles.avatar}
      contentFit="cover"
      cachePolicy="disk"
      onError={() => setFailed(true)}
    />
  );
}

export function CommentWidget({ comment, onCommentCreated }: CommentWidgetProps): ReactElement {
  const [allReplies, setAllReplies] = useState(false);
  const replies = comment.commentsToMe;
  const shown = allReplies ? replies : replies.slice(0, REPLIES_SHOWN);
  const reply = (): void => {
    void replyTo(comment, onCommentCreated);
  };
  return (
    <View style={styles.row} testID={`comment-${comment.id ?? ''}`}>
      <Avatar url={comment.profile_picture_url} />
      <View style={styles.main}>
        <Text style={styles.name}>{comment.fullname ?? ''}</Text>
        <Pressable onPress={reply}>
          <Text style={styles.content}>{comment.content ?? ''}</Text>
        </Pressable>
        {replies.length > 0 ? (
          <View style={styles.replies}>
            {shown.map((r, i) => (
              <Pressable key={r.id ?? `r${i}`} onPress={reply}>
                <Text style={styles.replyLine}>
                  <Text style={styles.replyName}>{(r.fullname ?? '') + ': '}</Text>
                  {r.content ?? ''}
                </Text>
              </Pressable>
            ))}
            {!allReplies && replies.length > REPLIES_SHOWN ? (
              <Pressable onPress={() => setAllReplies(true)} accessibilityRole="button">
                <Text style={styles.more}>{`共${replies.length}条回复 >`}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <View style={styles.foot}>
          <Text style={styles.time}>{comment.created ?? ''}</Text>
          <Pressable
            onPress={reply}
            accessibilityRole="button"
            accessibilityLabel="回复"
            hitSlop={8}
          >
            <Image source={REPLY_ICON} style={styles.replyIcon} tintColor="#8A8C99" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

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
  avatar: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    borderWidth: 1,
    borderColor: '#E1E2E6',
  },
  main: { flex: 1, marginLeft: 10 },
  name: { fontSize: 12, color: '#8A8C99' },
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
  time: { fontSize: 12, color: '#8A8C99' },
  replyIcon: { width: 16, height: 16 },
});
