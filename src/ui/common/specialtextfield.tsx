// The composers' text field: it shows mentions, topics and emoji in their shown form while its
// value stays the raw text. It keeps the raw text and a table of runs (shown ↔ raw offsets); every
// change of the shown text is turned back into an edit of the raw text, and the caret is kept
// out of the spans.
import { type ReactElement, type Ref, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  type TextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  RichTextInput,
  type RichTextInputProps,
  type RichTextRun,
} from '../../platform/richtextinput';
import {
  applyShownChange,
  emojiText,
  type FieldLayout,
  layoutField,
  mentionText,
  MySpecialTextSpanBuilder,
  rawRange,
  rawToShown,
  replaceShown,
  type Selection,
  shownToRaw,
  snapSelection,
  topicText,
} from '../../utility/specialtext';

export interface SpecialTextFieldHandle {
  focus(): void;
  blur(): void;
  /** Empties the field. */
  clear(): void;
  /** The field's value: the raw text with the notation. */
  getRawText(): string;
  /** Puts raw text (it may hold the notation) in place of the selection. */
  insertText(raw: string): void;
  /** Inserts a mention; false when the nick or id cannot be written as one. */
  insertMention(nick: string, id: string | number): boolean;
  insertTopic(name: string, id?: string | number): boolean;
  /** Inserts an emoji of this code point; false when it names no showable character. */
  insertEmoji(codePoint: number): boolean;
}

export interface SpecialTextFieldProps extends Omit<
  RichTextInputProps,
  'runs' | 'selection' | 'onChangeText' | 'onSelectionChange' | 'textStyle' | 'style' | 'ref'
> {
  specialTextSpanBuilder: MySpecialTextSpanBuilder;
  /** The raw text, when the owner holds it. */
  value?: string;
  defaultValue?: string;
  /** Called with the raw text after each change. */
  onChange?: (raw: string) => void;
  /** Text and box style together, as for a text input. */
  style?: StyleProp<TextStyle>;
  ref?: Ref<SpecialTextFieldHandle>;
}

const FONT_KEYS = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'textAlign',
]);

/** The field's style in three parts: what its runs are drawn with, its text's padding, its box. */
function splitStyle(style: StyleProp<TextStyle>): {
  font: TextStyle;
  text: TextStyle;
  box: ViewStyle;
} {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const font: Record<string, unknown> = {};
  const padding: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(flat)) {
    if (FONT_KEYS.has(k)) font[k] = v;
    else if (k.startsWith('padding')) padding[k] = v;
    else box[k] = v;
  }
  const f = font as TextStyle;
  f.fontSize ??= 15;
  f.color ??= '#000000';
  // A fixed line height keeps a larger span from making its line taller.
  f.lineHeight ??= Math.round(f.fontSize * 1.4);
  return { font: f, text: { ...f, ...padding }, box: box as ViewStyle };
}

const STEP_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End']);

const UNDO_STEP_MS = 800;
const UNDO_DEPTH = 100;

interface Snapshot {
  raw: string;
  caret: number;
}

interface Model {
  layout: FieldLayout;
  selection: Selection;
  styleKey: string;
}

export function SpecialTextField({
  specialTextSpanBuilder,
  value,
  defaultValue,
  onChange,
  onKeyPress,
  style,
  ref,
  ...rest
}: SpecialTextFieldProps): ReactElement {
  // Owners often pass a new style object on every render; only a different style counts.
  const styleKey = JSON.stringify(StyleSheet.flatten(style) ?? null);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const { font, text: textStyle, box } = useMemo(() => splitStyle(style), [styleKey]);
  const make = (raw: string, caretRaw?: number): Model => {
    const layout = layoutField(specialTextSpanBuilder, raw, font);
    const at = rawToShown(layout, caretRaw ?? raw.length);
    return { layout, selection: { start: at, end: at }, styleKey };
  };
  const [model, setModelState] = useState<Model>(() => make(value ?? defaultValue ?? ''));
  const current = useRef(model);
  const input = useRef<TextInput>(null);
  // A caret moved by an arrow key crosses a span; one put there by a tap goes to its nearer edge.
  const stepping = useRef(false);
  // After the field reshapes what was typed (a span closed), a platform may still report the
  // caret where it was in its own text; that report is stale.
  const stale = useRef<number | undefined>(undefined);

  // Our own edit history of raw texts: quick edits in a row are one step.
  const history = useRef({ past: [] as Snapshot[], future: [] as Snapshot[], at: 0 });

  const setModel = (m: Model) => {
    current.current = m;
    setModelState(m);
  };
  const snapshot = (): Snapshot => {
    const { layout, selection } = current.current;
    return { raw: layout.raw, caret: shownToRaw(layout, selection.end) };
  };
  const restore = (s: Snapshot) => {
    const before = current.current.layout.raw;
    setModel(make(s.raw, s.caret));
    if (s.raw !== before) onChange?.(s.raw);
  };
  /** `typing`: a keystroke at a caret, which may join the step before it. */
  const commit = (raw: string, caretRaw: number, typing = false) => {
    const before = current.current.layout.raw;
    if (raw !== before) {
      const h = history.current;
      const now = Date.now();
      if (!typing || h.past.length === 0 || now - h.at > UNDO_STEP_MS) h.past.push(snapshot());
      if (h.past.length > UNDO_DEPTH) h.past.shift();
      h.future = [];
      h.at = now;
    }
    restore({ raw, caret: caretRaw });
  };
  const step = (from: Snapshot[], to: Snapshot[]) => {
    const s = from.pop();
    if (!s) return;
    to.push(snapshot());
    history.current.at = 0;
    restore(s);
  };

  // The owner's value wins when it differs from ours; a new style lays the text out again.
  let shownModel = model;
  if ((value !== undefined && value !== model.layout.raw) || model.styleKey !== styleKey) {
    const raw = value ?? model.layout.raw;
    const keep = raw === model.layout.raw ? model.selection.end : undefined;
    shownModel = make(raw);
    if (keep !== undefined) {
      const at = Math.min(keep, shownModel.layout.shown.length);
      shownModel = { ...shownModel, selection: { start: at, end: at } };
    }
    current.current = shownModel;
    setModelState(shownModel);
  }

  const insertText = (raw: string) => {
    const { layout, selection } = current.current;
    const res = replaceShown(layout, selection.start, selection.end, raw);
    commit(res.raw, res.caret);
  };
  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    clear: () => commit('', 0),
    getRawText: () => current.current.layout.raw,
    insertText,
    insertMention: (nick, id) => {
      const raw = mentionText(nick, id);
      if (raw !== null) insertText(raw);
      return raw !== null;
    },
    insertTopic: (name, id) => {
      const raw = topicText(name, id);
      if (raw !== null) insertText(raw);
      return raw !== null;
    },
    insertEmoji: (codePoint) => {
      const raw = emojiText(codePoint);
      if (raw !== null) insertText(raw);
      return raw !== null;
    },
  }));

  const runs: RichTextRun[] = shownModel.layout.runs.map((r) => ({
    text: r.shown,
    style: r.style,
    special: r.kind !== 'text',
  }));
  return (
    <RichTextInput
      {...rest}
      ref={input}
      runs={runs}
      selection={shownModel.selection}
      textStyle={textStyle}
      style={box}
      onUndo={() => step(history.current.past, history.current.future)}
      onRedo={() => step(history.current.future, history.current.past)}
      copyText={(sel) => {
        const { layout } = current.current;
        const [a, b] = rawRange(layout, sel.start, sel.end);
        return layout.raw.slice(a, b);
      }}
      onCut={(sel) => {
        const res = replaceShown(current.current.layout, sel.start, sel.end, '');
        commit(res.raw, res.caret);
      }}
      onChangeText={(text, caretAfter) => {
        const { layout, selection } = current.current;
        const res = applyShownChange(layout, text, selection, caretAfter);
        commit(res.raw, res.caret, selection.start === selection.end);
        const reshaped = current.current.layout.shown !== text;
        stale.current = reshaped ? res.typed : undefined;
      }}
      onKeyPress={(e) => {
        stepping.current = STEP_KEYS.has(e.nativeEvent.key);
        onKeyPress?.(e);
      }}
      onSelectionChange={(sel) => {
        const { layout, selection } = current.current;
        const old = stale.current;
        stale.current = undefined;
        if (old !== undefined && sel.start === old && sel.end === old) return;
        // A report of where the caret already is (some platforms send one before a key moves it).
        if (sel.start === selection.start && sel.end === selection.end) return;
        const next = snapSelection(layout, sel, stepping.current ? selection : undefined);
        stepping.current = false;
        // Always a new selection: the input must be told even when it equals the last one sent.
        setModel({ ...current.current, selection: { start: next.start, end: next.end } });
      }}
    />
  );
}
