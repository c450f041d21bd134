// Phone sign-in and registration: the password sign-in, the SMS code that registration needs, and
// registration itself. Codes are never sent anywhere; GET /__control/codes shows them to tests.

import { randomBytes } from 'node:crypto';

import { DAY, MINUTE, renderUserInfo, type Store, type User } from '../data';
import { hashText } from '../data/rng';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, ok, refuse } from '../http/api';

/** A mainland mobile number, as the app's forms check it. */
export const CHINA_MOBILE = /^1[3-9]\d{9}$/;

/** A number may ask for a new code once a minute. */
export const CODE_INTERVAL = 60_000;
export const CODE_TTL = 10 * MINUTE;
/** Wrong codes a sent code survives; the next wrong one drops it. */
export const CODE_TRIES = 5;
export const PASSWORD_MIN = 6;

/** Refused sign-in: wrong number or password, or a cancelled account (told apart from neither). */
export const LOGIN_REFUSED_CODE = 500;
export const LOGIN_REFUSED_MSG = '用户名或密码错误';

interface SentCode {
  code: string;
  time: number;
  triesLeft: number;
}

// Codes still usable, with their send time and tries; `store.smsCodes` keeps the last one sent.
const sentCodes = new WeakMap<Store, Map<string, SentCode>>();

function codesOf(store: Store): Map<string, SentCode> {
  let m = sentCodes.get(store);
  if (!m) {
    m = new Map();
    sentCodes.set(store, m);
  }
  return m;
}

/** The account of a phone number, cancelled ones included. */
export function userByPhone(store: Store, phone: string): User | undefined {
  return store.users.find((u) => u.UserName === phone);
}

function phoneOf(req: ApiRequest): string {
  const phone = req.text('phone')?.trim() ?? '';
  if (phone === '') refuse(MESSAGE_CODE, '请输入手机号码');
  if (!CHINA_MOBILE.test(phone)) refuse(MESSAGE_CODE, '手机号码格式不正确');
  return phone;
}

/** Six digits, different for every code a number gets. */
function newCode(phone: string, time: number): string {
  return String(100000 + (hashText(`${phone}/${time}`) % 900000));
}

function newUser(store: Store, phone: string, password: string, now: number): User {
  return {
    UserId: store.nextId('user'),
    Token: randomBytes(16).toString('hex'),
    UserName: phone,
    Password: password,
    DisplayName: `狐友${phone.slice(-4)}`,
    Desc: '',
    Avarta: '',
    RoleName: '普通会员',
    TokenExpire: now + 30 * DAY,
    AvailableIntegral: 0,
    TotalIntegral: 0,
    PageVisitCount: 0,
    IsMember: 0,
    IsVertify: 0,
    cancelled: false,
  };
}

export function registerLoginRoutes(api: ApiRouter): void {
  api.post('/APIS/Login', (req) => {
    const phone = req.text('phone')?.trim() ?? '';
    const password = req.text('password') ?? '';
    if (phone === '' || password === '') refuse(MESSAGE_CODE, '请输入手机号码和密码');
    const user = userByPhone(req.store, phone);
    if (!user || user.cancelled || user.Password !== password)
      refuse(LOGIN_REFUSED_CODE, LOGIN_REFUSED_MSG);
    return ok(renderUserInfo(user));
  });

  api.post('/APIS/SendCode', (req) => {
    const phone = phoneOf(req);
    const now = req.now();
    const codes = codesOf(req.store);
    const last = codes.get(phone);
    if (last && now - last.time < CODE_INTERVAL) {
      const wait = Math.ceil((CODE_INTERVAL - (now - last.time)) / 1000);
      refuse(MESSAGE_CODE, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = newCode(phone, now);
    codes.set(phone, { code, time: now, triesLeft: CODE_TRIES });
    req.store.smsCodes.set(phone, code);
    return ok(true);
  });

  api.post('/APIS/Regist', (req) => {
    const phone = phoneOf(req);
    const code = req.text('code')?.trim() ?? '';
    const password = req.text('password') ?? '';
    const store = req.store;
    const known = userByPhone(store, phone);
    if (known?.cancelled) refuse(MESSAGE_CODE, '该手机号的账户已注销，无法再次注册');
    if (known) refuse(MESSAGE_CODE, '该手机号已注册，请直接登录');
    if (code === '') refuse(MESSAGE_CODE, '请输入验证码');
    if (password.length < PASSWORD_MIN) refuse(MESSAGE_CODE, `密码至少${PASSWORD_MIN}位`);
    const codes = codesOf(store);
    const sent = codes.get(phone);
    const now = req.now();
    if (!sent || now - sent.time > CODE_TTL) refuse(MESSAGE_CODE, '验证码已失效，请重新获取');
    if (code !== sent.code) {
      sent.triesLeft -= 1;
      if (sent.triesLeft <= 0) {
        codes.delete(phone);
        refuse(MESSAGE_CODE, '验证码错误次数过多，请重新获取');
      }
      refuse(MESSAGE_CODE, '验证码错误');
    }
    codes.delete(phone);
    store.users.push(newUser(store, phone, password, now));
    // Registration does not sign in: the app asks the new user to sign in next.
    return ok(true);
  });
}
