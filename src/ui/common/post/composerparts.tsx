// What the two composers share: the header, the attached item (the "添加宝贝" row or the item's
// card) and the question before a draft is left behind.
import { type EventArg, useNavigation } from '@react-navigation/native';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrjConf } from '../../../conf/prjconf';
import type { PostRelateItem } from '../../../models/post';
import { CommonTools } from '../../../utility/commontools';
import { Nav } from '../../navigation';
import { AppDialog } from '../appdialog';
import { useAlive } from '../busygate';
import { CommonGroup, CommonGroupWidget, CommonItem } from '../commongroup';
import { CloseBadge } from '../markglyphs';
import { RemotePicture } from '../remotepicture';

const FAVORITES_ICON = 'assets/images/icons_outlined_colorful_favorites.svg';
// Runs when the module loads, so the icon is registered before a composer draws its row. The path
// is spelled out again because the bundler resolves `require` from a literal and cannot follow the
// constant; the two must be kept the same.
CommonItem.registerIcons({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  [FAVORITES_ICON]: require('../../../../assets/images/icons_outlined_colorful_favorites.svg'),
});

export const ComposerPartTexts = {
  title: '分享好物',
  cancel: '取消',
  send: '发表',
  hint: '分享推荐的好物吧',
  addItem: '添加宝贝',
  buy: '购买',
  leaveAsk: '放弃编辑吗?',
} as const;

/**
 * The title stays centred because both side boxes have the same fixed width, whatever the length
 * of their labels. Change one width and the other has to follow.
 */
export function ComposerHeader({
  onCancel,
  onSend,
}: {
  onCancel: () => void;
  onSend: () => void;
}): ReactElement {
  // The top inset is added as padding, so the header grows by the height of the status bar and its
  // 50-point row stays below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <Pressable
        onPress={onCancel}
        style={styles.headerSide}
        accessibilityRole="button"
        hitSlop={8}
      >
        <Text style={styles.cancel}>{ComposerPartTexts.cancel}</Text>
      </Pressable>
      <Text style={styles.title}>{ComposerPartTexts.title}</Text>
      <View style={[styles.headerSide, styles.headerRight]}>
        <Pressable onPress={onSend} style={styles.send} accessibilityRole="button" hitSlop={6}>
          <Text style={styles.sendText}>{ComposerPartTexts.send}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The item the post is about: the row that opens the search page in select mode, or the card of
 * the item it handed back, whose "×" takes it off again.
 */
export function RelateItemArea({
  item,
  onChange,
}: {
  item: PostRelateItem | undefined;
  onChange: (item: PostRelateItem | undefined) => void;
}): ReactElement {
  // The search page can answer after this area has been unmounted; the pick is then dropped.
  const alive = useAlive();
  // The callback given to the search page is made at the tap but runs much later, after the
  // composer may have rendered again. Going through this ref calls the newest `onChange` instead
  // of the one captured at the tap.
  const latest = useRef(onChange);
  latest.current = onChange;

  const pick = (): void => {
    const done = (picked: PostRelateItem): void => {
      if (alive.current) latest.current(picked);
    };
    Nav.push('SearchPage', { bselectsearch: true, done: Nav.hold(done) });
  };

  // Without an item only the adding row is drawn. The group is built anew on each render, which
  // costs little and keeps its action current.
  if (!item) {
    const group = new CommonGroup({
      spaceAbove: 0,
      spaceBelow: 8,
      items: [
        new CommonItem({ icon: FAVORITES_ICON, title: ComposerPartTexts.addItem, action: pick }),
      ],
    });
    return <CommonGroupWidget group={group} showDivider={false} />;
  }
  // The price is nested inside the title's text, so it flows on after the last word and counts
  // towards the same three lines. A very long title can therefore push it out of sight. A missing
  // price is shown as 0.
  return (
    <View style={styles.card} testID="relate-item">
      <RemotePicture
        url={item.imgUrl}
        style={styles.picture}
        contentFit="cover"
        spinnerColor={PrjConf.curTheme.primaryColor}
      />
      <View style={styles.cardTexts}>
        <Text style={styles.itemTitle} numberOfLines={3}>
          {(item.title ?? '') + '  '}
          <Text style={styles.itemPrice}>{CommonTools.priceText(item.price ?? 0) + '元'}</Text>
        </Text>
        <Text style={styles.itemDesc} numberOfLines={3}>
          {item.desc ?? ''}
        </Text>
        <View style={styles.buy}>
          <Text style={styles.buyText}>{ComposerPartTexts.buy}</Text>
        </View>
      </View>
      <Pressable
        style={styles.cardRemove}
        onPress={() => onChange(undefined)}
        accessibilityRole="button"
        accessibilityLabel="移除宝贝"
        hitSlop={8}
      >
        <CloseBadge size={22} />
      </Pressable>
    </View>
  );
}

/**
 * The `true` marks the event as one that can be prevented, which gives it `preventDefault`. The
 * action it carries is the navigation that was attempted, kept so that it can be repeated later.
 */
type LeaveEvent = EventArg<'beforeRemove', true, { action: Readonly<{ type: string }> }>;

/**
 * Leaving the page (its "取消", the back key, the browser's back) with a draft asks first; while a
 * send is under way the page stays. `release` lets the page go without asking, after a post.
 */
export function useLeaveGuard(dirty: boolean, sending: boolean) {
  const navigation = useNavigation();
  // The navigation that was held back, or null. It serves both as the dialog's visibility and as
  // what "放弃" carries out, so the two cannot disagree.
  const [pending, setPending] = useState<Readonly<{ type: string }> | null>(null);
  // A ref, because the listener below is added once per navigation object and would otherwise keep
  // the values of its first render. `dirty` and `sending` are refreshed on each render; `released`
  // is set once and stays.
  const state = useRef({ dirty, sending, released: false });
  state.current.dirty = dirty;
  state.current.sending = sending;

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e: LeaveEvent) => {
        const s = state.current;
        // The order of these checks matters. After a post the draft may still count as dirty and
        // the send as running, so the release has to be looked at first or the page could not
        // close.
        if (s.released) return;
        if (s.sending) {
          // Held back without a question: nothing is stored in `pending`, so the attempt is
          // forgotten and the user has to leave again after the send.
          e.preventDefault();
          return;
        }
        if (!s.dirty) return;
        // Must be called before the listener returns, since the navigator decides right
        // afterwards. The question is therefore answered by replaying the action and not by
        // waiting here.
        e.preventDefault();
        setPending(e.data.action);
      }),
    [navigation],
  );

  const dialog = (
    <AppDialog
      visible={pending !== null}
      title="提示"
      text={ComposerPartTexts.leaveAsk}
      onDismiss={() => setPending(null)}
      actions={[
        { label: '取消', tone: 'muted', onPress: () => setPending(null) },
        {
          label: '放弃',
          onPress: () => {
            const action = pending;
            setPending(null);
            // Set before the dispatch, because the repeated action raises `beforeRemove` again.
            // With the draft still dirty, the listener would otherwise stop it and ask once more,
            // without end.
            state.current.released = true;
            // Replays the exact action that was stopped, so a back step or a larger jump ends
            // where the user meant to go.
            if (action) navigation.dispatch(action);
          },
        },
      ]}
    />
  );
  // The caller has to render `dialog`; without it a held-back exit would look like a dead button.
  // `leave` passes through the checks above, while `closeSent` skips them.
  return {
    dialog,
    /** The page's own way out ("取消"). */
    leave: () => Nav.pop(),
    /** After a post: the page closes without the question. */
    closeSent: () => {
      state.current.released = true;
      Nav.pop();
    },
  };
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PrjConf.pageBackground,
    paddingHorizontal: 12,
  },
  headerSide: { width: 72, height: 50, justifyContent: 'center' },
  headerRight: { alignItems: 'flex-end' },
  cancel: { fontSize: 16, color: PrjConf.curTheme.textColor2 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    color: PrjConf.curTheme.textColor1,
  },
  send: {
    backgroundColor: PrjConf.curTheme.primaryColor,
    borderRadius: 15,
    paddingHorizontal: 14,
    height: 30,
    justifyContent: 'center',
  },
  sendText: { fontSize: 14, color: '#FFFFFF', fontWeight: '600' },
  card: {
    height: 160,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 8,
  },
  picture: { width: 120, height: 120, borderRadius: 6, overflow: 'hidden' },
  cardTexts: { flex: 1, marginLeft: 12, alignSelf: 'stretch', paddingRight: 14 },
  itemTitle: { fontSize: 14, lineHeight: 20, color: PrjConf.curTheme.textColor1 },
  itemPrice: { color: PrjConf.curTheme.fifthColor, fontWeight: '600' },
  itemDesc: { marginTop: 6, fontSize: 12, lineHeight: 17, color: PrjConf.curTheme.textColor3 },
  buy: {
    position: 'absolute',
    right: 14,
    bottom: 0,
    backgroundColor: PrjConf.curTheme.fifthColor,
    borderRadius: 11,
    paddingHorizontal: 10,
    height: 22,
    justifyContent: 'center',
  },
  buyText: { fontSize: 12, color: '#FFFFFF' },
  cardRemove: { position: 'absolute', top: 8, right: 8 },
});
