// Request bodies as the app sends them: form, JSON or multipart, read from the raw bytes so that
// field order, bare names and "+" survive exactly as they were on the wire.

/** One field value: form texts (null for a bare name), or any JSON value. */
export type FieldValue = string | number | boolean | null | object;

export interface UploadedFile {
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface ParsedBody {
  kind: 'form' | 'json' | 'multipart' | 'none' | 'other';
  fields: Array<[string, FieldValue]>;
  files: UploadedFile[];
  /** The whole decoded JSON document, when the body was JSON. */
  json?: unknown;
  /** Set when the body could not be read in its declared form. */
  error?: string;
}

/** Percent-decodes leniently: a stray "%" stays literal and bad UTF-8 becomes U+FFFD. */
export function percentDecode(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '%' && /^[0-9a-fA-F]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(ch === '+' ? ' ' : ch, 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

export function parseForm(text: string): Array<[string, string | null]> {
  const fields: Array<[string, string | null]> = [];
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq < 0) fields.push([percentDecode(piece), null]);
    else fields.push([percentDecode(piece.slice(0, eq)), percentDecode(piece.slice(eq + 1))]);
  }
  return fields;
}

/** Top-level keys of a JSON object text in the order written (Object.keys puts numeric keys first). */
function topLevelKeyOrder(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, j + 1)) as string);
        expectKey = false;
      }
      i = j;
    } else if (ch === '{' || ch === '[') {
      depth++;
      if (depth === 1 && ch === '{') expectKey = true;
    } else if (ch === '}' || ch === ']') {
      depth--;
    } else if (ch === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

export function parseJsonFields(text: string): {
  fields: Array<[string, FieldValue]>;
  json: unknown;
} {
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return { fields: [], json };
  const obj = json as Record<string, FieldValue>;
  const seen = new Set<string>();
  const fields: Array<[string, FieldValue]> = [];
  for (const key of topLevelKeyOrder(text)) {
    if (seen.has(key) || !Object.prototype.hasOwnProperty.call(obj, key)) continue;
    seen.add(key);
    fields.push([key, obj[key] ?? null]);
  }
  return { fields, json };
}

function headerParam(header: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${name}\\*?=\\s*(?:"([^"]*)"|([^;]*))`, 'i').exec(header);
  return m ? (m[1] ?? m[2] ?? '').trim() : undefined;
}

export function parseMultipart(
  body: Buffer,
  boundary: string,
): { fields: Array<[string, FieldValue]>; files: UploadedFile[] } {
  const fields: Array<[string, FieldValue]> = [];
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = body.indexOf(delimiter);
  while (pos >= 0) {
    let start = pos + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // The part ends with the CRLF that precedes the next delimiter.
    let end = next;
    if (body[end - 2] === 0x0d && body[end - 1] === 0x0a) end -= 2;
    const part = body.subarray(start, end);
    const headEnd = part.indexOf('\r\n\r\n');
    const head = headEnd >= 0 ? part.subarray(0, headEnd).toString('utf8') : '';
    const data = headEnd >= 0 ? part.subarray(headEnd + 4) : Buffer.alloc(0);
    const headers = new Map<string, string>();
    for (const line of head.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name') ?? '';
    const filename = headerParam(disposition, 'filename');
    if (filename !== undefined) {
      files.push({
        name,
        filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        data: Buffer.from(data),
      });
    } else {
      fields.push([name, data.toString('utf8')]);
    }
    pos = next;
  }
  return { fields, files };
}

export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  const empty: ParsedBody = { kind: 'none', fields: [], files: [] };
  try {
    if (type === 'application/x-www-form-urlencoded') {
      return { ...empty, kind: 'form', fields: parseForm(raw.toString('utf8')) };
    }
    if (type === 'application/json' || type.endsWith('+json')) {
      const text = raw.toString('utf8');
      if (text.trim() === '') return { ...empty, kind: 'json' };
      return { ...empty, kind: 'json', ...parseJsonFields(text) };
    }
    if (type === 'multipart/form-data') {
      const boundary = headerParam(contentType ?? '', 'boundary');
      if (!boundary)
        return { ...empty, kind: 'multipart', error: 'multipart body without boundary' };
      return { ...empty, kind: 'multipart', ...parseMultipart(raw, boundary) };
    }
  } catch (e) {
    return { ...empty, kind: type.includes('json') ? 'json' : 'other', error: String(e) };
  }
  return raw.length === 0 ? empty : { ...empty, kind: 'other' };
}

/** The body as text for the request log; file contents are summarised, not copied. */
/**
 * The text the log keeps of a body: an upload's fields with its files by name and size, anything
 * else as text; beyond `keep` bytes only the start, with the whole length beside it.
 */
export function bodyLogText(
  raw: Buffer,
  parsed: ParsedBody,
  keep = Number.POSITIVE_INFINITY,
): { body: string; bodyBytes?: number } {
  let text: Buffer;
  if (parsed.kind !== 'multipart' || parsed.files.length === 0) {
    text = raw;
  } else {
    const parts = parsed.fields.map(([k, v]) => `${k}=${String(v)}`);
    for (const f of parsed.files) {
      parts.push(`${f.name}=<file ${f.filename} ${f.contentType} ${f.data.length} bytes>`);
    }
    text = Buffer.from(`multipart: ${parts.join('&')}`);
  }
  if (text.length <= keep) return { body: text.toString('utf8') };
  // Cut on a character boundary: a UTF-8 continuation byte never starts the dropped part.
  let end = keep;
  while (end > 0 && (text[end]! & 0xc0) === 0x80) end -= 1;
  return { body: text.subarray(0, end).toString('utf8'), bodyBytes: text.length };
}
