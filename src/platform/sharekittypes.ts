// The social share kit (WeChat chat and moments, QQ, Sina Weibo) behind one interface. A phone
// binds the native module "ZorvaneShareKit"; the browser shares through the Web Share API or,
// without it, copies the link.

export type SharePlatform = 'SinaWeibo' | 'WeChatSession' | 'WeChatTimeline' | 'QQ';

export interface ShareParams {
  contentType: 'webpage' | 'image';
  text: string;
  title: string;
  /** The page shared (WeChat). */
  url?: string;
  /** The link of a Weibo web-page share, which the kit takes in its video field. */
  videoUrl?: string;
  /** The link behind the title (QQ). */
  titleUrl?: string;
  /** A picture on the web. */
  imageUrl?: string;
  /** A picture file of the app (Weibo); complete before it is handed over. */
  imagePath?: string;
  images?: string[];
}

export type ShareState = 'success' | 'cancel' | 'fail' | 'copied';

export interface ShareResult {
  state: ShareState;
  /** The kit's error text, for the console. */
  error?: string;
}

/** Application ids and keys: build settings, empty unless the build provides them. */
export interface ShareKitSettings {
  qq: { appId: string; appKey: string };
  wechat: { appId: string; appSecret: string; universalLink: string };
  weibo: { appKey: string; appSecret: string; redirectUrl: string };
}

export interface ShareKitApi {
  register(settings: ShareKitSettings): Promise<void>;
  /** Tells the kit whether the user agreed to the privacy terms (1 agreed). */
  submitPrivacyGrantResult(status: number): Promise<void>;
  share(platform: SharePlatform, params: ShareParams): Promise<ShareResult>;
  /** Where a share's own picture file goes. */
  pictureFile(name: string): string;
  /** Whether this platform leaves Sina Weibo out of the deal page's sheet. */
  readonly hidesWeibo: boolean;
}

/** What the user is told once a share has ended. */
export const SHARE_TEXTS: Record<ShareState, string> = {
  success: '分享成功',
  cancel: '已取消分享',
  fail: '分享失败',
  copied: '链接已复制，快去粘贴分享吧',
};
