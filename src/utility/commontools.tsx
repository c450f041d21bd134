// Shared tools that turn the service's data into something to show: picture addresses and
// views, toasts, dates, number and colour formatting, downloads.
import { Image, type ImageLoadEventData } from 'expo-image';
import { type ReactElement, type ReactNode, useState } from 'react';

import { parseImgUrl } from '../models/imgurl';
import { parseServiceDate } from '../models/json';
import type { PostModel } from '../models/post';
import type { UserInfo } from '../models/userinfo';
import { type DownloadedFile, downloadTo, removeFile } from '../platform/files';
import { RemotePicture } from '../ui/common/remotepicture';
import { getFavorWidget, getIcons, getProfile, type TokenSource } from '../ui/common/videopanel';
import { directLaunchUrl, launchURL } from './launchurl';
import { log } from './log';
import { showToast } from './toast';

export const FALLBACK_IMAGE = 'assets/images/Logo512.png';

// App pictures by their path from "assets/images"; screens with pictures of their own add them.
const ASSET_IMAGES: Record<string, number> = {
  /* eslint-disable @typescript-eslint/no-require-imports */
  'assets/images/Logo512.png': require('../../assets/images/Logo512.png'),
  'assets/images/avarta.png': require('../../assets/images/avarta.png'),
  'assets/images/emmo4.png': require('../../assets/images/emmo4.png'),
  /* eslint-enable @typescript-eslint/no-require-imports */
};

/** The bundled picture for a path containing "assets/images" (any case); the logo when unknown. */
export function assetImage(path: string): number {
  const lower = path.toLowerCase();
  const at = lower.indexOf('assets/images');
  const wanted = at < 0 ? lower : lower.slice(at);
  const key = Object.keys(ASSET_IMAGES).find((k) => k.toLowerCase() === wanted);
  return ASSET_IMAGES[key ?? FALLBACK_IMAGE] as number;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

const HEX_COLOR = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A picture of the given width whose height follows the picture (square until it is known). */
function ImageW({ url, width }: { url: string; width: number }): ReactElement | null {
  const [aspect, setAspect] = useState(1);
  const onLoad = (e: ImageLoadEventData): void => {
    if (e.source.width > 0 && e.source.height > 0) setAspect(e.source.width / e.source.height);
  };
  const style = { width, aspectRatio: aspect };
  if (url.includes('assets/images')) {
    return <Image source={assetImage(url)} style={style} onLoad={onLoad} />;
  }
  return (
    <RemotePicture
      url={url}
      style={style}
      onLoad={onLoad}
      loadingTestID="image-loading"
      fallbackTestID="image-fallback"
    />
  );
}

/** A picture letterboxed into a fixed box, nothing while it loads, the logo if it fails. */
function ImageNoPlaceholder({
  url,
  width,
  height,
}: {
  url: string;
  width: number;
  height: number;
}): ReactElement | null {
  const address = url.toLowerCase().includes('postimage') ? url + '&type=2' : url;
  if (address.includes('assets/images')) {
    return <Image source={assetImage(address)} style={{ width, height }} contentFit="contain" />;
  }
  return (
    <RemotePicture
      url={address}
      style={{ width, height }}
      contentFit="contain"
      placeholder="none"
      fallbackTestID="image-fallback"
    />
  );
}

/** The user's avatar, 80 by 80, filling its box. */
function UserAvarta({ user }: { user: UserInfo }): ReactElement | null {
  const avarta = user.Avarta ?? '';
  const size = { width: 80, height: 80 };
  if (avarta === '' || avarta.toLowerCase().startsWith('assets')) {
    return (
      <Image
        source={assetImage(avarta || 'assets/images/avarta.png')}
        style={size}
        contentFit="cover"
      />
    );
  }
  return (
    <RemotePicture url={avarta} style={size} fallback={assetImage('assets/images/avarta.png')} />
  );
}

export class CommonTools {
  /** The absolute address of a picture: http(s) unchanged, a path joined to the web host. */
  static parseImgUrl = parseImgUrl;
  static fixUrl = parseImgUrl;

  static showToast = showToast;

  /** Adds pictures of the app's own under their "assets/images/..." paths. */
  static registerAssetImages(images: Record<string, number>): void {
    Object.assign(ASSET_IMAGES, images);
  }

  /** "/Date(<ms>)/" (with or without a zone suffix) as a date; anything else gives none. */
  static dateParse(text: string | null | undefined): Date | undefined {
    return parseServiceDate(text);
  }

  /** "MM-dd" in local time. */
  static getFormatTime(date: Date): string {
    return pad2(date.getMonth() + 1) + '-' + pad2(date.getDate());
  }

  /** One fraction digit at most, and none when it is 0: 12.96 → "13", 12.34 → "12.3". */
  static removeDecimalZeroFormat(n: number): string {
    if (!Number.isFinite(n)) return String(n);
    const text = n.toFixed(1).replace(/\.0$/, '');
    return text === '-0' ? '0' : text;
  }

  /** Yuan with at most two decimals and no trailing zeros: 12 → "12", 12.5 → "12.5". */
  static priceText(yuan: number): string {
    if (!Number.isFinite(yuan)) return String(yuan);
    const text = yuan
      .toFixed(2)
      .replace(/(\.\d*?)0+$/, '$1')
      .replace(/\.$/, '');
    return text === '-0' ? '0' : text;
  }

  /**
   * The pressed colour of a coloured button: red, green and blue × 0.9 (cut toward zero),
   * alpha kept. Colours are '#RRGGBB' or React Native's '#RRGGBBAA'; anything else comes back
   * unchanged.
   */
  static getHighLightColor(color: string): string {
    if (!HEX_COLOR.test(color)) return color;
    const channel = (i: number): string =>
      Math.trunc(parseInt(color.slice(i, i + 2), 16) * 0.9)
        .toString(16)
        .padStart(2, '0');
    const alpha = color.length === 9 ? color.slice(7) : '';
    return ('#' + channel(1) + channel(3) + channel(5) + alpha).toUpperCase();
  }

  static buildImageW(url: string, width: number): ReactElement {
    return <ImageW key={url} url={url} width={width} />;
  }

  static buildImageNoPlaceholder(url: string, width: number, height: number): ReactElement {
    return <ImageNoPlaceholder key={url} url={url} width={width} height={height} />;
  }

  /** Downloads url into savePath; no data after any failure, which only the console hears of. */
  static async downloadFile(url: string, savePath: string): Promise<DownloadedFile | undefined> {
    console.log(url);
    try {
      return await downloadTo(url, savePath);
    } catch (e) {
      console.log('downloadFile error---------' + (e instanceof Error ? e.message : String(e)));
      return undefined;
    }
  }

  /** Removes a file the app downloaded; a failure only reaches the console. */
  static async removeFile(uri: string): Promise<void> {
    try {
      await removeFile(uri);
    } catch (e) {
      log('removeFile error---------' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /** The avatar view of the profile-settings page (UserInfo.getUserAvarta). */
  static getUserAvarta(user: UserInfo): ReactElement {
    return <UserAvarta key={user.Avarta ?? ''} user={user} />;
  }

  static launchURL(url: string, options?: { forceWebView?: boolean }): Promise<void> {
    return launchURL(url, options);
  }

  static directLaunchUrl(url: string): Promise<void> {
    return directLaunchUrl(url);
  }

  static getProfile(
    userId: number,
    avatar: string,
    followed: boolean,
    onFollow?: () => void,
  ): ReactElement {
    return getProfile(userId, avatar, followed, onFollow);
  }

  static getFavorWidget(
    post: PostModel,
    token: TokenSource,
    size: number,
    onChanged?: () => void,
  ): ReactElement {
    return getFavorWidget(post, token, size, onChanged);
  }

  static getIcons(
    icon: number | ReactNode,
    label: string,
    size: number,
    onTap?: () => void,
  ): ReactElement {
    return getIcons(icon, label, size, onTap);
  }
}
