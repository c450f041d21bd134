/** @jest-environment node */
// The browser build as a production host serves it: compressed text, hashed files cached for good,
// the page itself revalidated on every load.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/server';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/assets/images/Logo512.${HASH}.png`;
const SCALED = `/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`;
// Text well over the compression threshold, and compressible.
const SCRIPT_TEXT = Array.from({ length: 400 }, (_, i) => `var v${i} = "row ${i}";`).join('\n');
/**
 * The 300 empty comments add 2,400 repetitive bytes, so the page is large and compressible enough
 * for the size check in the compression test.
 */
const INDEX_TEXT = `<!DOCTYPE html><title>app</title><script src="${SCRIPT}"></script>${'<!-- -->'.repeat(300)}`;
/**
 * A PNG signature followed by 4,000 equal bytes. It would shrink very well, so an untouched reply
 * shows that pictures are skipped for their type and not for lack of gain.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(4000, 7)]);

let dir: string;
let app: FastifyInstance;
let base: string;

/**
 * Takes a URL path and writes the matching file under the temporary build folder, creating parent
 * folders because the asset paths are deeply nested. An existing file is overwritten, which the
 * rebuild test relies on.
 */
function put(urlPath: string, body: string | Buffer): void {
  const file = path.join(dir, urlPath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devservice-build-'));
  put('/index.html', INDEX_TEXT);
  put(SCRIPT, SCRIPT_TEXT);
  put(PICTURE, PNG);
  put(SCALED, PNG);
  put('/favicon.ico', PNG);
  put('/metadata.json', '{"version":0,"bundler":"metro"}');
  app = await buildServer({ staticDir: dir });
  // Port 0 lets the system pick a free port, and listen returns the resulting address, which
  // becomes the base of the requests below.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A plain request whose reply body is left as sent (no decoding). */
function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // Only POST carries a JSON body. For other methods body is undefined, and req.end then sends
      // none.
      const body = method === 'POST' ? '{"lasttime":"","itemcount":20}' : undefined;
      const req = http.request(
        base + urlPath,
        {
          method,
          headers: body ? { ...headers, 'content-type': 'application/json' } : headers,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    },
  );
}

/**
 * Undoes the encoding the test expects, not the one the reply names, so a reply compressed
 * differently fails here or in the text comparison.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('compression', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %p gets %p, the same text either way', async (accept, expected) => {
    // No file exists for /Detail/1000001. It is a route inside the app, so the service must answer
    // with the index page, under the same compression rules.
    for (const [urlPath, text] of [
      [SCRIPT, SCRIPT_TEXT],
      ['/', INDEX_TEXT],
      ['/Detail/1000001', INDEX_TEXT],
    ] as const) {
      // An empty accept value means the header is left out altogether, which differs from sending
      // it empty.
      const res = await get(urlPath, accept ? { 'accept-encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(expected);
      expect(decode(expected, res.body)).toBe(text);
      if (expected) {
        expect(res.body.length).toBeLessThan(Buffer.byteLength(text) / 3);
        // Vary tells shared caches to keep a copy per Accept-Encoding; without it a client that
        // cannot read brotli might be handed a brotli copy.
        expect(res.headers.vary).toMatch(/accept-encoding/i);
      } else {
        expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(text));
      }
    }
  });

  it('compresses the operations too, and leaves pictures as they are', async () => {
    const op = await get('/APIS/getAllDiscount', { 'accept-encoding': 'gzip' }, 'POST');
    expect(op.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decode('gzip', op.body))).toMatchObject({ bSucceed: true });
    const picture = await get(PICTURE, { 'accept-encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body).toEqual(PNG);
  });
});

describe('cache headers', () => {
  // 31,536,000 seconds is 365 days. That suits names containing a hash, where new content gets a
  // new name. The others keep their name across builds, so they get no-cache, which allows storing
  // but asks for a check before reuse.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  it.each([
    [SCRIPT, IMMUTABLE],
    [PICTURE, IMMUTABLE],
    [SCALED, IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/dayhotest', 'no-cache'],
    ['/Detail/1000001', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s: %s', async (urlPath, cacheControl) => {
    const res = await get(urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation with 304 until the file is rebuilt', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = first.headers.etag!;
    expect(etag).toBeTruthy();
    const again = await get('/', { 'if-none-match': etag, 'accept-encoding': 'br' });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Replaces the first "app", the one in the title, so both content and length differ from the
    // version the etag was issued for.
    put('/index.html', INDEX_TEXT.replace('app', 'app, rebuilt'));
    // Sent without Accept-Encoding so the body arrives as plain text and can be searched directly.
    const rebuilt = await get('/', { 'if-none-match': etag });
    expect(rebuilt.status).toBe(200);
    expect(rebuilt.body.toString()).toContain('app, rebuilt');
    // The build folder is shared by the whole file, so the original page is put back for any test
    // that runs later.
    put('/index.html', INDEX_TEXT);
  });
});
