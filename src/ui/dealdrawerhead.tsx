// The head row of the deal page's drawer: "评论 N", the votes and the favourite with their counts,
// share, and go-buy.
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SETTLE_MS, useBusyGate } from './common/busygate';
import { LikeButton } from './common/likebutton';
import type { DealRecord } from './usedealrecord';

/* eslint-disable @typescript-eslint/no-require-imports */
const ICONS = {
  up: require('../../assets/images/ic_thumb_up.png') as number,
  down: require('../../assets/images/ic_thumb_down.png') as number,
  love: require('../../assets/images/ic_heart.png') as number,
  share: require('../../assets/images/ic_share.png') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const RED = '#F44336';
/**
 * Background of the go-buy button while a finger is down; RED returns on release.
 */
const RED_PRESSED = '#D32F2F';
const DARK = '#2A3B33';
const GREY = '#8A8C99';
const TAB_TITLE = '评论';

/**
 * Draws the row from the deal record and passes taps on, keeping no state of its own. The deal may
 * still be undefined: the row then shows at full size with zero counts and dark icons, so nothing
 * jumps when the record arrives.
 */
export function DealDrawerHead({
  record: { deal, onUpButtonTap, onDownButtonTap, onLoveButtonTap },
  commentCount,
  onShare,
  onGoBuy,
}: {
  record: DealRecord;
  /**
   * Comes from the caller and not from the deal, so it shows whatever number is passed even before
   * the deal is known.
   */
  commentCount: number;
  onShare: () => void;
  /** Resolves once the shop link has gone out. */
  onGoBuy: () => Promise<void>;
}): ReactElement {
  // Counts read 0 until the deal is known.
  const count = (n: number | undefined): string => String(deal ? (n ?? 0) : 0);
  // Both votes hang on one field: UpDownStatue 1 colours the up icon, 2 the down icon and any
  // other value neither, so they can't both be red. Counts are turned into text here: an UpCount
  // of 12 gives '12', a missing one '0'.
  return (
    <View style={styles.headRow}>
      <View style={styles.tab}>
        <Text style={styles.tabLabel} testID="comment-tab">
          {`${TAB_TITLE} ${commentCount}`}
        </Text>
        <View style={styles.tabLine} />
      </View>
      <View style={styles.gap} />
      <DealAction
        icon={ICONS.up}
        label="顶"
        active={deal?.UpDownStatue === 1}
        count={count(deal?.UpCount)}
        onTap={onUpButtonTap}
      />
      <DealAction
        icon={ICONS.down}
        label="踩"
        active={deal?.UpDownStatue === 2}
        count={count(deal?.DownCount)}
        onTap={onDownButtonTap}
      />
      <DealAction
        icon={ICONS.love}
        label="收藏"
        active={deal?.bFavor === true}
        count={count(deal?.LoveCount)}
        onTap={onLoveButtonTap}
      />
      <View style={styles.action}>
        <Pressable
          onPress={onShare}
          accessibilityRole="button"
          accessibilityLabel="分享"
          style={styles.shareIconBox}
        >
          <Image source={ICONS.share} style={styles.icon18} tintColor={DARK} />
        </Pressable>
        <Text style={styles.shareLabel}>分享</Text>
      </View>
      <View style={styles.gap} />
      <GoBuyButton onGoBuy={onGoBuy} />
    </View>
  );
}

/** Busy from the tap until the shop link has gone out, and a moment after: one shop per tap. */
function GoBuyButton({ onGoBuy }: { onGoBuy: () => Promise<void> }): ReactElement {
  // The gate follows the promise that onGoBuy returns. An onGoBuy that resolved before the link
  // had gone out would end the busy time too early.
  const gate = useBusyGate({ settleMs: SETTLE_MS });
  // Two flags of the gate are used: busy is what screen readers are told, busyShown is what dims
  // the button to half opacity.
  return (
    <Pressable
      onPress={() => void gate.run(onGoBuy)}
      accessibilityRole="button"
      accessibilityState={{ busy: gate.busy }}
      style={({ pressed }) => [
        styles.goBuy,
        { backgroundColor: pressed ? RED_PRESSED : RED },
        gate.busyShown && styles.busy,
      ]}
    >
      <Text style={styles.goBuyText}> 前往购买 </Text>
    </Pressable>
  );
}

/**
 * One icon button with its count below, shared by the two votes and the favourite. LikeButton is
 * given liked as false in every case; the real state is carried by the tint, red when active and
 * dark otherwise.
 */
function DealAction({
  icon,
  label,
  active,
  count,
  onTap,
}: {
  icon: number;
  label: string;
  active: boolean;
  /**
   * Already formatted by the head. It is also joined to the label for screen readers, so a count
   * of 12 on the favourite reads "收藏 12" and not a bare number.
   */
  count: string;
  onTap: () => Promise<boolean>;
}): ReactElement {
  return (
    <View style={styles.action}>
      <LikeButton liked={false} onTap={onTap} size={30} accessibilityLabel={label}>
        <Image source={icon} style={styles.icon18} tintColor={active ? RED : DARK} />
      </LikeButton>
      <Text style={styles.count} accessibilityLabel={`${label} ${count}`}>
        {count}
      </Text>
    </View>
  );
}

/**
 * The four actions of 44, the go-buy button of 60 and the side padding of 20 take 256 points. On a
 * row 360 wide that leaves 104 for the comment tab and the two gaps, which share equally what the
 * tab doesn't use. The fixed action width keeps the icons in place when a count gains a digit.
 */
const styles = StyleSheet.create({
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
  },
  tab: { height: 50, justifyContent: 'center' },
  tabLabel: { fontSize: 15, fontWeight: 'bold', color: '#585B66' },
  tabLine: { height: 2, backgroundColor: '#FF5722', marginTop: 6 },
  gap: { flex: 1 },
  action: { alignItems: 'center', width: 44 },
  icon18: { width: 18, height: 18 },
  count: { fontSize: 12, color: GREY, textAlign: 'center' },
  shareIconBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  shareLabel: { fontSize: 12, color: GREY },
  goBuy: { width: 60, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
  goBuyText: { color: '#FFFFFF', fontSize: 12 },
  busy: { opacity: 0.5 },
});
