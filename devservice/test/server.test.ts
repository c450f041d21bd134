/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fetch, FormData } from 'undici';

import { isLoopback, LOG_BODY_KEEP, LOG_BYTES, ServiceState } from '../src/control';
import {
  BIG_CATEGORIES,
  createSeededStore,
  pageByCursor,
  renderDeal,
  SHOPS,
  START_CURSOR,
} from '../src/data';
import { ApiRequest } from '../src/http/api';
import { parseBody } from '../src/http/body';
import { buildServer } from '../src/server';

const DEMO_TOKEN = 'demo-token-2026';

/**
 * Starts a separate server on a port the system picks (port 0), so several can run at once. Unless
 * a build directory is given, it points at one that is not expected to exist, so most tests run
 * without an app build. The caller must close the app.
 */
async function start(staticDir?: string): Promise<{ app: FastifyInstance; base: string }> {
  const app = await buildServer({
    staticDir: staticDir ?? path.join(os.tmpdir(), 'no-such-build'),
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base: address };
}

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  // The parentheses are needed: a statement that begins with "{" would be read as a block, not as
  // a destructuring assignment.
  ({ app, base } = await start());
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  // The shared server goes back to its seed before each test. This call leaves no trace in the
  // request log, as control calls are skipped there.
  await post('/__control/reset');
});

/**
 * The body decides the default content type: a text goes out as a form, an object as JSON. To send
 * JSON as a ready-made text, as the broken-JSON test does, pass the type explicitly. Without a
 * body no content type is sent.
 */
async function post(
  urlPath: string,
  body?: string | object,
  contentType = typeof body === 'string' ? 'application/x-www-form-urlencoded' : 'application/json',
) {
  return fetch(base + urlPath, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': contentType },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Reads the answer as JSON whatever its status, so refusals can be checked too. It rejects on an
 * HTML body, so tests that expect one use post.
 */
async function postJson(urlPath: string, body?: string | object, contentType?: string) {
  const res = await post(urlPath, body, contentType);
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Asks the service how it parsed a body. Fields come back as a list of pairs, not an object, so
 * that order and repeated names can be seen.
 */
async function echo(body: string | object, contentType?: string) {
  const { json } = await postJson('/__control/echo', body, contentType);
  return json as {
    kind: string;
    fields: Array<[string, unknown]>;
    files: Array<Record<string, unknown>>;
  };
}

// Under Jest undici's fetch cannot send an Origin header and stalls on some binary bodies,
// so these go through node:http.
function rawRequest(method: string, urlPath: string, headers: Record<string, string> = {}) {
  // Resolves once the whole body has arrived, with any status; just a failed connection or request
  // rejects. The body stays a Buffer so that binary answers can be compared byte by byte. It sends
  // no request body, whatever the method.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const req = http.request(base + urlPath, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * The demo user's part of the control state, where tests look for the stored effect of an
 * operation.
 */
async function demoState() {
  const res = await fetch(`${base}/__control/state`);
  return ((await res.json()) as { demo: Record<string, unknown> }).demo;
}

describe('body parsing', () => {
  it.each([
    [
      'order and values kept',
      'b=2&a=1&c=3',
      [
        ['b', '2'],
        ['a', '1'],
        ['c', '3'],
      ],
    ],
    [
      'bare name is a null field',
      'token=t&itemid&x=',
      [
        ['token', 't'],
        ['itemid', null],
        ['x', ''],
      ],
    ],
    ['"+" is a space, "%2B" a plus', 'q=a+b%2Bc', [['q', 'a b+c']]],
    ['UTF-8 percent escapes', 'msg=%E4%BD%A0%E5%A5%BD', [['msg', '你好']]],
    [
      'a stray "%" stays literal',
      'p=100%&r=%zz',
      [
        ['p', '100%'],
        ['r', '%zz'],
      ],
    ],
    ['"=" inside a value', 'u=a=b', [['u', 'a=b']]],
    [
      'repeated names kept in place',
      'k=1&j=0&k=2',
      [
        ['k', '1'],
        ['j', '0'],
        ['k', '2'],
      ],
    ],
    ['empty body', '', []],
  ])('form: %s', async (_name, body, fields) => {
    // Pairs are compared by position: "k=1&j=0&k=2" must stay three pairs and not collapse to the
    // last k. A null value (a bare name) and an empty text ("x=") are different results.
    expect((await echo(body)).fields).toEqual(fields);
  });

  it('JSON keeps key order (numeric-looking keys included) and any charset', async () => {
    // The key "9" is second on purpose. A plain JavaScript object lists integer-like keys first,
    // so a parser that went through one would report 9 before token.
    const text = '{"token":"t","9":1,"itemid":12,"ok":true,"n":null,"o":{"x":[1]}}';
    for (const type of [
      'application/json',
      'application/json; charset=utf-8',
      'application/json;charset=UTF-8',
    ]) {
      const parsed = await echo(text, type);
      expect(parsed.kind).toBe('json');
      expect(parsed.fields).toEqual([
        ['token', 't'],
        ['9', 1],
        ['itemid', 12],
        ['ok', true],
        ['n', null],
        ['o', { x: [1] }],
      ]);
    }
  });

  it('multipart gives text fields in order and the file part', async () => {
    const form = new FormData();
    form.append('token', 'demo');
    form.append('kind', '图片');
    form.append(
      'file',
      new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], {
        type: 'image/png',
      }),
      'a.png',
    );
    // Uses fetch directly because post would turn the form into JSON text. Fetch also writes the
    // content type with the boundary that the parser needs.
    const res = await fetch(`${base}/__control/echo`, { method: 'POST', body: form });
    const parsed = (await res.json()) as Awaited<ReturnType<typeof echo>>;
    expect(parsed.kind).toBe('multipart');
    expect(parsed.fields).toEqual([
      ['token', 'demo'],
      ['kind', '图片'],
    ]);
    // The file is reported apart from the text fields, with the name and type of its part. Its
    // size is that of the eight bytes above.
    expect(parsed.files).toEqual([
      { name: 'file', filename: 'a.png', contentType: 'image/png', size: 8 },
    ]);
  });

  it('a JSON body that does not parse is refused, not guessed at', async () => {
    // The text stops in the middle of an object. This is answered with HTTP 400, unlike an
    // operation's own refusals, which come with status 200.
    const { status, json } = await postJson('/APIS/CheckUpdate', '{"type":', 'application/json');
    expect(status).toBe(400);
    expect(json.bSucceed).toBe(false);
  });

  it('text, int and bool read form texts and JSON values alike', () => {
    // Builds a request from a parsed body without any server. The empty object takes the place of
    // the Fastify request, so the readers tested here must work from the body and the store alone.
    const view = (type: string, body: string) =>
      new ApiRequest({} as FastifyRequest, parseBody(type, Buffer.from(body)), {
        store: createSeededStore(),
      });
    // The value of big is 2^53 + 1, which a JavaScript number cannot hold exactly, so int must
    // give null and not a rounded neighbour.
    const form = view(
      'application/x-www-form-urlencoded',
      'id=12&neg=-3&big=9007199254740993&t=true&f=0&bare&s=x',
    );
    // The same fields in JSON forms: id is a number here, neg is a text, and big is null for
    // another reason, as 1.5 is not a whole number.
    const json = view(
      'application/json',
      '{"id":12,"neg":"-3","big":1.5,"t":true,"f":false,"bare":null,"s":"x"}',
    );
    // One set of expectations for both views, so an operation need not care which content type the
    // client used.
    for (const req of [form, json]) {
      expect([
        req.int('id'),
        req.int('neg'),
        req.int('big'),
        req.int('s'),
        req.int('missing'),
      ]).toEqual([12, -3, null, null, null]);
      expect([req.bool('t'), req.bool('f'), req.bool('s')]).toEqual([true, false, null]);
      // The number 12 reads as the text '12'. A bare or null field and a missing one both read as
      // null here.
      expect([req.text('id'), req.text('bare'), req.text('missing')]).toEqual(['12', null, null]);
      // Since text gives null in both cases, has is what tells a field sent without a value from
      // one not sent.
      expect(req.has('bare')).toBe(true);
    }
  });
});

describe('device token and version check', () => {
  it('records the device token of the signed-in user, decoded from the form', async () => {
    const { json } = await postJson(
      '/APIS/UpdatePushDeviceInfo',
      `token=${DEMO_TOKEN}&devicetype=0&devicetoken=reg+id%2F1`,
    );
    expect(json).toEqual({ bSucceed: true, Result: true, errCode: 0, errMsg: '' });
    // In the form "reg+id%2F1" the plus is a space and %2F a slash, so "reg id/1" is stored. The
    // user id comes from the token, not from a field of the request.
    expect((await demoState()).deviceTokens).toEqual([
      expect.objectContaining({ userId: 10001, devicetype: 0, devicetoken: 'reg id/1' }),
    ]);
  });

  it('hands a device over to whoever signed in on it last', async () => {
    await post('/APIS/UpdatePushDeviceInfo', `token=${DEMO_TOKEN}&devicetype=0&devicetoken=dev1`);
    // The same device token arrives from a second user. It must leave the demo user's list, so
    // that one device is not kept under two accounts.
    await post('/APIS/UpdatePushDeviceInfo', 'token=token-10002&devicetype=0&devicetoken=dev1');
    expect((await demoState()).deviceTokens).toEqual([]);
  });

  it.each([
    ['empty token', 'token=&devicetype=0&devicetoken=x', 401],
    ['unknown token', 'token=nobody&devicetype=0&devicetoken=x', 401],
    ['no token field', 'devicetype=0&devicetoken=x', 401],
    ['bad devicetype', `token=${DEMO_TOKEN}&devicetype=android&devicetoken=x`, 530],
    ['empty devicetoken', `token=${DEMO_TOKEN}&devicetype=0&devicetoken=`, 530],
  ])('refuses %s', async (_name, body, errCode) => {
    const { status, json } = await postJson('/APIS/UpdatePushDeviceInfo', body);
    // These refusals travel inside the envelope on HTTP 200: 401 for a token that signs nobody in,
    // 530 for a bad parameter.
    expect(status).toBe(200);
    expect(json).toMatchObject({ bSucceed: false, errCode });
    // A refused call must leave nothing stored, so the checks have to come before the write.
    expect((await demoState()).deviceTokens).toEqual([]);
  });

  it('answers the configured version, reset restores the default', async () => {
    const first = await postJson(
      '/APIS/CheckUpdate',
      { type: 0 },
      'application/json; charset=utf-8',
    );
    expect(first.json).toEqual({
      bSucceed: true,
      Result: { Version: '1.0.0', Url: '/home/download', Desc: '', bForceUpdate: false },
      errCode: 0,
      errMsg: '',
    });
    // Url is left out here and keeps its default, as the next answer shows: the fields sent are
    // merged over the current ones.
    await post('/__control/version', { Version: '1.2.0', Desc: '修复问题', bForceUpdate: true });
    expect((await postJson('/APIS/CheckUpdate', { type: 0 })).json.Result).toEqual({
      Version: '1.2.0',
      Url: '/home/download',
      Desc: '修复问题',
      bForceUpdate: true,
    });
    // Version must be a text, so the number 2 is refused.
    expect((await postJson('/__control/version', { Version: 2 })).status).toBe(400);
    await post('/__control/reset');
    expect((await postJson('/APIS/CheckUpdate', { type: 0 })).json.Result).toMatchObject({
      Version: '1.0.0',
    });
  });
});

describe('faults', () => {
  const fault = (f: object) => post('/__control/fault', f);

  it('status: that HTTP status with an envelope body; path matched without case or query', async () => {
    // The fault is set in lower case with a query, the request is sent in mixed case without one,
    // and they still match.
    await fault({ path: '/apis/checkupdate?x=1', status: 500 });
    const res = await post('/APIS/CheckUpdate', { type: 0 });
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ bSucceed: false, errCode: 500 });
  });

  it('errCode: a refusal with that code and message on status 200', async () => {
    // Only errCode and errMsg are set, so the HTTP status stays 200 and the envelope carries no
    // Result at all.
    await fault({ path: '/APIS/CheckUpdate', errCode: 530, errMsg: '活动太火爆了' });
    const { status, json } = await postJson('/APIS/CheckUpdate', { type: 0 });
    expect(status).toBe(200);
    expect(json).toEqual({ bSucceed: false, errCode: 530, errMsg: '活动太火爆了' });
  });

  it('nonJson: status 200 with an HTML body', async () => {
    await fault({ path: '/APIS/CheckUpdate', nonJson: true });
    // Uses post and not postJson, which would fail on parsing the HTML.
    const res = await post('/APIS/CheckUpdate', { type: 0 });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it("result: a success carrying that Result instead of the handler's", async () => {
    // Used up after one request, so the second call below shows the handler's own Result again.
    await fault({ path: '/APIS/CheckUpdate', result: 'not a count', times: 1 });
    expect((await postJson('/APIS/CheckUpdate', { type: 0 })).json).toEqual({
      bSucceed: true,
      Result: 'not a count',
      errCode: 0,
      errMsg: '',
    });
    expect((await postJson('/APIS/CheckUpdate', { type: 0 })).json.Result).toMatchObject({
      Version: '1.0.0',
    });
  });

  it('delayMs: answers normally after the delay, or with the other fault', async () => {
    // Two faults wait in line for one path. The first has nothing but a delay, so its request goes
    // on to the handler; the second waits and then refuses.
    await fault({ path: '/APIS/CheckUpdate', delayMs: 300, times: 1 });
    await fault({ path: '/APIS/CheckUpdate', delayMs: 300, errCode: 7, times: 1 });
    let t0 = Date.now();
    expect((await postJson('/APIS/CheckUpdate', { type: 0 })).json.bSucceed).toBe(true);
    // Twenty milliseconds of slack below the 300 asked for, because a timer and Date.now() need
    // not agree to the millisecond.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    // The clock is restarted, or the first delay would count towards the second check.
    t0 = Date.now();
    expect((await postJson('/APIS/CheckUpdate', { type: 0 })).json).toMatchObject({
      bSucceed: false,
      errCode: 7,
    });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it('times: applies to that many requests, queued faults follow in order; default is every request', async () => {
    // The status fault serves requests 1 and 2, the errCode fault request 3, and request 4 reaches
    // the handler. Each entry joins the HTTP status and the errCode, so "200:1" is a refusal on
    // status 200 and "200:0" a success.
    await fault({ path: '/APIS/CheckUpdate', status: 503, times: 2 });
    await fault({ path: '/APIS/CheckUpdate', errCode: 1, times: 1 });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      const res = await post('/APIS/CheckUpdate', { type: 0 });
      statuses.push(`${res.status}:${((await res.json()) as { errCode: number }).errCode}`);
    }
    expect(statuses).toEqual(['503:503', '503:503', '200:1', '200:0']);

    // Without times the fault does not wear out; it lasts until the faults are cleared.
    await fault({ path: '/APIS/CheckUpdate', status: 502 });
    for (let i = 0; i < 3; i++) expect((await post('/APIS/CheckUpdate', {})).status).toBe(502);
    await post('/__control/faults/clear');
    expect((await post('/APIS/CheckUpdate', {})).status).toBe(200);
  });

  it('skip: lets that many requests through first, then applies (a second upload that fails)', async () => {
    // Request 1 is let through by skip, request 2 uses up the single time, and request 3 is normal
    // again.
    await fault({ path: '/APIS/CheckUpdate', status: 500, skip: 1, times: 1 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await post('/APIS/CheckUpdate', {})).status);
    expect(statuses).toEqual([200, 500, 200]);
    expect(
      (await post('/__control/fault', { path: '/APIS/Up', status: 500, skip: -1 })).status,
    ).toBe(400);
  });

  it('other paths are untouched, and a bad fault is refused', async () => {
    await fault({ path: '/APIS/Up', status: 500 });
    expect((await post('/APIS/CheckUpdate', {})).status).toBe(200);
    // In order: no path, a path without its leading slash, a fault that does nothing, and a count
    // below one.
    for (const bad of [
      {},
      { path: 'APIS/Up', status: 500 },
      { path: '/APIS/Up' },
      { path: '/APIS/Up', times: 0, status: 500 },
    ]) {
      expect((await post('/__control/fault', bad)).status).toBe(400);
    }
  });
});

describe('request log and control', () => {
  it('logs raw bodies in order, filters by path without case, and skips control calls', async () => {
    // Three kinds of call: one the operation refuses, one that succeeds, and one to an unknown
    // operation. All of them must be logged, in the order sent.
    await post('/APIS/UpdatePushDeviceInfo', 'token=&devicetype=0&devicetoken=a+b');
    await post('/APIS/CheckUpdate', { type: 0 }, 'application/json; charset=utf-8');
    await post('/APIS/NoSuchThing?Token=q', 'x');
    const all = (await (await fetch(`${base}/__control/log`)).json()) as Array<
      Record<string, unknown>
    >;
    // The path has no query; the url field keeps it, as checked below for the third entry.
    expect(all.map((e) => e.path)).toEqual([
      '/APIS/UpdatePushDeviceInfo',
      '/APIS/CheckUpdate',
      '/APIS/NoSuchThing',
    ]);
    expect(all[0]).toMatchObject({
      method: 'POST',
      url: '/APIS/UpdatePushDeviceInfo',
      contentType: 'application/x-www-form-urlencoded',
      body: 'token=&devicetype=0&devicetoken=a+b',
    });
    expect(all[2]).toMatchObject({ url: '/APIS/NoSuchThing?Token=q' });
    const seqs = all.map((e) => e.seq as number);
    // seq must rise along the log. The copy is needed because sort changes the array it is called
    // on.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));

    const filtered = (await (
      await fetch(`${base}/__control/log?path=/apis/checkupdate`)
    ).json()) as unknown[];
    expect(filtered).toEqual([
      expect.objectContaining({
        body: '{"type":0}',
        contentType: 'application/json; charset=utf-8',
      }),
    ]);

    // Reading the log is a control call and adds no entry, so the cleared log reads as empty.
    await post('/__control/log/clear');
    expect(await (await fetch(`${base}/__control/log`)).json()).toEqual([]);
  });

  it('holds long bodies as their start and length, and the whole log within its byte cap', async () => {
    // Twelve 1 MB bodies: kept whole they would be more than the cap.
    const big = 'comment=' + '好'.repeat(350_000);
    // Each "好" takes 3 bytes in UTF-8, so one body is 8 + 3 × 350,000 = 1,050,008 bytes, and the
    // twelve come to about 12.6 million.
    for (let i = 0; i < 12; i++) await post('/APIS/NewItemComments', big);
    await post('/APIS/CheckUpdate', { type: 0 }, 'application/json; charset=utf-8');
    const res = await fetch(`${base}/__control/log`);
    const text = await res.text();
    expect(Buffer.byteLength(text)).toBeLessThan(LOG_BYTES);
    const all = JSON.parse(text) as Array<{ path: string; body: string; bodyBytes?: number }>;
    // Every request still has its entry: shortening the bodies was enough, and none had to be
    // dropped.
    expect(all).toHaveLength(13);
    const first = all[0]!;
    // The length is that of the body as sent, in bytes, not that of the part kept.
    expect(first.bodyBytes).toBe(Buffer.byteLength(big));
    expect(Buffer.byteLength(first.body)).toBeLessThanOrEqual(LOG_BODY_KEEP);
    // Cut between characters, never inside one.
    expect(first.body).toMatch(/^comment=好+$/);
    // A short body is kept whole and has no bodyBytes, so that field marks an entry that was cut.
    expect(all[12]).toEqual(expect.objectContaining({ body: '{"type":0}' }));
    expect(all[12]!.bodyBytes).toBeUndefined();
  });

  it('drops its oldest entries once the bytes it holds pass the cap', () => {
    const cap = 100_000;
    const state = new ServiceState(cap);
    const entry = (i: number) => ({
      method: 'POST',
      path: '/APIS/Up',
      url: '/APIS/Up?i=' + i,
      contentType: 'application/x-www-form-urlencoded',
      body: 'x=' + 'a'.repeat(3000),
    });
    // The bodies alone add up to 200 × 3,002 = 600,400 bytes, six times the cap, so older entries
    // have to go along the way.
    for (let i = 0; i < 200; i++) state.record(entry(i));
    expect(state.log.length).toBeLessThan(200);
    expect(state.log.at(-1)!.url).toBe('/APIS/Up?i=199');
    // The cap is measured on the log as JSON in bytes, so the url and the other fields count as
    // well as the bodies.
    expect(Buffer.byteLength(JSON.stringify(state.log))).toBeLessThanOrEqual(cap);
    // One entry over the cap by itself stays, alone: the newest is always there to read.
    state.record({ ...entry(200), body: 'y'.repeat(cap * 2) });
    expect(state.log.map((e) => e.url)).toEqual(['/APIS/Up?i=200']);
    state.clearLog();
    state.record(entry(201));
    expect(state.log).toHaveLength(1);
  });

  it('gives a deal or article page the script a test sets, until a reset', async () => {
    const page = async (p: string) => (await fetch(base + p)).text();
    const set = (body: object) => post('/__control/bodyscript', body);
    expect((await set({ kind: 'detail', id: 1000001, script: 'window.probe = 1' })).status).toBe(
      200,
    );
    expect((await set({ kind: 'article', id: 3001, script: 'window.probe = 2' })).status).toBe(200);
    // The script has to stand right before the closing body tag, so it runs after the content
    // above it has been parsed.
    expect(await page('/apis/detailpage/1000001')).toMatch(
      /<script>window\.probe = 1<\/script><\/body>/,
    );
    expect(await page('/apis/articlepage/3001')).toContain('<script>window.probe = 2</script>');
    // A script belongs to one kind and id; the neighbouring deal's page stays without it.
    expect(await page('/apis/detailpage/1000002')).not.toContain('window.probe');
    // Refused in turn: an unknown kind, an id sent as a text, and a missing script.
    for (const bad of [
      { kind: 'post', id: 1, script: '' },
      { kind: 'detail', id: '1', script: '' },
      { kind: 'detail', id: 1 },
    ]) {
      expect((await set(bad)).status).toBe(400);
    }
    await post('/__control/reset');
    expect(await page('/apis/detailpage/1000001')).not.toContain('window.probe');
  });

  it('reset restores the seed and clears faults and log', async () => {
    await post('/APIS/UpdatePushDeviceInfo', `token=${DEMO_TOKEN}&devicetype=0&devicetoken=d`);
    await post('/__control/fault', { path: '/APIS/CheckUpdate', status: 500 });
    await post('/__control/reset');
    expect((await demoState()).deviceTokens).toEqual([]);
    expect((await post('/APIS/CheckUpdate', {})).status).toBe(200);
    // The one entry is the CheckUpdate call just above. The two requests sent before the reset are
    // gone, and control calls are not logged.
    expect(await (await fetch(`${base}/__control/log`)).json()).toHaveLength(1);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.3.4.5', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['10.0.0.2', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('control answers %s: %s', (address, allowed) => {
    // The whole 127.x range counts as loopback, also when written as an IPv4-mapped IPv6 address.
    // Private network addresses do not, and neither does an unknown address.
    expect(isLoopback(address)).toBe(allowed);
  });

  it('keeps the state of each server instance apart', async () => {
    const other = await start();
    try {
      // The write goes to the first server and the state is read from the second. State kept at
      // module level would be shared by both and show up here.
      await post('/APIS/UpdatePushDeviceInfo', `token=${DEMO_TOKEN}&devicetype=1&devicetoken=mine`);
      const res = await fetch(`${other.base}/__control/state`);
      expect(
        ((await res.json()) as { demo: { deviceTokens: unknown[] } }).demo.deviceTokens,
      ).toEqual([]);
    } finally {
      // Closed in finally, because a server left listening after a failed check could keep the
      // test process from ending.
      await other.app.close();
    }
  });

  it('lets pages from other loopback ports call operations, and no one else', async () => {
    // A browser sends this preflight before a cross-origin call with a JSON content type. The
    // answer names the asking origin itself, port included.
    const preflight = await rawRequest('OPTIONS', '/APIS/CheckUpdate', {
      origin: 'http://localhost:8081',
      'access-control-request-headers': 'content-type',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Without this header a browser does not let the page from that origin read the answer.
    const foreign = await rawRequest('POST', '/APIS/CheckUpdate', {
      origin: 'http://shop.example',
    });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    // The same loopback origin that may call operations gets no such header for control paths.
    const control = await rawRequest('GET', '/__control/state', {
      origin: 'http://localhost:8081',
    });
    expect(control.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers unknown operations with a 404 envelope', async () => {
    const { status, json } = await postJson('/APIS/NoSuchThing', 'a=1');
    expect(status).toBe(404);
    expect(json).toMatchObject({ bSucceed: false, errCode: 404 });
  });
});

describe('seeded data and paging', () => {
  // Built once and shared by the tests of this block, which must therefore only read it.
  const store = createSeededStore();
  const ids = (items: Array<{ ItemID: number }>) => items.map((d) => d.ItemID);

  it('pages deals newest first by cursor, without gaps or repeats, to an empty page', () => {
    // Walks the list as a client does, feeding each page's indentity back as the next cursor. With
    // the usual 320 deals, full pages of 20 would take sixteen rounds, and an empty seventeenth
    // page ends the loop.
    const seen: number[] = [];
    let cursor: string = START_CURSOR;
    for (;;) {
      const page = pageByCursor(store.deals, (d) => d.ItemID, cursor, 20);
      if (page.items.length === 0) break;
      expect(page.items.length).toBeLessThanOrEqual(20);
      // The next cursor is the id of the page's last item, given as a text.
      expect(page.indentity).toBe(String(page.items[page.items.length - 1]!.ItemID));
      seen.push(...ids(page.items));
      cursor = page.indentity;
    }
    const all = ids(store.deals).sort((a, b) => b - a);
    // Comparing with all ids in descending order catches a gap, a repeat and a wrong order at
    // once. The sort works on the new array from ids, so the store keeps its own order.
    expect(seen).toEqual(all);
  });

  it.each([
    ['eighteen nines', START_CURSOR],
    ['-1', '-1'],
    ['absent', null],
    ['a number', 999999999999999999],
  ])('starts from the newest with cursor %s', (_name, cursor) => {
    // All four forms mean "from the top". The -1 has to be a special case, as no id lies below it.
    // The number is past 2^53 and gets rounded, but it stays far above every id, so the result is
    // the same.
    expect(ids(pageByCursor(store.deals, (d) => d.ItemID, cursor, 3).items)).toEqual([
      1000320, 1000319, 1000318,
    ]);
  });

  it.each([
    ['form', 'application/x-www-form-urlencoded', 'lasttime=1000100&itemcount=5&token='],
    ['JSON numbers', 'application/json', '{"lasttime":1000100,"itemcount":5}'],
    ['JSON texts', 'application/json', '{"lasttime":"1000100","itemcount":"5"}'],
  ])('reads the paging fields of a %s request', (_name, type, body) => {
    const req = new ApiRequest({} as FastifyRequest, parseBody(type, Buffer.from(body)), { store });
    const page = req.page(store.deals, (d) => d.ItemID);
    // The cursor is exclusive: deal 1000100 itself is left out, and the five below it come back.
    // Numbers, JSON texts and form texts must give the same page.
    expect(ids(page.items)).toEqual([1000099, 1000098, 1000097, 1000096, 1000095]);
    expect(page.indentity).toBe('1000095');
  });

  it('uses 20 for an absent page size and continues below an arbitrary cursor', () => {
    // A null count stands for a request without itemcount.
    const page = pageByCursor(store.deals, (d) => d.ItemID, '1000100', null);
    expect(page.items).toHaveLength(20);
    expect(page.items[0]!.ItemID).toBe(1000099);
  });

  it('is the same data on every build, covering every category, shop and cheap list', () => {
    // Compared as JSON text, so order and every value count. A seed that drew on unseeded
    // randomness could show up here as a difference, and tests that name fixed ids rely on this.
    expect(JSON.stringify(createSeededStore().deals)).toBe(JSON.stringify(store.deals));
    expect(store.deals.length).toBeGreaterThanOrEqual(300);
    const cats = new Set(store.deals.map((d) => d.BigCataId));
    for (const c of BIG_CATEGORIES) expect(cats.has(c.id)).toBe(true);
    const shops = new Set(store.deals.map((d) => d.ShopID));
    for (const s of SHOPS) expect(shops.has(s.ShopID)).toBe(true);
    // The null check is not idle: in JavaScript null <= 990 is true, so deals without a price
    // would otherwise count as cheap.
    expect(
      store.deals.filter((d) => d.nPrice !== null && d.nPrice <= 990).length,
    ).toBeGreaterThanOrEqual(20);
    expect(
      store.deals.filter((d) => d.nPrice !== null && d.nPrice <= 1990).length,
    ).toBeGreaterThanOrEqual(40);
    expect(store.deals.filter((d) => d.essential).length).toBeGreaterThanOrEqual(20);
    for (const d of store.deals) expect(d.MainPic).toMatch(/^\/pics\/deal\/\d+\.svg$/);
  });

  it('renders a deal with the viewer’s own vote and favourite, none for a guest', () => {
    const demo = store.user(10001)!;
    // Takes the demo user's first favourite from the seed, so the seed must give that user at
    // least one.
    const favoured = store.deal(store.favorDeals.of(10001)[0]!)!;
    expect(renderDeal(store, favoured, demo).bFavor).toBe(true);
    // A null viewer is a guest: the same deal then shows no favourite and a vote of 0.
    expect(renderDeal(store, favoured, null)).toMatchObject({ bFavor: false, UpDownStatue: 0 });
    // The votes of a user are pairs of deal id and vote. The spread lists them, and the first pair
    // is checked against the rendered deal.
    const [votedId, vote] = [...store.votes.get(10001)!][0]!;
    expect(renderDeal(store, store.deal(votedId)!, demo).UpDownStatue).toBe(vote);
    // Both the set of fields and their order are fixed here, so a field added to, removed from or
    // moved in renderDeal has to be changed in this list too.
    expect(Object.keys(renderDeal(store, favoured, demo))).toEqual([
      'ItemID',
      'TitleText',
      'Title',
      'PublishTime',
      'ShopID',
      'ShopName',
      'MainPic',
      'ViewTime',
      'LoveCount',
      'UpCount',
      'DownCount',
      'CommonCount',
      'SourceID',
      'SourceName',
      'ItemFetchUrl',
      'UpDownStatue',
      'bFavor',
      'nPrice',
      'BigCataId',
      'CataId',
    ]);
    // The store holds the time as a number that can be compared; the rendered deal carries it as a
    // text of the form "/Date(digits)/".
    expect(renderDeal(store, favoured, demo).PublishTime).toMatch(/^\/Date\(\d+\)\/$/);
  });
});

describe('pictures and the app build', () => {
  it('draws SVG pictures for seeded names and refuses others', async () => {
    for (const name of [
      'deal/1000001',
      'avatar/10001',
      'banner/1',
      'post/20001-1',
      'article/3001',
    ]) {
      const res = await fetch(`${base}/pics/${name}.svg`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
    // In turn: encoded slashes that would climb out of the pictures folder once decoded, a wrong
    // file ending, and an unknown kind of picture.
    for (const name of ['deal/..%2F..%2Fetc.svg', 'deal/1.png', 'nothing/1.svg']) {
      expect((await fetch(`${base}/pics/${name}`)).status).toBe(404);
    }
  });

  it('plays a clip for every seeded video post, with byte ranges', async () => {
    // Posts without a clip have an empty VideoUrl, so this finds the first one that has a clip.
    const videoPost = createSeededStore().posts.find((p) => p.VideoUrl !== '')!;
    const whole = await rawRequest('GET', videoPost.VideoUrl);
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    // An MP4 file begins with a four-byte box length followed by the box type "ftyp", so bytes 4
    // to 7 show that this is a real clip header.
    expect(whole.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // Both ends of a byte range are included, so 4-7 is four bytes. The answer is 206, and its
    // content-range also gives the full length of the clip.
    const part = await rawRequest('GET', videoPost.VideoUrl, { range: 'bytes=4-7' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 4-7/${whole.body.length}`);
    expect(part.body.toString('latin1')).toBe('ftyp');
    // A range without a start counts from the end: the last three bytes.
    const tail = await rawRequest('GET', videoPost.VideoUrl, { range: 'bytes=-3' });
    expect(tail.body).toEqual(whole.body.subarray(-3));
    // A start beyond the end of the clip cannot be served and gets 416, not an empty or a whole
    // answer.
    expect((await rawRequest('GET', videoPost.VideoUrl, { range: 'bytes=99999999-' })).status).toBe(
      416,
    );
    expect((await rawRequest('GET', '/media/video/x.mp4')).status).toBe(404);
  });

  it('serves the build and falls back to index.html for app routes, not for operations', async () => {
    // A new directory with a unique name, so test runs at the same time do not share a build.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devservice-dist-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    const site = await start(dir);
    try {
      // None of these is a file in the build, so index.html is served with status 200 and the app
      // does its own routing.
      for (const route of ['/', '/dayhotest', '/Detail/12']) {
        const res = await fetch(site.base + route);
        expect(res.status).toBe(200);
        expect(await res.text()).toContain('<title>app</title>');
      }
      expect(await (await fetch(`${site.base}/app.js`)).text()).toBe('console.log(1)');
      // A name with a file ending is not taken for an app route: a missing script gives 404, where
      // index.html would reach the browser as broken JavaScript.
      expect((await fetch(`${site.base}/missing.js`)).status).toBe(404);
      // A file beside the build is never reachable through an escaped "..".
      fs.writeFileSync(`${dir}-secret.txt`, 'secret');
      // The slash is escaped so that the client does not resolve ".." itself; the path then
      // reaches the server as written. The check is on the content, whatever the status.
      const escaped = await fetch(`${site.base}/..%2F${path.basename(dir)}-secret.txt`);
      expect(await escaped.text()).not.toContain('secret');
      // Operations do not fall back to index.html: a GET on one gives a 404 in the JSON envelope,
      // so a client sees an error and not the app's page.
      const op = await fetch(`${site.base}/APIS/getAllDiscount`);
      expect(op.status).toBe(404);
      expect(await op.json()).toMatchObject({ bSucceed: false });
    } finally {
      // The server is closed before its files are deleted. The text file lies beside the
      // directory, not in it, so it needs a removal of its own.
      await site.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
      fs.rmSync(`${dir}-secret.txt`, { force: true });
    }
  });
});
