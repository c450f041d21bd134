// The account area's requests: sign-in by phone and password or through a social account and its
// binding, registration with an SMS code, the push registration, following users, feedback and
// cancelling the account.
import { asMap, readText } from '../models/json';
import { PushSetting, UserInfo } from '../models/userinfo';
import { deviceFacts } from '../platform/device';
import { AppEvents } from './appevents';
import { log } from './log';
import { action, type Failure, operation, RETRY } from './operation';
import { PersonalApi } from './personalapi';
import { showToast } from './toast';
import {
  applySignInExpiry,
  errorText,
  type Fields,
  type FilePart,
  send,
  Texts,
  urlOf,
} from './transport';
import { UserTools } from './usertools';

// The social-account pair: retry texts, their own codes, no 530 test.
function socialAccount(special: { code: number; text: string }) {
  return (o: Failure): void => {
    if (o.kind === 'refused')
      showToast(o.errCode === special.code ? special.text : Texts.retryLater);
    else {
      if (o.kind === 'error') console.log('social account request failed', errorText(o.error));
      showToast(Texts.retryNetwork);
    }
  };
}

/** Stores the user the service signed in, then tells the user, uploads the device token and tells the app. */
async function signedIn(result: unknown, done: string): Promise<void> {
  // Read before anything is announced: a bad record is a failure, not a sign-in.
  const user = UserInfo.fromJson(asMap(result, 'Result'));
  // Written before the toast and the event, so neither runs ahead of the stored user.
  await UserTools.saveUserInfo(user);
  showToast(done);
  void AccountApi.updateDeviceToken();
  AppEvents.loginsucceed();
}

const thirdpartFields = (thirdparttype: number, thirdpartid: string, raw: string): Fields => [
  ['thirdparttype', thirdparttype],
  ['thirdpartid', thirdpartid],
  ['raw', raw],
];

/**
 * The sign-in and registration forms' rule: a refusal is told after the action's prefix; anything
 * without a reply the form can read (no connection, a time-out, a status the client refuses,
 * another status) is told as the service being out of reach.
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

const FOLLOW = {
  on: { path: '/APIS/AddFollow', done: '关注成功' },
  off: { path: '/APIS/CancelFollow', done: '取消关注成功' },
} as const;

// The social form; the done text follows the direction of the change.
const follow = (which: keyof typeof FOLLOW) =>
  operation({
    path: FOLLOW[which].path,
    encoding: 'json',
    fields: (token: string, followuserid: number): Fields => [
      ['token', token],
      ['followuserid', followuserid],
    ],
    read: () => true,
    rule: RETRY,
    failed: false,
    done: FOLLOW[which].done,
    // No answer in time: the follow counts when the profile shows it.
    reread: {
      counts: 'landed',
      read: async ([token, userid]) =>
        (await PersonalApi.followed(token, userid)) === (which === 'on') ? true : undefined,
    },
  });

/**
 * How a settings request ended. 'expired': the token was refused; the user is forgotten and sign-in
 * asked for by then.
 */
export type SettingAnswer<T> =
  { kind: 'ok'; value: T } | { kind: 'expired' } | { kind: 'refused' } | { kind: 'failed' };

const SETTING_FAILED = { kind: 'failed' } as const;

// 401 forgets the user; a refusal is told after the prefix; a bad status as the service being
// down; no reply at all only on the console.
function settingRule(prefix: string) {
  return async (o: Failure): Promise<void> => {
    if (o.kind === 'refused') {
      if (o.errCode === 401) await applySignInExpiry();
      else showToast(prefix + o.errMsg);
    } else if (o.kind === 'status') showToast(Texts.serverDown);
    else log('settings request failed', errorText(o.error));
  };
}

const settingFailed = (o: Failure): SettingAnswer<never> =>
  o.kind !== 'refused'
    ? SETTING_FAILED
    : o.errCode === 401
      ? { kind: 'expired' }
      : { kind: 'refused' };

export class AccountApi {
  /** The user's push choices as the service keeps them. */
  static getPushSetting = operation<[string], SettingAnswer<PushSetting>, SettingAnswer<never>>({
    path: '/APIS/GetPushSetting',
    encoding: 'form',
    fields: (token: string): Fields => [['token', token]],
    read: (r) => ({ kind: 'ok', value: PushSetting.fromJson(asMap(r, 'Result')) }),
    rule: settingRule('获取推送设置失败，'),
    failed: SETTING_FAILED,
    failedFor: settingFailed,
    unreadable: (e) => log('push setting reply unreadable', errorText(e)),
  });

  /** Saves the profile; the account name goes twice, as the service reads it. */
  static updateUserInfo = operation<[UserInfo], SettingAnswer<true>, SettingAnswer<never>>({
    path: '/APIS/UpdateUserInfo',
    encoding: 'form',
    fields: (u: UserInfo): Fields => [
      ['token', u.Token ?? ''],
      ['UserName', u.UserName ?? ''],
      ['DisplayName', u.DisplayName ?? ''],
      ['MobilePhone', u.UserName ?? ''],
      ['userdesc', u.Desc ?? ''],
      ['Avarta', u.Avarta ?? ''],
    ],
    read: () => ({ kind: 'ok', value: true }),
    rule: settingRule('保存个人设置失败，'),
    failed: SETTING_FAILED,
    failedFor: settingFailed,
  });

  /**
   * Uploads a new profile picture (the one part "file", no token, as the service takes it) and
   * answers the address the service keeps it at, or nothing after a failure, told as a toast.
   */
  static async uploadImg(file: FilePart): Promise<string | undefined> {
    const o = await send('/ImgaeProcess/UploadImg', [], 'multipart', file);
    if (o.kind === 'ok') {
      let name: string | undefined;
      try {
        name = readText(asMap(o.result, 'Result'), 'fileName');
      } catch {
        name = undefined;
      }
      if (name) {
        showToast('上传成功');
        return urlOf(name.startsWith('/') ? name : '/' + name);
      }
      log('upload reply without a file name');
      showToast(Texts.serverDown);
    } else if (o.kind === 'refused') showToast('上传失败，' + o.errMsg);
    else {
      if (o.kind === 'error') log('picture upload failed', errorText(o.error));
      showToast(Texts.serverDown);
    }
    return undefined;
  }

  /** Sends the choices; "UserId" is the user name, which is how the service names its users. */
  static setPushSetting = operation<
    [string, string, PushSetting],
    SettingAnswer<true>,
    SettingAnswer<never>
  >({
    path: '/APIS/SetPushSetting',
    encoding: 'form',
    fields: (token: string, userName: string, s: PushSetting): Fields => [
      ['token', token],
      ['UserId', userName],
      ['bPush', s.bPush ?? false],
      ['PushType', s.PushType ?? 0],
      ['bPushMidNight', s.bPushMidNight ?? false],
      ['PushKeys', s.PushKeys ?? ''],
    ],
    read: () => ({ kind: 'ok', value: true }),
    rule: settingRule('保存个人设置失败，'),
    failed: SETTING_FAILED,
    failedFor: settingFailed,
  });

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

  /** 0 signed in, 101 the social account is not bound yet, 1 any other failure. */
  static thirdpartLogin = operation<[number, string, string], number, number>({
    path: '/APIS/ThirdPartLogin',
    encoding: 'json',
    fields: thirdpartFields,
    read: async (r) => {
      await signedIn(r, '登录成功');
      return 0;
    },
    rule: socialAccount({ code: 101, text: '尚未绑定账号，请绑定账号' }),
    failed: 1,
    failedFor: (o) => (o.kind === 'refused' && o.errCode === 101 ? 101 : 1),
  });

  /** True once the account is bound and its user signed in. */
  static thirdpartbind = operation({
    path: '/APIS/ThirdPartBind',
    encoding: 'json',
    fields: (
      phone: string,
      password: string,
      thirdparttype: number,
      thirdpartid: string,
      raw: string,
    ): Fields => [
      ['phone', phone],
      ['password', password],
      ...thirdpartFields(thirdparttype, thirdpartid, raw),
    ],
    read: async (r) => {
      await signedIn(r, '绑定成功');
      return true;
    },
    rule: socialAccount({ code: 500, text: '用户名或密码错' }),
    failed: false,
  });

  /** Sends `devicetoken` for the user of `token` on a device of `devicetype` (1 an iPhone, 0 else). */
  static sendDeviceInfo = operation({
    path: '/APIS/UpdatePushDeviceInfo',
    encoding: 'form',
    fields: (token: string, devicetype: number, devicetoken: string | undefined): Fields => [
      ['token', token],
      ['devicetype', devicetype],
      ['devicetoken', devicetoken],
    ],
    read: () => {
      console.log('Success update device info');
      return true;
    },
    // The outcome goes to the console only.
    rule: (o) => {
      if (o.kind === 'refused') console.log('Error update device info');
      else if (o.kind === 'status') console.log('error' + o.status);
      else console.log('update device info failed', errorText(o.error));
    },
    failed: false,
  });

  /** Sends the stored push registration id for the signed-in user; console lines only. */
  static async updateDeviceToken(): Promise<boolean> {
    try {
      const devicetoken = await UserTools.getPushToken();
      const user = await UserTools.getUserInfo();
      if (!user.Token) return false;
      return await AccountApi.sendDeviceInfo(
        user.Token,
        deviceFacts.serviceDeviceType,
        devicetoken,
      );
    } catch (e) {
      console.log('update device info failed', errorText(e));
      return false;
    }
  }

  /** True when the follow state changed. */
  static follow = follow('on');
  static unfollow = follow('off');

  static feedback = action(
    '/APIS/Feedback',
    (token: string, content: string): Fields => [
      ['token', token],
      ['content', content],
    ],
    { done: '反馈成功，客服会尽快和您联系', prefix: '反馈失败，' },
    ([token, content]) => !token || !content,
  );

  static getCancelAccountCode = action(
    '/APIS/SendCancelAccountCode',
    (token: string): Fields => [['token', token]],
    { done: '验证码发送成功', prefix: '验证码发送失败，' },
    ([token]) => !token,
  );

  /** Stores nothing: on true the caller deletes the user and signs out. */
  static cancelAccount = action(
    '/APIS/CancelAccount',
    (token: string, code: string): Fields => [
      ['token', token],
      ['code', code],
    ],
    { done: '成功注销泽湾狐账户！', prefix: '注销泽湾狐账户失败，' },
    ([token, code]) => !token || !code,
  );
}
