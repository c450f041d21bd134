// What the sign-in forms decide, apart from their layout: the social sign-in's second half, the
// kit's registration, the keyboard and leaving the screen.
import { Keyboard } from 'react-native';

import { PrjConf } from '../../../conf/prjconf';
import type { SignInAnswer, SignInKitSettings } from '../../../platform/signinkit';
import { log } from '../../../utility/log';
import { showToast } from '../../../utility/toast';
import { ZorvaneApi } from '../../../utility/zorvaneapi';
import { Nav, navigationRef } from '../../navigation';
import type { FieldControls } from './fieldcontrols';

/** 0 Sina Weibo, 2 QQ, as the service numbers them. */
export const THIRDPART = { SinaWeibo: 0, QQ: 2 } as const;

export const THIRDPART_FAILED = '第三方登录失败';

/** Public ids and keys only: the platforms' secrets are the service's. */
export function signInKitSettings(): SignInKitSettings {
  return {
    qq: { appId: PrjConf.qqAppId },
    wechat: { appId: PrjConf.wechatAppId, universalLink: PrjConf.webHost + '/' },
    weibo: { appKey: PrjConf.weiboAppKey, redirectUrl: PrjConf.webHost },
  };
}

/** The social account to bind, as the binding screen sends it. */
export interface ThirdpartAccount {
  thirdparttype: number;
  thirdpartid: string;
  raw: string;
}

/** Pushes the binding screen and answers what it answers: 0 bound, −1 its back arrow, or none. */
export type OpenBind = (account: ThirdpartAccount) => Promise<number | undefined>;

/**
 * The social sign-in after the kit has answered. Answers true when the user is signed in and
 * the sign-in screen should close.
 */
export async function thirdpartlogin(
  thirdparttype: number,
  answer: SignInAnswer,
  openBind: OpenBind,
): Promise<boolean> {
  if (answer.state === 'fail') {
    log('third-part sign-in failed', answer.error?.message ?? '');
    showToast(THIRDPART_FAILED);
    return false;
  }
  if (answer.state !== 'success') return false;
  const data = answer.data ?? answer.error?.data;
  const uid = data?.uid;
  // Without an account id there is nothing the service could sign in.
  if (typeof uid !== 'string' || uid === '' || !data) {
    showToast(THIRDPART_FAILED);
    return false;
  }
  const raw = JSON.stringify(data);
  const result = await ZorvaneApi.thirdpartLogin(thirdparttype, uid, raw);
  if (result === 0) return true;
  if (result !== 101) return false;
  return (await openBind({ thirdparttype, thirdpartid: uid, raw })) === 0;
}

/** The binding screen on top of this one; it answers however it is left. */
export const openBindScreen: OpenBind = (account) =>
  new Promise((resolve) => {
    const answer = Nav.hold(resolve);
    Nav.push('ThirdpartBind', { account: Nav.hold(account), answer });
    // Not pushed (no navigator yet): its records are gone and no answer will come.
    if (Nav.take(answer) === undefined) resolve(undefined);
  });

/** Takes the keyboard away from the form's fields. */
export function hindKeyBoarder(fields: readonly FieldControls[]): void {
  log('hide keyboard!');
  for (const f of fields) f.focusNode.current?.blur();
  Keyboard.dismiss();
}

/** Back to the page the form was opened over; the home page when it was the first one. */
export function closeScreen(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) Nav.pop();
  else Nav.replace('HomePage');
}
