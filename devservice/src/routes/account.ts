// Account and moderation: social-account sign-in and binding, feedback, reports, blocks and the
// two steps of cancelling an account. Also the block filter every list handler applies.

import { renderUserInfo, type Store, type User } from '../data';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, ok, refuse } from '../http/api';

/** What "targetType" names in a block. */
export const BLOCK = { user: 0, article: 1, post: 2, comment: 3 } as const;

/** The code the stand-in "sends" by SMS before an account is cancelled. */
export const CANCEL_CODE = '123456';
const CANCEL_CODE_TTL = 10 * 60_000;

/** A social account already bound on a fresh store: QQ (2) "qq-openid-10001" is the demo user. */
export const SEEDED_BINDING = { thirdparttype: 2, thirdpartid: 'qq-openid-10001', userId: 10001 };

/** Refused when the social account is not bound yet; the app then opens the binding screen. */
export const NOT_BOUND_CODE = 101;
/** Refused when the phone number or password given to bind is wrong. */
export const BAD_PASSWORD_CODE = 500;

const SOCIAL_PLATFORMS = new Set([0, 2]);

// State the seeded store has no place for; keyed by store so that a reset starts it afresh.
interface AccountState {
  /** "<thirdparttype>:<thirdpartid>" -> user id. */
  bindings: Map<string, number>;
  /** user id -> the cancellation code sent and when. */
  cancelCodes: Map<number, { code: string; time: number }>;
}
const states = new WeakMap<Store, AccountState>();

function accountState(store: Store): AccountState {
  let s = states.get(store);
  if (!s) {
    s = {
      bindings: new Map([
        [
          bindingKey(SEEDED_BINDING.thirdparttype, SEEDED_BINDING.thirdpartid),
          SEEDED_BINDING.userId,
        ],
      ]),
      cancelCodes: new Map(),
    };
    states.set(store, s);
  }
  return s;
}

function bindingKey(thirdparttype: number, thirdpartid: string): string {
  return `${thirdparttype}:${thirdpartid}`;
}

/** The user a social account is bound to, if it still signs in. */
export function boundUser(
  store: Store,
  thirdparttype: number,
  thirdpartid: string,
): User | undefined {
  const id = accountState(store).bindings.get(bindingKey(thirdparttype, thirdpartid));
  const user = id === undefined ? undefined : store.user(id);
  return user && !user.cancelled ? user : undefined;
}

// The block filter. A viewer who blocked a user sees nothing by that user; a blocked article,
// post or comment is hidden on its own. Guests block nothing.

type ViewerId = number | null | undefined;

export function hidesUser(store: Store, viewerId: ViewerId, userId: number): boolean {
  return store.isBlocked(viewerId, BLOCK.user, userId);
}

export function hidesArticle(
  store: Store,
  viewerId: ViewerId,
  a: { articleId: number; publisherId: number },
): boolean {
  return (
    store.isBlocked(viewerId, BLOCK.article, a.articleId) ||
    hidesUser(store, viewerId, a.publisherId)
  );
}

export function hidesPost(
  store: Store,
  viewerId: ViewerId,
  p: { Id: number; UserId: number },
): boolean {
  return store.isBlocked(viewerId, BLOCK.post, p.Id) || hidesUser(store, viewerId, p.UserId);
}

export function hidesComment(
  store: Store,
  viewerId: ViewerId,
  c: { id: number; creator: number },
): boolean {
  return store.isBlocked(viewerId, BLOCK.comment, c.id) || hidesUser(store, viewerId, c.creator);
}

/** A list without what the viewer has blocked: `visible(store, viewer, posts, hidesPost)`. */
export function visible<T>(
  store: Store,
  viewer: { UserId: number } | null | undefined,
  items: readonly T[],
  hides: (store: Store, viewerId: ViewerId, item: T) => boolean,
): T[] {
  if (!viewer) return items.slice();
  return items.filter((item) => !hides(store, viewer.UserId, item));
}

function blockTargetExists(store: Store, targetType: number, targetId: number): boolean {
  switch (targetType) {
    case BLOCK.user:
      return store.user(targetId) !== undefined;
    case BLOCK.article:
      return store.article(targetId) !== undefined;
    case BLOCK.post:
      return store.post(targetId) !== undefined;
    case BLOCK.comment:
      return store.comment(targetId) !== undefined;
    default:
      return false;
  }
}

/** A tip-off names an article (1), a post (2) or a comment (3). */
function tipoffTargetExists(store: Store, tipofftype: number, itemid: string): boolean {
  if (!/^\d+$/.test(itemid)) return false;
  return tipofftype >= 1 && tipofftype <= 3 && blockTargetExists(store, tipofftype, Number(itemid));
}

function socialAccountOf(req: ApiRequest): { thirdparttype: number; thirdpartid: string } {
  const thirdparttype = req.requireInt('thirdparttype');
  if (!SOCIAL_PLATFORMS.has(thirdparttype)) refuse(MESSAGE_CODE, '不支持的第三方平台');
  const thirdpartid = req.requireText('thirdpartid').trim();
  if (thirdpartid === '') refuse(MESSAGE_CODE, '参数错误：thirdpartid');
  return { thirdparttype, thirdpartid };
}

export function registerAccountRoutes(api: ApiRouter): void {
  api.post('/APIS/ThirdPartLogin', (req) => {
    const { thirdparttype, thirdpartid } = socialAccountOf(req);
    const user = boundUser(req.store, thirdparttype, thirdpartid);
    if (!user) refuse(NOT_BOUND_CODE, '该账号尚未绑定');
    return ok(renderUserInfo(user));
  });

  api.post('/APIS/ThirdPartBind', (req) => {
    const phone = req.text('phone')?.trim() ?? '';
    const password = req.text('password') ?? '';
    const account = socialAccountOf(req);
    const user = req.store.users.find((u) => u.UserName === phone && !u.cancelled);
    if (!user || user.Password !== password) refuse(BAD_PASSWORD_CODE, '用户名或密码错误');
    // A social account belongs to one phone account; binding it again moves it.
    accountState(req.store).bindings.set(
      bindingKey(account.thirdparttype, account.thirdpartid),
      user.UserId,
    );
    return ok(renderUserInfo(user));
  });

  api.post('/APIS/Feedback', (req) => {
    const user = req.requireUser();
    const content = req.text('content')?.trim() ?? '';
    if (content === '') refuse(MESSAGE_CODE, '反馈内容不能为空');
    req.store.feedback.push({ userId: user.UserId, content, time: req.now() });
    return ok(true);
  });

  // Readers who are not signed in may report too.
  api.post('/APIS/NewTipoff', (req) => {
    const itemid = req.text('itemid')?.trim() ?? '';
    const tipofftype = req.requireInt('tipofftype');
    const msg = req.text('msg')?.trim() ?? '';
    if (msg === '') refuse(MESSAGE_CODE, '请选择举报原因');
    if (!tipoffTargetExists(req.store, tipofftype, itemid))
      refuse(MESSAGE_CODE, '举报的内容不存在');
    req.store.reports.push({
      userId: req.user?.UserId ?? null,
      itemid,
      tipofftype,
      msg,
      time: req.now(),
    });
    return ok(true);
  });

  api.post('/APIS/BlockItems', (req) => {
    const user = req.requireUser();
    const targetType = req.requireInt('targetType');
    const targetId = req.requireInt('targetid');
    if (!blockTargetExists(req.store, targetType, targetId))
      refuse(MESSAGE_CODE, '屏蔽的内容不存在');
    if (targetType === BLOCK.user && targetId === user.UserId) refuse(MESSAGE_CODE, '不能屏蔽自己');
    if (!req.store.isBlocked(user.UserId, targetType, targetId)) {
      req.store.blocks.push({ userId: user.UserId, targetType, targetId, time: req.now() });
    }
    return ok(true);
  });

  api.post('/APIS/SendCancelAccountCode', (req) => {
    const user = req.requireUser();
    accountState(req.store).cancelCodes.set(user.UserId, { code: CANCEL_CODE, time: req.now() });
    return ok(true);
  });

  api.post('/APIS/CancelAccount', (req) => {
    const user = req.requireUser();
    const code = req.text('code')?.trim() ?? '';
    const state = accountState(req.store);
    const sent = state.cancelCodes.get(user.UserId);
    if (!sent || req.now() - sent.time > CANCEL_CODE_TTL) refuse(MESSAGE_CODE, '请先获取验证码');
    if (code !== sent.code) refuse(1, '验证码错误');
    state.cancelCodes.delete(user.UserId);
    user.cancelled = true;
    for (const [key, id] of state.bindings) if (id === user.UserId) state.bindings.delete(key);
    const tokens = req.store.deviceTokens;
    for (let i = tokens.length - 1; i >= 0; i--)
      if (tokens[i]!.userId === user.UserId) tokens.splice(i, 1);
    return ok(true);
  });
}
