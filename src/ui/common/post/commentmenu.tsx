// A comment row's menu (report, block the author, block the comment) and the block's confirming
// dialog. Both are drawn over the list inside the page, not as native modals: those cover the
// toasts on the browser build.
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../../../conf/prjconf';
import { Global } from '../../../global';
import type { Comment } from '../../../models/post';
import { log } from '../../../utility/log';
import { Router } from '../../../utility/router';
import { UserTools } from '../../../utility/usertools';
import { AppDialog } from '../appdialog';
import { EntranceShield } from '../entranceshield';
import { type BlockTarget, blockTarget, confirmBlock } from '../itemblock';
import { BLOCK_COMMENT, BLOCK_USER } from './commentrules';

/** The row's menu, by value. */
export const MENU_ENTRIES = ['举报', '拉黑该用户', '屏蔽评论'] as const;

/** Report type of a comment. */
export const REPORT_COMMENT = 3;
export { BLOCK_COMMENT, BLOCK_USER };

/** What a block sends: the comment's author (0) or the comment itself (3). */
function commentBlockTarget(comment: Comment, value: 1 | 2): BlockTarget | undefined {
  return blockTarget(
    value,
    { type: BLOCK_USER, id: comment.creator },
    { type: BLOCK_COMMENT, id: comment.id },
  );
}

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Measurable = {
  measureInWindow?: (cb: (x: number, y: number, width: number, height: number) => void) => void;
};

/** A view's frame in the window, or null when the platform does not answer soon. */
function frameOf(node: Measurable | null | undefined): Promise<Frame | null> {
  return new Promise((resolve) => {
    if (!node || typeof node.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    const timer = setTimeout(() => resolve(null), 100);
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

/** The pop-ups of the host around this row, or null for a row outside any host. */
export function useCommentPopups(): PopupApi | null {
  return useContext(PopupContext);
}

/** What a choice in the row's menu does; every entry needs a signed-in reader. */
export async function onMenuSelected(
  comment: Comment,
  value: number,
  popups: PopupApi | null,
): Promise<void> {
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
  const target = commentBlockTarget(comment, value === 1 ? 1 : 2);
  if (!target || !popups) {
    log('comment without author or id, nothing to block');
    return;
  }
  popups.showDialog(value === 1 ? '您确定拉黑该用户吗?' : '您确定要屏蔽这个评论吗?', () =>
    confirmBlock(signedIn, target, popups.close),
  );
}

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
          <CommentMenu host={host} popup={popup} onClose={api.close} />
        ) : popup?.kind === 'dialog' ? (
          <AppDialog
            title="提示"
            text={popup.text}
            onDismiss={api.close}
            actions={[
              { label: '取消', tone: 'muted', onPress: api.close },
              // A refusal keeps the dialog; the operation has already said why.
              { label: '确定', onPress: popup.onConfirm },
            ]}
            testID="comment-dialog"
          />
        ) : null}
      </View>
    </PopupContext.Provider>
  );
}

function CommentMenu({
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
      <EntranceShield />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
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
});
