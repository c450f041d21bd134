// The comment composer, drawn over the page it was opened from. It sends the comment with the
// operation of its type, hands the new comment to its opener and closes itself.
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrjConf } from '../../../conf/prjconf';
import { Global } from '../../../global';
import type { Comment } from '../../../models/post';
import { showToast } from '../../../utility/toast';
import { UserTools } from '../../../utility/usertools';
import { ZorvaneApi } from '../../../utility/zorvaneapi';
import { Nav } from '../../navigation';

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
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const close = onClose ?? (() => Nav.pop());

  const onSend = async (): Promise<void> => {
    // Taken before the user is read, so a second tap meanwhile sends nothing.
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const user = await UserTools.getUserInfo();
      if (!user.Token) {
        Global.launchLoginPage(true);
        return;
      }
      if (text.trim() === '') {
        showToast('评论内容不能为空!');
        return;
      }
      if (targetId === undefined || !Number.isFinite(targetId)) {
        console.log('comment without a target');
        return;
      }
      const comment = await commentOperation(commentType)(user.Token, targetId, text, parentId);
      if (comment) {
        setText('');
        showToast('评论成功!');
        notifyParent?.(comment);
        close();
      }
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.backdrop} behavior="padding">
      <Pressable style={styles.fill} onPress={close} accessibilityLabel="关闭" />
      <SafeAreaView edges={['bottom']} style={styles.panel}>
        <View style={styles.row}>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={parentId === undefined ? '说点什么吧' : '回复评论'}
            placeholderTextColor={PrjConf.curTheme.textColor3}
            multiline
            autoFocus
            maxLength={500}
            style={styles.input}
            accessibilityLabel="评论内容"
          />
          <Pressable
            onPress={() => void onSend()}
            disabled={sending}
            style={({ pressed }) => [styles.send, (pressed || sending) && styles.sendPressed]}
            accessibilityRole="button"
          >
            <Text style={styles.sendText}>发送</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

/** The route: params { commentType, targetId, parentId?, notify: held callback }. */
export function CommentDialogPage({ route }: { route: { params?: Record<string, unknown> } }) {
  const p = route.params ?? {};
  const num = (v: unknown): number | undefined =>
    v === undefined || v === null || v === '' ? undefined : Number(v);
  return (
    <CommentDialog
      commentType={num(p.commentType) ?? 0}
      targetId={num(p.targetId)}
      parentId={num(p.parentId)}
      notifyParent={Nav.take<(c: Comment) => void>(p.notify)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { backgroundColor: '#FFFFFF' },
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
  },
  send: {
    marginLeft: 10,
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: PrjConf.curTheme.primaryColor,
    justifyContent: 'center',
  },
  sendPressed: { backgroundColor: '#3653DD' },
  sendText: { color: '#FFFFFF', fontSize: 15 },
});
