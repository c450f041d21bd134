// The comment composer, drawn over the page it was opened from. It sends the comment with the
// operation of its type, hands the new comment to its opener and closes itself.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { PrjConf } from '../../../conf/prjconf';
import type { Comment } from '../../../models/post';
import { log } from '../../../utility/log';
import { showToast } from '../../../utility/toast';
import { ZorvaneApi } from '../../../utility/zorvaneapi';
import { Nav, type PageProps, useHeld } from '../../navigation';
import { InputSheet, SendButton, useTextSend } from '../inputsheet';

/** 0 a deal, 1 an article, 2 a post; any other value is sent as a deal comment. */
export function commentOperation(commentType: number) {
  if (commentType === 2) return ZorvaneApi.addPostComment;
  if (commentType === 1) return ZorvaneApi.addArticleComment;
  return ZorvaneApi.addDiscountComment;
}

export interface CommentDialogProps {
  commentType: number;
  notifyParent?: (comment: Comment) => void;
  parentId?: number;
  targetId?: number;
  onClose?: () => void;
}

export function CommentDialog({
  commentType,
  notifyParent,
  parentId,
  targetId,
  onClose,
}: CommentDialogProps) {
  const close = onClose ?? (() => Nav.pop());
  const [focused, setFocused] = useState(false);
  const { text, setText, sending, onSend } = useTextSend(
    '评论内容不能为空!',
    async (token, written) => {
      if (targetId === undefined || !Number.isFinite(targetId)) {
        log('comment without a target');
        return;
      }
      const comment = await commentOperation(commentType)(token, targetId, written, parentId);
      if (comment) {
        setText('');
        showToast('评论成功!');
        notifyParent?.(comment);
        close();
      }
    },
  );

  return (
    <InputSheet onClose={close}>
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={parentId === undefined ? '说点什么吧' : '回复评论'}
          placeholderTextColor={PrjConf.curTheme.textColor3}
          multiline
          autoFocus
          maxLength={500}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, focused && styles.inputFocused]}
          accessibilityLabel="评论内容"
        />
        <SendButton label="发送" sending={sending} onSend={onSend} style={styles.send} />
      </View>
    </InputSheet>
  );
}

/** The route: params { commentType, targetId, parentId?, notify: held callback }. */
export function CommentDialogPage({ route }: PageProps<'CommentDialogPage'>) {
  const p = route.params ?? {};
  const notify = useHeld(p.notify);
  const num = (v: unknown): number | undefined =>
    v === undefined || v === null || v === '' ? undefined : Number(v);
  return (
    <CommentDialog
      commentType={num(p.commentType) ?? 0}
      targetId={num(p.targetId)}
      parentId={num(p.parentId)}
      notifyParent={notify}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', padding: 12 },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    backgroundColor: PrjConf.curTheme.twelfthColor,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: PrjConf.curTheme.textColor1,
    // A thin rim in the theme colour shows the focus; the browser's own thick ring is not drawn.
    borderWidth: 1,
    borderColor: 'transparent',
    outlineStyle: 'none' as 'solid',
    outlineWidth: 0,
  },
  inputFocused: { borderColor: PrjConf.curTheme.primaryColor },
  send: { marginLeft: 10, paddingHorizontal: 16 },
});
