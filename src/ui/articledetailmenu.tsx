// The article page's menu (report, block the publisher, block the article) and the block's
// confirming dialog, drawn inside the page so the toasts stay above them.
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';
import type { ArticleListInfo } from '../models/post';
import { log } from '../utility/log';
import { Router } from '../utility/router';
import { BLOCK_ARTICLE, BLOCK_PUBLISHER, REPORT_ARTICLE } from './articledetaillogic';
import { AppDialog } from './common/appdialog';
import { EntranceShield } from './common/entranceshield';
import { MoreGlyph } from './common/glyphs';
import { type BlockTarget, blockTarget, confirmBlock } from './common/itemblock';
import { tokenOrSignIn } from './common/signedin';
import { Nav } from './navigation';

/** The menu, by value. */
export const ARTICLE_MENU = ['举报', '拉黑该用户', '屏蔽这篇文章'] as const;

const CONFIRM_TEXT = { 1: '您确定拉黑该用户吗?', 2: '您确定要屏蔽这篇文章吗?' } as const;

/** What a block from the menu sends: the publisher (0) or the article itself (1). */
export function articleBlockTarget(
  article: ArticleListInfo,
  value: 1 | 2,
): BlockTarget | undefined {
  return blockTarget(
    value,
    { type: BLOCK_PUBLISHER, id: article.publisherId },
    { type: BLOCK_ARTICLE, id: article.articleId },
  );
}

/** The app bar's button that opens the menu. */
export function MenuButton({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="更多"
      hitSlop={8}
      testID="article-menu-button"
      style={styles.menuButton}
    >
      <MoreGlyph size={20} color="#FFFFFF" />
    </Pressable>
  );
}

type Confirm = { value: 1 | 2; token: string; target: BlockTarget };

/**
 * The menu while `open`, and the dialog of a chosen block. Every entry reads the signed-in user
 * at the tap; a guest is asked to sign in.
 */
export function ArticleMenu({
  article,
  open,
  onClose,
}: {
  article: ArticleListInfo;
  open: boolean;
  onClose: () => void;
}): ReactElement | null {
  const [confirm, setConfirm] = useState<Confirm | null>(null);

  const onSelected = async (value: number): Promise<void> => {
    const token = await tokenOrSignIn();
    if (token === undefined) return;
    if (value === 0) {
      if (article.articleId !== undefined)
        Router.showReportMenu(token, REPORT_ARTICLE, article.articleId);
      return;
    }
    const which = value === 1 ? 1 : 2;
    const target = articleBlockTarget(article, which);
    if (!target) {
      log('article without publisher or id, nothing to block');
      return;
    }
    setConfirm({ value: which, token, target });
  };

  const closeDialog = (): void => setConfirm(null);

  if (confirm) {
    return (
      <AppDialog
        title="提示"
        text={CONFIRM_TEXT[confirm.value]}
        onDismiss={closeDialog}
        actions={[
          { label: '取消', tone: 'muted', onPress: closeDialog },
          // A refusal keeps the dialog; the operation has already said why.
          {
            label: '确定',
            onPress: () =>
              confirmBlock(confirm.token, confirm.target, () => {
                closeDialog();
                Nav.pop();
              }),
          },
        ]}
        testID="article-block-dialog"
      />
    );
  }
  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="关闭菜单" />
      <View style={styles.menu} accessibilityRole="menu" testID="article-menu">
        {ARTICLE_MENU.map((entry, value) => (
          <Pressable
            key={entry}
            onPress={() => {
              onClose();
              void onSelected(value);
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
  menuButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    top: 4,
    right: 8,
    width: 150,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.2)',
    elevation: 6,
  },
  menuRow: { height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 15, color: PrjConf.curTheme.textColor1 },
  pressed: { backgroundColor: '#F4F5F7' },
});
