// One comment row: the author with the row's menu, the text, up to two replies, the reply control
// and the up-vote button.
import { Image } from 'expo-image';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../../../conf/prjconf';
import { Global } from '../../../global';
import { parseImgUrl } from '../../../models/imgurl';
import type { Comment } from '../../../models/post';
import { Router } from '../../../utility/router';
import { UserTools } from '../../../utility/usertools';
import { ZorvaneApi } from '../../../utility/zorvaneapi';
import { Nav } from '../../navigation';
import { MoreGlyph, ThumbUpGlyph } from '../glyphs';
import { answerAfter, LikeButton } from '../likebutton';

/* eslint-disable @typescript-eslint/no-require-imports */
const AVATAR = require('../../../../assets/images/avarta.png') as number;
const REPLY_ICON = require('../../../../assets/images/ic_home_comment.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Replies shown under a comment before the "共N条回复 >" line. */
export const REPLIES_SHOWN = 2;

/** The row's menu, by value. */
export const MENU_ENTRIES = ['举报', '拉黑该用户', '屏蔽评论'] as const;

/** Report type of a comment. */
export const REPORT_COMMENT = 3;
/** Block target types; the block event carries the same number. */
export const BLOCK_USER = 0;
export const BLOCK_COMMENT = 3;

const LIKED = '#FF9800';
const BURST: readonly [string, string] = ['#FF9800', '#FF5722'];
const GREY = '#8A8C99';

export interface CommentWidgetProps {
  comment: Comment;
  token: string;
  onCommentCreated: (comment: Comment) => void;
}

/** Comment type of a reply: the service files it under the answered comment's own item. */
export const REPLY_COMMENT_TYPE = 2;

/**
 * A reply names the answered comment as its target and its parent, whatever the list is about;
 * the new reply goes to the host.
 */
export async function replyTo(
  comment: Comment,
  onCommentCreated: (comment: Comment) => void,
): Promise<void> {
  const user = await UserTools.getUserInfo();
  if (!user.Token) {
    Global.launchLoginPage(true);
    return;
  }
  if (comment.id === undefined) {
    console.log('comment without id, no reply');
    return;
  }
  Router.showCommentDialog(comment.id, REPLY_COMMENT_TYPE, comment.id, onCommentCreated);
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
  const taking = comment.user_has_upvoted === true;
  const op = taking ? ZorvaneApi.downComment : ZorvaneApi.upComment;
  const updated = await op(token, comment.id);
  if (!updated) return undefined;
  comment.user_has_upvoted = !taking;
  comment.upvote_count = updated.upvote_count ?? comment.upvote_count;
  return !taking;
}

/** What a block from the row sends: the author (0) or the comment itself (3). */
export function blockTarget(
  comment: Comment,
  value: 1 | 2,
): { type: number; id: number } | undefined {
  const id = value === 1 ? comment.creator : comment.id;
  if (id === undefined) return undefined;
  return { type: value === 1 ? BLOCK_USER : BLOCK_COMMENT, id };
}

/** Sends a confirmed block; on success leaves the page under the row and tells the app. */
export async function confirmBlock(
  token: string,
  target: { type: number; id: number },
  closeDialog: () => void,
): Promise<boolean> {
  let ok = false;
  try {
    ok = await ZorvaneApi.blockItem(token, target.type, target.id);
  } catch (e) {
    console.log('block failed', e instanceof Error ? e.message : String(e));
  }
  if (!ok) return false;
  closeDialog();
  Nav.pop();
  Global.blockItemFired(target.type, target.id);
  return true;
}

// ---- Pop-ups ----
// The menu and the dialogs are drawn over the list inside the page, not as native modals: those
// cover the toasts on the browser build.

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Measurable = {
  measureInWindow?: (cb: (x: number, y: number, width: number, height: number) => void) => void;
};

/** A view's frame in the window, or null when the platform does not answer soon. */
function frameOf(node: Measurable | null | undefined): Promise<Frame | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), 100);
    if (!node || typeof node.measureInWindow !== 'function') {
      clearTimeout(timer);
      resolve(null);
      return;
    }
    node.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      resolve(width > 0 || height > 0 ? { x, y, width, height } : null);
    });
  });
}

type Popup =
  | { kind: 'menu'; anchor: Frame | null; onSelected: (value: number) => void }
  | { kind: 'dialog'; text: string; onConfirm: () => Promise<boolean> };

interface PopupApi {
  showMenu(anchorNode: Measurable | null, onSelected: (value: number) => void): void;
  showDialog(text: string, onConfirm: () => Promise<boolean>): void;
  close(): void;
}

const PopupContext = createContext<PopupApi | null>(null);

const MENU_WIDTH = 132;
const MENU_ROW = 44;
const MENU_HEIGHT = MENU_ROW * MENU_ENTRIES.length + 8;

/** Holds the rows' pop-ups over its children; a tap outside a pop-up closes it. */
export function CommentPopupHost({
  children,
  fill = true,
}: {
  children: ReactNode;
  fill?: boolean;
}): ReactElement {
  const hostRef = useRef<View>(null);
  const [popup, setPopup] = useState<Popup | null>(null);
  const [host, setHost] = useState<Frame | null>(null);
  const seq = useRef(0);

  const api = useMemo<PopupApi>(
    () => ({
      showMenu: (anchorNode, onSelected) => {
        const mine = ++seq.current;
        // The drawer moves without a new layout, so both frames are read at each opening.
        void Promise.all([
          frameOf(hostRef.current as unknown as Measurable),
          frameOf(anchorNode),
        ]).then(([h, anchor]) => {
          if (mine !== seq.current) return;
          setHost(h);
          setPopup({ kind: 'menu', anchor: h ? anchor : null, onSelected });
        });
      },
      showDialog: (text, onConfirm) => {
        ++seq.current;
        setPopup({ kind: 'dialog', text, onConfirm });
      },
      close: () => {
        ++seq.current;
        setPopup(null);
      },
    }),
    [],
  );

  return (
    <PopupContext.Provider value={api}>
      <View ref={hostRef} style={fill ? styles.host : undefined} collapsable={false}>
        {children}
        {popup?.kind === 'menu' ? (
          <PopupMenu host={host} popup={popup} onClose={api.close} />
        ) : popup?.kind === 'dialog' ? (
          <ConfirmDialog text={popup.text} onConfirm={popup.onConfirm} onClose={api.close} />
        ) : null}
      </View>
    </PopupContext.Provider>
  );
}

function PopupMenu({
  host,
  popup,
  onClose,
}: {
  host: Frame | null;
  popup: Extract<Popup, { kind: 'menu' }>;
  onClose: () => void;
}): ReactElement {
  let place: { top: number; right: number } = { top: 8, right: 8 };
  const a = popup.anchor;
  if (host && a) {
    const right = Math.max(4, host.x + host.width - (a.x + a.width));
    const below = a.y - host.y + a.height + 2;
    // Near the bottom of the list the menu opens upwards.
    const top =
      below + MENU_HEIGHT <= host.height - 4 ? below : Math.max(4, a.y - host.y - MENU_HEIGHT - 2);
    place = { top, right };
  }
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="关闭菜单" />
      <View style={[styles.menu, place]} accessibilityRole="menu" testID="comment-menu">
        {MENU_ENTRIES.map((entry, value) => (
          <Pressable
            key={entry}
            onPress={() => {
              onClose();
              popup.onSelected(value);
            }}
            accessibilityRole="menuitem"
            accessibilityLabel={entry}
            style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
          >
            <Text style={styles.menuText}>{entry}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function ConfirmDialog({
  text,
  onConfirm,
  onClose,
}: {
  text: string;
  onConfirm: () => Promise<boolean>;
  onClose: () => void;
}): ReactElement {
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const cancel = (): void => {
    if (!busy.current) onClose();
  };
  const confirm = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      // A refusal keeps the dialog; the operation has already said why.
      await onConfirm();
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <View style={[StyleSheet.absoluteFill, styles.dialogBackdrop]}>
      <Pressable style={StyleSheet.absoluteFill} onPress={cancel} accessibilityLabel="关闭对话框" />
      <View style={styles.dialog} accessibilityRole="alert" testID="comment-dialog">
        <Text style={styles.dialogTitle}>提示</Text>
        <Text style={styles.dialogText}>{text}</Text>
        <View style={styles.dialogButtons}>
          <Pressable
            onPress={cancel}
            accessibilityRole="button"
            accessibilityState={{ disabled: sending }}
            style={styles.dialogButton}
          >
            <Text style={[styles.dialogCancel, sending && styles.dim]}>取消</Text>
          </Pressable>
          <Pressable
            onPress={() => void confirm()}
            accessibilityRole="button"
            accessibilityState={{ disabled: sending, busy: sending }}
            style={styles.dialogButton}
          >
            <Text style={[styles.dialogOk, sending && styles.dim]}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

// ---- The row ----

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

function UpvoteButton({ comment, token }: { comment: Comment; token: string }): ReactElement {
  // The comment is the host's object; a vote writes into it and redraws this button at once.
  const [, redraw] = useState(0);
  const liked = comment.user_has_upvoted === true;
  const count = comment.upvote_count ?? 0;
  const onTap = async (): Promise<boolean | undefined> => {
    const r = await voteComment(comment, token);
    if (r === undefined) return undefined;
    redraw((n) => n + 1);
    return answerAfter(r, 200);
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

export function CommentWidget(props: CommentWidgetProps): ReactElement {
  // A row outside a list keeps its pop-ups over itself.
  const host = useContext(PopupContext);
  if (!host) {
    return (
      <CommentPopupHost fill={false}>
        <CommentRow {...props} />
      </CommentPopupHost>
    );
  }
  return <CommentRow {...props} />;
}

function CommentRow({ comment, token, onCommentCreated }: CommentWidgetProps): ReactElement {
  const host = useContext(PopupContext);
  const moreRef = useRef<View>(null);
  const [allReplies, setAllReplies] = useState(false);
  const replies = comment.commentsToMe;
  const shown = allReplies ? replies : replies.slice(0, REPLIES_SHOWN);
  const reply = (): void => {
    void replyTo(comment, onCommentCreated);
  };

  const onSelected = async (value: number): Promise<void> => {
    const user = await UserTools.getUserInfo();
    const signedIn = user.Token;
    if (!signedIn) {
      Global.launchLoginPage(true);
      return;
    }
    if (value === 0) {
      if (comment.id === undefined) return;
      Router.showReportMenu(signedIn, REPORT_COMMENT, comment.id);
      return;
    }
    const target = blockTarget(comment, value === 1 ? 1 : 2);
    if (!target || !host) {
      console.log('comment without author or id, nothing to block');
      return;
    }
    host.showDialog(value === 1 ? '您确定拉黑该用户吗?' : '您确定要屏蔽这个评论吗?', () =>
      confirmBlock(signedIn, target, host.close),
    );
  };

  const openMenu = (): void => {
    host?.showMenu(moreRef.current as unknown as Measurable, (value) => void onSelected(value));
  };

  return (
    <View style={styles.row} testID={`comment-${comment.id ?? ''}`}>
      <Avatar url={comment.profile_picture_url} />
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

const styles = StyleSheet.create({
  host: { flex: 1 },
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
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.2)',
    elevation: 6,
  },
  menuRow: { height: MENU_ROW, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 15, color: PrjConf.curTheme.textColor1 },
  pressed: { backgroundColor: '#F4F5F7' },
  dialogBackdrop: {
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: 280,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  dialogTitle: { fontSize: 18, color: PrjConf.curTheme.textColor1, marginBottom: 12 },
  dialogText: { fontSize: 15, color: PrjConf.curTheme.textColor2, lineHeight: 22 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 10 },
  dialogCancel: { fontSize: 15, color: GREY },
  dialogOk: { fontSize: 15, color: PrjConf.curTheme.primaryColor },
  dim: { opacity: 0.4 },
});
