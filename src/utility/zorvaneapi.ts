// The service's named operations. Each is a declaration over the one request routine, most of
// them next to the others of their area (dealsapi, postsapi, articlesapi, accountapi); the
// comment votes, the moderation and the link operations are declared here. No operation throws:
// every failure resolves to the operation's failure value, so a caller's busy flag is always
// cleared. These take the token as the caller hands it; an empty one is refused by the service.

import { asText, DecodeError } from '../models/json';
import { VersionInfo } from '../models/userinfo';
import { AccountApi } from './accountapi';
import { ArticlesApi } from './articlesapi';
import { DealsApi } from './dealsapi';
import { log } from './log';
import { action, type Failure, operation, readComment, readText, RETRY } from './operation';
import { PostsApi } from './postsapi';
import { showToast } from './toast';
import { errorText, type Fields, Texts } from './transport';

// Link form: JSON, nothing shown, the caller goes on with what it had.
function quiet(path: string) {
  return (o: Failure): void => {
    if (o.kind === 'refused') console.log(path + ' refused ' + o.errCode);
    else if (o.kind === 'status') console.log('error' + o.status);
    else console.log(path + ' failed', errorText(o.error));
  };
}

const readTexts = (r: unknown): string[] => {
  if (!Array.isArray(r)) throw new DecodeError('Result', 'array', r);
  return r.map((v) => asText(v, 'Result'));
};

// Comments of every kind of item share their up-vote.
const commentVote = operation({
  path: ([, , up]) => (up ? '/APIS/ItemCommentUp' : '/APIS/ItemCommentDown'),
  encoding: 'json',
  fields: (token: string, commentid: number, _up: boolean): Fields => [
    ['token', token],
    ['commentid', commentid],
  ],
  read: readComment,
  rule: RETRY,
  failed: null,
});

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

export class ZorvaneApi {
  // Social operations.

  /** A non-empty text means done. */
  static addFavorItem = (token: string, itemid: number) => DealsApi.favourText(token, true, itemid);
  static removeFavorItem = (token: string, itemid: number) =>
    DealsApi.favourText(token, false, itemid);
  /** The post's new favourite count. */
  static addFavorPost = (token: string, itemid: number) =>
    PostsApi.favour.given(token, itemid, true);
  static removeFavorPost = (token: string, itemid: number) =>
    PostsApi.favour.given(token, itemid, false);
  static upPost = (token: string, itemid: number) => PostsApi.like.given(token, itemid, true);
  static downPost = (token: string, itemid: number) => PostsApi.like.given(token, itemid, false);
  static upComment = (token: string, commentid: number) => commentVote(token, commentid, true);
  static downComment = (token: string, commentid: number) => commentVote(token, commentid, false);
  static addPostComment = PostsApi.addComment.given;
  static addArticleComment = ArticlesApi.addComment.given;
  static addDiscountComment = DealsApi.addComment.given;
  static getPostComment = PostsApi.comments.given;
  static getArticleComment = ArticlesApi.comments.given;
  static getDiscountComment = DealsApi.comments.given;
  static follow = AccountApi.follow;
  static unfollow = AccountApi.unfollow;

  // Account and moderation operations.

  /** 0 signed in, 101 the social account is not bound yet, 1 any other failure. */
  static thirdpartLogin = AccountApi.thirdpartLogin;
  /** True once the account is bound and its user signed in. */
  static thirdpartbind = AccountApi.thirdpartbind;
  /** Sends the stored push registration id for the signed-in user; console lines only. */
  static updateDeviceToken = AccountApi.updateDeviceToken;
  static feedback = AccountApi.feedback;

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
  static blockItem = action(
    '/APIS/BlockItems',
    (token: string, targetType: number, targetid: number): Fields => [
      ['token', token],
      ['targetType', targetType],
      ['targetid', targetid],
    ],
    { done: '屏蔽成功，系统将不会向您展示该内容', prefix: '屏蔽失败，' },
    ([token]) => !token,
  );

  static getCancelAccountCode = AccountApi.getCancelAccountCode;
  /** Stores nothing: on true the caller deletes the user and signs out. */
  static cancelAccount = AccountApi.cancelAccount;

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

/** The service's newest version record for this kind of install; console lines only. */
export const checkUpdate = operation({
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
