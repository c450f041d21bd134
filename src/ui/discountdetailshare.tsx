// Sharing a deal: the values one share forms, the share sheet and what each target hands the kit.
import { Image } from 'expo-image';
import { type ReactElement, useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DiscountListItem } from '../models/discount';
import { copyText, loadClipboard } from '../platform/clipboard';
import type { DownloadedFile } from '../platform/filetypes';
import { SHARE_TEXTS, ShareKit, type ShareParams, type SharePlatform } from '../platform/sharekit';
import { CommonTools } from '../utility/commontools';
import { log } from '../utility/log';
import { showToast } from '../utility/toast';
import { EntranceShield } from './common/entranceshield';
import { Overlay } from './common/overlay';
import {
  dealLink,
  fetchShareUrls,
  mainPictureUrl,
  sharePictureUrl,
  shareText,
} from './discountdetaillogic';

/* eslint-disable @typescript-eslint/no-require-imports */
const PICTURES = {
  wb: require('../../assets/images/wb.png') as number,
  wx: require('../../assets/images/wx.png') as number,
  wxq: require('../../assets/images/wxq.png') as number,
  qq: require('../../assets/images/qq.png') as number,
  cp: require('../../assets/images/cp.png') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export interface ShareValues {
  id: string;
  link: string;
  title: string;
  text: string;
  mainPicture: string;
  pictureUrl: string;
  /** The picture of a QQ share; the share picture unless told. */
  qqPicture?: string;
  /** The share's own picture file, downloading while the sheet is open. */
  picture: Promise<DownloadedFile | undefined>;
  /** Shares handed to the kit from this sheet; the picture file goes once they have ended. */
  sending: Array<Promise<unknown>>;
}

let shareNo = 0;

/** Forms one share's values and starts its requests; the sheet opens at once with them. */
export function startShare(id: string, item: DiscountListItem): ShareValues {
  void fetchShareUrls(id).catch(() => undefined);
  const link = dealLink(id);
  const title = item.TitleText ?? '';
  const pictureUrl = sharePictureUrl(id);
  // Each share its own file, so a later share never overwrites one still being handed over.
  const file = ShareKit.pictureFile(`shareimg-${id}-${Date.now()}-${++shareNo}.png`);
  return {
    id,
    link,
    title,
    text: shareText(title, link),
    mainPicture: mainPictureUrl(item.MainPic),
    pictureUrl,
    picture: CommonTools.downloadFile(pictureUrl, file),
    sending: [],
  };
}

/** Once the sheet is done with, its picture file goes, after the kit has had it. */
export async function releaseShare(v: ShareValues): Promise<void> {
  await Promise.allSettled(v.sending);
  const file = await v.picture;
  if (file) await CommonTools.removeFile(file.uri);
}

/** What a share target hands the kit; Weibo's picture is the downloaded file. */
export function shareParamsFor(
  platform: SharePlatform,
  v: ShareValues,
  picturePath?: string,
): ShareParams {
  const base = { text: v.text, title: v.title };
  switch (platform) {
    case 'SinaWeibo':
      return { ...base, contentType: 'webpage', videoUrl: v.link, imagePath: picturePath };
    case 'WeChatSession':
      return { ...base, contentType: 'webpage', url: v.link, imageUrl: v.mainPicture };
    case 'WeChatTimeline':
      return { ...base, contentType: 'webpage', url: v.link, imageUrl: v.pictureUrl };
    case 'QQ': {
      const picture = v.qqPicture ?? v.pictureUrl;
      return {
        ...base,
        contentType: 'image',
        titleUrl: v.link,
        imageUrl: picture,
        images: [picture],
      };
    }
  }
}

export async function shareTo(platform: SharePlatform, v: ShareValues): Promise<void> {
  let picturePath: string | undefined;
  if (platform === 'SinaWeibo') {
    const file = await v.picture;
    if (!file) {
      showToast('分享图片下载失败，请稍后重试');
      return;
    }
    picturePath = file.uri;
  }
  const sent = ShareKit.share(platform, shareParamsFor(platform, v, picturePath));
  v.sending.push(sent);
  const result = await sent;
  log('error =======' + (result.error ?? ''));
  showToast(SHARE_TEXTS[result.state]);
}

export async function copyLink(v: ShareValues): Promise<void> {
  try {
    await copyText(v.link);
    showToast('复制成功');
  } catch (e) {
    log('copy failed', e instanceof Error ? e.message : String(e));
    showToast('复制失败');
  }
}

interface Target {
  label: string;
  picture: number;
  run: (v: ShareValues) => Promise<void>;
}

const WEIBO: Target = {
  label: '新浪微博',
  picture: PICTURES.wb,
  run: (v) => shareTo('SinaWeibo', v),
};
const OTHERS: Target[] = [
  { label: '微信好友', picture: PICTURES.wx, run: (v) => shareTo('WeChatSession', v) },
  { label: '朋友圈', picture: PICTURES.wxq, run: (v) => shareTo('WeChatTimeline', v) },
  { label: 'QQ好友', picture: PICTURES.qq, run: (v) => shareTo('QQ', v) },
  { label: '复制链接', picture: PICTURES.cp, run: copyLink },
];

/**
 * The sheet is drawn in the overlay: its dim layer covers the title bar too, and the app's toasts
 * ("复制成功", how a share ended) still show above it.
 */
export function DealShareSheet({
  values,
  showWeibo,
  onClose,
  heading = '好物要大家分享',
}: {
  values: ShareValues | null;
  showWeibo: boolean;
  onClose: () => void;
  heading?: string;
}): ReactElement | null {
  const open = values !== null;
  // A sheet replaced or closed lets its picture file go.
  useEffect(() => {
    if (!values) return;
    return () => void releaseShare(values);
  }, [values]);
  useEffect(() => {
    if (!open) return;
    // Copying and the browser's share both use the clipboard: its code is in hand before a tap.
    loadClipboard().catch(() => undefined);
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [open, onClose]);
  if (!values) return null;
  const targets = showWeibo ? [WEIBO, ...OTHERS] : OTHERS;
  return (
    <Overlay>
      <View style={styles.backdrop}>
        <Pressable style={styles.outside} onPress={onClose} accessibilityLabel="关闭分享" />
        <View style={styles.sheet} testID="share-sheet">
          <Text style={styles.title}>{heading}</Text>
          <View style={styles.row}>
            {targets.map((t) => (
              <Pressable
                key={t.label}
                style={styles.target}
                accessibilityRole="button"
                accessibilityLabel={t.label}
                onPress={() => void t.run(values)}
              >
                <Image source={t.picture} style={styles.picture} />
                <Text style={styles.label}>{t.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
        <EntranceShield />
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  outside: { flex: 1 },
  sheet: {
    height: 180,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingHorizontal: 5,
    paddingVertical: 30,
  },
  title: { fontSize: 16, color: '#2A3B33', marginLeft: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
  target: { width: 64, alignItems: 'center' },
  picture: { width: 56, height: 56 },
  label: { fontSize: 12, color: '#585B66', marginTop: 4 },
});
