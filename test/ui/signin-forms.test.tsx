// The sign-in, registration and binding forms against the running stand-in: the checks in
// order, what goes on the wire, each kind of reply, the busy guards and the social path.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Global } from '../../src/global';
import { LoginSucceed } from '../../src/models/events';
import { type SignInAnswer, webSignInDriver } from '../../src/platform/signinkit.web';
import { CodeCountdowns } from '../../src/ui/common/login/codecountdown';
import { ShakeController } from '../../src/ui/common/login/fieldcontrols';
import { FIELD_RIM } from '../../src/ui/common/login/roundedtextfield';
import type { ThirdpartAccount } from '../../src/ui/common/login/signinflow';
import { LoginScreen } from '../../src/ui/loginscreen';
import { Nav, navigationRef } from '../../src/ui/navigation';
import { RegistScreen } from '../../src/ui/registscreen';
import { ThirdpartBindBody } from '../../src/ui/thirdpartbind';
import { transportConfig } from '../../src/utility/transport';
import { UserTools } from '../../src/utility/usertools';
import { ZorvaneApi } from '../../src/utility/zorvaneapi';
import { recordToasts } from '../support/heard';
import { mockSecure } from '../support/securestore';
import { DEMO_TOKEN, startService, type TestService } from '../support/service';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'zorvane2026';
const SERVER_DOWN = '服务器不可用，请检查网络连接！';

let svc: TestService;
const toasts = recordToasts();
let pop: jest.SpyInstance;
let push: jest.SpyInstance;
let shakes: jest.SpyInstance;

// One service runs for the whole file, and beforeEach resets its state, so accounts, codes and
// faults from one test do not reach the next.
beforeAll(async () => {
  svc = await startService();
});
afterAll(async () => {
  await svc.close();
});
beforeEach(async () => {
  // The scene's animations and the mood's second step run only while a test waits for
  // something, inside the testing library's act; the requests run on real sockets.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await svc.reset();
  await AsyncStorage.clear();
  mockSecure.clear();
  // Countdowns belong to a phone number and outlive the screen that started them. Without this, a
  // number used in one test would still be waiting in the next.
  CodeCountdowns.clear();
  webSignInDriver.answer(undefined);
  toasts.length = 0;
  // The forms are rendered without a navigation container, so the ref has to be told that it is
  // ready and can go back. The Nav calls are replaced below, which lets tests count pops and
  // pushes without any real route change.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
  pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined);
  push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
  jest.spyOn(Nav, 'replace').mockImplementation(() => undefined);
  // Spying on the prototype counts the shakes of all fields together, whichever controller starts
  // them. The real method still runs.
  shakes = jest.spyOn(ShakeController.prototype, 'start');
});
// The device-token upload's console lines, which may come after a test has ended.
const quietConsole = () => jest.spyOn(console, 'log').mockImplementation(() => {});
beforeAll(quietConsole);
// restoreAllMocks also removes the console spy, so it is put back right after for lines that
// arrive between tests. The timeout is restored here because one group of tests lowers it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  quietConsole();
  transportConfig.timeoutMs = 30_000;
});

const type = (label: string, text: string): void => {
  fireEvent.changeText(screen.getByLabelText(label), text);
};
const valueOf = (label: string): string => screen.getByLabelText(label).props.value;
const tap = (label: string): void => {
  fireEvent.press(screen.getByRole('button', { name: label }));
};
const button = (label: string) => screen.getByRole('button', { name: label });
/** The request has been answered and the form is free again. */
const settled = (label: string) => waitFor(() => expect(button(label)).not.toBeBusy());
/**
 * A refusal is recognised by the colour of the field's rim. The style may be a nested array, and
 * flatten merges it into one object before the colour is read.
 */
const refused = (label: string): boolean =>
  StyleSheet.flatten(screen.getByTestId(`field-${label}`).props.style).borderColor ===
  FIELD_RIM.refused;
const sent = async (path: string) => (await svc.log(path)).map((r) => r.body);

/**
 * The raw member is already JSON text, not an object, so it appears with escaped quotes inside the
 * request body.
 */
const BIND_ACCOUNT: ThirdpartAccount = {
  thirdparttype: 0,
  thirdpartid: 'weibo-uid-77',
  raw: '{"uid":"weibo-uid-77","token":"wb-token"}',
};

/**
 * Both 'regist' and 'code' open the registration screen. They differ in the button that is pressed
 * and in the path that the request goes to.
 */
type Form = 'login' | 'regist' | 'code' | 'bind';

function open(form: Form, answer: (n: number | undefined) => void = () => {}): void {
  if (form === 'login') render(<LoginScreen />);
  else if (form === 'bind') render(<ThirdpartBindBody account={BIND_ACCOUNT} answer={answer} />);
  else render(<RegistScreen />);
}

const SUBMIT: Record<Form, string> = {
  login: '登录',
  bind: '绑定',
  regist: '注册',
  code: '获取验证码',
};
const PATH: Record<Form, string> = {
  login: '/APIS/Login',
  bind: '/APIS/ThirdPartBind',
  regist: '/APIS/Regist',
  code: '/APIS/SendCode',
};

describe('the checks before anything is sent', () => {
  // Each row gives the form, the texts to type, the toast and the refused field. 1380013800 has
  // only 10 digits, while 12800138000 has 11 but begins with 12, and both are refused. A code of 3
  // digits fails, and a password of 5 characters falls one short of the minimum.
  it.each<[Form, Record<string, string>, string, string]>([
    ['login', { 手机: '', 密码: 'x' }, '请输入手机号码！', '手机'],
    ['login', { 手机: '1380013800', 密码: 'x' }, '请输入正确的手机号码！', '手机'],
    ['login', { 手机: '12800138000', 密码: 'x' }, '请输入正确的手机号码！', '手机'],
    ['login', { 手机: DEMO_PHONE, 密码: '' }, '请输入密码！', '密码'],
    ['bind', { 手机: '', 密码: 'x' }, '请输入手机号码！', '手机'],
    ['bind', { 手机: DEMO_PHONE, 密码: '' }, '请输入密码！', '密码'],
    ['code', { 手机: '' }, '请输入手机号码！', '手机'],
    ['code', { 手机: '1380013800' }, '请输入正确的手机号码！', '手机'],
    ['regist', { 手机: '', 验证码: '1234', 密码: 'secret1' }, '请输入手机号码！', '手机'],
    ['regist', { 手机: DEMO_PHONE, 验证码: '', 密码: 'secret1' }, '请输入验证码！', '验证码'],
    [
      'regist',
      { 手机: DEMO_PHONE, 验证码: '123', 密码: 'secret1' },
      '请输入正确的验证码！',
      '验证码',
    ],
    ['regist', { 手机: DEMO_PHONE, 验证码: '1234', 密码: '' }, '请输入密码！', '密码'],
    ['regist', { 手机: DEMO_PHONE, 验证码: '123456', 密码: '12345' }, '密码至少6位！', '密码'],
  ])(
    '%s with %j: one toast "%s", the %s field refused and shaken',
    async (form, texts, toast, field) => {
      open(form);
      for (const [label, text] of Object.entries(texts)) type(label, text);
      tap(SUBMIT[form]);
      expect(toasts).toEqual([toast]);
      expect(shakes).toHaveBeenCalledTimes(1);
      const labels = Object.keys(texts);
      // The texts are listed in the order of the checks, so fields before the refused one must be
      // unmarked. With 验证码 refused among 手机, 验证码, 密码, its index is 1 and the slice leaves just 手机.
      // Fields after it are not examined.
      for (const label of labels.slice(0, labels.indexOf(field)))
        expect(refused(label)).toBe(false);
      expect(refused(field)).toBe(true);
      expect(await sent(PATH[form])).toEqual([]);
    },
  );

  it('clears a refusal once the field passes', async () => {
    open('login');
    tap('登录');
    expect(refused('手机')).toBe(true);
    type('手机', DEMO_PHONE);
    // The first tap stopped at the empty phone number. Now the number passes and the check moves
    // on to the empty password, so the mark moves from one field to the other.
    tap('登录');
    expect(refused('手机')).toBe(false);
    expect(refused('密码')).toBe(true);
  });
});

describe('what the forms send', () => {
  // Bodies are compared as text, so key order and escaping matter too. The code 012345 keeps its
  // leading zero because it travels as a string, and the binding's raw text is encoded a second
  // time inside the outer JSON.
  it.each<[Form, Record<string, string>, string]>([
    [
      'login',
      { 手机: DEMO_PHONE, 密码: 'p@ss "word"' },
      `{"phone":"${DEMO_PHONE}","password":"p@ss \\"word\\""}`,
    ],
    ['code', { 手机: '13900139000' }, '{"phone":"13900139000"}'],
    [
      'regist',
      { 手机: '13900139000', 验证码: '012345', 密码: 'secret1' },
      '{"phone":"13900139000","code":"012345","password":"secret1"}',
    ],
    [
      'bind',
      { 手机: DEMO_PHONE, 密码: DEMO_PASSWORD },
      `{"phone":"${DEMO_PHONE}","password":"${DEMO_PASSWORD}","thirdparttype":0,"thirdpartid":"weibo-uid-77","raw":"{\\"uid\\":\\"weibo-uid-77\\",\\"token\\":\\"wb-token\\"}"}`,
    ],
  ])('%s posts JSON with the texts as typed', async (form, texts, body) => {
    open(form);
    for (const [label, text] of Object.entries(texts)) type(label, text);
    tap(SUBMIT[form]);
    // After a successful code request the code button shows the countdown and can no longer be
    // found by its old name. The register button on the same screen is watched instead.
    await settled(SUBMIT[form] === '获取验证码' ? '注册' : SUBMIT[form]);
    await waitFor(async () => expect(await sent(PATH[form])).toEqual([body]));
    const [req] = await svc.log(PATH[form]);
    expect(req?.contentType).toBe('application/json; charset=utf-8');
  });
});

describe('the sign-in reply', () => {
  it.each<[string, () => void, string]>([
    [
      'a password sign-in',
      () => {
        open('login');
        type('手机', DEMO_PHONE);
        type('密码', DEMO_PASSWORD);
        tap('登录');
      },
      '登录成功',
    ],
    [
      'a social sign-in',
      () => {
        // The kit's answer is set before the tap, since the driver replies with whatever it was
        // last given. beforeEach has set it to undefined, which stands for a browser without the
        // kit.
        webSignInDriver.answer({ state: 'success', data: { uid: 'qq-openid-10001' } });
        open('login');
        tap('QQ登录');
      },
      '登录成功',
    ],
    [
      'a binding',
      () => {
        open('bind');
        type('手机', DEMO_PHONE);
        type('密码', DEMO_PASSWORD);
        tap('绑定');
      },
      '绑定成功',
    ],
  ])(
    '%s stores the user before it announces, then uploads the device token and closes',
    async (_way, act, done) => {
      // The upload sends the stored push token, so one must exist before signing in. The reg-7
      // saved here is the value expected as devicetoken at the end.
      await UserTools.savePushToken('reg-7');
      const seen: Array<string | undefined> = [];
      // The listener reads the stored user when the event arrives. Announcing before storing would
      // let it find the old, empty token, and a second announcement would add a second entry, so
      // the comparison with one token covers both.
      const sub = Global.eventBus.on(LoginSucceed, () => {
        void UserTools.getUserInfo().then((u) => seen.push(u.Token));
      });
      // Here act is the sign-in step from the table's row. It hides the testing library's function
      // of the same name inside this callback.
      act();
      await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
      sub.cancel();
      expect(toasts).toEqual([done]);
      // Every listener reads the new user.
      await waitFor(() => expect(seen).toEqual([DEMO_TOKEN]));
      // The upload may finish after the form has closed, so its request is waited for separately.
      // Either 0 or 1 is accepted as devicetype.
      await waitFor(async () =>
        expect(await sent('/APIS/UpdatePushDeviceInfo')).toEqual([
          expect.stringMatching(
            new RegExp(`^token=${DEMO_TOKEN}&devicetype=[01]&devicetoken=reg-7$`),
          ),
        ]),
      );
    },
  );

  it('on a refusal shakes both fields, keeps both texts and can be tried again', async () => {
    open('login');
    type('手机', DEMO_PHONE);
    type('密码', 'wrong-one');
    tap('登录');
    await waitFor(() => expect(toasts).toEqual(['登录失败，用户名或密码错误']));
    await settled('登录');
    // The service does not say which text was wrong, so both fields shake, one start each. A
    // refusal by the form's own checks shakes just one.
    expect(shakes).toHaveBeenCalledTimes(2);
    expect([valueOf('手机'), valueOf('密码')]).toEqual([DEMO_PHONE, 'wrong-one']);
    expect(pop).not.toHaveBeenCalled();
    expect((await UserTools.getUserInfo()).Token).toBe('');
  });

  // A 201 is treated like a 500, although HTTP counts it as a success. Each fault applies once, so
  // the second tap at the end signs in normally and shows that the form recovered.
  it.each([
    ['a 201 status', { status: 201 }],
    ['a 500 status', { status: 500 }],
    ['a reply that is not JSON', { nonJson: true }],
    ['no answer in time', { delayMs: 1500 }],
  ])('on %s says the service is out of reach and frees the form', async (_what, fault) => {
    // The limit of 500 ms lies well below the delayed reply's 1500 ms, so that case ends by
    // timeout and not by the late answer.
    transportConfig.timeoutMs = 500;
    await svc.fault({ path: '/APIS/Login', times: 1, ...fault });
    open('login');
    type('手机', DEMO_PHONE);
    type('密码', DEMO_PASSWORD);
    tap('登录');
    await waitFor(() => expect(toasts).toEqual([SERVER_DOWN]));
    await settled('登录');
    expect(shakes).not.toHaveBeenCalled();
    tap('登录');
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });

  it('says the same with no service at all', async () => {
    const host = process.env.EXPO_PUBLIC_WEB_HOST;
    // Nothing is expected to listen on this local port, so the connection itself fails. The form
    // must settle before the finally block puts the host back, or the request under test could
    // still be open when the setting changes.
    process.env.EXPO_PUBLIC_WEB_HOST = 'http://127.0.0.1:9';
    try {
      open('login');
      type('手机', DEMO_PHONE);
      type('密码', DEMO_PASSWORD);
      tap('登录');
      await waitFor(() => expect(toasts).toEqual([SERVER_DOWN]));
      await settled('登录');
    } finally {
      process.env.EXPO_PUBLIC_WEB_HOST = host;
    }
  });

  it('sends once however often it is tapped while under way', async () => {
    // The delay leaves time for the extra taps. The 201 then makes the attempt fail, so the form
    // becomes free again without a sign-in, and any further request would show in the log.
    await svc.fault({ path: '/APIS/Login', times: 1, delayMs: 400, status: 201 });
    open('login');
    type('手机', DEMO_PHONE);
    type('密码', DEMO_PASSWORD);
    tap('登录');
    // The extra taps wait until the button reports busy, so that they fall inside the request.
    await waitFor(() => expect(button('登录')).toBeBusy());
    tap('登录');
    tap('登录');
    await settled('登录');
    expect(await sent('/APIS/Login')).toHaveLength(1);
  });
});

describe('registration', () => {
  const NEW_PHONE = '13912345678';

  it('sends a code, counts down, registers, closes signed out; the account then signs in', async () => {
    open('regist');
    type('手机', NEW_PHONE);
    tap('获取验证码');
    await waitFor(() => expect(screen.getByText('60秒后重新获取')).toBeTruthy());
    expect(toasts).toEqual(['验证码发送成功']);
    // Counting down, the button sends nothing.
    fireEvent.press(screen.getByText('60秒后重新获取'));
    expect(await sent('/APIS/SendCode')).toHaveLength(1);

    // The service's control path returns the issued codes keyed by phone number, which replaces
    // reading a text message.
    const codes = (await svc.control('codes?phone=' + NEW_PHONE)) as Record<string, string>;
    type('验证码', codes[NEW_PHONE]!);
    type('密码', 'fresh-pass');
    tap('注册');
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual(['验证码发送成功', '注册成功']);
    // Registering stores no token. The user has to sign in separately, as the rest of the test
    // does.
    expect((await UserTools.getUserInfo()).Token).toBe('');

    // The registration screen must go before the login form is rendered, and the toasts are
    // emptied so that the next comparison sees only the login's message.
    screen.unmount();
    toasts.length = 0;
    open('login');
    type('手机', NEW_PHONE);
    type('密码', 'fresh-pass');
    tap('登录');
    await waitFor(() => expect(toasts).toEqual(['登录成功']));
    expect((await UserTools.getUserInfo()).UserName).toBe(NEW_PHONE);
  });

  it('sends neither request while the other is under way', async () => {
    await svc.fault({ path: '/APIS/SendCode', times: 1, delayMs: 400, status: 201 });
    open('regist');
    type('手机', NEW_PHONE);
    type('验证码', '123456');
    // All three fields hold texts that pass the form's checks, so a missing registration request
    // can only come from the busy guard and not from a refused field.
    type('密码', 'secret1');
    tap('获取验证码');
    await waitFor(() => expect(button('注册')).toBeBusy());
    tap('注册');
    tap('获取验证码');
    await settled('注册');
    expect(await sent('/APIS/SendCode')).toHaveLength(1);
    expect(await sent('/APIS/Regist')).toEqual([]);
  });

  it('keeps the wait of a number when the screen is opened again', async () => {
    open('regist');
    type('手机', NEW_PHONE);
    tap('获取验证码');
    await waitFor(() => expect(screen.getByText('60秒后重新获取')).toBeTruthy());
    screen.unmount();
    open('regist');
    // The reopened screen has no number yet and so offers the plain button. Typing the number
    // brings its countdown back, and 59 is accepted beside 60 because a second may have passed
    // meanwhile.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    type('手机', NEW_PHONE);
    expect(screen.getByText(/^(60|59)秒后重新获取$/)).toBeTruthy();
  });

  // The first row's error comes with the service's own message, which is shown after a fixed
  // beginning. The two status rows give no usable message and fall back to the general one about
  // the server.
  it.each<[string, () => Promise<void>, string]>([
    [
      'the number asked again within the minute',
      async () => {
        await svc.fault({
          path: '/APIS/SendCode',
          times: 1,
          errCode: 530,
          errMsg: '验证码发送过于频繁，请42秒后再试',
        });
      },
      '验证码发送失败，验证码发送过于频繁，请42秒后再试',
    ],
    [
      'a 201 status',
      () => svc.fault({ path: '/APIS/SendCode', times: 1, status: 201 }),
      SERVER_DOWN,
    ],
    [
      'a 502 status',
      () => svc.fault({ path: '/APIS/SendCode', times: 1, status: 502 }),
      SERVER_DOWN,
    ],
  ])('a code refused for %s starts no countdown', async (_what, arrange, toast) => {
    await arrange();
    open('regist');
    type('手机', NEW_PHONE);
    tap('获取验证码');
    await waitFor(() => expect(toasts).toEqual([toast]));
    await settled('注册');
    // The button still has its first label, so the user can ask again at once. A countdown would
    // have replaced that text.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it("refuses a known number and a wrong code with the service's words, without shaking", async () => {
    open('regist');
    type('手机', DEMO_PHONE);
    type('验证码', '123456');
    type('密码', 'secret1');
    tap('注册');
    await waitFor(() => expect(toasts).toEqual(['注册失败，该手机号已注册，请直接登录']));
    await settled('注册');

    toasts.length = 0;
    type('手机', NEW_PHONE);
    tap('获取验证码');
    await waitFor(() => expect(toasts).toEqual(['验证码发送成功']));
    const codes = (await svc.control('codes?phone=' + NEW_PHONE)) as Record<string, string>;
    // The wrong code must never match the issued one. If the service happened to issue 123456, the
    // test types 654321, and otherwise it types 123456. Both have the right form, so the refusal
    // comes from the service.
    type('验证码', codes[NEW_PHONE] === '123456' ? '654321' : '123456');
    tap('注册');
    await waitFor(() => expect(toasts).toEqual(['验证码发送成功', '注册失败，验证码错误']));
    // Refused registrations leave the fields still, unlike a refused password sign-in, which
    // shakes both.
    expect(shakes).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(valueOf('密码')).toBe('secret1');
  });
});

describe('the social sign-in', () => {
  // Pushes of other routes are filtered out. The spy is replaced before each test, so it is read
  // at the time of the call and not when the group is defined.
  const bindPushes = () => push.mock.calls.filter((c) => c[0] === 'ThirdpartBind');
  const success = (data: Record<string, unknown>): SignInAnswer => ({ state: 'success', data });

  // The last column lists the expected toasts. A cancel and an unknown state stay silent, while a
  // success is usable only if its uid is a string: the number 77 is treated as a failure.
  it.each<[string, SignInAnswer | undefined, string[]]>([
    ['a browser without the kit', undefined, ['第三方登录失败']],
    ['a failing kit', { state: 'fail', error: { message: 'denied' } }, ['第三方登录失败']],
    ['a cancel', { state: 'cancel' }, []],
    ['an unknown state', { state: 'unknown' }, []],
    ['a success without uid', success({ nickname: '狐' }), ['第三方登录失败']],
    ['a success whose uid is no text', success({ uid: 77 }), ['第三方登录失败']],
  ])('after %s sends nothing and tells only what it must', async (_what, answer, told) => {
    webSignInDriver.answer(answer);
    open('login');
    tap('QQ登录');
    // The social sign-in makes the password button busy too, so that button shows when the whole
    // form is free again.
    await settled('登录');
    expect(toasts).toEqual(told);
    expect(await sent('/APIS/ThirdPartLogin')).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('signs a bound account in and closes, carrying what the kit returned', async () => {
    webSignInDriver.answer(success({ uid: 'qq-openid-10001', token: 'qq-access', nickname: '狐' }));
    open('login');
    tap('QQ登录');
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual(['登录成功']);
    // The raw text is everything that the kit returned, with its keys in the same order, and not
    // just the uid. The QQ button sends type 2, while 微博 sends 0 in the tests below.
    expect(await sent('/APIS/ThirdPartLogin')).toEqual([
      '{"thirdparttype":2,"thirdpartid":"qq-openid-10001","raw":"{\\"uid\\":\\"qq-openid-10001\\",\\"token\\":\\"qq-access\\",\\"nickname\\":\\"狐\\"}"}',
    ]);
    expect(bindPushes()).toEqual([]);
    expect((await UserTools.getUserInfo()).Token).toBe(DEMO_TOKEN);
  });

  it.each([
    ['bound (0)', 0, true],
    ['left by its back arrow (−1)', -1, false],
    ['left another way (none)', undefined, false],
  ])(
    'hands an unknown account to the binding screen and closes only on 0: %s',
    async (_what, result, closes) => {
      webSignInDriver.answer(success({ uid: 'weibo-uid-9', token: 'wb' }));
      open('login');
      tap('微博登录');
      await waitFor(() => expect(bindPushes()).toHaveLength(1));
      expect(toasts).toEqual(['尚未绑定账号，请绑定账号']);
      // The route's params hold only strings, which Nav.take exchanges for the account and for the
      // answer callback.
      const params = bindPushes()[0]![1] as { account: string; answer: string };
      expect(Nav.take(params.account)).toEqual({
        thirdparttype: 0,
        thirdpartid: 'weibo-uid-9',
        raw: '{"uid":"weibo-uid-9","token":"wb"}',
      });
      // The raw data, token included, stays out of the route's params.
      expect(JSON.stringify(params)).not.toContain('wb');
      // The test plays the binding screen's part by calling the callback itself. It runs inside
      // act because the waiting login form updates in response.
      act(() => Nav.take<(n: number | undefined) => void>(params.answer)!(result));
      await settled('登录');
      // The result 0 means that the binding has signed the user in, so the login form closes as
      // well. With −1 or undefined it stays open and becomes usable again.
      expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
    },
  );

  it('asks the kit once and pushes one binding screen however often it is tapped', async () => {
    webSignInDriver.answer(success({ uid: 'weibo-uid-9' }));
    // Holding the driver delays its answer until release, which keeps the first ask open while the
    // other buttons are tapped.
    webSignInDriver.hold();
    // The driver's list of asks may already hold entries from earlier tests, so only the growth
    // since this point is compared.
    const before = webSignInDriver.asks().length;
    open('login');
    tap('微博登录');
    tap('微博登录');
    tap('QQ登录');
    await waitFor(() => expect(button('登录')).toBeBusy());
    tap('登录');
    webSignInDriver.release();
    await waitFor(() => expect(bindPushes()).toHaveLength(1));
    // The binding screen has been pushed but has not answered, and the form must still ignore
    // taps. The guard therefore covers the whole path, from the kit's question to the binding's
    // result.
    tap('微博登录');
    expect(webSignInDriver.asks().length - before).toBe(1);
    const params = bindPushes()[0]![1] as { answer: string };
    act(() => Nav.take<(n: number | undefined) => void>(params.answer)!(-1));
    await settled('登录');
    expect(await sent('/APIS/ThirdPartLogin')).toHaveLength(1);
    expect(await sent('/APIS/Login')).toEqual([]);
  });

  it('registers the kit with public ids only', () => {
    open('login');
    const settings = webSignInDriver.registered();
    // toEqual rejects additional members that have a value, so passing anything beyond these ids
    // and addresses to the kit would fail here. The universal link ends in a slash, and the
    // redirect address does not.
    expect(settings).toEqual({
      qq: { appId: expect.any(String) },
      wechat: { appId: expect.any(String), universalLink: svc.url + '/' },
      weibo: { appKey: expect.any(String), redirectUrl: svc.url },
    });
  });
});

describe('the binding screen', () => {
  it('binds, signs in and answers 0; the account then signs in by itself', async () => {
    const answer = jest.fn();
    open('bind', answer);
    type('手机', DEMO_PHONE);
    type('密码', DEMO_PASSWORD);
    tap('绑定');
    await waitFor(() => expect(answer).toHaveBeenCalledWith(0));
    expect(toasts).toEqual(['绑定成功']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect((await UserTools.getUserInfo()).Token).toBe(DEMO_TOKEN);
    // The direct call uses the same type and id as the binding. A result of 0 shows that the
    // service kept the link, so no binding screen would be needed the next time.
    await expect(ZorvaneApi.thirdpartLogin(0, BIND_ACCOUNT.thirdpartid, '{}')).resolves.toBe(0);
  });

  it('stays open after a wrong password, with its texts', async () => {
    const answer = jest.fn();
    open('bind', answer);
    type('手机', DEMO_PHONE);
    type('密码', 'nope');
    tap('绑定');
    // This toast is the whole message, without the beginning 登录失败 that the login form puts before
    // its own refusal.
    await waitFor(() => expect(toasts).toEqual(['用户名或密码错']));
    await settled('绑定');
    expect(answer).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(valueOf('密码')).toBe('nope');
  });

  it('answers −1 by its back arrow, and nothing more when it then goes', () => {
    const answer = jest.fn();
    open('bind', answer);
    tap('返回');
    // Going away without an answer normally reports undefined. After the back arrow that must not
    // happen, so the unmount is forced here and the list of calls must still hold the single −1.
    screen.unmount();
    expect(answer.mock.calls).toEqual([[-1]]);
  });

  // The login form stays busy until the binding screen answers. Reporting undefined when the
  // screen disappears by some other way lets that form become free again.
  it('answers none when it goes without an answer', () => {
    const answer = jest.fn();
    open('bind', answer);
    screen.unmount();
    expect(answer.mock.calls).toEqual([[undefined]]);
  });
});
