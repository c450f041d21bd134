// Test control of the stand-in: reset, injected faults, the request log and a state summary.
// Only answered to loopback callers; its own calls are not logged.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { registerPeopleControl } from './control-people';
import { createSeededStore, DEMO_USER } from './data/seed';
import type { Store } from './data/store';
import type { VersionRec } from './data/types';
import type { ParsedBody } from './http/body';

export interface Fault {
  /** Lower-cased path without query. */
  path: string;
  status?: number;
  errCode?: number;
  errMsg?: string;
  nonJson?: boolean;
  delayMs?: number;
  /** A success whose Result is this value, in place of the handler's (a reply of a wrong shape). */
  result?: unknown;
  /** Requests left; undefined means every request. */
  remaining?: number;
  /** Requests let through untouched before the fault starts ("the second upload fails"). */
  skip?: number;
}

export interface LogEntry {
  seq: number;
  method: string;
  path: string;
  url: string;
  contentType: string;
  /** The body as text; a long one only its first LOG_BODY_KEEP bytes. */
  body: string;
  /** The body's whole length in bytes, when `body` holds only its start. */
  bodyBytes?: number;
}

const LOG_LIMIT = 5000;
/** What the log may hold in all, counted by the bytes of its bodies and addresses. */
export const LOG_BYTES = 8 * 1024 * 1024;
/** The part of a long body that is kept. */
export const LOG_BODY_KEEP = 16 * 1024;

// The entry's keys and its other fields, as the log's JSON writes them, are about this much.
const ENTRY_OVERHEAD = 160;
const entryBytes = (e: Omit<LogEntry, 'seq'>): number =>
  Buffer.byteLength(e.body) + Buffer.byteLength(e.url) + e.contentType.length + ENTRY_OVERHEAD;

export class ServiceState {
  store: Store = createSeededStore();
  faults: Fault[] = [];
  log: LogEntry[] = [];
  private logBytes = 0;
  private seq = 0;

  constructor(private readonly logCap = LOG_BYTES) {}

  reset(): void {
    this.store = createSeededStore();
    this.faults = [];
    this.clearLog();
  }

  clearLog(): void {
    this.log = [];
    this.logBytes = 0;
  }

  record(entry: Omit<LogEntry, 'seq'>): void {
    this.seq += 1;
    this.log.push({ seq: this.seq, ...entry });
    this.logBytes += entryBytes(entry);
    // Oldest first out, by count and by size; the newest entry always stays.
    while (this.log.length > 1 && (this.log.length > LOG_LIMIT || this.logBytes > this.logCap)) {
      this.logBytes -= entryBytes(this.log.shift()!);
    }
  }

  /** The fault that applies to this request, consuming one of its uses; oldest first. */
  takeFault(path: string): Fault | undefined {
    const lower = path.toLowerCase();
    const index = this.faults.findIndex((f) => f.path === lower);
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.skip) {
      fault.skip -= 1;
      return undefined;
    }
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function asObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function optionalInt(
  body: Record<string, unknown>,
  key: string,
  min: number,
): number | undefined | Error {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min)
    return new Error(`${key} must be an integer >= ${min}`);
  return v;
}

/** Validates a fault request body; answers the fault or the reason it is refused. */
export function readFault(value: unknown): Fault | string {
  const body = asObject(value);
  if (typeof body.path !== 'string' || !body.path.startsWith('/'))
    return 'path must be a text starting with "/"';
  const fault: Fault = { path: pathOf(body.path).toLowerCase() };
  const status = optionalInt(body, 'status', 100);
  const errCode = optionalInt(body, 'errCode', -2147483648);
  const delayMs = optionalInt(body, 'delayMs', 0);
  const times = optionalInt(body, 'times', 1);
  const skip = optionalInt(body, 'skip', 0);
  for (const v of [status, errCode, delayMs, times, skip]) if (v instanceof Error) return v.message;
  if (typeof status === 'number' && status > 599) return 'status must be below 600';
  if (body.errMsg !== undefined && typeof body.errMsg !== 'string') return 'errMsg must be a text';
  if (body.nonJson !== undefined && typeof body.nonJson !== 'boolean')
    return 'nonJson must be a bool';
  if (status !== undefined) fault.status = status as number;
  if (errCode !== undefined) fault.errCode = errCode as number;
  if (typeof body.errMsg === 'string') fault.errMsg = body.errMsg;
  if (body.nonJson === true) fault.nonJson = true;
  if (delayMs !== undefined) fault.delayMs = delayMs as number;
  if (times !== undefined) fault.remaining = times as number;
  if (skip) fault.skip = skip as number;
  if ('result' in body) fault.result = body.result;
  if (
    fault.status === undefined &&
    fault.errCode === undefined &&
    !fault.nonJson &&
    fault.delayMs === undefined &&
    !('result' in fault)
  ) {
    return 'a fault needs status, errCode, nonJson, delayMs or result';
  }
  return fault;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Applies a fault to a request: waits first when it has a delay, then answers in its place.
 * Returns true when the reply was sent here and the handler must not run.
 */
export async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.nonJson) {
    reply
      .code(fault.status ?? 200)
      .type('text/html; charset=utf-8')
      .send('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>');
    return true;
  }
  if (fault.errCode !== undefined || fault.status !== undefined) {
    const errCode = fault.errCode ?? fault.status!;
    reply
      .code(fault.status ?? 200)
      .type('application/json; charset=utf-8')
      .send({ bSucceed: false, errCode, errMsg: fault.errMsg ?? '服务器开小差了' });
    return true;
  }
  if ('result' in fault) {
    reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send({ bSucceed: true, Result: fault.result ?? null, errCode: 0, errMsg: '' });
    return true;
  }
  return false;
}

function summary(state: ServiceState): Record<string, unknown> {
  const s = state.store;
  const demo = DEMO_USER.UserId;
  return {
    counts: {
      users: s.users.length,
      deals: s.deals.length,
      posts: s.posts.length,
      articles: s.articles.length,
      comments: s.comments.length,
      systemMessages: s.systemMessages.length,
      notifications: s.notifications.length,
      announcements: s.announcements.length,
      banners: s.banners.length,
      blocks: s.blocks.length,
      reports: s.reports.length,
      feedback: s.feedback.length,
      deviceTokens: s.deviceTokens.length,
    },
    demo: {
      UserId: demo,
      favourites: s.favorDeals.of(demo),
      favouritePosts: s.favorPosts.of(demo),
      favouriteArticles: s.favorArticles.of(demo),
      likedPosts: s.likedPosts.of(demo),
      votes: Object.fromEntries(s.votes.get(demo) ?? []),
      follows: s.follows.of(demo),
      fans: s.follows.holders(demo),
      blocks: s.blocks.filter((b) => b.userId === demo),
      reports: s.reports.filter((r) => r.userId === demo),
      feedback: s.feedback.filter((f) => f.userId === demo),
      deviceTokens: s.deviceTokens.filter((d) => d.userId === demo),
      pushSetting: s.pushSettings.get(demo) ?? null,
      checkin: s.checkins.get(demo) ?? null,
    },
    version: s.version,
    faults: state.faults,
    logSize: state.log.length,
  };
}

function readVersion(value: unknown, current: VersionRec): VersionRec | string {
  const body = asObject(value);
  const next = { ...current };
  for (const key of ['Version', 'Url', 'Desc'] as const) {
    const v = body[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') return `${key} must be a text`;
    next[key] = v;
  }
  if (body.bForceUpdate !== undefined) {
    if (typeof body.bForceUpdate !== 'boolean') return 'bForceUpdate must be a bool';
    next.bForceUpdate = body.bForceUpdate;
  }
  return next;
}

/** The body of a control call, as the server's own body reader parsed it. */
type BodyOf = (request: FastifyRequest) => ParsedBody | null;

export function registerControl(app: FastifyInstance, state: ServiceState, bodyOf: BodyOf): void {
  const jsonOf = (request: FastifyRequest) => bodyOf(request)?.json;
  const bad = (reply: FastifyReply, message: string) => reply.code(400).send({ error: message });

  app.post('/__control/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post('/__control/fault', async (request, reply) => {
    const fault = readFault(jsonOf(request));
    if (typeof fault === 'string') return bad(reply, fault);
    state.faults.push(fault);
    return { ok: true, fault };
  });

  app.post('/__control/faults/clear', async () => {
    state.faults = [];
    return { ok: true };
  });

  app.get('/__control/log', async (request) => {
    const filter = (request.query as Record<string, unknown>).path;
    if (typeof filter !== 'string' || filter === '') return state.log;
    const lower = pathOf(filter).toLowerCase();
    return state.log.filter((e) => e.path.toLowerCase() === lower);
  });

  app.post('/__control/log/clear', async () => {
    state.clearLog();
    return { ok: true };
  });

  app.get('/__control/state', async () => summary(state));

  // A script the web page of a deal or an article carries from now on, until a reset.
  app.post('/__control/bodyscript', async (request, reply) => {
    const body = asObject(jsonOf(request));
    if (body.kind !== 'detail' && body.kind !== 'article')
      return bad(reply, 'kind: detail or article');
    if (typeof body.id !== 'number' || !Number.isInteger(body.id))
      return bad(reply, 'id: an integer');
    if (typeof body.script !== 'string') return bad(reply, 'script: a text');
    state.store.bodyScripts.set(`${body.kind}:${body.id}`, body.script);
    return { ok: true };
  });

  // What the stand-in read from a body, for checking a client's encoding.
  app.post('/__control/echo', async (request) => {
    const body = bodyOf(request);
    return {
      contentType: request.headers['content-type'] ?? '',
      kind: body?.kind ?? 'none',
      error: body?.error ?? null,
      fields: body?.fields ?? [],
      files: (body?.files ?? []).map((f) => ({
        name: f.name,
        filename: f.filename,
        contentType: f.contentType,
        size: f.data.length,
      })),
    };
  });

  registerPeopleControl(app, state, bodyOf);

  app.get('/__control/version', async () => state.store.version);

  app.post('/__control/version', async (request, reply) => {
    const version = readVersion(jsonOf(request), state.store.version);
    if (typeof version === 'string') return bad(reply, version);
    state.store.version = version;
    return { ok: true, version };
  });
}
