// A stand-in per test file, called over real HTTP through node:http (Jest's fetch stalls on larger
// replies, which the lists of twenty records reach).
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Store } from '../src/data';
import { buildServer } from '../src/server';

/**
 * These values must agree with the seeded user, since tests sign in with them and compare the
 * answers against them.
 */
export const DEMO = {
  id: 10001,
  token: 'demo-token-2026',
  phone: '13800138000',
  pass: 'zorvane2026',
};
/**
 * Kept as text because eighteen nines are beyond the integers a number holds exactly; as a number
 * it would round to 1000000000000000000.
 */
export const START = '999999999999999999';

export interface Envelope {
  bSucceed: boolean;
  errCode: number;
  errMsg: string;
  Result?: unknown;
  /**
   * The spelling is that of the response field and must stay, or allPages would lose the cursor of
   * the next page.
   */
  Indentity?: string;
}

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface Service {
  app: FastifyInstance;
  base: string;
  store(): Store;
  /**
   * Resolves for any HTTP status, so callers can test for refusals such as 400; only a failure of
   * the request itself rejects.
   */
  request(
    method: string,
    urlPath: string,
    body?: Buffer | string,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  /** An operation with a JSON body (an object) or a form body (a text). */
  call(op: string, body?: Record<string, unknown> | string): Promise<Envelope>;
  control(urlPath: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startService(): Promise<Service> {
  const app = await buildServer({ staticDir: path.join(os.tmpdir(), 'no-such-build') });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const request: Service['request'] = (method, urlPath, body, headers = {}) =>
    new Promise((resolve, reject) => {
      const req = http.request(base + urlPath, { method, headers }, (res) => {
        // The pieces are joined as bytes and decoded later, so a Chinese character split between
        // two chunks stays whole.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end(body);
    });
  const call: Service['call'] = async (op, body = {}) => {
    const form = typeof body === 'string';
    // A name with a leading slash is used as the full path, which lets a test reach routes outside
    // /APIS/.
    const path = op.startsWith('/') ? op : `/APIS/${op}`;
    const res = await request('POST', path, form ? body : JSON.stringify(body), {
      'content-type': form
        ? 'application/x-www-form-urlencoded'
        : 'application/json; charset=utf-8',
    });
    return JSON.parse(res.body.toString('utf8')) as Envelope;
  };
  const control: Service['control'] = async (urlPath, body) => {
    // A call without a body is a GET, except when the path contains "reset" or "clear":
    // "codes?phone=..." is fetched, while "reset" is posted with an empty object.
    const res =
      body === undefined && !/reset|clear/.test(urlPath)
        ? await request('GET', `/__control/${urlPath}`)
        : await request('POST', `/__control/${urlPath}`, JSON.stringify(body ?? {}), {
            'content-type': 'application/json',
          });
    return JSON.parse(res.body.toString('utf8')) as unknown;
  };
  return {
    app,
    base,
    store: () => app.serviceState.store,
    request,
    call,
    control,
    close: () => app.close(),
  };
}

/** Every page of a cursor list, following "Indentity" from the start value to an empty page. */
export async function allPages(
  svc: Service,
  op: string,
  fields: Record<string, unknown>,
  opts: { cursor?: string; size?: string; start?: string | number; pageSize?: number } = {},
): Promise<{ pages: unknown[][]; cursors: string[] }> {
  const cursorField = opts.cursor ?? 'lasttime';
  const sizeField = opts.size ?? 'itemcount';
  let cursor: string | number = opts.start ?? START;
  const pages: unknown[][] = [];
  const cursors: string[] = [];
  for (let i = 0; i < 100; i++) {
    // The cursor and size come after the caller's fields, so they win if a field has the same
    // name.
    const r = await svc.call(op, {
      ...fields,
      [cursorField]: cursor,
      [sizeField]: opts.pageSize ?? 20,
    });
    if (!r.bSucceed) throw new Error(`${op}: ${r.errCode} ${r.errMsg}`);
    const items = r.Result as unknown[];
    // The closing empty page is left out along with its cursor, so cursors[i] belongs to pages[i].
    // A list that is empty from the start gives two empty arrays.
    if (items.length === 0) return { pages, cursors };
    pages.push(items);
    cursor = r.Indentity!;
    cursors.push(cursor);
  }
  // Reached after 100 pages with rows, so a cursor that fails to advance ends in an error and not
  // in an endless loop.
  throw new Error(`${op} does not end`);
}
