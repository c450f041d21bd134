// Build settings and the app's one theme. Settings come from EXPO_PUBLIC_* variables at build time
// (and at run time under Jest); secrets default to empty and are never logged.

function env(name: string): string | undefined {
  // Literal member reads so the bundler can inline them.
  const values: Record<string, string | undefined> = {
    EXPO_PUBLIC_WEB_HOST: process.env.EXPO_PUBLIC_WEB_HOST,
    EXPO_PUBLIC_WEB_DOMAIN: process.env.EXPO_PUBLIC_WEB_DOMAIN,
    EXPO_PUBLIC_SUGGEST_HOST: process.env.EXPO_PUBLIC_SUGGEST_HOST,
    EXPO_PUBLIC_JPUSH_APPKEY: process.env.EXPO_PUBLIC_JPUSH_APPKEY,
    EXPO_PUBLIC_JD_APPKEY: process.env.EXPO_PUBLIC_JD_APPKEY,
    EXPO_PUBLIC_JD_APPSECRET: process.env.EXPO_PUBLIC_JD_APPSECRET,
    EXPO_PUBLIC_QQ_APPID: process.env.EXPO_PUBLIC_QQ_APPID,
    EXPO_PUBLIC_QQ_APPKEY: process.env.EXPO_PUBLIC_QQ_APPKEY,
    EXPO_PUBLIC_WECHAT_APPID: process.env.EXPO_PUBLIC_WECHAT_APPID,
    EXPO_PUBLIC_WEIBO_APPKEY: process.env.EXPO_PUBLIC_WEIBO_APPKEY,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    EXPO_PUBLIC_SERVICE_EMAIL: process.env.EXPO_PUBLIC_SERVICE_EMAIL,
  };
  const v = values[name];
  return v === undefined || v === '' ? undefined : v;
}

export const DEFAULT_WEB_HOST = 'http://127.0.0.1:8790';

function stripSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

export function hostnameOf(origin: string): string {
  try {
    return new URL(origin).hostname.toLowerCase();
  } catch {
    return '';
  }
}

export class ZorvaneTheme {
  constructor(
    readonly name: string,
    readonly primaryColor: string,
    readonly secondColor: string,
    readonly thirdColor: string,
    readonly fourthColor: string,
    readonly fifthColor: string,
    readonly textColor1: string,
    readonly textColor2: string,
    readonly textColor3: string,
    readonly ninthColor: string,
    readonly tenthColor: string,
    readonly eleventhColor: string,
    readonly twelfthColor: string,
    readonly thirteenthColor: string,
    readonly characterSize1: number,
    readonly characterSize2: number,
    readonly characterSize3: number,
    readonly characterSize4: number,
    readonly characterSize5: number,
    readonly characterSize6: number,
    readonly characterSize7: number,
    readonly characterSize8: number,
    readonly characterSize9: number,
    readonly characterSize10: number,
    readonly characterSize11: number,
    readonly characterSize12: number,
    readonly characterSize13: number,
    readonly characterSize14: number,
    readonly characterSize15: number,
    readonly characterSize16: number,
  ) {}
}

export class PrjConf {
  static readonly curTheme = new ZorvaneTheme(
    '白昼',
    '#3C5CF6',
    '#FAD961',
    '#FFF500',
    '#00C08A',
    '#F53030',
    '#2A3B33',
    '#585B66',
    '#8A8C99',
    '#B252C1',
    '#D5D6DE',
    '#E1E2E6',
    '#F4F5F7',
    '#F9FAFC',
    10,
    11,
    12,
    14,
    16,
    18,
    20,
    24,
    12,
    13,
    14,
    16,
    18,
    22,
    26,
    28,
  );

  /** Page background and body text colour of the app's theme. */
  static readonly pageBackground = '#F9F8FD';
  static readonly bodyTextColor = '#3C4046';

  /** The service's web origin, without a trailing "/". Read on each call so tests can point it. */
  static get webHost(): string {
    return stripSlash(env('EXPO_PUBLIC_WEB_HOST') ?? DEFAULT_WEB_HOST);
  }

  /** The service's one bare domain; own links are its host or a sub-domain of it. */
  static get webDomain(): string {
    return (env('EXPO_PUBLIC_WEB_DOMAIN') ?? hostnameOf(PrjConf.webHost)).toLowerCase();
  }

  /** The origin of the shop's public search suggestions ("/sug"); the service's own by default. */
  static get suggestHost(): string {
    return stripSlash(env('EXPO_PUBLIC_SUGGEST_HOST') ?? PrjConf.webHost);
  }

  /** The customer-service address the feedback page shows. */
  static get serviceEmail(): string {
    return env('EXPO_PUBLIC_SERVICE_EMAIL') ?? 'service@zorvane.example';
  }

  /** How long a request waits for its answer; a test build sets it lower. */
  static get requestTimeoutMs(): number {
    const ms = Number(env('EXPO_PUBLIC_REQUEST_TIMEOUT_MS'));
    return Number.isInteger(ms) && ms >= 100 ? ms : 30_000;
  }

  static readonly pushChannel = 'theChannel';

  static get jpushAppKey(): string {
    return env('EXPO_PUBLIC_JPUSH_APPKEY') ?? '';
  }
  static get jdAppKey(): string {
    return env('EXPO_PUBLIC_JD_APPKEY') ?? '';
  }
  static get jdAppSecret(): string {
    return env('EXPO_PUBLIC_JD_APPSECRET') ?? '';
  }
  static get qqAppId(): string {
    return env('EXPO_PUBLIC_QQ_APPID') ?? '';
  }
  static get qqAppKey(): string {
    return env('EXPO_PUBLIC_QQ_APPKEY') ?? '';
  }
  static get wechatAppId(): string {
    return env('EXPO_PUBLIC_WECHAT_APPID') ?? '';
  }
  static get weiboAppKey(): string {
    return env('EXPO_PUBLIC_WEIBO_APPKEY') ?? '';
  }
  /** What the share kit is registered with; the WeChat and Weibo secrets stay out of the app. */
  static get shareKitSettings() {
    return {
      qq: { appId: PrjConf.qqAppId, appKey: PrjConf.qqAppKey },
      wechat: { appId: PrjConf.wechatAppId, appSecret: '', universalLink: PrjConf.webHost + '/' },
      weibo: { appKey: PrjConf.weiboAppKey, appSecret: '', redirectUrl: PrjConf.webHost },
    };
  }
}
