// The comment composer, drawn over the page it was opened from. It sends the comment with the
// operation of its type, hands the new comment to its opener and closes itself. What was typed
// is kept per target until it is sent, so a panel closed by mistake gives it back.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { PrjConf } from '../../../conf/prjconf';
import type { Comment } from '../../../models/post';
import { log } from '../../../utility/log';
import { showToast } from '../../../utility/toast';
import { ZorvaneApi } from '../../../utility/zorvaneapi';
import { Nav, type PageProps, useHeld } from '../../navigation';
import { useAlive } from '../busygate';
import { ExpandGlyph } from '../glyphs';
import { InputSheet, useTextSend } from '../inputsheet';

/** 0 a deal, 1 an article, 2 a post; any other type has no operation. */
export function commentOperation(commentType: number) {
  if (commentType === 2) return ZorvaneApi.addPostComment;
  if (commentType === 1) return ZorvaneApi.addArticleComment;
  if (commentType === 0) return ZorvaneApi.addDiscountComment;
  return undefined;
}

/** The panel's two sizes: its height and the lines its field shows. */
export const PANEL_SIZES = {
  small: { height: 130, lines: 5 },
  large: { height: 400, lines: 19 },
} as const;

const LINE_HEIGHT = 20;

/** Unsent texts by target, for the life of the process. */
const drafts = new Map<string, string>();

export function draftKey(commentType: number, targetId?: number, parentId?: number): string {
  return `${commentType}/${targetId ?? ''}/${parentId ?? ''}`;
}

/** The unsent text of a target ('' for none). */
export function draftOf(key: string): string {
  return drafts.get(key) ?? '';
}

function keepDraft(key: string, text: string): void {
  if (text === '') drafts.delete(key);
  else drafts.set(key, text);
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
  const key = draftKey(commentType, targetId, parentId);
  const { width } = useWindowDimensions();
  const [large, setLarge] = useState(false);
  const size = large ? PANEL_SIZES.large : PANEL_SIZES.small;
  const [focused, setFocused] = useState(false);
  const alive = useAlive();
  // No send after the page has closed itself.
  const [closed, setClosed] = useState(false);
  const { text, setText, sending, onSend } = useTextSend(
    '评论内容不能为空!',
    async (token, written) => {
      const op = commentOperation(commentType);
      if (!op || targetId === undefined || !Number.isFinite(targetId)) {
        log('comment without a kind or a target');
        return;
      }
      const comment = await op(token, targetId, written, parentId);
      if (!comment || !alive.current) return;
      keepDraft(key, '');
      setText('');
      setClosed(true);
      showToast('评论成功!');
      notifyParent?.(comment);
      close();
    },
    draftOf(key),
  );
  const onChangeText = (t: string): void => {
    setText(t);
    keepDraft(key, t);
  };
  const send = (): void => {
    if (!closed) void onSend();
  };

  return (
    <InputSheet backdropStyle={styles.backdrop} panelStyle={styles.panel}>
      <View style={[styles.row, { height: size.height }]} testID="comment-panel">
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="写评论..."
          placeholderTextColor={PrjConf.curTheme.textColor3}
          multiline
          numberOfLines={size.lines}
          maxLength={1000}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { width: (width * 4) / 5 }, focused && styles.inputFocused]}
          accessibilityLabel="评论内容"
        />
        <View style={styles.side}>
          <Pressable
            onPress={() => setLarge((l) => !l)}
            accessibilityRole="button"
            accessibilityLabel={large ? '收起' : '展开'}
            hitSlop={8}
            style={styles.toggle}
          >
            <ExpandGlyph size={18} color="#585B66" collapse={large} />
          </Pressable>
          <Pressable
            onPress={send}
            disabled={sending}
            accessibilityRole="button"
            accessibilityState={{ busy: sending }}
            hitSlop={8}
            style={({ pressed }) => [styles.send, (pressed || sending) && styles.sendPressed]}
          >
            <Text style={styles.sendText}>发送</Text>
          </Pressable>
        </View>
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
  backdrop: { backgroundColor: 'rgba(51,51,51,0.549)' },
  panel: { backgroundColor: '#F8F8F8' },
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 10 },
  input: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: PrjConf.curTheme.textColor1,
    textAlignVertical: 'top',
    // A thin rim shows the field and, in the theme colour, its focus; the browser's own thick
    // ring is not drawn.
    borderWidth: 1,
    borderColor: '#D5D6DE',
    outlineStyle: 'none' as 'solid',
    outlineWidth: 0,
  },
  inputFocused: { borderColor: PrjConf.curTheme.primaryColor },
  side: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  toggle: { padding: 4 },
  send: { paddingHorizontal: 6, paddingVertical: 6, borderRadius: 4 },
  sendPressed: { opacity: 0.5 },
  sendText: { fontSize: 16, fontWeight: 'bold', color: PrjConf.curTheme.textColor1 },
});
