// The social sign-in kit (Sina Weibo, QQ) behind one interface: the kit signs in with the
// platform by itself and answers with the platform account's user data. A phone binds the native
// module "ZorvaneSignInKit"; the browser has a stand-in that tests drive.

export type SignInPlatform = 'SinaWeibo' | 'QQ';

export type SignInState = 'success' | 'fail' | 'cancel' | 'unknown';

export interface SignInAnswer {
  state: SignInState;
  /** The platform account's user data; "uid" names the account. */
  data?: Record<string, unknown>;
  /** The kit's error, with a data map of its own. */
  error?: { message?: string; data?: Record<string, unknown> };
}

/**
 * What the kit is registered with: public application ids and keys only. The platforms'
 * secrets stay with the service, which exchanges what the kit returns for its tokens.
 */
export interface SignInKitSettings {
  qq: { appId: string };
  wechat: { appId: string; universalLink: string };
  weibo: { appKey: string; redirectUrl: string };
}

export interface SignInKitApi {
  register(settings: SignInKitSettings): Promise<void>;
  /** Signs in with the platform and answers its user data; never rejects. */
  getUserInfo(platform: SignInPlatform): Promise<SignInAnswer>;
}
