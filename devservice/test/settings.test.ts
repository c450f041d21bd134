/** @jest-environment node */
// The user's own settings: push choices per user, the avatar upload and the profile edit as the
// app sends them, and faults on every one of these operations through the control API.
import { deflateSync } from 'node:zlib';

import { PushSetting, UserInfo } from '../../src/models/userinfo';
import { DEMO, type Service, startService } from './helpers';

/**
 * One service instance serves the whole file. Its state is reset before each test, so a profile,
 * picture or push choice saved by one test is gone when the next starts.
 */
let svc: Service;

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());
beforeEach(async () => {
  await svc.control('reset');
});

/**
 * A second account in two roles: its token reads settings that were never saved, and its phone
 * stands for somebody else's name in requests made with the demo user's token.
 */
const SECOND = { id: 10002, token: 'token-10002', phone: '13900001000' };

/** A real 2 x 2 PNG. */
function png(): Buffer {
  // Lookup table for the CRC-32 that PNG uses, one entry per byte value, built with the reflected
  // polynomial. For n = 1 the eight shifts give 0x77073096. The closing >>> 0 turns JavaScript's
  // signed 32-bit result back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
    // The final inversion is part of CRC-32. Without >>> 0 the result could be negative, and
    // writeUInt32BE throws on negative values.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    // Twelve bytes surround the data: four for the length, four for the type and four for the CRC.
    // The length field counts the data alone, while the CRC covers type and data. For the 13-byte
    // IHDR that makes 25 bytes, with the CRC at offset 21.
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  // IHDR fields in order: width 2, height 2, eight bits per sample, colour type 2 (RGB without
  // alpha), then zeros for compression, filter and interlace.
  const header = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
  const raw = Buffer.from([0, 255, 0, 0, 0, 0, 255, 0, 0, 0, 0, 255, 255, 255, 255]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The avatar upload as the app sends it: one part "file", no content type, no token. */
async function upload(data: Buffer, filename = 'avatar.png', partType?: string) {
  const boundary = '----zorvane-test-boundary';
  // The empty line after the part headers must stay even when no partType is given, since it marks
  // where the file's bytes begin.
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\n` +
    (partType ? `Content-Type: ${partType}\r\n` : '') +
    '\r\n';
  // Joined as Buffers, because passing the picture through a string would corrupt bytes that are
  // not valid UTF-8. Each delimiter is the boundary with two dashes in front, and the last one has
  // two more behind it.
  const body = Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  const res = await svc.request('POST', '/ImgaeProcess/UploadImg', body, {
    'content-type': `multipart/form-data; boundary=${boundary}`,
  });
  return JSON.parse(res.body.toString('utf8')) as {
    bSucceed: boolean;
    errCode: number;
    Result?: { fileName: string };
  };
}

/** The profile save as the app sends it, fields in the app's order. */
function saveForm(fields: { token?: string; nick: string; desc: string; avatar: string }) {
  // URLSearchParams keeps the order of the append calls and does the form encoding, so Chinese
  // text and spaces can be passed in as they are. The token falls back to the demo user's only
  // when it is left out.
  const p = new URLSearchParams();
  p.append('token', fields.token ?? DEMO.token);
  p.append('UserName', DEMO.phone);
  p.append('DisplayName', fields.nick);
  p.append('MobilePhone', DEMO.phone);
  p.append('userdesc', fields.desc);
  p.append('Avarta', fields.avatar);
  return p.toString();
}

/**
 * Reads the profile through an operation other than the one that saves it, so a comparison shows
 * what was stored and not just what the save echoed.
 */
async function demoProfile() {
  const r = await svc.call('ProfileInfo', { token: DEMO.token, userid: DEMO.id });
  return r.Result as Record<string, unknown>;
}

describe('push settings', () => {
  const get = async (token: string) => {
    // The reply goes through the app's own model, so these tests also break if the service answers
    // in a shape the app cannot parse.
    const r = await svc.call('GetPushSetting', `token=${token}`);
    return PushSetting.fromJson(r.Result);
  };

  it('are kept per user and read back as the app stores them', async () => {
    const saved = await svc.call(
      'SetPushSetting',
      `token=${DEMO.token}&UserId=${DEMO.phone}&bPush=false&PushType=1&PushKeys=%E7%89%9B%E5%A5%B6+iphone&bPushMidNight=true`,
    );
    expect(saved.bSucceed).toBe(true);
    // UserId goes in as the phone number but comes back as the account's numeric id in string
    // form. In PushKeys the plus sign is form encoding for a space, so the keywords read back with
    // a plain space between them.
    expect(await get(DEMO.token)).toEqual(
      Object.assign(new PushSetting(), {
        token: DEMO.token,
        UserId: String(DEMO.id),
        bPush: false,
        PushType: 1,
        PushKeys: '牛奶 iphone',
        bPushMidNight: true,
      }),
    );
    // A user who never saved gets the defaults.
    expect(await get(SECOND.token)).toMatchObject({
      bPush: true,
      PushType: 0,
      PushKeys: '',
      bPushMidNight: false,
    });
  });

  it.each([
    ['a bool that is not one', 'bPush=yes&PushType=0&PushKeys=&bPushMidNight=false'],
    ['no bPush', 'PushType=0&PushKeys=&bPushMidNight=false'],
    ['an unknown push type', 'bPush=true&PushType=2&PushKeys=&bPushMidNight=false'],
    [
      'another account’s name',
      `UserId=${SECOND.phone}&bPush=true&PushType=0&PushKeys=&bPushMidNight=false`,
    ],
    ['too many keywords', `bPush=true&PushType=1&PushKeys=${'k'.repeat(201)}&bPushMidNight=false`],
  ])('refuse %s and keep what was saved', async (_, fields) => {
    // The settings are read before the refused call and compared whole afterwards, so a partial
    // write would show too, for example PushType stored before a bad bPush is noticed.
    const before = await get(DEMO.token);
    const r = await svc.call('SetPushSetting', `token=${DEMO.token}&${fields}`);
    expect(r).toMatchObject({ bSucceed: false, errCode: 530 });
    expect(await get(DEMO.token)).toEqual(before);
  });

  it.each(['GetPushSetting', 'SetPushSetting'])('%s answers 401 to an empty token', async (op) => {
    expect(await svc.call(op, 'token=&bPush=true&PushType=0&bPushMidNight=false')).toMatchObject({
      errCode: 401,
    });
  });
});

describe('avatar upload and profile edit', () => {
  it('stores the picture, serves it back, and the saved profile shows it with the new name', async () => {
    const picture = png();
    const up = await upload(picture);
    expect(up.bSucceed).toBe(true);
    const fileName = up.Result!.fileName;
    // The path is the service's own choice: a number and an extension, with nothing of the
    // client's file name "avatar" in it.
    expect(fileName).toMatch(/^\/uploads\/img\/\d+\.png$/);
    const served = await svc.request('GET', fileName);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Byte equality means the picture is neither re-encoded nor damaged on its way through the
    // multipart parser.
    expect(served.body.equals(picture)).toBe(true);

    // The app sends the avatar as the web host followed by the file name.
    const save = await svc.call(
      'UpdateUserInfo',
      saveForm({ nick: ' 新昵称 ', desc: '只买好价', avatar: svc.base + fileName }),
    );
    const user = UserInfo.fromJson(save.Result);
    // Two values change on the way in. The spaces around the nickname are trimmed, and the
    // service's own host is cut from the avatar, so base + "/uploads/img/N.png" is stored as
    // "/uploads/img/N.png".
    expect(user).toMatchObject({ DisplayName: '新昵称', Desc: '只买好价', Avarta: fileName });
    // The profile reply carries the nickname under UserName, whereas the saved user above has it
    // under DisplayName.
    expect(await demoProfile()).toMatchObject({
      UserName: '新昵称',
      Desc: '只买好价',
      Avarta: fileName,
    });
    const login = await svc.call('Login', { phone: DEMO.phone, password: DEMO.pass });
    expect(UserInfo.fromJson(login.Result).DisplayName).toBe('新昵称');
  });

  it('keeps another host’s address and an unchanged save changes nothing', async () => {
    const before = await demoProfile();
    // The nickname and description here must equal the demo user's values after a reset. If that
    // starting data changes, this save is no longer an unchanged one and the comparison below
    // fails.
    const same = await svc.call(
      'UpdateUserInfo',
      saveForm({
        nick: '省钱小狐',
        desc: '每天都在找好价',
        avatar: svc.base + String(before.Avarta),
      }),
    );
    expect(same.bSucceed).toBe(true);
    expect(await demoProfile()).toEqual({ ...before });
    await svc.call(
      'UpdateUserInfo',
      saveForm({ nick: 'a', desc: '', avatar: 'https://img.example/a.png' }),
    );
    expect((await demoProfile()).Avarta).toBe('https://img.example/a.png');
  });

  // Each row breaks one field and keeps the others acceptable; empty descriptions and avatars are
  // accepted elsewhere in these tests. Two spaces count as an empty nickname because the name is
  // trimmed.
  it.each([
    ['an empty nickname', { nick: '  ', desc: '', avatar: '' }],
    ['a nickname of 21 characters', { nick: '狐'.repeat(21), desc: '', avatar: '' }],
    ['a script address', { nick: 'x', desc: '', avatar: 'javascript:alert(1)' }],
    ['a protocol-relative address', { nick: 'x', desc: '', avatar: '//evil.example/a.png' }],
    ['a description of 101 characters', { nick: 'x', desc: '好'.repeat(101), avatar: '' }],
  ])('refuses %s and keeps the profile', async (_, fields) => {
    const before = await demoProfile();
    const r = await svc.call('UpdateUserInfo', saveForm(fields));
    expect(r).toMatchObject({ bSucceed: false, errCode: 530 });
    expect(await demoProfile()).toEqual(before);
  });

  it('does not rename the account, and needs a valid token', async () => {
    // Only UserName is swapped for the second account's phone. The token and MobilePhone still
    // belong to the demo user, so the mismatch in the account name is what gets refused.
    const renamed = saveForm({ nick: 'x', desc: '', avatar: '' }).replace(
      `UserName=${DEMO.phone}`,
      `UserName=${SECOND.phone}`,
    );
    expect(await svc.call('UpdateUserInfo', renamed)).toMatchObject({ bSucceed: false });
    expect(
      await svc.call(
        'UpdateUserInfo',
        saveForm({ token: 'nope', nick: 'x', desc: '', avatar: '' }),
      ),
    ).toMatchObject({
      errCode: 401,
    });
  });

  // The first row has a .png name and declares image/png, yet is refused, so neither label is
  // enough: the bytes themselves must look like a picture.
  it.each([
    [
      'text passed off as a PNG',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'image/png',
    ],
    ['an empty file', Buffer.alloc(0), undefined],
  ])('refuses %s and stores nothing', async (_, data, type) => {
    const r = await upload(data, 'avatar.png', type);
    expect(r).toMatchObject({ bSucceed: false, errCode: 530 });
    expect((await svc.request('GET', '/uploads/img/70001.png')).status).toBe(404);
  });

  // The file name comes from before the reset, so the 404 shows that uploaded files are dropped
  // along with the rest of the state.
  it('forgets uploads on reset', async () => {
    const { Result } = await upload(png());
    await svc.control('reset');
    expect((await svc.request('GET', Result!.fileName)).status).toBe(404);
  });
});

// Each case holds the path to fault, the call to make and a function reading the call's mark
// straight from the service's store. Where that function returns null there is no mark to compare,
// and only the replies are tested.
describe('faults on these operations', () => {
  // Each call leaves a mark in the state when it is handled.
  const CASES: Array<[string, () => Promise<unknown>, () => unknown]> = [
    [
      '/APIS/SendCancelAccountCode',
      () => svc.call('SendCancelAccountCode', `token=${DEMO.token}`),
      () => null,
    ],
    [
      '/APIS/CancelAccount',
      async () => {
        // Cancelling needs a code requested first. The fault is set on the CancelAccount path
        // alone, so this step still works in the refused round, and the second send asks for a
        // code again.
        await svc.call('SendCancelAccountCode', `token=${DEMO.token}`);
        return svc.call('CancelAccount', `token=${DEMO.token}&code=123456`);
      },
      () => svc.store().user(DEMO.id)?.cancelled,
    ],
    ['/APIS/GetPushSetting', () => svc.call('GetPushSetting', `token=${DEMO.token}`), () => null],
    [
      '/APIS/SetPushSetting',
      () =>
        svc.call(
          'SetPushSetting',
          `token=${DEMO.token}&bPush=false&PushType=0&PushKeys=&bPushMidNight=false`,
        ),
      () => svc.store().pushSettings.get(DEMO.id)?.bPush,
    ],
    ['/ImgaeProcess/UploadImg', () => upload(png()), () => null],
    [
      '/APIS/UpdateUserInfo',
      () => svc.call('UpdateUserInfo', saveForm({ nick: '改过的', desc: '', avatar: '' })),
      () => svc.store().user(DEMO.id)?.DisplayName,
    ],
    [
      '/APIS/Feedback',
      () => svc.call('Feedback', `token=${DEMO.token}&content=%E5%A5%BD`),
      () => svc.store().feedback.length,
    ],
  ];

  it.each(CASES)(
    '%s answers the injected refusal once, without acting, then serves again',
    async (path, send, mark) => {
      // With times set to 1 the first send uses the fault up, so the second, identical send
      // reaches the real handler without a reset.
      await svc.control('fault', { path, errCode: 530, errMsg: '系统维护中', times: 1 });
      const before = mark();
      expect(await send()).toMatchObject({ bSucceed: false, errCode: 530, errMsg: '系统维护中' });
      // An unchanged mark shows the refusal came before the handler acted. For Feedback, a list
      // that had grown by one would mean the entry was stored although the caller was told it
      // failed.
      expect(mark()).toEqual(before);
      expect(await send()).toMatchObject({ bSucceed: true });
    },
  );
});
