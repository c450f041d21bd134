// The handler side of the stand-in: one request view over form, JSON and multipart bodies, the
// reply envelope, and the router that route modules register their operations with.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Page, pageByCursor } from '../data/paging';
import type { Store } from '../data/store';
import type { User } from '../data/types';
import type { FieldValue, ParsedBody, UploadedFile } from './body';

export interface Envelope {
  bSucceed: boolean;
  Result?: unknown;
  errCode: number;
  errMsg: string;
  Indentity?: string;
}

export function ok(result: unknown): Envelope {
  return { bSucceed: true, Result: result, errCode: 0, errMsg: '' };
}

/** A list reply: the rendered page and its next cursor as text. */
export function okPage<T>(page: Page<T>, render: (item: T) => unknown): Envelope {
  return {
    bSucceed: true,
    Result: page.items.map(render),
    errCode: 0,
    errMsg: '',
    Indentity: page.indentity,
  };
}

export function fail(errCode: number, errMsg: string): Envelope {
  return { bSucceed: false, errCode, errMsg };
}

/** Thrown by a handler (or its helpers) to answer a refusal envelope. */
export class ApiRefusal extends Error {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
  ) {
    super(`${errCode} ${errMsg}`);
  }
}

export function refuse(errCode: number, errMsg: string): never {
  throw new ApiRefusal(errCode, errMsg);
}

export const EXPIRED_CODE = 401;
export const EXPIRED_MSG = '登录失效';
/** Code whose message the app shows as it is. */
export const MESSAGE_CODE = 530;

/** The state a server instance owns; replaced wholesale by a reset. */
export interface StoreHolder {
  store: Store;
}

export class ApiRequest {
  constructor(
    readonly request: FastifyRequest,
    readonly body: ParsedBody,
    private readonly holder: StoreHolder,
  ) {}

  /** The current data; read it per request, a reset replaces it. */
  get store(): Store {
    return this.holder.store;
  }

  get fields(): ReadonlyArray<readonly [string, FieldValue]> {
    return this.body.fields;
  }

  get files(): readonly UploadedFile[] {
    return this.body.files;
  }

  /** The first uploaded file, by part name ("file" in every upload of the app). */
  file(name = 'file'): UploadedFile | undefined {
    return this.body.files.find((f) => f.name === name);
  }

  has(name: string): boolean {
    return this.body.fields.some(([k]) => k === name);
  }

  /** The raw value: a form text (null for a bare name) or a JSON value; undefined when absent. */
  value(name: string): FieldValue | undefined {
    return this.body.fields.find(([k]) => k === name)?.[1];
  }

  /** A field as text: JSON numbers and booleans are written out; null when absent or null. */
  text(name: string): string | null {
    const v = this.value(name);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return JSON.stringify(v);
  }

  /** A field as an integer: a JSON integer or decimal digits; null when absent or not one. */
  int(name: string): number | null {
    const v = this.value(name);
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
    if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) {
      const n = Number(v);
      return Number.isSafeInteger(n) ? n : null;
    }
    return null;
  }

  /** A field as a bool: JSON true/false, or the texts "true"/"false"/"1"/"0" in any case. */
  bool(name: string): boolean | null {
    const v = this.value(name);
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return v === 1 ? true : v === 0 ? false : null;
    if (typeof v === 'string') {
      const t = v.trim().toLowerCase();
      if (t === 'true' || t === '1') return true;
      if (t === 'false' || t === '0') return false;
    }
    return null;
  }

  /** An integer field that must be there; otherwise a refusal the app shows as it is. */
  requireInt(name: string): number {
    const n = this.int(name);
    if (n === null) refuse(MESSAGE_CODE, `参数错误：${name}`);
    return n;
  }

  requireText(name: string): string {
    const t = this.text(name);
    if (t === null) refuse(MESSAGE_CODE, `参数错误：${name}`);
    return t;
  }

  /**
   * One page of a cursor list from the request's paging fields: "lasttime" and "itemcount" unless
   * named otherwise (the fans lists send "pagecount", the activity list "lastitem").
   */
  page<T>(
    items: readonly T[],
    idOf: (item: T) => number,
    fields: { cursor?: string; size?: string } = {},
  ): Page<T> {
    const cursor = this.value(fields.cursor ?? 'lasttime');
    const usable = typeof cursor === 'string' || typeof cursor === 'number' ? cursor : null;
    return pageByCursor(items, idOf, usable, this.int(fields.size ?? 'itemcount'));
  }

  /** A query parameter of the URL (the uploads carry "Token" there). */
  query(name: string): string | null {
    const q = this.request.query as Record<string, unknown> | undefined;
    const v = q?.[name];
    if (typeof v === 'string') return v;
    if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
    return null;
  }

  /** The "token" field, empty when absent. */
  get token(): string {
    return this.text('token') ?? '';
  }

  /** The signed-in user of the "token" field, undefined for a guest or an unknown token. */
  get user(): User | undefined {
    return this.store.userByToken(this.token);
  }

  /** The user an operation needs; an empty or unknown token is answered 401 "登录失效". */
  requireUser(token: string | null = this.token): User {
    const user = this.store.userByToken(token);
    if (!user) refuse(EXPIRED_CODE, EXPIRED_MSG);
    return user;
  }

  now(): number {
    return Date.now();
  }
}

export type ApiHandler = (req: ApiRequest) => Envelope | Promise<Envelope>;
export type PageHandler = (req: ApiRequest, reply: FastifyReply) => unknown;

export interface ApiRouter {
  /** An operation answered with the envelope; path as the app writes it ("/APIS/Up"). */
  post(path: string, handler: ApiHandler): void;
  /** A web page or file of the service (GET), answered by the handler through `reply`. */
  get(path: string, handler: PageHandler): void;
  readonly fastify: FastifyInstance;
}

/** A route module: `export function register(api: ApiRouter) { api.post(...) }`. */
export type RouteModule = (api: ApiRouter) => void;
