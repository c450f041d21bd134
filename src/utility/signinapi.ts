// The requests of the sign-in and registration forms.
import { asMap } from '../models/json';
import { UserInfo } from '../models/userinfo';
import { AccountApi } from './accountapi';
import { AppEvents } from './appevents';
import { log } from './log';
import { type Failure, operation } from './operation';
import { showToast } from './toast';
import { errorText, type Fields, Texts } from './transport';
import { UserTools } from './usertools';

/** Stores the user the service signed in, then uploads the device token and tells the app. */
async function signedIn(result: unknown, done: string): Promise<void> {
  const user = UserInfo.fromJson(asMap(result, 'Result'));
  showToast(done);
  await UserTools.saveUserInfo(user);
  void AccountApi.updateDeviceToken();
  AppEvents.loginsucceed();
}

/**
 * The forms' rule: a refusal is told after the action's prefix; anything that gets no reply the
 * form can read (no connection, a time-out, a status the client refuses, another status) is
 * told as the service being out of reach.
 */
function formRule(prefix: string) {
  return (o: Failure): void => {
    if (o.kind === 'refused') showToast(prefix + o.errMsg);
    else {
      if (o.kind === 'error') log('sign-in form request failed', errorText(o.error));
      showToast(Texts.serverDown);
    }
  };
}

/** How a form's request ended: done, refused by the service, or no reply to act on. */
export type FormAnswer = 'done' | 'refused' | 'failed';

const formAnswer = (o: Failure): FormAnswer => (o.kind === 'refused' ? 'refused' : 'failed');

export class SignInApi {
  /** Signs in with a phone number and password; on 'done' the user is stored and announced. */
  static login = operation<[string, string], FormAnswer, FormAnswer>({
    path: '/APIS/Login',
    encoding: 'json',
    fields: (phone: string, password: string): Fields => [
      ['phone', phone],
      ['password', password],
    ],
    read: async (r): Promise<FormAnswer> => {
      await signedIn(r, '登录成功');
      return 'done';
    },
    rule: formRule('登录失败，'),
    unreadable: (e) => {
      log('sign-in reply unreadable', errorText(e));
      showToast(Texts.serverDown);
    },
    failed: 'failed',
    failedFor: formAnswer,
  });

  /** Asks the service to send a registration code by SMS. */
  static sendCode = operation<[string], FormAnswer, FormAnswer>({
    path: '/APIS/SendCode',
    encoding: 'json',
    fields: (phone: string): Fields => [['phone', phone]],
    read: () => 'done',
    rule: formRule('验证码发送失败，'),
    failed: 'failed',
    failedFor: formAnswer,
    done: '验证码发送成功',
  });

  /** Creates the account; nobody is signed in by it. */
  static regist = operation<[string, string, string], FormAnswer, FormAnswer>({
    path: '/APIS/Regist',
    encoding: 'json',
    fields: (phone: string, code: string, password: string): Fields => [
      ['phone', phone],
      ['code', code],
      ['password', password],
    ],
    read: () => 'done',
    rule: formRule('注册失败，'),
    failed: 'failed',
    failedFor: formAnswer,
    done: '注册成功',
  });
}
