// Mentions, topics and emoji codes written inline in post texts: the notation, the display scan
// that splits a stored text by its rules, the editor's scan into spans, and the edit model of the
// composer's field (shown text on screen, raw text as the value).
import type { TextStyle } from 'react-native';

/**
 * A mention "[@nick:id]". A nick cannot hold "]" (it would close the mention in the editor), so
 * '[@Tom] hi [@Ann:3]' reads as plain '[@Tom] hi ' and the mention of Ann on both sides.
 */
export const MENTION_PATTERN = '\\[(@[^:\\]]+):([^\\]]+)\\]';
/** A topic "#name:id#" or "#name#", on one line. */
export const TOPIC_PATTERN = '#.*?#';
/** An emoji "[/<decimal code point>]". */
export const EMOJI_PATTERN = '(\\[/).*?(\\])';

export const SPECIAL_TEXT_COLOR = '#2196F3';
export const SPECIAL_TEXT_SIZE = 16;

const LINE_END = /[\n\r\u2028\u2029]/;

// Controls, format characters (bidi overrides and isolates among them) and line separators: a
// code that names one of these would hide, reorder or break the text around it.
const HIDDEN_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x0, 0x1f],
  [0x7f, 0x9f],
  [0xad, 0xad],
  [0x600, 0x605],
  [0x61c, 0x61c],
  [0x6dd, 0x6dd],
  [0x70f, 0x70f],
  [0x890, 0x891],
  [0x8e2, 0x8e2],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x2028, 0x202e],
  [0x2060, 0x2064],
  [0x2066, 0x206f],
  [0xd800, 0xdfff],
  [0xfeff, 0xfeff],
  [0xfff9, 0xfffb],
  [0x110bd, 0x110bd],
  [0x110cd, 0x110cd],
  [0x13430, 0x1343f],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0001, 0xe0001],
  [0xe0020, 0xe007f],
];

/** Whether an emoji code may become this character: a scalar value that shows as itself. */
export function isShowableCodePoint(cp: number): boolean {
  if (!Number.isInteger(cp) || cp < 0 || cp > 0x10ffff) return false;
  for (const range of HIDDEN_RANGES) if (cp >= range[0] && cp <= range[1]) return false;
  return true;
}

/** The character an emoji code's inside names ("937" → "Ω"), or null when it names none. */
export function emojiCharacter(code: string): string | null {
  if (!/^[0-9]{1,7}$/.test(code)) return null;
  const cp = Number(code);
  return isShowableCodePoint(cp) ? String.fromCodePoint(cp) : null;
}

/** The stored form of an emoji, or null for a code point that cannot be one. */
export function emojiText(codePoint: number): string | null {
  return isShowableCodePoint(codePoint) ? `[/${codePoint}]` : null;
}

/** The stored form of a mention, or null when the nick or id cannot be written in it. */
export function mentionText(nick: string, id: string | number): string | null {
  const value = String(id);
  if (!/^[^:\]]+$/.test(nick) || !/^[^\]]+$/.test(value)) return null;
  return `[@${nick}:${value}]`;
}

/** The stored form of a topic, or null when the name or id cannot be written in it. */
export function topicText(name: string, id?: string | number): string | null {
  const part = /^[^#:\n\r\u2028\u2029]+$/;
  if (!part.test(name) || (id !== undefined && !part.test(String(id)))) return null;
  return id === undefined ? `#${name}#` : `#${name}:${id}#`;
}

export interface Rendered {
  display: string;
  value?: string;
}

export interface RenderArgs {
  /** The matched piece. */
  str: string;
  /** The rule's expression. */
  pattern: string;
}

/** Mention: "@" and the nick; the value is the user id. */
export function renderMention({ str, pattern }: RenderArgs): Rendered {
  const m = compile(pattern, '')?.exec(str);
  if (!m) return { display: str };
  return { display: m[1] ?? str, value: m[2] ?? '' };
}

/**
 * Topic: "#name#"; the value is the id after the first ":" ('#deals:7#' → '#deals#', '7'). A topic
 * without ":" shows as written and its value is all but its last "#".
 */
export function renderTopic({ str }: Pick<RenderArgs, 'str'>): Rendered {
  const first = str.indexOf('#');
  const last = str.lastIndexOf('#');
  if (first < 0 || last <= first) return { display: str };
  const colon = str.indexOf(':');
  if (colon < 0) return { display: str.slice(first, last + 1), value: str.slice(0, last) };
  const value = colon < last ? str.slice(colon + 1, last) : '';
  return {
    display: str
      .slice(first, last + 1)
      .split(`:${value}`)
      .join(''),
    value,
  };
}

/** Emoji: the character of its code; the piece itself when the code names none. */
export function renderEmoji({ str }: Pick<RenderArgs, 'str'>): Rendered {
  const inside = str.startsWith('[/') && str.endsWith(']') ? str.slice(2, -1) : null;
  const ch = inside === null ? null : emojiCharacter(inside);
  return { display: ch ?? str };
}

// ---- display scan ----

const compiled = new Map<string, RegExp | null>();

function compile(pattern: string, flags: string): RegExp | null {
  const key = flags + '\u0000' + pattern;
  if (!compiled.has(key)) {
    let re: RegExp | null = null;
    try {
      re = new RegExp(pattern, flags);
    } catch {
      console.log('bad pattern: ' + pattern);
    }
    compiled.set(key, re);
  }
  const re = compiled.get(key) ?? null;
  // Global expressions keep their position; each caller starts from its own.
  return re && flags.includes('g') ? new RegExp(re.source, re.flags) : re;
}

function matchWhole(pattern: string, text: string): boolean {
  const m = compile(pattern, '')?.exec(text);
  return !!m && m.index === 0 && m[0].length === text.length;
}

export interface Piece {
  text: string;
  /** Offset of the piece in the text. */
  start: number;
  /** The index of the rule that matched it, or -1 for text between matches. */
  rule: number;
}

/**
 * Splits a text by its rules in one pass: from left to right, the earliest match of any rule is
 * taken (on a tie, the rule first in the list), and the scan goes on after it, so matches never
 * overlap and no text is lost or added. Empty matches are skipped.
 */
export function splitByRules(text: string, patterns: readonly string[]): Piece[] {
  const res = patterns.map((p) => compile(p, 'g'));
  const next: Array<RegExpExecArray | null | undefined> = patterns.map(() => undefined);
  const pieces: Piece[] = [];
  let pos = 0;
  const find = (i: number): RegExpExecArray | null => {
    const re = res[i];
    if (!re) return null;
    let from = pos;
    for (;;) {
      re.lastIndex = from;
      const m = re.exec(text);
      if (!m) return null;
      if (m[0].length > 0) return m;
      from = m.index + 1;
      if (from > text.length) return null;
    }
  };
  while (pos < text.length) {
    let best = -1;
    let bestMatch: RegExpExecArray | null = null;
    for (let i = 0; i < patterns.length; i++) {
      let m = next[i];
      if (m === undefined || (m !== null && m.index < pos)) m = next[i] = find(i);
      if (m && (!bestMatch || m.index < bestMatch.index)) {
        best = i;
        bestMatch = m;
      }
    }
    if (!bestMatch) break;
    if (bestMatch.index > pos)
      pieces.push({ text: text.slice(pos, bestMatch.index), start: pos, rule: -1 });
    pieces.push({ text: bestMatch[0], start: bestMatch.index, rule: best });
    pos = bestMatch.index + bestMatch[0].length;
  }
  if (pos < text.length) pieces.push({ text: text.slice(pos), start: pos, rule: -1 });
  return pieces;
}

const NOTATION = [MENTION_PATTERN, TOPIC_PATTERN, EMOJI_PATTERN] as const;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The preview of a long text: texts up to `limit` UTF-16 units come back whole; longer ones are
 * cut to at most `keep` units, never inside a special-text match or a surrogate pair (a match
 * across the cut is left out whole, unless it starts the text).
 */
export function cutSpecialText(
  text: string,
  {
    limit = 150,
    keep = 148,
    patterns = NOTATION,
  }: { limit?: number; keep?: number; patterns?: readonly string[] } = {},
): { text: string; cut: boolean } {
  if (text.length <= limit) return { text, cut: false };
  let at = keep;
  for (const p of splitByRules(text, patterns)) {
    if (p.rule < 0) continue;
    const end = p.start + p.text.length;
    if (p.start < at && at < end && p.start > 0) at = p.start;
    if (p.start >= at) break;
  }
  if (at > 0 && isHighSurrogate(text.charCodeAt(at - 1))) at--;
  return { text: text.slice(0, at), cut: true };
}

// ---- editor ----

export type SpecialKind = 'at' | 'topic' | 'emoji';

/** A run of plain text of the field: its raw and shown text are the same. */
export interface TextRun {
  kind: 'text';
  /** Offsets in the raw text. */
  start: number;
  end: number;
  raw: string;
  shown: string;
  style: TextStyle;
}

/** A finished special text: shown in place of its raw text, deleted as a whole. */
export interface SpecialSpan {
  kind: SpecialKind;
  start: number;
  end: number;
  raw: string;
  shown: string;
  /** The user id of a mention, the topic id of a topic. */
  value?: string;
  style: TextStyle;
  deleteAll: true;
}

export type FieldRun = TextRun | SpecialSpan;

export function specialStyle(textStyle: TextStyle): TextStyle {
  return { ...textStyle, color: SPECIAL_TEXT_COLOR, fontSize: SPECIAL_TEXT_SIZE };
}

/** One special text being read: its flags, where it starts, and what lies between the flags. */
export abstract class SpecialText {
  content = '';

  constructor(
    readonly startFlag: string,
    readonly endFlag: string,
    readonly textStyle: TextStyle,
    readonly start: number,
  ) {}

  get raw(): string {
    return this.startFlag + this.content + this.endFlag;
  }

  /** Whether a line end before the end flag ends the attempt (its pattern stays on one line). */
  protected readonly oneLine: boolean = true;

  /** The index of the end flag that closes it in `data`, searched from `from`; -1 if none. */
  findEnd(data: string, from: number): number {
    const end = data.indexOf(this.endFlag, from);
    if (end < 0 || !this.oneLine) return end;
    return LINE_END.test(data.slice(from, end)) ? -1 : end;
  }

  protected span(kind: SpecialKind, shown: string, value?: string): SpecialSpan {
    const raw = this.raw;
    return {
      kind,
      start: this.start,
      end: this.start + raw.length,
      raw,
      shown,
      value,
      style: specialStyle(this.textStyle),
      deleteAll: true,
    };
  }

  /**
   * The span the collected text becomes; a plain run when it is read as a unit but shows as
   * typed; null when it is no special text at all and the scan goes on inside it.
   */
  abstract finishText(): SpecialSpan | TextRun | null;
}

export class AtText extends SpecialText {
  static readonly flag = '[@';
  protected override readonly oneLine = false;

  constructor(textStyle: TextStyle, start: number) {
    super(AtText.flag, ']', textStyle, start);
  }

  finishText(): SpecialSpan | null {
    const raw = this.raw;
    if (!matchWhole(MENTION_PATTERN, raw)) return null;
    const { display, value } = renderMention({ str: raw, pattern: MENTION_PATTERN });
    return this.span('at', display, value);
  }
}

export class TopicText extends SpecialText {
  static readonly flag = '#';

  constructor(textStyle: TextStyle, start: number) {
    super(TopicText.flag, TopicText.flag, textStyle, start);
  }

  finishText(): SpecialSpan {
    const { display, value } = renderTopic({ str: this.raw });
    return this.span('topic', display, value);
  }
}

export class EmojiText extends SpecialText {
  static readonly flag = '[/';

  constructor(textStyle: TextStyle, start: number) {
    super(EmojiText.flag, ']', textStyle, start);
  }

  finishText(): SpecialSpan | TextRun {
    const ch = emojiCharacter(this.content);
    if (ch !== null) return this.span('emoji', ch);
    const raw = this.raw;
    return {
      kind: 'text',
      start: this.start,
      end: this.start + raw.length,
      raw,
      shown: raw,
      style: this.textStyle,
    };
  }
}

/** Turns the field's raw text into the runs it shows. Holds nothing that changes its output. */
export class MySpecialTextSpanBuilder {
  /**
   * The start test: given the text read since the last run (ending with the current character)
   * and that character's position, the special text that starts there, if any.
   */
  createSpecialText(flag: string, textStyle: TextStyle, index: number): SpecialText | null {
    if (flag === '') return null;
    if (flag.endsWith(AtText.flag)) return new AtText(textStyle, index - 1);
    if (flag.endsWith(TopicText.flag)) return new TopicText(textStyle, index);
    if (flag.endsWith(EmojiText.flag)) return new EmojiText(textStyle, index - 1);
    return null;
  }

  /**
   * The runs of a raw text, in order, covering it exactly. A start flag opens a special text that
   * ends at its first end flag; one that never closes, or does not read as a special text, stays
   * plain and the scan goes on after its flag, so what the field shows matches what a post shows.
   */
  build(data: string, textStyle: TextStyle = {}): FieldRun[] {
    const runs: FieldRun[] = [];
    const pushPlain = (start: number, end: number) => {
      if (end <= start) return;
      const last = runs[runs.length - 1];
      if (last && last.kind === 'text' && last.end === start) {
        const raw = last.raw + data.slice(start, end);
        runs[runs.length - 1] = { ...last, end, raw, shown: raw };
      } else {
        const raw = data.slice(start, end);
        runs.push({ kind: 'text', start, end, raw, shown: raw, style: textStyle });
      }
    };
    let plainStart = 0;
    let i = 0;
    while (i < data.length) {
      const open = this.createSpecialText(
        data.slice(Math.max(plainStart, i - 1), i + 1),
        textStyle,
        i,
      );
      if (!open) {
        i++;
        continue;
      }
      const from = i + 1;
      const end = open.findEnd(data, from);
      if (end < 0) {
        i = from;
        continue;
      }
      open.content = data.slice(from, end);
      const run = open.finishText();
      if (!run) {
        i = from;
        continue;
      }
      pushPlain(plainStart, run.start);
      if (run.kind === 'text') pushPlain(run.start, run.end);
      else runs.push(run);
      plainStart = i = run.end;
    }
    pushPlain(plainStart, data.length);
    return runs;
  }
}

// ---- the field's edit model ----

export interface Selection {
  start: number;
  end: number;
}

export interface FieldLayout {
  raw: string;
  runs: FieldRun[];
  /** What the field shows. */
  shown: string;
  /** Where each run starts in the shown text. */
  shownStarts: number[];
}

export function layoutField(
  builder: MySpecialTextSpanBuilder,
  raw: string,
  style: TextStyle = {},
): FieldLayout {
  const runs = builder.build(raw, style);
  const shownStarts: number[] = [];
  let shown = '';
  for (const r of runs) {
    shownStarts.push(shown.length);
    shown += r.shown;
  }
  return { raw, runs, shown, shownStarts };
}

interface ShownSpan {
  start: number;
  end: number;
  run: SpecialSpan;
}

function shownSpans(layout: FieldLayout): ShownSpan[] {
  const out: ShownSpan[] = [];
  layout.runs.forEach((run, i) => {
    if (run.kind === 'text') return;
    const start = layout.shownStarts[i] ?? 0;
    out.push({ start, end: start + run.shown.length, run });
  });
  return out;
}

/** The raw offset of a shown offset that is not inside a span. */
export function shownToRaw(layout: FieldLayout, pos: number): number {
  for (let i = layout.runs.length - 1; i >= 0; i--) {
    const run = layout.runs[i]!;
    const s = layout.shownStarts[i] ?? 0;
    if (pos >= s) {
      if (run.kind === 'text') return run.start + Math.min(pos - s, run.shown.length);
      return pos === s ? run.start : run.end;
    }
  }
  return 0;
}

/** The shown offset of a raw offset; one inside a span goes to the span's end (or start). */
export function rawToShown(
  layout: FieldLayout,
  pos: number,
  inside: 'start' | 'end' = 'end',
): number {
  for (let i = 0; i < layout.runs.length; i++) {
    const run = layout.runs[i]!;
    const s = layout.shownStarts[i] ?? 0;
    if (pos > run.end) continue;
    if (run.kind === 'text') return s + Math.max(0, pos - run.start);
    if (pos <= run.start) return s;
    if (pos === run.end) return s + run.shown.length;
    return inside === 'start' ? s : s + run.shown.length;
  }
  return layout.shown.length;
}

/**
 * Where a collapsed caret may rest: one inside a span goes to its start when at or before its
 * middle, else to its end. A keyboard step from `from` (an arrow key) crosses the span instead.
 */
export function snapCaret(layout: FieldLayout, pos: number, from?: number): number {
  for (const sp of shownSpans(layout)) {
    if (pos <= sp.start || pos >= sp.end) continue;
    if (from !== undefined && from >= sp.end) return sp.start;
    if (from !== undefined && from <= sp.start) return sp.end;
    return pos - sp.start <= (sp.end - sp.start) / 2 ? sp.start : sp.end;
  }
  return pos;
}

/** A selection the field may keep: within its text, and a caret out of the spans. */
export function snapSelection(
  layout: FieldLayout,
  sel: Selection,
  stepFrom?: Selection,
): Selection {
  const n = layout.shown.length;
  const start = Math.max(0, Math.min(sel.start, n));
  const end = Math.max(0, Math.min(sel.end, n));
  if (start !== end) return { start, end };
  const from = stepFrom && stepFrom.start === stepFrom.end ? stepFrom.start : undefined;
  const at = snapCaret(layout, start, from);
  return { start: at, end: at };
}

export interface EditResult {
  raw: string;
  /** The caret, as a raw offset. */
  caret: number;
  /** For a change of the shown text: where the caret is in that changed text. */
  typed?: number;
}

/** The raw range of shown [a, b); a range that cuts into a span takes the whole span. */
export function rawRange(layout: FieldLayout, a: number, b: number): [number, number] {
  let from = Math.max(0, Math.min(a, b));
  let to = Math.min(layout.shown.length, Math.max(a, b));
  for (const sp of shownSpans(layout)) {
    if (from === to) {
      if (from > sp.start && from < sp.end) {
        from = to = from - sp.start <= (sp.end - sp.start) / 2 ? sp.start : sp.end;
      }
    } else if (from < sp.end && to > sp.start) {
      from = Math.min(from, sp.start);
      to = Math.max(to, sp.end);
    }
  }
  return [shownToRaw(layout, from), shownToRaw(layout, to)];
}

/** Replaces shown [a, b) by `text`; a cut into a span takes the whole span. */
export function replaceShown(layout: FieldLayout, a: number, b: number, text: string): EditResult {
  const [rs, re] = rawRange(layout, a, b);
  return { raw: layout.raw.slice(0, rs) + text + layout.raw.slice(re), caret: rs + text.length };
}

function sameAround(
  before: string,
  after: string,
  a: number,
  b: number,
  inserted: number,
): boolean {
  return (
    a >= 0 &&
    b <= before.length &&
    inserted >= 0 &&
    after.length === before.length - (b - a) + inserted &&
    after.startsWith(before.slice(0, a)) &&
    after.endsWith(before.slice(b))
  );
}

/**
 * The raw text after the field's shown text changed from `layout.shown` to `next`. The edit is
 * read from the caret where it is known (`caretAfter`, or the selection before the change), else
 * from the longest common start and end.
 */
export function applyShownChange(
  layout: FieldLayout,
  next: string,
  selectionBefore?: Selection,
  caretAfter?: number,
): EditResult {
  const before = layout.shown;
  if (next === before)
    return { raw: layout.raw, caret: shownToRaw(layout, caretAfter ?? before.length) };
  const d = next.length - before.length;
  const tries: Array<[number, number]> = [];
  if (caretAfter !== undefined) {
    if (d > 0) tries.push([caretAfter - d, caretAfter - d]);
    else tries.push([caretAfter, caretAfter - d]);
  }
  if (selectionBefore) {
    const { start, end } = selectionBefore;
    const s = Math.min(start, end);
    const e = Math.max(start, end);
    if (s !== e) tries.push([s, e]);
    else if (d > 0) tries.push([s, s]);
    else {
      tries.push([s + d, s]);
      tries.push([s, s - d]);
    }
  }
  for (const [a, b] of tries) {
    const inserted = d + (b - a);
    if (sameAround(before, next, a, b, inserted)) {
      return { ...replaceShown(layout, a, b, next.slice(a, a + inserted)), typed: a + inserted };
    }
  }
  let p = 0;
  const max = Math.min(before.length, next.length);
  while (p < max && before[p] === next[p]) p++;
  let q = 0;
  while (q < max - p && before[before.length - 1 - q] === next[next.length - 1 - q]) q++;
  return {
    ...replaceShown(layout, p, before.length - q, next.slice(p, next.length - q)),
    typed: next.length - q,
  };
}
