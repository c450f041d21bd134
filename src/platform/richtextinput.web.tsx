// In the browser a textarea cannot style parts of its text: it keeps the text, the caret, the
// selection and the keyboard (IME included) with its glyphs transparent, over a copy of the text
// drawn run by run. Both are laid out with the same font, line height, padding and wrapping, so
// every character of the copy lies under its own place in the textarea. A run drawn in another
// size is spaced to the width it has in the textarea's size, and aligned to the line's top so it
// does not make its line taller.
import {
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';

import type { RichTextInputProps, RichTextRun } from './richtextinputtypes';

export type * from './richtextinputtypes';

let canvas: CanvasRenderingContext2D | null | undefined;

function measure(text: string, font: string): number | null {
  if (canvas === undefined)
    canvas =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!canvas) return null;
  canvas.font = font;
  return canvas.measureText(text).width;
}

/** The letter spacing that gives a run drawn at its own size the width it has at `baseSize`. */
function fittedSpacing(run: RichTextRun, baseSize: number, family: string | null): number {
  const size = run.style.fontSize ?? baseSize;
  if (!family || size === baseSize || run.text === '') return 0;
  const weight = run.style.fontWeight ?? 'normal';
  const wide = measure(run.text, `${weight} ${size}px ${family}`);
  const narrow = measure(run.text, `${weight} ${baseSize}px ${family}`);
  if (wide === null || narrow === null) return 0;
  return (narrow - wide) / Array.from(run.text).length;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function RichTextInput({
  runs,
  selection,
  onChangeText,
  onSelectionChange,
  textStyle,
  style,
  ref,
  multiline = true,
  onUndo,
  onRedo,
  copyText,
  onCut,
  ...rest
}: RichTextInputProps): ReactElement {
  const node = useRef<HTMLTextAreaElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [family, setFamily] = useState<string | null>(null);
  const setRef = useCallback(
    (v: TextInput | null) => {
      node.current = v as unknown as HTMLTextAreaElement | null;
      assignRef(ref, v);
    },
    [ref],
  );
  useLayoutEffect(() => {
    if (node.current && typeof getComputedStyle === 'function')
      setFamily(getComputedStyle(node.current).fontFamily);
  }, []);
  // The change event comes first with the textarea, whose caret tells where the edit was.
  const caretAfter = useRef<number | undefined>(undefined);
  // The selection is read from the textarea itself: the framework's select event compares with
  // the last one it reported and misses a caret moved back to where it was before the field
  // moved it out of a span.
  const reported = useRef(selection);
  const report = useRef(onSelectionChange);
  report.current = onSelectionChange;
  const owner = useRef({ onUndo, onRedo, copyText, onCut });
  owner.current = { onUndo, onRedo, copyText, onCut };
  useLayoutEffect(() => {
    reported.current = selection;
  }, [selection]);
  useEffect(() => {
    const el = node.current;
    if (!el || typeof el.addEventListener !== 'function') return;
    const read = () => {
      const { selectionStart: start, selectionEnd: end } = el;
      if (typeof start !== 'number' || typeof end !== 'number') return;
      if (start === reported.current.start && end === reported.current.end) return;
      reported.current = { start, end };
      report.current({ start, end });
    };
    const kinds = ['selectionchange', 'select', 'keyup', 'mouseup', 'touchend', 'focus'];
    for (const k of kinds) el.addEventListener(k, read);
    // The textarea's own history holds shown texts, whose undo would lose the notation.
    const history = (e: InputEvent) => {
      const o = owner.current;
      const handler =
        e.inputType === 'historyUndo'
          ? o.onUndo
          : e.inputType === 'historyRedo'
            ? o.onRedo
            : undefined;
      if (!handler) return;
      e.preventDefault();
      handler();
    };
    const clip = (e: ClipboardEvent) => {
      const o = owner.current;
      const sel = { start: el.selectionStart, end: el.selectionEnd };
      if (!o.copyText || !e.clipboardData || sel.start === sel.end) return;
      e.preventDefault();
      e.clipboardData.setData('text/plain', o.copyText(sel));
      if (e.type === 'cut') o.onCut?.(sel);
    };
    // The keys too: the textarea fires no history event once its own history is empty.
    const keys = (e: KeyboardEvent) => {
      if (!(e.ctrlKey || e.metaKey) || e.altKey) return;
      const k = e.key.toLowerCase();
      const o = owner.current;
      const handler =
        k === 'z' ? (e.shiftKey ? o.onRedo : o.onUndo) : k === 'y' ? o.onRedo : undefined;
      if (!handler) return;
      e.preventDefault();
      handler();
    };
    el.addEventListener('beforeinput', history);
    el.addEventListener('keydown', keys);
    el.addEventListener('copy', clip);
    el.addEventListener('cut', clip);
    return () => {
      for (const k of kinds) el.removeEventListener(k, read);
      el.removeEventListener('beforeinput', history);
      el.removeEventListener('keydown', keys);
      el.removeEventListener('copy', clip);
      el.removeEventListener('cut', clip);
    };
  }, []);
  const baseSize = textStyle.fontSize ?? 14;
  const text = runs.map((r) => r.text).join('');
  return (
    <View style={[styles.box, style]}>
      <View style={styles.copyBox} pointerEvents="none" aria-hidden>
        <Text
          testID={rest.testID === undefined ? undefined : `${rest.testID}-shown`}
          style={[textStyle, styles.copy, { transform: [{ translateY: -scrollTop }] }]}
        >
          {runs.map((run, i) =>
            run.special ? (
              <Text
                key={i}
                style={[
                  run.style,
                  styles.top,
                  { letterSpacing: fittedSpacing(run, baseSize, family) },
                ]}
              >
                {run.text}
              </Text>
            ) : (
              run.text
            ),
          )}
        </Text>
      </View>
      <TextInput
        ref={setRef}
        {...rest}
        multiline={multiline}
        value={text}
        selection={selection}
        style={[textStyle, styles.input, { caretColor: textStyle.color ?? '#000000' } as TextStyle]}
        onChange={(e) => {
          const end = (e as unknown as { target?: { selectionEnd?: unknown } }).target
            ?.selectionEnd;
          caretAfter.current = typeof end === 'number' ? end : undefined;
        }}
        onChangeText={(t) => {
          const at = caretAfter.current;
          caretAfter.current = undefined;
          onChangeText(t, at);
        }}
        onSelectionChange={(e) => {
          // Without a DOM (tests) the framework's report is the only one.
          if (typeof node.current?.addEventListener !== 'function')
            onSelectionChange(e.nativeEvent.selection);
        }}
        onScroll={(e) =>
          setScrollTop((e as unknown as { target: HTMLTextAreaElement }).target.scrollTop)
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  copyBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  copy: { backgroundColor: 'transparent' },
  top: { verticalAlign: 'top' },
  input: {
    flexGrow: 1,
    color: 'transparent',
    backgroundColor: 'transparent',
    outlineStyle: 'none',
    scrollbarWidth: 'none',
  } as unknown as TextStyle,
});
