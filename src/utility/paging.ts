// One cursor-paging helper for every list of the service.
import { type JsonMap, listOf } from '../models/json';
import { log } from './log';
import {
  currentToken,
  type Encoding,
  type Envelope,
  errorText,
  type Fields,
  type FieldValue,
  type Outcome,
  report,
  type Rule,
  send,
} from './transport';

export const START_MAX = '999999999999999999';
export const START_NEG = '-1';

export interface PageSpec<T> {
  /** The operation's full path on the service. */
  path: string;
  /** The request fields in wire order for this cursor (a decimal text) and token. */
  fields: (cursor: bigint, token: string) => Fields;
  read: (m: JsonMap) => T;
  /** The cursor of the next page when the reply carries no "Indentity". */
  idOf: (item: T) => number | string | bigint | undefined;
  /** That cursor's key in an element as sent, so a page whose last element did not read moves on. */
  idKey?: string;
  startValue?: string;
  /** Whether the reply's "Indentity" is the next cursor (default); false always takes idOf. */
  useIndentity?: boolean;
  encoding?: Encoding;
  rule?: Rule;
}

export interface PageState<T> {
  items: T[];
  loading: boolean;
  end: boolean;
  /** The last load failed and nothing newer has succeeded. */
  failed: boolean;
  /** How that load failed, while `failed` holds. */
  failure?: Exclude<Outcome, { kind: 'ok' }>;
  /** At least one page has come in since the last renewal. */
  loaded: boolean;
  /** When the last non-empty page arrived, or an empty first one (ms since the epoch). */
  lastLoad?: number;
}

/** A list of the service read element by element; each element left out gets one console line. */
export function readEach<T>(result: unknown, read: (m: JsonMap) => T, what: string): T[] {
  return listOf(result, read, (i, e) => log(`${what}: entry ${i} left out`, errorText(e)));
}

function toCursor(v: number | string | bigint | undefined): bigint | undefined {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return BigInt(v.trim());
  return undefined;
}

export class CursorPager<T> {
  state: PageState<T> = { items: [], loading: false, end: false, failed: false, loaded: false };
  private cursor: bigint;
  private generation = 0;
  private listeners = new Set<(s: PageState<T>) => void>();

  constructor(readonly def: PageSpec<T>) {
    this.cursor = BigInt(def.startValue ?? START_MAX);
  }

  subscribe(l: (s: PageState<T>) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private set(patch: Partial<PageState<T>>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l(this.state);
  }

  /** Changes the items held (a removal, say); the cursor stays where the pages left it. */
  edit(change: (items: readonly T[]) => T[]): void {
    const items = change(this.state.items);
    if (items !== this.state.items) this.set({ items });
  }

  /** The next page; does nothing while a page loads or after the end. */
  loadMore(): Promise<void> {
    if (this.state.loading || this.state.end) return Promise.resolve();
    return this.load(false);
  }

  /**
   * Start over from the start value; a page still loading is dropped when it answers. With
   * `clear` the items go at once, otherwise they stay until the first page replaces them.
   */
  refresh(opts: { clear?: boolean } = {}): Promise<void> {
    this.generation++;
    this.cursor = BigInt(this.def.startValue ?? START_MAX);
    if (opts.clear) this.set({ items: [], loaded: false, lastLoad: undefined });
    return this.load(true);
  }

  /** Takes out every loaded item that matches, in one change; the cursor stays. Answers how many. */
  drop(matches: (item: T) => boolean): number {
    const kept = this.state.items.filter((item) => !matches(item));
    const dropped = this.state.items.length - kept.length;
    if (dropped > 0) this.set({ items: kept });
    return dropped;
  }

  private async load(renewal: boolean): Promise<void> {
    const gen = this.generation;
    this.set({ loading: true, ...(renewal ? { end: false } : {}) });
    let page: T[] | undefined;
    let sent: unknown[] = [];
    let envelope: Envelope | undefined;
    let failure: PageState<T>['failure'];
    try {
      const token = await currentToken();
      const o = await send(this.def.path, this.def.fields(this.cursor, token), this.def.encoding);
      if (gen !== this.generation) return;
      if ((await report(o, this.def.rule ?? { kind: 'silent' })) && o.kind === 'ok') {
        page = readEach(o.result, this.def.read, this.def.path);
        sent = o.result as unknown[];
        envelope = o.envelope;
      } else if (o.kind !== 'ok') failure = o;
    } catch (e) {
      console.log('list load failed', errorText(e));
      failure = { kind: 'error', error: e };
    }
    if (gen !== this.generation) return;
    if (page === undefined) {
      this.set({ loading: false, failed: true, failure });
      return;
    }
    const items = renewal ? page : [...this.state.items, ...page];
    if (sent.length === 0) {
      // An empty first page still counts as a load, so the 30-minute rule can ask again.
      const lastLoad = items.length === 0 ? Date.now() : this.state.lastLoad;
      this.set({
        items,
        loading: false,
        end: true,
        failed: false,
        failure: undefined,
        loaded: true,
        lastLoad,
      });
      return;
    }
    const fromReply = this.def.useIndentity === false ? undefined : toCursor(envelope?.Indentity);
    const last = sent[sent.length - 1];
    const sentId =
      this.def.idKey !== undefined && typeof last === 'object' && last !== null
        ? toCursor((last as JsonMap)[this.def.idKey] as number | string | undefined)
        : undefined;
    const lastRead = page[page.length - 1];
    const next =
      fromReply ??
      sentId ??
      (lastRead === undefined ? undefined : toCursor(this.def.idOf(lastRead)));
    if (next !== undefined) this.cursor = next;
    this.set({
      items,
      loading: false,
      failed: false,
      failure: undefined,
      loaded: true,
      end: next === undefined,
      lastLoad: Date.now(),
    });
  }
}

/**
 * The request fields of a list with fixed fields: those fields in their order, then "lasttime",
 * "itemcount" and "token". A paging field the fixed fields already hold keeps its place and takes
 * the list's value.
 */
export function listFields(
  params: Readonly<Record<string, FieldValue>>,
  cursor: bigint,
  token: string,
  pageSize = 20,
): Fields {
  const paging: Record<string, FieldValue> = { lasttime: cursor, itemcount: pageSize, token };
  const out: Array<readonly [string, FieldValue]> = [];
  for (const [k, v] of Object.entries(params)) out.push([k, k in paging ? paging[k] : v]);
  for (const [k, v] of Object.entries(paging)) if (!(k in params)) out.push([k, v]);
  return out;
}
