// A fresh stand-in service per test file, reached over real HTTP.
import { fetch } from 'undici';

import { buildServer } from '../../devservice/src/server';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  url: string;
  contentType: string;
  body: string;
}

export interface TestService {
  url: string;
  control(path: string, body?: unknown): Promise<unknown>;
  fault(f: {
    path: string;
    status?: number;
    errCode?: number;
    errMsg?: string;
    nonJson?: boolean;
    delayMs?: number;
    times?: number;
    result?: unknown;
    skip?: number;
  }): Promise<void>;
  log(path?: string): Promise<LoggedRequest[]>;
  state(): Promise<Record<string, unknown>>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export const DEMO_TOKEN = 'demo-token-2026';
export const DEMO_USER_ID = 10001;

export async function startService(): Promise<TestService> {
  const app = await buildServer({ logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  if (addr === null || typeof addr === 'string') throw new Error('no address');
  const url = `http://127.0.0.1:${addr.port}`;
  process.env.EXPO_PUBLIC_WEB_HOST = url;
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(url + '/__control/' + path, {
      method: body === undefined && !/reset|clear/.test(path) ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  };
  return {
    url,
    control,
    fault: async (f) => {
      await control('fault', f);
    },
    log: async (path) =>
      (await control('log' + (path ? '?path=' + encodeURIComponent(path) : ''))) as LoggedRequest[],
    state: async () => (await control('state')) as Record<string, unknown>,
    reset: async () => {
      await control('reset');
    },
    close: async () => {
      // A request still held by a delay fault would keep the close waiting past the hook's time.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    },
  };
}

/**
 * The stand-in for the tests of the block it is called in: started before them, its data reset
 * before each, closed after them. The object is filled in once the stand-in is up.
 */
export function standIn(): TestService {
  const svc = {} as TestService;
  beforeAll(async () => {
    Object.assign(svc, await startService());
  });
  afterAll(async () => {
    await svc.close();
  });
  beforeEach(async () => {
    await svc.reset();
  });
  return svc;
}
