// The local store on a phone (token in the secure store) and in the browser (token inline).
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh module graph */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as UserInfoModule from '../../src/models/userinfo';
import type * as UserToolsModule from '../../src/utility/usertools';
import { recordLogs } from '../support/logs';

/**
 * Lives outside the module graphs that load creates, so the tests can look into it directly; it
 * has to be cleared before each test.
 */
const mockSecure = new Map<string, string>();
/** The next write to the secure store fails (a locked keystore). */
const mockRefuse = { next: false };
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  setItemAsync: async (k: string, v: string) => {
    if (mockRefuse.next) {
      // Taken back before the throw, so exactly one write fails and the next succeeds.
      mockRefuse.next = false;
      throw new Error('locked');
    }
    mockSecure.set(k, v);
  },
  deleteItemAsync: async (k: string) => {
    mockSecure.delete(k);
  },
}));

type Variant = 'phone' | 'browser';

/**
 * Loads the tested modules afresh with the phone's or the browser's token store behind them. Both
 * come from the same isolated graph, so a UserInfo made by a test is of the very class that
 * UserTools works with.
 */
function load(variant: Variant): typeof UserToolsModule & typeof UserInfoModule {
  let mods!: typeof UserToolsModule & typeof UserInfoModule;
  jest.isolateModules(() => {
    const impl = variant === 'phone' ? 'securestore.native' : 'securestore.web';
    // doMock is not lifted to the top like jest.mock. It can therefore use the variant, but it has
    // to run before the require that pulls the store in.
    jest.doMock('../../src/platform/securestore', () =>
      jest.requireActual(`../../src/platform/${impl}`),
    );
    mods = { ...require('../../src/utility/usertools'), ...require('../../src/models/userinfo') };
  });
  return mods;
}

const TOKEN = 'secret-token-abc';

/**
 * Takes the loaded module as an argument because each load creates its own UserInfo class. The
 * expiry is written as milliseconds since 1970 inside '/Date(...)/'.
 */
function signedInUser(m: typeof UserInfoModule): UserInfoModule.UserInfo {
  return m.UserInfo.fromJson({
    Token: TOKEN,
    Avarta: '/upload/a.png',
    DisplayName: '小狐',
    TokenExpire: '/Date(1798761600000)/',
    Desc: '省钱',
    UserName: '13800000000',
    RoleName: 'user',
    UserId: 10001,
  });
}

const logs = recordLogs();
beforeEach(async () => {
  await AsyncStorage.clear();
  mockSecure.clear();
});
afterEach(() => jest.restoreAllMocks());

async function storedJson(key: string): Promise<Record<string, unknown> | null> {
  const t = await AsyncStorage.getItem(key);
  return t === null ? null : (JSON.parse(t) as Record<string, unknown>);
}

describe.each<Variant>(['phone', 'browser'])('UserTools on the %s', (variant) => {
  it('answers the guest and asks for privacy consent on a fresh install', async () => {
    const { UserTools } = load(variant);
    const guest = await UserTools.getUserInfo();
    expect(guest).toMatchObject({
      UserId: -1,
      Token: '',
      UserName: '泽湾狐',
      DisplayName: '泽湾狐',
      Desc: '帮你省钱',
      Avarta: 'assets/images/avarta.png',
      RoleName: '',
    });
    expect(guest.TokenExpire).toBeUndefined();
    // getUserInfo fills in the guest, while loadUserInfo answers undefined when nobody is stored,
    // so the latter tells whether there is a signed-in user.
    expect(await UserTools.loadUserInfo()).toBeUndefined();
    expect(await UserTools.loadPushSetting()).toBeUndefined();
    expect(await UserTools.bNeedShowPrivateInfo()).toBe(true);
    // The guest is never written.
    expect(await AsyncStorage.getItem('userinfo')).toBeNull();
  });

  // Any text that isn't empty counts as a start already made, not just the 'n' that setVisited
  // writes. An empty flag is treated like a missing one.
  it.each([
    ['n', false],
    ['anything', false],
    ['', true],
  ])('reads the first-start flag %j as needing consent: %s', async (flag, need) => {
    const { UserTools } = load(variant);
    await AsyncStorage.setItem('bfirstshow', flag);
    expect(await UserTools.bNeedShowPrivateInfo()).toBe(need);
  });

  it('setVisited writes "n"', async () => {
    const { UserTools } = load(variant);
    await UserTools.setVisited();
    expect(await AsyncStorage.getItem('bfirstshow')).toBe('n');
    expect(await UserTools.bNeedShowPrivateInfo()).toBe(false);
  });

  it('keeps the signed-in user across a save and load, expiry included', async () => {
    const m = load(variant);
    await m.UserTools.saveUserInfo(signedInUser(m));
    const back = await m.UserTools.getUserInfo();
    expect(back.Token).toBe(TOKEN);
    expect(back.UserId).toBe(10001);
    expect(back.TokenExpire?.getTime()).toBe(1798761600000);
    const stored = await storedJson('userinfo');
    // Object.keys follows the order of insertion, so this pins the order of the stored fields as
    // well as their names.
    expect(Object.keys(stored ?? {})).toEqual([
      'Token',
      'Avarta',
      'DisplayName',
      'TokenExpire',
      'Desc',
      'UserName',
      'RoleName',
      'UserId',
    ]);
    // The expiry goes back into the notation it came in. Left to JSON.stringify, a Date would
    // become an ISO text.
    expect(stored?.TokenExpire).toBe('/Date(1798761600000)/');
  });

  it('signing out removes the record and its token', async () => {
    const m = load(variant);
    await m.UserTools.saveUserInfo(signedInUser(m));
    const held = await m.UserTools.getUserInfo();
    await m.UserTools.deleteUserInfo();
    expect(await m.UserTools.getUserInfo()).toMatchObject({ UserId: -1, Token: '' });
    expect(await AsyncStorage.getItem('userinfo')).toBeNull();
    // On the phone the token rests apart from the record, so deleting the record alone would leave
    // it behind.
    expect(mockSecure.size).toBe(0);
    // What a screen already holds keeps its values.
    expect(held.Token).toBe(TOKEN);
  });

  it.each([
    ['not JSON', '{"Token":'],
    ['a wrong type', '{"Token":"t","UserId":"10001"}'],
    ['not an object', '[1,2]'],
  ])('drops a stored user that is %s and answers the guest', async (_what, text) => {
    const { UserTools } = load(variant);
    await AsyncStorage.setItem('userinfo', text);
    // A token that belongs to the unreadable record. On the phone it has to go with the record, or
    // it would outlive the user it was issued for.
    mockSecure.set('userinfo.Token', TOKEN);
    expect(await UserTools.getUserInfo()).toMatchObject({ UserId: -1, Token: '' });
    expect(await AsyncStorage.getItem('userinfo')).toBeNull();
    if (variant === 'phone') expect(mockSecure.size).toBe(0);
    // The message names the key and not the contents, which may hold a token.
    expect(logs).toEqual(['stored "userinfo" unreadable, removed']);
  });

  it('drops a push setting that does not decode', async () => {
    const { UserTools } = load(variant);
    await AsyncStorage.setItem('userpushsetting', '{"bPush":"yes"}');
    expect(await UserTools.loadPushSetting()).toBeUndefined();
    expect(await AsyncStorage.getItem('userpushsetting')).toBeNull();
    expect(logs).toEqual(['stored "userpushsetting" unreadable, removed']);
  });

  it('stores push settings without a token and hands them out with the current one', async () => {
    const m = load(variant);
    const s = m.PushSetting.fromJson({
      token: TOKEN,
      UserId: '12',
      bPush: true,
      PushType: 1,
      PushKeys: '耳机 显示器',
      bPushMidNight: false,
    });
    // The setting carries a token here, and saving blanks it. Loading fills in the token of
    // whoever is signed in at that time, so no second copy can go stale.
    await m.UserTools.savePushSetting(s);
    const stored = await storedJson('userpushsetting');
    expect(stored).toEqual({
      token: '',
      UserId: '12',
      bPush: true,
      PushType: 1,
      PushKeys: '耳机 显示器',
      bPushMidNight: false,
    });
    expect(Object.keys(stored ?? {})).toEqual([
      'token',
      'UserId',
      'bPush',
      'PushType',
      'PushKeys',
      'bPushMidNight',
    ]);
    // Guest: no token to lend.
    expect((await m.UserTools.loadPushSetting())?.token).toBe('');
    await m.UserTools.saveUserInfo(signedInUser(m));
    const loaded = await m.UserTools.loadPushSetting();
    expect(loaded?.token).toBe(TOKEN);
    // Only the token is lent: the setting keeps its own UserId '12', although the signed-in user
    // is 10001.
    expect(loaded?.UserId).toBe('12');
  });

  it('keeps the push registration id as received', async () => {
    const { UserTools } = load(variant);
    expect(await UserTools.getPushToken()).toBeUndefined();
    await UserTools.savePushToken('1a0018970a8b3c');
    expect(await UserTools.getPushToken()).toBe('1a0018970a8b3c');
    // Stored as plain text, without the quotes that JSON would put around it.
    expect(await AsyncStorage.getItem('devicetoken')).toBe('1a0018970a8b3c');
  });

  // A read that fails is not the same as an unreadable record. Answering the guest here would make
  // a signed-in user look signed out because of a passing storage error.
  it('lets a failure of the store itself reach the caller', async () => {
    const { UserTools } = load(variant);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(UserTools.getUserInfo()).rejects.toThrow('disk gone');
  });

  it('never prints the token', async () => {
    const m = load(variant);
    await m.UserTools.saveUserInfo(signedInUser(m));
    // bPush has the wrong type in a record that holds the token inline, so a message quoting the
    // bad contents would give the token away.
    await AsyncStorage.setItem('userpushsetting', `{"token":"${TOKEN}","bPush":1}`);
    await m.UserTools.loadPushSetting();
    await m.UserTools.getUserInfo();
    expect(logs.join('\n')).not.toContain(TOKEN);
  });
});

describe('where the token rests', () => {
  it('on a phone: in the secure store, blank in the stored record', async () => {
    const m = load('phone');
    await m.UserTools.saveUserInfo(signedInUser(m));
    expect((await storedJson('userinfo'))?.Token).toBe('');
    expect(mockSecure.get('userinfo.Token')).toBe(TOKEN);
    expect(JSON.stringify(await AsyncStorage.getAllKeys())).not.toContain('securestore');
  });

  // The browser variant writes one key and leaves the token where the rest of the user is; the
  // secure store stays untouched.
  it('in the browser: in the record under "userinfo", nothing apart', async () => {
    const m = load('browser');
    await m.UserTools.saveUserInfo(signedInUser(m));
    expect((await storedJson('userinfo'))?.Token).toBe(TOKEN);
    expect(mockSecure.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual(['userinfo']);
  });

  it('on a phone, a record written with the token inline moves it to the secure store', async () => {
    const m = load('phone');
    // Written past saveUserInfo, which would have split the token off. toJson leaves it in the
    // record, and the first read then has to move it.
    await AsyncStorage.setItem('userinfo', JSON.stringify(signedInUser(m).toJson()));
    expect((await m.UserTools.getUserInfo()).Token).toBe(TOKEN);
    expect(mockSecure.get('userinfo.Token')).toBe(TOKEN);
    const plain = await storedJson('userinfo');
    expect(plain?.Token).toBe('');
    // The rest of the record is kept as it was.
    expect(plain).toMatchObject({ UserId: 10001, DisplayName: '小狐' });
    expect((await AsyncStorage.getItem('userinfo')) ?? '').not.toContain(TOKEN);
    // Later reads find it apart.
    expect((await m.UserTools.getUserInfo()).Token).toBe(TOKEN);
    expect(logs).toEqual(['stored token moved to the secure store']);
  });

  // The token has to reach the secure store before the record is blanked; the other way round, a
  // refused write would lose it and sign the user out. Here the record stays as it was, and the
  // read after the refusal completes the move.
  it('on a phone, an inline token stays readable when the secure store refuses it', async () => {
    const m = load('phone');
    await AsyncStorage.setItem('userinfo', JSON.stringify(signedInUser(m).toJson()));
    mockRefuse.next = true;
    expect((await m.UserTools.getUserInfo()).Token).toBe(TOKEN);
    expect((await storedJson('userinfo'))?.Token).toBe(TOKEN);
    expect(logs.join('\n')).not.toContain(TOKEN);
    // Moved on the next read.
    expect((await m.UserTools.getUserInfo()).Token).toBe(TOKEN);
    expect((await storedJson('userinfo'))?.Token).toBe('');
  });
});
