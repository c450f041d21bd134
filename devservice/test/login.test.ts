/** @jest-environment node */
// Sign-in, SMS codes, registration, social accounts and cancellation: who can sign in afterwards.
import { UserInfo } from '../../src/models/userinfo';
import { DEMO, type Service, startService } from './helpers';

/**
 * Shared by the whole file; the reset before each test clears the accounts, codes and bindings
 * that the previous one made.
 */
let svc: Service;

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());
beforeEach(async () => {
  await svc.control('reset');
});
// Puts the real Date.now back. Otherwise a clock frozen by one test would carry on into the next
// and upset its waiting times and expiry.
afterEach(() => jest.restoreAllMocks());

/**
 * Tests count on this number having no account after a reset; with a seeded account behind it,
 * registering would be refused.
 */
const NEW_PHONE = '13912345678';

/**
 * Reads the issued code through the control route, where the app's user would read it from a text
 * message. A missing entry and an explicit null both come back as null.
 */
async function codeFor(phone: string): Promise<string | null> {
  const codes = (await svc.control(`codes?phone=${phone}`)) as Record<string, string | null>;
  return codes[phone] ?? null;
}

/**
 * This reaches the service because it runs in the same process. The time stands still at the given
 * value until the next call or the restore; timers and a plain new Date() are not affected.
 */
function clockAt(ms: number) {
  jest.spyOn(Date, 'now').mockReturnValue(ms);
}

describe('/APIS/Login', () => {
  it.each([
    ['the demo user', DEMO.phone, DEMO.pass, DEMO.id, DEMO.token],
    ['a seeded user', '13900001000', 'pass10002', 10002, 'token-10002'],
  ])('signs in %s with the record the app stores', async (_, phone, password, id, token) => {
    const r = await svc.call('Login', { phone, password });
    expect(r.bSucceed).toBe(true);
    // Going through the app's own model checks that the response has the fields the app reads,
    // including an expiry that turns into a Date.
    const user = UserInfo.fromJson(r.Result);
    expect(user).toMatchObject({ UserId: id, Token: token, UserName: phone });
    expect(user.TokenExpire).toBeInstanceOf(Date);
  });

  it.each([
    ['a wrong password', { phone: DEMO.phone, password: 'zorvane2025' }],
    ['an unknown number', { phone: '13999999999', password: DEMO.pass }],
    ['no password', { phone: DEMO.phone }],
    ['another user’s password', { phone: DEMO.phone, password: 'pass10002' }],
  ])('refuses %s with a message and no user', async (_, body) => {
    const r = await svc.call('Login', body);
    expect(r).toMatchObject({ bSucceed: false });
    expect(r.errMsg).not.toBe('');
    // Checked apart from the success flag, so a refusal that still carried a user record would
    // fail.
    expect(r.Result).toBeUndefined();
  });
});

describe('registration', () => {
  it('sends a code, registers with it, and the new user signs in with a token of its own', async () => {
    expect((await svc.call('SendCode', { phone: NEW_PHONE })).bSucceed).toBe(true);
    const code = await codeFor(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    const reg = await svc.call('Regist', { phone: NEW_PHONE, code, password: 'secret1' });
    expect(reg).toMatchObject({ bSucceed: true, Result: true });

    const login = await svc.call('Login', { phone: NEW_PHONE, password: 'secret1' });
    const user = UserInfo.fromJson(login.Result);
    expect(user.UserName).toBe(NEW_PHONE);
    expect(user.UserId).toBeGreaterThan(10021);
    expect(user.Token).toMatch(/^[0-9a-f]{32}$/);
    // The token works for the user's own operations.
    const profile = await svc.call('ProfileInfo', { token: user.Token, userid: user.UserId });
    expect(profile).toMatchObject({ bSucceed: true, Result: { TotalFansCount: 0 } });
  });

  // The numbers break one rule at a time: ten digits, a second digit of 2, twelve digits, and a
  // letter in the last place. The missing code afterwards shows that a refused number leaves
  // nothing behind.
  it.each(['', '1391234567', '12912345678', '139123456789', '1391234567a'])(
    'refuses to send a code to %p',
    async (phone) => {
      const r = await svc.call('SendCode', { phone });
      expect(r).toMatchObject({ bSucceed: false, errCode: 530 });
      expect(await codeFor(phone)).toBeNull();
    },
  );

  it('sends one code a minute per number; the next one replaces the first', async () => {
    const t0 = Date.now();
    clockAt(t0);
    expect((await svc.call('SendCode', { phone: NEW_PHONE })).bSucceed).toBe(true);
    const first = await codeFor(NEW_PHONE);
    // With 59 of the 60 seconds gone, the refusal must name the one second left.
    clockAt(t0 + 59_000);
    const again = await svc.call('SendCode', { phone: NEW_PHONE });
    expect(again).toMatchObject({ bSucceed: false, errCode: 530 });
    expect(again.errMsg).toContain('1秒');
    // Another number is not held up.
    expect((await svc.call('SendCode', { phone: '13912340000' })).bSucceed).toBe(true);
    // Exactly 60 seconds after the first code the wait is over, so the limit itself already counts
    // as allowed.
    clockAt(t0 + 60_000);
    expect((await svc.call('SendCode', { phone: NEW_PHONE })).bSucceed).toBe(true);
    const second = await codeFor(NEW_PHONE);
    expect(second).not.toBe(first);
    // The replaced code is tried first, which also shows that one wrong try does not use up the
    // current code.
    const old = await svc.call('Regist', { phone: NEW_PHONE, code: first, password: 'secret1' });
    expect(old.bSucceed).toBe(false);
    const ok = await svc.call('Regist', { phone: NEW_PHONE, code: second, password: 'secret1' });
    expect(ok.bSucceed).toBe(true);
  });

  // Each row has a function that turns the issued code into the one to send. The wrong code is
  // picked to differ from the issued one, so the test cannot pass a correct code by chance.
  it.each([
    ['a known number', DEMO.phone, (code: string) => code, 'secret1'],
    [
      'a wrong code',
      NEW_PHONE,
      (code: string) => (code === '111111' ? '222222' : '111111'),
      'secret1',
    ],
    ['an empty code', NEW_PHONE, () => '', 'secret1'],
    ['a short password', NEW_PHONE, (code: string) => code, '12345'],
  ])('refuses %s and creates nobody', async (_, phone, codeOf, password) => {
    // A code is requested for the known number too, so that its refusal is tested at registration.
    await svc.call('SendCode', { phone });
    const users = svc.store().users.length;
    const r = await svc.call('Regist', { phone, code: codeOf((await codeFor(phone))!), password });
    expect(r).toMatchObject({ bSucceed: false, errCode: 530 });
    expect(svc.store().users).toHaveLength(users);
    const login = await svc.call('Login', { phone, password });
    // The known number is left out because it does have an account; for the new number a failed
    // sign-in confirms that none was created.
    if (phone === NEW_PHONE) expect(login.bSucceed).toBe(false);
  });

  it('drops a code after five wrong tries and one used once', async () => {
    await svc.call('SendCode', { phone: NEW_PHONE });
    const code = (await codeFor(NEW_PHONE))!;
    // Switches to another value if the issued code happens to be the usual wrong one.
    const wrong = code === '000000' ? '000001' : '000000';
    // Five wrong tries must use up the code, so the correct one sent afterwards as the sixth try
    // is refused as well.
    for (let i = 0; i < 5; i++) {
      await svc.call('Regist', { phone: NEW_PHONE, code: wrong, password: 'secret1' });
    }
    const late = await svc.call('Regist', { phone: NEW_PHONE, code, password: 'secret1' });
    expect(late.bSucceed).toBe(false);

    // Moves 61 seconds ahead to get past the one-minute wait; otherwise no fresh code would be
    // issued for this number.
    const t = Date.now() + 61_000;
    clockAt(t);
    await svc.call('SendCode', { phone: NEW_PHONE });
    const fresh = (await codeFor(NEW_PHONE))!;
    expect(
      (await svc.call('Regist', { phone: NEW_PHONE, code: fresh, password: 'secret1' })).bSucceed,
    ).toBe(true);
    // The same code cannot create a second account.
    const twice = await svc.call('Regist', { phone: NEW_PHONE, code: fresh, password: 'secret2' });
    expect(twice.bSucceed).toBe(false);
  });

  it('refuses a code older than ten minutes', async () => {
    const t0 = Date.now();
    clockAt(t0);
    await svc.call('SendCode', { phone: NEW_PHONE });
    const code = await codeFor(NEW_PHONE);
    // One millisecond past ten minutes, 600001 ms after sending. The result at exactly ten minutes
    // is not pinned down here.
    clockAt(t0 + 10 * 60_000 + 1);
    const r = await svc.call('Regist', { phone: NEW_PHONE, code, password: 'secret1' });
    expect(r).toMatchObject({ bSucceed: false, errCode: 530 });
  });
});

describe('social accounts', () => {
  // Fields common to the social sign-in calls; each test adds its own account id.
  const QQ = { thirdparttype: 2, raw: '{}' };

  it('answers 101 for an unknown account, binds it after a phone sign-in, then signs it in', async () => {
    const account = { ...QQ, thirdpartid: 'qq-new-openid' };
    expect(await svc.call('ThirdPartLogin', account)).toMatchObject({
      bSucceed: false,
      errCode: 101,
    });
    const wrong = await svc.call('ThirdPartBind', {
      phone: DEMO.phone,
      password: 'nope',
      ...account,
    });
    expect(wrong).toMatchObject({ bSucceed: false, errCode: 500 });
    // Asked again because a bind with a wrong password must not leave the account attached to the
    // user.
    expect((await svc.call('ThirdPartLogin', account)).errCode).toBe(101);

    const bind = await svc.call('ThirdPartBind', {
      phone: DEMO.phone,
      password: DEMO.pass,
      ...account,
    });
    // Binding already returns the user record, and the sign-in that follows must lead to the same
    // user with the existing token.
    expect(UserInfo.fromJson(bind.Result).UserId).toBe(DEMO.id);
    const login = await svc.call('ThirdPartLogin', account);
    expect(UserInfo.fromJson(login.Result).Token).toBe(DEMO.token);
  });

  it('signs in the seeded binding of the demo user', async () => {
    const r = await svc.call('ThirdPartLogin', { ...QQ, thirdpartid: 'qq-openid-10001' });
    expect(UserInfo.fromJson(r.Result).UserId).toBe(DEMO.id);
  });
});

describe('cancelling an account', () => {
  it('needs the code 123456; afterwards the account neither signs in nor registers again', async () => {
    const token = 'token-10002';
    const phone = '13900001000';
    // The right code is refused as long as none has been requested. These bodies are text, so the
    // helper sends them as forms and not as JSON.
    expect((await svc.call('CancelAccount', `token=${token}&code=123456`)).bSucceed).toBe(false);
    expect((await svc.call('SendCancelAccountCode', `token=${token}`)).bSucceed).toBe(true);
    // A wrong code must not end the request, since the right one is accepted straight after it.
    expect((await svc.call('CancelAccount', `token=${token}&code=654321`)).bSucceed).toBe(false);
    expect((await svc.call('CancelAccount', `token=${token}&code=123456`)).bSucceed).toBe(true);

    expect((await svc.call('Login', { phone, password: 'pass10002' })).bSucceed).toBe(false);
    // The token held from before the cancellation must stop working too, not just the password.
    expect(await svc.call('ProfileInfo', { token, userid: 10002 })).toMatchObject({ errCode: 401 });
    // Others no longer find the account among their follows or fans.
    const follows = await svc.call('getUserFollows', {
      token: DEMO.token,
      userid: DEMO.id,
      lasttime: -1,
      pagecount: 20,
    });
    expect((follows.Result as Array<{ UserId: number }>).map((u) => u.UserId)).not.toContain(10002);

    await svc.call('SendCode', { phone });
    const code = await codeFor(phone);
    // The number stays taken after the cancellation, so registering it again gets the ordinary
    // refusal and not a new account.
    const again = await svc.call('Regist', { phone, code, password: 'secret1' });
    expect(again).toMatchObject({ bSucceed: false, errCode: 530 });
  });
});
