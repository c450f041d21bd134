// The user's own settings: push choices kept per user, the profile edit, and the avatar upload
// with the stored pictures served back under "/uploads/img/".

import { type PushSettingRec, renderUserInfo, type Store, type User } from '../data';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, ok, refuse } from '../http/api';

export const DEFAULT_PUSH_SETTING: PushSettingRec = {
  bPush: true,
  PushType: 0,
  PushKeys: '',
  bPushMidNight: false,
};

export const NICK_MAX = 20;
export const DESC_MAX = 100;
export const PUSH_KEYS_MAX = 200;
export const UPLOAD_MAX = 5 * 1024 * 1024;
export const UPLOAD_PATH = '/uploads/img/';

export function renderPushSetting(user: User, s: PushSettingRec): Record<string, unknown> {
  return {
    token: user.Token,
    UserId: String(user.UserId),
    bPush: s.bPush,
    PushType: s.PushType,
    PushKeys: s.PushKeys,
    bPushMidNight: s.bPushMidNight,
  };
}

export function pushSettingOf(store: Store, userId: number): PushSettingRec {
  return store.pushSettings.get(userId) ?? { ...DEFAULT_PUSH_SETTING };
}

function requireBool(req: ApiRequest, name: string): boolean {
  const v = req.bool(name);
  if (v === null) refuse(MESSAGE_CODE, `参数错误：${name}`);
  return v;
}

// Uploaded pictures, per store so that a reset forgets them.
interface StoredPicture {
  type: string;
  data: Buffer;
}
const pictures = new WeakMap<Store, Map<string, StoredPicture>>();

function picturesOf(store: Store): Map<string, StoredPicture> {
  let m = pictures.get(store);
  if (!m) {
    m = new Map();
    pictures.set(store, m);
  }
  return m;
}

/** The picture format from the bytes themselves; what the client declares is not trusted. */
export function pictureType(data: Buffer): { ext: string; type: string } | undefined {
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { ext: 'png', type: 'image/png' };
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', type: 'image/jpeg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', type: 'image/gif' };
  if (starts(0x52, 0x49, 0x46, 0x46) && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', type: 'image/webp' };
  return undefined;
}

/** Keeps an uploaded picture and answers the path it is served at. */
export function storePicture(store: Store, data: Buffer): string {
  const kind = pictureType(data);
  if (!kind) refuse(MESSAGE_CODE, '只能上传图片');
  const name = `${store.nextId('upload')}.${kind.ext}`;
  picturesOf(store).set(name, { type: kind.type, data });
  return UPLOAD_PATH + name;
}

function originOf(req: ApiRequest): string {
  return `${req.request.protocol}://${req.request.headers.host ?? '127.0.0.1'}`;
}

/**
 * An avatar address as kept: a path of ours (an address on this host becomes its path, so it works
 * whatever port the app reaches us at), another http(s) address, or an app asset path. Anything
 * else (another scheme, a protocol-relative address) is refused.
 */
export function avatarAddress(text: string, origin: string): string | undefined {
  const t = text.trim();
  if (t === '') return '';
  if (t.length > 500) return undefined;
  if (/^assets\/[\w./-]+$/.test(t) && !t.includes('..')) return t;
  if (t.startsWith('/') && !t.startsWith('//')) return t;
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.origin.toLowerCase() === origin.toLowerCase()) return url.pathname + url.search;
  return url.href;
}

export function registerSettingsRoutes(api: ApiRouter): void {
  api.post('/APIS/GetPushSetting', (req) => {
    const user = req.requireUser();
    return ok(renderPushSetting(user, pushSettingOf(req.store, user.UserId)));
  });

  api.post('/APIS/SetPushSetting', (req) => {
    const user = req.requireUser();
    // "UserId" names the account by its user name (its id is read too); it must be the token's.
    const named = req.text('UserId')?.trim();
    if (named && named !== user.UserName && named !== String(user.UserId))
      refuse(MESSAGE_CODE, '用户信息不匹配');
    const bPush = requireBool(req, 'bPush');
    const PushType = req.int('PushType');
    if (PushType !== 0 && PushType !== 1) refuse(MESSAGE_CODE, '参数错误：PushType');
    const PushKeys = (req.text('PushKeys') ?? '').trim();
    if (Array.from(PushKeys).length > PUSH_KEYS_MAX)
      refuse(MESSAGE_CODE, `关键词不能超过${PUSH_KEYS_MAX}字`);
    const bPushMidNight = requireBool(req, 'bPushMidNight');
    const setting: PushSettingRec = { bPush, PushType, PushKeys, bPushMidNight };
    req.store.pushSettings.set(user.UserId, setting);
    return ok(renderPushSetting(user, setting));
  });

  api.post('/APIS/UpdateUserInfo', (req) => {
    const user = req.requireUser();
    // The account name is not editable here; the app sends it back as it is.
    for (const field of ['UserName', 'MobilePhone']) {
      const v = req.text(field)?.trim();
      if (v && v !== user.UserName) refuse(MESSAGE_CODE, '账号不能修改');
    }
    const next = { DisplayName: user.DisplayName, Desc: user.Desc, Avarta: user.Avarta };
    if (req.has('DisplayName')) {
      const nick = req.text('DisplayName')?.trim() ?? '';
      if (nick === '') refuse(MESSAGE_CODE, '昵称不能为空');
      if (Array.from(nick).length > NICK_MAX) refuse(MESSAGE_CODE, `昵称不能超过${NICK_MAX}个字`);
      next.DisplayName = nick;
    }
    if (req.has('userdesc')) {
      const desc = req.text('userdesc')?.trim() ?? '';
      if (Array.from(desc).length > DESC_MAX) refuse(MESSAGE_CODE, `简介不能超过${DESC_MAX}个字`);
      next.Desc = desc;
    }
    if (req.has('Avarta')) {
      const avatar = avatarAddress(req.text('Avarta') ?? '', originOf(req));
      if (avatar === undefined) refuse(MESSAGE_CODE, '头像地址无效');
      next.Avarta = avatar;
    }
    Object.assign(user, next);
    return ok(renderUserInfo(user));
  });

  // The avatar upload carries no token, as the app sends it.
  api.post('/ImgaeProcess/UploadImg', (req) => {
    const file = req.file('file');
    if (!file || file.data.length === 0) refuse(MESSAGE_CODE, '请选择图片');
    if (file.data.length > UPLOAD_MAX) refuse(MESSAGE_CODE, '图片不能超过5MB');
    return ok({ fileName: storePicture(req.store, file.data) });
  });

  api.get(`${UPLOAD_PATH}:file`, (req, reply) => {
    const { file } = req.request.params as { file: string };
    const picture = picturesOf(req.store).get(file);
    if (!picture) return reply.code(404).type('text/plain').send('no such picture');
    return reply
      .type(picture.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(picture.data);
  });
}
