// One decoding toolkit for every record: null or an absent key leaves a field empty (undefined);
// a value of another JSON type fails the whole record with DecodeError.

export type JsonMap = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(got)}`);
    this.name = 'DecodeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function asMap(v: unknown, key = '<record>'): JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new DecodeError(key, 'object', v);
  }
  return v as JsonMap;
}

export function readText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DecodeError(key, 'text', v);
  return v;
}

export function readInt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(key, 'integer', v);
  return v;
}

export function readReal(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(key, 'number', v);
  return v;
}

/** A real read from the text form of its value: a JSON number or a string holding a decimal. */
export function readRealText(m: JsonMap, key: string): number {
  const v = m[key];
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : undefined;
  if (s === undefined || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(s)) {
    throw new DecodeError(key, 'decimal number', v);
  }
  return Number(s);
}

export function readBool(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new DecodeError(key, 'bool', v);
  return v;
}

export function readList<T>(m: JsonMap, key: string, item: (v: unknown) => T): T[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(key, 'array', v);
  return v.map(item);
}

export function readObject<T>(m: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return read(asMap(v, key));
}

/**
 * A list read element by element: an element that does not read is left out and `skip` hears
 * which and why, so one bad record never costs the others. Only a value that is no list fails.
 */
export function listOf<T>(
  v: unknown,
  read: (m: JsonMap) => T,
  skip?: (index: number, error: unknown) => void,
): T[] {
  if (!Array.isArray(v)) throw new DecodeError('Result', 'array', v);
  const out: T[] = [];
  v.forEach((e, i) => {
    try {
      out.push(read(asMap(e)));
    } catch (error) {
      skip?.(i, error);
    }
  });
  return out;
}

const SERVICE_DATE = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/**
 * The service's "/Date(<ms>)/" text, also with a time-zone suffix ("/Date(1690000000000+0800)/":
 * the milliseconds are UTC already, the suffix only names the writer's zone).
 * Anything else gives undefined rather than failing the record.
 */
export function parseServiceDate(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const m = SERVICE_DATE.exec(text);
  if (!m || m[1] === undefined) return undefined;
  const d = new Date(Number(m[1]));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

export function formatServiceDate(d: Date | undefined): string {
  return d === undefined ? '' : `/Date(${d.getTime()})/`;
}

/** A date key: its value must be text (or absent); an unreadable text leaves the field empty. */
export function readDate(m: JsonMap, key: string): Date | undefined {
  return parseServiceDate(readText(m, key));
}

/** A list element that must be text; a null element fails like any other wrong type. */
export function asText(v: unknown, key = '<item>'): string {
  if (typeof v !== 'string') throw new DecodeError(key, 'text', v);
  return v;
}
