/*
 * Checks the signed-in user, the push settings and the version answer, chiefly that what toJson
 * writes can be read back by fromJson unchanged. For UserInfo the expiry is the delicate part:
 * date2String writes it as /Date(ms)/ text and dateParse reads that text, with the empty text
 * standing for no expiry. If either side changed its form alone, stored sign-ins would lose their
 * expiry.
 */
import { DecodeError } from '../../src/models/json';
import { PushSetting, UserInfo, VersionInfo } from '../../src/models/userinfo';

/**
 * The expiry ends in 123 ms, so a store that rounded to whole seconds would be noticed.
 */
const signIn = {
  Token: 'tk-1',
  Avarta: '/upload/a.png',
  Desc: '省钱达人',
  DisplayName: '小狐',
  TokenExpire: '/Date(1700000000123)/',
  UserName: '13800000000',
  RoleName: '会员',
  UserId: 77,
};

// What the local store does: JSON text of toJson, decoded and read back.
const storeAndLoad = (u: UserInfo) => UserInfo.fromJson(JSON.parse(JSON.stringify(u.toJson())));

describe('UserInfo', () => {
  it('survives the store with the same expiry instant and writes the same text again', () => {
    const u = UserInfo.fromJson(signIn);
    expect(u.TokenExpire?.getTime()).toBe(1700000000123);
    const back = storeAndLoad(u);
    expect(back).toEqual(u);
    // The expiry comes out as service text, unlike the dates of deals and articles, which leave
    // toJson as Date objects. A Date would turn into ISO text in the store, and dateParse does not
    // read that form.
    expect(back.toJson()).toEqual(signIn);
  });

  it('stores a user without expiry with an empty "TokenExpire" and reads it back empty', () => {
    const u = UserInfo.fromJson({ ...signIn, TokenExpire: '' });
    expect(u.TokenExpire).toBeUndefined();
    expect(u.toJson().TokenExpire).toBe('');
    expect(storeAndLoad(u).TokenExpire).toBeUndefined();
  });

  // Unset fields are written as null because JSON.stringify drops undefined ones. The expiry is
  // the exception and is written as the empty text.
  it('keeps the eight keys of a sparse user in the stored text', () => {
    const text = JSON.stringify(UserInfo.fromJson({ Token: 't' }).toJson());
    expect(JSON.parse(text)).toEqual({
      Token: 't',
      Avarta: null,
      DisplayName: null,
      TokenExpire: '',
      Desc: null,
      UserName: null,
      RoleName: null,
      UserId: null,
    });
  });

  it('builds the guest', () => {
    expect({ ...UserInfo.guest() }).toEqual({
      UserId: -1,
      Token: '',
      UserName: '泽湾狐',
      DisplayName: '泽湾狐',
      Desc: '帮你省钱',
      Avarta: 'assets/images/avarta.png',
      RoleName: '',
      TokenExpire: undefined,
    });
    // Two calls give two objects, so changing one guest cannot alter another.
    expect(UserInfo.guest()).not.toBe(UserInfo.guest());
  });

  // 0 and negative numbers are real instants, not empties. Both offsets are ignored, so +0800 and
  // -0500 leave the same 1690000000000.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['/Date(0)/', 0],
    ['/Date(-1000)/', -1000],
    ['/Date(1690000000000+0800)/', 1690000000000],
    ['/Date(1690000000000-0500)/', 1690000000000],
    ['2023-07-22T04:26:40Z', undefined],
    ['/Date(abc)/', undefined],
  ])('dateParse(%p) gives %p ms', (text, ms) => {
    expect(UserInfo.dateParse(text)?.getTime()).toBe(ms);
  });

  it('date2String writes the service form and reads back through dateParse', () => {
    expect(UserInfo.date2String(undefined)).toBe('');
    // One day before the epoch, so the minus sign has to survive writing and reading.
    const d = new Date(-86400000);
    expect(UserInfo.date2String(d)).toBe('/Date(-86400000)/');
    expect(UserInfo.dateParse(UserInfo.date2String(d))).toEqual(d);
  });

  // Bad text costs just the expiry and the sign-in still reads, but a number throws, even one that
  // would be a valid count of milliseconds.
  it('reads an unreadable expiry text as none but fails on a non-text expiry', () => {
    expect(UserInfo.fromJson({ ...signIn, TokenExpire: 'tomorrow' }).Token).toBe('tk-1');
    expect(() => UserInfo.fromJson({ ...signIn, TokenExpire: 1700000000123 })).toThrow(DecodeError);
  });
});

describe('PushSetting', () => {
  // Here UserId is text, while UserInfo holds it as a number; a conversion on either side of the
  // store would break the round trip.
  it('keeps UserId as text through the store', () => {
    const s = PushSetting.fromJson({
      token: 't',
      UserId: '12',
      bPush: true,
      PushType: 1,
      PushKeys: '奶粉 尿布',
      bPushMidNight: false,
    });
    const back = PushSetting.fromJson(JSON.parse(JSON.stringify(s.toJson())));
    expect(back.UserId).toBe('12');
    expect(back).toEqual(s);
  });

  it('fails on a numeric UserId', () => {
    expect(() => PushSetting.fromJson({ UserId: 12 })).toThrow(DecodeError);
  });
});

describe('VersionInfo', () => {
  it('reads the version-check result', () => {
    const v = VersionInfo.fromJson({
      Version: '2.1.0',
      Url: 'https://x/a.apk',
      Desc: '新',
      bForceUpdate: true,
    });
    // toEqual ignores key order, so this covers the values alone.
    expect(v.toJson()).toEqual({
      Version: '2.1.0',
      Url: 'https://x/a.apk',
      Desc: '新',
      bForceUpdate: true,
    });
  });
});
