/*
 * Sends requests to a running service and checks the exact body on the wire, the kind of outcome
 * each reply leads to, and the text the user is shown for it. The tests go from the bottom up:
 * first send and parseEnvelope alone, then whole operations run through the call helper, then what
 * a declared operation adds, such as skipped arguments, a done text and the stored token. Faults
 * are queued for a path before the request is made, and the request log is read after it. The
 * recorded toasts are shared by the whole file and emptied before each test.
 */
import { Global } from '../../src/global';
import { LauchLoginNoty } from '../../src/models/events';
import { UserInfo } from '../../src/models/userinfo';
import { asUser, operation, RETRY, withStoredToken } from '../../src/utility/operation';
import {
  ClientError,
  type Fields,
  parseEnvelope,
  type Rule,
  send,
  transportConfig,
} from '../../src/utility/transport';
import { UserTools } from '../../src/utility/usertools';
import { recordToasts } from '../support/heard';
import { DEMO_TOKEN, standIn } from '../support/service';

const svc = standIn();
const toasts = recordToasts();

beforeEach(async () => {
  toasts.length = 0;
});

/**
 * All requests go to one route, so faults and log entries can be found under one key.
 */
const PATH = '/APIS/UpdatePushDeviceInfo';

describe('wire format', () => {
  it('writes form fields in order, bare names without "=", spaces as "+"', async () => {
    // The cursor is a bigint because it lies beyond the integers a number holds exactly: as a
    // number it would become 1000000000000000000. The text field holds both a space and a plus
    // sign; the space becomes "+" and the plus "%2B", so they stay apart.
    await send(PATH, [
      ['token', DEMO_TOKEN],
      ['devicetype', 0],
      ['flag', true],
      ['bare', null],
      ['text', '红 色&=?/+'],
      ['cursor', 999999999999999999n],
    ]);
    const [req] = await svc.log(PATH);
    expect(req?.contentType).toBe('application/x-www-form-urlencoded');
    expect(req?.body).toBe(
      'token=demo-token-2026&devicetype=0&flag=true&bare&text=%E7%BA%A2+%E8%89%B2%26%3D%3F%2F%2B&cursor=999999999999999999',
    );
  });

  it('writes JSON in field order with typed values and big cursors as bare digits', async () => {
    // JSON.stringify throws on a bigint, so the cursor needs handling of its own. It must come out
    // as digits without quotes, while the nested object is written as ordinary JSON.
    await send(
      PATH,
      [
        ['token', DEMO_TOKEN],
        ['n', 7],
        ['b', false],
        ['nested', { a: 1, b: ['x'] }],
        ['lasttime', 999999999999999999n],
      ],
      'json',
    );
    const [req] = await svc.log(PATH);
    expect(req?.contentType).toBe('application/json; charset=utf-8');
    expect(req?.body).toBe(
      '{"token":"demo-token-2026","n":7,"b":false,"nested":{"a":1,"b":["x"]},"lasttime":999999999999999999}',
    );
  });

  it('sends one file part named "file" in a multipart body', async () => {
    await send(PATH, [['token', DEMO_TOKEN]], 'multipart', {
      name: 'a.png',
      type: 'image/png',
      blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
    });
    const [req] = await svc.log(PATH);
    // The boundary differs from request to request, so only the start of the content type is
    // compared.
    expect(req?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(req?.body).toContain('token=demo-token-2026');
    // The log describes a file by its name, type and size; the 3 bytes are those of the array
    // above.
    expect(req?.body).toContain('file=<file a.png image/png 3 bytes>');
  });
});

describe('outcomes', () => {
  // 'status' stands for a reply that is accepted but is not a 200, 'error' for a refused status or
  // an unreadable body, and 'refused' for a readable envelope that carries an error code. The
  // reporting rules further down choose their texts by this split.
  it.each([
    ['an accepted status other than 200', { status: 201 }, 'status'],
    ['304', { status: 304 }, 'status'],
    ['a 500, which the client refuses', { status: 500 }, 'error'],
    ['a 404', { status: 404 }, 'error'],
    ['a body that is not JSON', { nonJson: true }, 'error'],
    ['a refusal', { errCode: 530, errMsg: '太频繁了' }, 'refused'],
  ])('%s', async (_label, fault, kind) => {
    await svc.fault({ path: PATH, ...fault });
    const o = await send(PATH, [['token', DEMO_TOKEN]]);
    expect(o.kind).toBe(kind);
  });

  it('takes the client-error path when nothing answers in time', async () => {
    // The limit is shared by all requests, so it is put back in finally; otherwise a failed check
    // here would leave 300 ms in force for the tests after it.
    const saved = transportConfig.timeoutMs;
    transportConfig.timeoutMs = 300;
    try {
      await svc.fault({ path: PATH, delayMs: 2000 });
      const o = await send(PATH, [['token', DEMO_TOKEN]]);
      expect(o.kind).toBe('error');
    } finally {
      transportConfig.timeoutMs = saved;
    }
  });

  // All four bodies are valid JSON and fail by their shape: bSucceed is missing, bSucceed is a
  // text instead of a boolean, and the last two are not objects.
  it.each(['{"Result":1}', '{"bSucceed":"true"}', '[]', '"ok"'])(
    'refuses %s as an envelope',
    (body) => {
      expect(() => parseEnvelope(body)).toThrow(ClientError);
    },
  );

  it('reads "Indentity" as text, also when sent as a number', () => {
    // Read as a number, this value would be rounded, so it is kept as text. A number on the wire
    // becomes its digits: 12345 gives '12345'.
    expect(parseEnvelope('{"bSucceed":true,"Indentity":"999999999999999999"}').Indentity).toBe(
      '999999999999999999',
    );
    expect(parseEnvelope('{"bSucceed":true,"Indentity":12345}').Indentity).toBe('12345');
  });
});

/** One form-encoded operation on PATH with these fields, rule and reader; undefined on failure. */
function call<T>(fields: Fields, rule: Rule, read: (r: unknown) => T): Promise<T | undefined> {
  // The operation is built and run at once by the trailing (). It passes no arguments, which is
  // why the fields function ignores them and returns the list given to call.
  return operation({
    path: PATH,
    encoding: 'form',
    fields: () => fields,
    read,
    rule,
    failed: undefined,
  })();
}

describe('reporting rules', () => {
  // A prefix rule puts its text before the service's message, and show530Alone drops the prefix
  // for code 530 only. The expiry flag, on either kind of rule, turns a 401 into the request to
  // sign in again. A silent rule shows nothing.
  const prefix: Rule = { kind: 'prefix', prefix: '点赞失败，', expiry: true };
  const retry: Rule = { kind: 'retry' };
  const account: Rule = { kind: 'prefix', prefix: '反馈失败，', show530Alone: true };
  const silent: Rule = { kind: 'silent' };
  const retryExpiry: Rule = { kind: 'retry', expiry: true };

  // The same fault reads differently by rule: a 201 is a network problem under retry and an
  // unavailable server under prefix. Under retry only code 530 lets the service's own message
  // through; codes 7 and 401 give the fixed text.
  it.each([
    ['retry', retry, { status: 201 }, ['出错啦，请检查网络后重试！']],
    ['retry', retry, { status: 500 }, ['出错啦，请检查网络后重试！']],
    ['retry', retry, { errCode: 530, errMsg: '今日已签到' }, ['今日已签到']],
    ['retry', retry, { errCode: 7, errMsg: 'x' }, ['出错啦，请稍后重试！']],
    ['retry', retry, { errCode: 401, errMsg: 'x' }, ['出错啦，请稍后重试！']],
    ['retry with expiry', retryExpiry, { errCode: 530, errMsg: '满了' }, ['满了']],
    ['retry with expiry', retryExpiry, { errCode: 401, errMsg: 'x' }, ['登录失效，请重新登录！']],
    ['prefix', prefix, { status: 201 }, ['服务器不可用，请检查网络连接！']],
    ['prefix', prefix, { errCode: 7, errMsg: '已经赞过了' }, ['点赞失败，已经赞过了']],
    ['prefix', prefix, { errCode: 530, errMsg: '已经赞过了' }, ['点赞失败，已经赞过了']],
    ['account', account, { errCode: 530, errMsg: '内容太短' }, ['内容太短']],
    ['account', account, { errCode: 401, errMsg: '登录失效' }, ['反馈失败，登录失效']],
    ['silent', silent, { status: 201 }, []],
    ['silent', silent, { errCode: 7, errMsg: 'x' }, []],
  ])('%s rule, fault %j shows %j', async (_name, rule, fault, shown) => {
    await svc.fault({ path: PATH, ...fault });
    // The reader would answer 'done', so the undefined below shows that its value is not used for
    // a failed request.
    const r = await call([['token', DEMO_TOKEN]], rule, () => 'done');
    expect(r).toBeUndefined();
    expect(toasts).toEqual(shown);
  });

  it('answers the read result on success and fails a Result of the wrong kind quietly', async () => {
    const fields = [
      ['token', DEMO_TOKEN],
      ['devicetype', 0],
      ['devicetoken', 'reg-1'],
    ] as const;
    await expect(call(fields, prefix, () => 'done')).resolves.toBe('done');
    // The reply itself is a success and only the reader throws. A plain Error from a reader gives
    // the failure value with no toast, even under a rule that shows texts.
    const bad = await call(fields, prefix, () => {
      throw new Error('wrong kind');
    });
    expect(bad).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('applies the sign-in expiry rule on 401 in a screen action', async () => {
    const user = UserInfo.fromJson({ Token: DEMO_TOKEN, UserId: 10001, UserName: 'demo' });
    // A user has to be stored first, or the empty token at the end would prove nothing.
    await UserTools.saveUserInfo(user);
    const asked: boolean[] = [];
    const sub = Global.eventBus.on(LauchLoginNoty, (e) => asked.push(e.bNeedAlert));
    await svc.fault({ path: PATH, errCode: 401, errMsg: '登录失效' });
    await call([['token', DEMO_TOKEN]], prefix, () => 1);
    // One turn of the event loop gives the event time to reach the listener before it is
    // cancelled.
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(toasts).toEqual(['登录失效，请重新登录！']);
    // The event came exactly once and asks for an alert.
    expect(asked).toEqual([true]);
    expect((await UserTools.getUserInfo()).Token).toBe('');
  });
});

describe('declared operations', () => {
  // The id ends up in devicetoken, so the requests of one test can be told apart in the log.
  const fields = (token: string, id: number): Fields => [
    ['token', token],
    ['devicetype', 0],
    ['devicetoken', 'reg-' + id],
  ];
  let lines: string[];
  let spy: jest.SpyInstance;
  // console.log is replaced and its arguments are joined with spaces, as a console would show
  // them, so a test can look for a whole line.
  beforeEach(() => {
    lines = [];
    spy = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
  });
  afterEach(() => spy.mockRestore());

  it('takes path and encoding from the arguments and sends the fields in order', async () => {
    const op = operation({
      // The path and encoding functions get the arguments as one array, unlike fields, which gets
      // them one by one. Id 7 selects PATH, and a token that is not empty selects JSON.
      path: ([, id]) => (id > 0 ? PATH : '/APIS/Other'),
      encoding: ([token]) => (token ? 'json' : 'form'),
      fields,
      read: () => 'ok',
      rule: { kind: 'silent' },
      failed: 'failed',
    });
    await expect(op(DEMO_TOKEN, 7)).resolves.toBe('ok');
    const [req] = await svc.log(PATH);
    expect(req?.contentType).toBe('application/json; charset=utf-8');
    expect(req?.body).toBe(`{"token":"${DEMO_TOKEN}","devicetype":0,"devicetoken":"reg-7"}`);
  });

  it('sends nothing for skipped arguments and answers the failure value', async () => {
    const op = operation({
      path: PATH,
      encoding: 'form',
      fields,
      read: () => 'ok',
      rule: { kind: 'retry' },
      failed: 'failed',
      // A skipped call ends before the network: it logs no request and shows no toast, although
      // its rule would show one for a failed request.
      skip: ([token]) => token === '',
    });
    await expect(op('', 7)).resolves.toBe('failed');
    expect(await svc.log(PATH)).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('shows the done text only after the value was read', async () => {
    // The reader is a parameter, so the same declaration can run once with a value and once with a
    // throw.
    const op = (read: () => string) =>
      operation({
        path: PATH,
        encoding: 'form',
        fields,
        read,
        rule: RETRY,
        failed: null,
        done: '好了',
      });
    await expect(op(() => 'v')(DEMO_TOKEN, 1)).resolves.toBe('v');
    await expect(
      op(() => {
        throw new Error('wrong kind');
      })(DEMO_TOKEN, 1),
    ).resolves.toBeNull();
    // Both requests succeeded on the service, but only one done text appears: the throwing reader
    // ended the second call before it.
    expect(toasts).toEqual(['好了']);
    expect(lines).toContain(`unexpected result of ${PATH} wrong kind`);
  });

  it('tells a reader that refuses the reply as a client error by the rule', async () => {
    const op = operation({
      path: PATH,
      encoding: 'form',
      fields,
      // A ClientError from the reader counts as a failed request and is told by the rule, while a
      // plain Error leaves only a console line. A reader picks between the two by what it throws.
      read: () => {
        throw new ClientError('not a count');
      },
      rule: RETRY,
      failed: null,
    });
    await expect(op(DEMO_TOKEN, 1)).resolves.toBeNull();
    expect(toasts).toEqual(['出错啦，请检查网络后重试！']);
  });

  it('hands an unreadable reply and the arguments to its own console line', async () => {
    const seen: unknown[] = [];
    const op = operation({
      path: PATH,
      encoding: 'form',
      fields,
      // The result has no x, so reading y from undefined throws a TypeError, which is handed to
      // unreadable below.
      read: (r) => (r as { x: { y: number } }).x.y,
      rule: RETRY,
      failed: -1,
      // The callback gets the error first and then the arguments as one array, here the token and
      // 5.
      unreadable: (e, args) => seen.push(e instanceof TypeError, ...args),
    });
    await expect(op(DEMO_TOKEN, 5)).resolves.toBe(-1);
    expect(seen).toEqual([true, DEMO_TOKEN, 5]);
    expect(toasts).toEqual([]);
  });

  it('reads the stored token at each call; given sends the one handed over', async () => {
    // The wrapper takes the token off the front of the arguments, so op(1) passes only the id,
    // while op.given still takes both.
    const op = withStoredToken(
      operation({
        path: PATH,
        encoding: 'form',
        fields,
        read: () => true,
        rule: RETRY,
        failed: false,
      }),
    );
    // With no stored user the request still goes out, with an empty token. The second call picks
    // up the user saved in between, which shows that the token is not kept from the first call.
    await UserTools.deleteUserInfo();
    await op(1);
    await UserTools.saveUserInfo(UserInfo.fromJson({ Token: DEMO_TOKEN, UserId: 10001 }));
    await op(2);
    await op.given('other', 3);
    expect((await svc.log(PATH)).map((r) => r.body)).toEqual([
      'token=&devicetype=0&devicetoken=reg-1',
      `token=${DEMO_TOKEN}&devicetype=0&devicetoken=reg-2`,
      'token=other&devicetype=0&devicetoken=reg-3',
    ]);
  });

  it('runs a user action only for a signed-in user', async () => {
    const guest = jest.fn();
    await UserTools.deleteUserInfo();
    // Without a user the guest callback runs and the action does not, so the answer is undefined.
    // With one, the action gets the stored token, and the guest count stays at 1.
    await expect(asUser(guest, async (t) => t)).resolves.toBeUndefined();
    expect(guest).toHaveBeenCalledTimes(1);
    await UserTools.saveUserInfo(UserInfo.fromJson({ Token: DEMO_TOKEN, UserId: 10001 }));
    await expect(asUser(guest, async (t) => t)).resolves.toBe(DEMO_TOKEN);
    expect(guest).toHaveBeenCalledTimes(1);
  });
});
