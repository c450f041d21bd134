// The one request routine of the app: build the body, post, accept, decode the envelope, report.
import { PrjConf } from '../conf/prjconf';
import { AppEvents } from './appevents';
import { showToast } from './toast';
import { UserTools } from './usertools';

/** Cursors and ids above 2^53 travel as bigint so no float ever rounds them. */
export type FieldValue =
  | string
  | number
  | bigint
  | boolean
  | null
  | undefined
  | readonly FieldValue[]
  | { readonly [k: string]: FieldValue };
export type Fields = ReadonlyArray<readonly [string, FieldValue]>;
export type Encoding = 'form' | 'json' | 'multipart';

/** The one file part of an upload: a Blob (browser) or a local file address (phone). */
export interface FilePart {
  name: string;
  type?: string;
  blob?: Blob;
  uri?: string;
}

/** A request that gets no answer in this time takes the client-error path (a build setting). */
export const transportConfig = {
  timeoutMs: PrjConf.requestTimeoutMs,
  /** After a time-out, the wait before the service's state is read again: a late request lands. */
  rereadPauseMs: 1000,
};

export const Texts = {
  retryNetwork: '出错啦，请检查网络后重试！',
  retryLater: '出错啦，请稍后重试！',
  serverDown: '服务器不可用，请检查网络连接！',
  expired: '登录失效，请重新登录！',
} as const;

export class ClientError extends Error {
  constructor(
    message: string,
    /** No answer came in time: the service may still have carried the request out. */
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'ClientError';
  }
}

const noAnswer = (): ClientError => new ClientError('no answer in time', true);

/** Whether an outcome is a request that got no answer in time. */
export function timedOut(o: Outcome): boolean {
  return o.kind === 'error' && o.error instanceof ClientError && o.error.timedOut;
}

export interface Envelope {
  bSucceed: boolean;
  Result: unknown;
  errCode: number;
  errMsg: string;
  Indentity?: string;
}

export type Outcome =
  | { kind: 'ok'; result: unknown; envelope: Envelope }
  | { kind: 'refused'; errCode: number; errMsg: string }
  | { kind: 'status'; status: number }
  | { kind: 'error'; error: unknown };

function scalarText(v: FieldValue): string {
  if (typeof v === 'object' && v !== null) return JSON.stringify(toJsonValue(v));
  return String(v);
}

function encodeComponent(s: string): string {
  return encodeURIComponent(s)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

export function formBody(fields: Fields): string {
  return fields
    .map(([k, v]) =>
      v === null || v === undefined
        ? encodeComponent(k)
        : `${encodeComponent(k)}=${encodeComponent(scalarText(v))}`,
    )
    .join('&');
}

// JSON.stringify cannot write bigint; a placeholder is swapped for the bare digits afterwards.
const BIG = '\u0000big:';
function toJsonValue(v: FieldValue): unknown {
  if (typeof v === 'bigint') return BIG + v.toString();
  if (Array.isArray(v)) return v.map(toJsonValue);
  if (typeof v === 'object' && v !== null) {
    const o: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as Record<string, FieldValue>)) o[k] = toJsonValue(x);
    return o;
  }
  return v === undefined ? null : v;
}

export function jsonBody(fields: Fields): string {
  const o: Record<string, unknown> = {};
  for (const [k, v] of fields) o[k] = toJsonValue(v);
  return JSON.stringify(o).replace(/"\\u0000big:(-?\d+)"/g, '$1');
}

function multipartBody(fields: Fields, file?: FilePart): FormData {
  const fd = new FormData();
  for (const [k, v] of fields) fd.append(k, v === null || v === undefined ? '' : scalarText(v));
  if (file) {
    if (file.blob) fd.append('file', file.blob, file.name);
    // React Native's FormData takes a local file as {uri, name, type}.
    else fd.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  }
  return fd;
}

export function urlOf(path: string): string {
  return PrjConf.webHost + path;
}

/** POST and read the reply as text. Throws ClientError for anything the client does not accept. */
export async function postRaw(
  path: string,
  fields: Fields,
  encoding: Encoding = 'form',
  file?: FilePart,
): Promise<{ status: number; body: string }> {
  let body: string | FormData;
  const headers: Record<string, string> = {};
  if (encoding === 'form') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = formBody(fields);
  } else if (encoding === 'json') {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = jsonBody(fields);
  } else {
    body = multipartBody(fields, file); // fetch writes the boundary itself
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), transportConfig.timeoutMs);
  try {
    const res = await fetch(urlOf(path), { method: 'POST', headers, body, signal: abort.signal });
    const accepted = (res.status >= 200 && res.status <= 299) || res.status === 304;
    if (!accepted) throw new ClientError(`HTTP status ${res.status}`);
    return { status: res.status, body: await res.text() };
  } catch (e) {
    if (e instanceof ClientError) throw e;
    throw abort.signal.aborted ? noAnswer() : new ClientError(String(e));
  } finally {
    clearTimeout(timer);
  }
}

/** A plain GET of an address, read as text; throws ClientError when no reply comes. */
export async function getText(url: string): Promise<{ status: number; body: string }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), transportConfig.timeoutMs);
  try {
    const res = await fetch(url, { method: 'GET', signal: abort.signal });
    return { status: res.status, body: await res.text() };
  } catch (e) {
    throw abort.signal.aborted ? noAnswer() : new ClientError(String(e));
  } finally {
    clearTimeout(timer);
  }
}

/** Bytes of an upload gone out so far, and all of them when that is known. */
export type UploadProgress = (sent: number, total: number | undefined) => void;

export interface UploadEvents {
  onProgress?: UploadProgress;
  /** Once, when every byte has gone out and the service is working on them. */
  onSent?: () => void;
}

// XMLHttpRequest, because only it reports the bytes of a request body as they leave (fetch has no
// upload progress on phones or in browsers). The time limit counts from the last sign of life.
function postWithProgress(
  url: string,
  body: FormData,
  events: UploadEvents,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let sent = false;
    const finish = (f: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      f();
    };
    const allSent = (): void => {
      if (sent) return;
      sent = true;
      events.onSent?.();
    };
    const arm = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish(() => reject(noAnswer()));
        xhr.abort();
      }, transportConfig.timeoutMs);
    };
    xhr.open('POST', url);
    xhr.upload.onprogress = (e: ProgressEvent) => {
      arm();
      const total = e.lengthComputable && e.total > 0 ? e.total : undefined;
      events.onProgress?.(e.loaded, total);
      if (total !== undefined && e.loaded >= total) allSent();
    };
    xhr.upload.onload = () => {
      arm();
      allSent();
    };
    xhr.onload = () => {
      allSent();
      finish(() => resolve({ status: xhr.status, body: xhr.responseText }));
    };
    xhr.onerror = () => finish(() => reject(new ClientError('upload failed')));
    xhr.onabort = () => finish(() => reject(new ClientError('upload aborted')));
    arm();
    xhr.send(body);
  });
}

/**
 * Uploads one file as the multipart part "file" with fields in the query, reporting its bytes as
 * they go; the reply is classified as `send` does. Never throws.
 */
export async function upload(
  path: string,
  query: Fields,
  file: FilePart,
  events: UploadEvents = {},
): Promise<Outcome> {
  try {
    const url = urlOf(path) + (query.length > 0 ? '?' + formBody(query) : '');
    const res = await postWithProgress(url, multipartBody([], file), events);
    const accepted = res.status >= 200 && res.status <= 299;
    if (!accepted) throw new ClientError(`HTTP status ${res.status}`);
    if (res.status !== 200) return { kind: 'status', status: res.status };
    const envelope = parseEnvelope(res.body);
    if (envelope.bSucceed) return { kind: 'ok', result: envelope.Result, envelope };
    return { kind: 'refused', errCode: envelope.errCode, errMsg: envelope.errMsg };
  } catch (error) {
    return { kind: 'error', error };
  }
}

export function parseEnvelope(body: string): Envelope {
  let v: unknown;
  try {
    v = JSON.parse(body);
  } catch {
    throw new ClientError('reply is not JSON');
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new ClientError('reply is not an envelope');
  }
  const o = v as Record<string, unknown>;
  if (typeof o.bSucceed !== 'boolean') throw new ClientError('reply has no bSucceed');
  const ind = o.Indentity;
  return {
    bSucceed: o.bSucceed,
    Result: o.Result,
    errCode: typeof o.errCode === 'number' ? o.errCode : 0,
    errMsg: typeof o.errMsg === 'string' ? o.errMsg : '',
    Indentity: typeof ind === 'string' ? ind : typeof ind === 'number' ? String(ind) : undefined,
  };
}

/** Send a request and classify the reply. Never throws. */
export async function send(
  path: string,
  fields: Fields,
  encoding: Encoding = 'form',
  file?: FilePart,
): Promise<Outcome> {
  try {
    const { status, body } = await postRaw(path, fields, encoding, file);
    if (status !== 200) return { kind: 'status', status };
    const envelope = parseEnvelope(body);
    if (envelope.bSucceed) return { kind: 'ok', result: envelope.Result, envelope };
    return { kind: 'refused', errCode: envelope.errCode, errMsg: envelope.errMsg };
  } catch (error) {
    return { kind: 'error', error };
  }
}

/** The sign-in expiry rule: forget the user, say so, ask for sign-in with an alert. */
export async function applySignInExpiry(): Promise<void> {
  await UserTools.deleteUserInfo();
  showToast(Texts.expired);
  AppEvents.launchLoginPage(true);
}

export type Rule =
  /** Social operations: every failure is told; a client error too. */
  | { kind: 'retry'; catchClientError?: boolean; expiry?: boolean }
  /**
   * Actions: prefix + errMsg; the expiry rule on 401 in a screen's own request; with
   * `toldWithoutReply` a request that got no reply to read is told as the service being down.
   */
  | {
      kind: 'prefix';
      prefix: string;
      expiry?: boolean;
      show530Alone?: boolean;
      toldWithoutReply?: boolean;
    }
  /** Lists: console only. */
  | { kind: 'silent' };

/** Report a failed outcome by its rule. Answers true when the outcome was a success. */
export async function report(o: Outcome, rule: Rule): Promise<boolean> {
  switch (o.kind) {
    case 'ok':
      return true;
    case 'error':
      if (rule.kind === 'retry' && rule.catchClientError !== false) showToast(Texts.retryNetwork);
      else console.log('request failed', errorText(o.error));
      // An action left waiting that long is told, whatever its rule says of other failures.
      if (rule.kind === 'prefix' && (rule.toldWithoutReply || timedOut(o))) {
        showToast(Texts.serverDown);
      }
      return false;
    case 'status':
      if (rule.kind === 'retry') showToast(Texts.retryNetwork);
      else if (rule.kind === 'prefix') showToast(Texts.serverDown);
      else console.log('error' + o.status);
      return false;
    case 'refused':
      if (rule.kind === 'silent') {
        console.log('Error get data');
      } else if (rule.expiry && o.errCode === 401) {
        await applySignInExpiry();
      } else if (rule.kind === 'retry') {
        showToast(o.errCode === 530 ? o.errMsg : Texts.retryLater);
      } else if (rule.show530Alone && o.errCode === 530) {
        showToast(o.errMsg);
      } else {
        showToast(rule.prefix + o.errMsg);
      }
      return false;
  }
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The token of the stored user, empty for the guest. */
export async function currentToken(): Promise<string> {
  return (await UserTools.getUserInfo()).Token ?? '';
}

/** What a guest gets from an action that needs a user: the sign-in page, with an alert. */
export function askSignIn(): void {
  AppEvents.launchLoginPage(true);
}
