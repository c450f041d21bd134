// The service's social, account and link operations. Each operation is a declaration over the
// one request routine: path, encoding, fields in order, how Result becomes a value, how a failure
// is told and what the caller gets then. No operation throws: every failure resolves to the
// operation's failure value, so a caller's busy flag is always cleared.

import { asMap, asText, DecodeError, listOf } from '../models/json';
import { Comment, PostModel } from '../models/post';
import { UserInfo, VersionInfo } from '../models/userinfo';
import { AppEvents } from './appevents';
import { sendDeviceInfo } from './deviceinfo';
import { log } from './log';
import { operation as operation2 } from './operation';
import { showToast } from './toast';
import {
  ClientError,
  type Encoding,
  errorText,
  type Fields,
  type Outcome,
  report,
  type Rule,
  send,
  Texts,
} from './transport';
import { UserTools } from './usertools';

type Failure = Exclude<Outcome, { kind: 'ok' }>;

interface Operation<A extends unknown[], T, F> {
  path: string;
  encoding: Encoding;
  fields: (...args: A) => Fields;
  /** Builds the value from Result; a throw counts as a failure (console line, failure value). */
  read: (result: unknown) => T | Promise<T>;
  /** How a failure is told: a reporting rule, or a routine of the operation's own. */
  rule: Rule | ((o: Failure) => void | Promise<void>);
  failed: F;
  /** The failure value when it depends on the refusal. */
  failedFor?: (o: Failure) => F;
  /** Shown once the value has been read. */
  done?: string;
  /** Arguments with which nothing is sent and the failure value is answered at once. */
  skip?: (...args: A) => boolean;
}

function operation<A extends unknown[], T, F>(op: Operation<A, T, F>) {
  const fail = async (o: Failure): Promise<F> => {
    if (typeof op.rule === 'function') await op.rule(o);
    else await report(o, op.rule);
    return op.failedFor ? op.failedFor(o) : op.failed;
  };
  return async (...args: A): Promise<T | F> => {
    try {
      if (op.skip?.(...args)) return op.failed;
      const o = await send(op.path, op.fields(...args), op.encoding);
      if (o.kind !== 'ok') return await fail(o);
      let value: T;
      try {
        value = await op.read(o.result);
      } catch (e) {
        // A reader may ask for a bad reply to be told like a failed connection.
        if (e instanceof ClientError) return await fail({ kind: 'error', error: e });
        throw e;
      }
      if (op.done) showToast(op.done);
      return value;
    } catch (e) {
      console.log('unexpected result of ' + op.path, errorText(e));
      return op.failed;
    }
  };
}

// Social form: JSON, retry reporting with client errors caught, no value on failure.
const RETRY: Rule = { kind: 'retry' };

function social<A extends unknown[], T>(
  path: string,
  fields: (...args: A) => Fields,
  read: (result: unknown) => T,
) {
  return operation<A, T, null>({ path, encoding: 'json', fields, read, rule: RETRY, failed: null });
}

// Account form: form-encoded, the action's prefix (errMsg alone for 530), true or false.
function account<A extends unknown[]>(
  path: string,
  fields: (...args: A) => Fields,
  texts: { done: string; prefix: string },
  skip: (...args: A) => boolean,
) {
  return operation<A, boolean, boolean>({
    path,
    encoding: 'form',
    fields,
    read: () => true,
    rule: { kind: 'prefix', prefix: texts.prefix, show530Alone: true },
    failed: false,
    done: texts.done,
    skip,
  });
}

// Link form: JSON, nothing shown, the caller goes on with what it had.
function quiet(path: string) {
  return (o: Failure): void => {
    if (o.kind === 'refused') console.log(path + ' refused ' + o.errCode);
    else if (o.kind === 'status') console.log('error' + o.status);
    else console.log(path + ' failed', errorText(o.error));
  };
}

const itemFields = (token: string, itemid: number): Fields => [
  ['token', token],
  ['itemid', itemid],
];
const commentFields = (token: string, commentid: number): Fields => [
  ['token', token],
  ['commentid', commentid],
];
const followFields = (token: string, followuserid: number): Fields => [
  ['token', token],
  ['followuserid', followuserid],
];
// A reply names its parent; a top-level comment has exactly three fields.
const newCommentFields = (
  token: string,
  itemid: number,
  comment: string,
  parentid?: number,
): Fields =>
  parentid === undefined || parentid === null
    ? [
        ['token', token],
        ['itemid', itemid],
        ['comment', comment],
      ]
    : [
        ['token', token],
        ['itemid', itemid],
        ['comment', comment],
        ['parentid', parentid],
      ];

const readText = (r: unknown): string => asText(r, 'Result');
/** The post's new favourite count, sent as decimal text; other text is told as a bad reply. */
function readCount(r: unknown): number {
  const s = asText(r, 'Result').trim();
  if (!/^-?\d+$/.test(s)) throw new ClientError('favourite count is not a decimal integer');
  return Number(s);
}
const readPost = (r: unknown): PostModel => PostModel.fromJson(asMap(r, 'Result'));
const readComment = (r: unknown): Comment => Comment.fromJson(asMap(r, 'Result'));
const readComments = (r: unknown): Comment[] => listOf(r, Comment.fromJson);
const readTexts = (r: unknown): string[] => {
  if (!Array.isArray(r)) throw new DecodeError('Result', 'array', r);
  return r.map((v) => asText(v, 'Result'));
};

const follow = (path: string, done: string) =>
  operation({
    path,
    encoding: 'json',
    fields: followFields,
    read: () => true,
    rule: RETRY,
    failed: false,
    done,
  });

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

/** Stores the user the service signed in, then uploads the device token and tells the app. */
async function signedIn(result: unknown, done: string): Promise<void> {
  // Read before anything is announced: a bad record is a failure, not a sign-in.
  const user = UserInfo.fromJson(asMap(result, 'Result'));
  showToast(done);
  // Written before the event so that listeners reading the store see the new user.
  await UserTools.saveUserInfo(user);
  void ZorvaneApi.updateDeviceToken();
  AppEvents.loginsucceed();
}

const thirdpartFields = (thirdparttype: number, thirdpartid: string, raw: string): Fields => [
  ['thirdparttype', thirdparttype],
  ['thirdpartid', thirdpartid],
  ['raw', raw],
];

export class ZorvaneApi {
  // Social operations. The token is sent as given; an empty one is refused by the service.

  /** A non-empty text means done. */
  static addFavorItem = social('/APIS/AddFavorItem', itemFields, readText);
  static removeFavorItem = social('/APIS/DelFavorItem', itemFields, readText);
  /** The post's new favourite count. */
  static addFavorPost = social('/APIS/AddFavorPost', itemFields, readCount);
  static removeFavorPost = social('/APIS/DelFavorPost', itemFields, readCount);
  static upPost = social('/APIS/PostUp', itemFields, readPost);
  static downPost = social('/APIS/PostDown', itemFields, readPost);
  static upComment = social('/APIS/ItemCommentUp', commentFields, readComment);
  static downComment = social('/APIS/ItemCommentDown', commentFields, readComment);
  static addPostComment = social('/APIS/NewPostComments', newCommentFields, readComment);
  static addArticleComment = social('/APIS/NewArticleComments', newCommentFields, readComment);
  static addDiscountComment = social('/APIS/NewItemComments', newCommentFields, readComment);
  static getPostComment = social('/APIS/PostComments', itemFields, readComments);
  static getArticleComment = social('/APIS/ArticleComments', itemFields, readComments);
  static getDiscountComment = social('/APIS/ItemComments', itemFields, readComments);
  static follow = follow('/APIS/AddFollow', '关注成功');
  static unfollow = follow('/APIS/CancelFollow', '取消关注成功');

  // Account and moderation operations.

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

  /** Sends the stored push registration id for the signed-in user; console lines only. */
  static async updateDeviceToken(): Promise<boolean> {
    try {
      const devicetoken = await UserTools.getPushToken();
      const user = await UserTools.getUserInfo();
      if (!user.Token) return false;
      return await sendDeviceInfo(user.Token, devicetoken);
    } catch (e) {
      console.log('update device info failed', errorText(e));
      return false;
    }
  }

  static feedback = account(
    '/APIS/Feedback',
    (token: string, content: string) => [
      ['token', token],
      ['content', content],
    ],
    { done: '反馈成功，客服会尽快和您联系', prefix: '反馈失败，' },
    (token, content) => !token || !content,
  );

  /** Sent whatever the token; the report menu also serves signed-out readers. */
  static reportIssue = operation({
    path: '/APIS/NewTipoff',
    encoding: 'form',
    fields: (token: string, itemid: number, tipofftype: number, msg: string): Fields => [
      ['itemid', itemid],
      ['tipofftype', tipofftype],
      ['msg', msg],
      ['token', token],
    ],
    read: () => true,
    rule: (o) => {
      if (o.kind === 'refused') showToast(o.errCode === 530 ? o.errMsg : '举报失败，请稍后重试！');
      else {
        if (o.kind === 'error') console.log('report failed', errorText(o.error));
        showToast(Texts.serverDown);
      }
    },
    failed: false,
    done: '感谢您的帮助，客服将会对该信息进行审核.',
  });

  /** targetType: 0 a user, 1 an article, 2 a post, 3 a comment. */
  static blockItem = account(
    '/APIS/BlockItems',
    (token: string, targetType: number, targetid: number) => [
      ['token', token],
      ['targetType', targetType],
      ['targetid', targetid],
    ],
    { done: '屏蔽成功，系统将不会向您展示该内容', prefix: '屏蔽失败，' },
    (token) => !token,
  );

  static getCancelAccountCode = account(
    '/APIS/SendCancelAccountCode',
    (token: string) => [['token', token]],
    { done: '验证码发送成功', prefix: '验证码发送失败，' },
    (token) => !token,
  );

  /** Stores nothing: on true the caller deletes the user and signs out. */
  static cancelAccount = account(
    '/APIS/CancelAccount',
    (token: string, code: string) => [
      ['token', token],
      ['code', code],
    ],
    { done: '成功注销泽湾狐账户！', prefix: '注销泽湾狐账户失败，' },
    (token, code) => !token || !code,
  );

  // Link operations: silent, and the caller always gets something to go on with.

  /** What the app should act on for a scanned text; the text itself when the service can't say. */
  static async checkUrl(token: string, url: string): Promise<string> {
    return (await checkUrl(token, url)) ?? url;
  }

  /** The shop links behind one of the service's buying links, in order; null on failure. */
  static getRealUrl = operation({
    path: '/APIS/getRealUrl',
    encoding: 'json',
    fields: (token: string, id: string): Fields => [
      ['token', token],
      ['id', id],
    ],
    read: readTexts,
    rule: quiet('/APIS/getRealUrl'),
    failed: null,
  });
}

const checkUrl = operation({
  path: '/APIS/CheckUrl',
  encoding: 'json',
  fields: (token: string, url: string): Fields => [
    ['token', token],
    ['url', url],
  ],
  read: readText,
  rule: quiet('/APIS/CheckUrl'),
  failed: null,
});

/** The service's newest version record for this kind of install; console lines only. */
export const checkUpdate = operation2({
  path: '/APIS/CheckUpdate',
  encoding: 'json',
  fields: (type: number): Fields => [['type', type]],
  read: (r) => VersionInfo.fromJson(r),
  rule: (o) => {
    if (o.kind === 'refused') log('Error get update info');
    else if (o.kind === 'status') log('error' + o.status);
    else log('version check failed', errorText(o.error));
  },
  unreadable: (e) => log('Error get update info', errorText(e)),
  failed: undefined,
});

/**
 * A gate for a control that sends a request: while one run is under way further taps are
 * ignored (answered undefined). The operations above never reject, so the gate always reopens.
 */
export class BusyGate {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }
}
