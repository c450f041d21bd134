import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { RichTextInput } from '../../src/platform/richtextinput';
import { MatchText, ParsedText, ParsedType } from '../../src/ui/common/parsedtext';
import {
  SpecialTextField,
  type SpecialTextFieldHandle,
} from '../../src/ui/common/specialtextfield';
import {
  EMOJI_PATTERN,
  MENTION_PATTERN,
  MySpecialTextSpanBuilder,
  renderEmoji,
  renderMention,
  renderTopic,
  TOPIC_PATTERN,
} from '../../src/utility/specialtext';

// Undoes the spies on console.log and Date.now even when a test fails halfway, so a frozen clock
// cannot reach the next one.
afterEach(() => jest.restoreAllMocks());

const LINK = { color: '#5B778D', fontSize: 15 };

/**
 * Builds fresh rules for each call. A tap left out gives a rule with onTap undefined, and the last
 * rule has no render function, so its piece is shown as matched.
 */
function rules(taps: { mention?: jest.Mock; topic?: jest.Mock; full?: jest.Mock } = {}) {
  return [
    new MatchText({
      pattern: MENTION_PATTERN,
      style: LINK,
      renderText: renderMention,
      onTap: taps.mention,
    }),
    new MatchText({
      pattern: TOPIC_PATTERN,
      style: LINK,
      renderText: renderTopic,
      onTap: taps.topic,
    }),
    new MatchText({ pattern: EMOJI_PATTERN, style: { fontSize: 15 }, renderText: renderEmoji }),
    new MatchText({ pattern: '全文', style: LINK, onTap: taps.full }),
  ];
}

/** The rendered runs of the one rich text: [text, its own style's colour or undefined]. */
function runsOf(): Array<[string, string | undefined]> {
  const root = screen.UNSAFE_getAllByType(Text)[0]!;
  // One child arrives bare and several as an array; concat makes a list of both.
  const kids = ([] as unknown[]).concat(root.props.children);
  return kids.map((k) => {
    // A plain string has no style of its own, so its colour is undefined. An emoji run gives
    // undefined too, because its rule sets only a size.
    if (typeof k === 'string') return [k, undefined];
    const el = k as ReactElement<{ children: string; style: TextStyle }>;
    return [el.props.children, StyleSheet.flatten(el.props.style)?.color as string | undefined];
  });
}

describe('ParsedText', () => {
  it('shows every rule in its style and the rest as it is', () => {
    render(
      <ParsedText
        text="Hi [@Tom:42], see #Sale:7# [/937][/abc] 100%%%% 全文"
        style={{ fontSize: 15, color: '#000000' }}
        parse={rules()}
      />,
    );
    // 937 is the decimal code point of Ω, so [/937] becomes that letter, while [/abc] has no
    // number and stays as typed. The plain pieces keep their spaces and percent signs.
    expect(runsOf()).toEqual([
      ['Hi ', undefined],
      ['@Tom', '#5B778D'],
      [', see ', undefined],
      ['#Sale#', '#5B778D'],
      [' ', undefined],
      ['Ω', undefined],
      ['[/abc]', undefined],
      [' 100%%%% ', undefined],
      ['全文', '#5B778D'],
    ]);
    expect(ParsedType.CUSTOM).toBe('ParsedType.CUSTOM');
  });

  it('hands a tap its display and value, or the piece without a render function', () => {
    const taps = { mention: jest.fn(), topic: jest.fn(), full: jest.fn() };
    render(<ParsedText text="[@Tom:42] #Sale:7# 全文" parse={rules(taps)} />);
    fireEvent.press(screen.getByText('@Tom'));
    fireEvent.press(screen.getByText('#Sale#'));
    fireEvent.press(screen.getByText('全文'));
    expect(taps.mention).toHaveBeenCalledWith('@Tom', '42');
    expect(taps.topic).toHaveBeenCalledWith('#Sale#', '7');
    expect(taps.full).toHaveBeenCalledWith('全文');
  });

  it('shows a topic that holds a mention as the topic', () => {
    const taps = { mention: jest.fn(), topic: jest.fn() };
    render(<ParsedText text="#a [@b:1] c#" parse={rules(taps)} />);
    expect(runsOf()).toEqual([['#a [@b#', '#5B778D']]);
  });

  it('keeps a rule without a tap inert and a failing render function harmless', () => {
    // Silences the expected message and lets the last line check that the failure was logged.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const boom = new MatchText({
      pattern: 'x',
      renderText: () => {
        throw new Error('no');
      },
    });
    render(<ParsedText text="axb" parse={[boom]} />);
    // When the render function throws, the matched piece itself is shown, so no text is lost.
    expect(runsOf().map(([t]) => t)).toEqual(['a', 'x', 'b']);
    expect(screen.getByText('x').props.onPress).toBeUndefined();
    expect(log).toHaveBeenCalledWith('render failed: Error: no');
  });
});

/** The field's runs as drawn: [text, colour, size]; plain text takes the field's style. */
function shownRuns(testID: string) {
  // The styled runs are drawn in a separate copy beside the input. It is hidden from
  // accessibility, and the query would miss it without includeHiddenElements.
  const copy = screen.getByTestId(`${testID}-shown`, { includeHiddenElements: true });
  const base = StyleSheet.flatten(copy.props.style) as TextStyle;
  return ([] as unknown[]).concat(copy.props.children).map((k) => {
    if (typeof k === 'string') return [k, base.color, base.fontSize] as const;
    const el = k as ReactElement<{ children: string; style: TextStyle }>;
    const st = StyleSheet.flatten(el.props.style);
    return [el.props.children, st.color, st.fontSize] as const;
  });
}

describe('SpecialTextField', () => {
  const builder = new MySpecialTextSpanBuilder();

  function setup(props: Partial<Parameters<typeof SpecialTextField>[0]> = {}) {
    const onChange = jest.fn();
    const ref = createRef<SpecialTextFieldHandle>();
    render(
      <SpecialTextField
        ref={ref}
        testID="field"
        specialTextSpanBuilder={builder}
        style={{ fontSize: 15, minHeight: 200 }}
        onChange={onChange}
        {...props}
      />,
    );
    // These are functions, not values, so that a test sees the state after its latest event and
    // not that of the first render.
    const input = () => screen.getByTestId('field');
    const runs = () => shownRuns('field');
    const shown = () => input().props.value as string;
    const caret = () => input().props.selection as { start: number; end: number };
    // A keystroke as a phone reports it: the new text, then where the caret went.
    const edit = (next: string, at: number) => {
      // Text and caret go in two acts, so the new text is rendered before the caret report
      // arrives.
      act(() => fireEvent.changeText(input(), next));
      act(() =>
        fireEvent(input(), 'selectionChange', {
          nativeEvent: { selection: { start: at, end: at } },
        }),
      );
    };
    const type = (chars: string) => {
      for (const ch of chars) {
        const { start, end } = caret();
        const s = shown();
        edit(s.slice(0, start) + ch + s.slice(end), start + ch.length);
      }
    };
    // Takes one shown character away, as a phone would; removing the rest of a span is left to the
    // field. The caret must be a single point after at least one character, because at 0 the slice
    // would end at -1 and keep nearly the whole text.
    const backspace = () => {
      const { start } = caret();
      const s = shown();
      edit(s.slice(0, start - 1) + s.slice(start), start - 1);
    };
    // Moves the caret with no text change, which the field must tell apart from the caret report
    // that follows a keystroke.
    const tap = (at: number) =>
      act(() =>
        fireEvent(input(), 'selectionChange', {
          nativeEvent: { selection: { start: at, end: at } },
        }),
      );
    return { onChange, ref, input, runs, shown, caret, type, backspace, tap };
  }

  it('keeps a mention plain until its "]" is typed, then shows it blue at 16', () => {
    const f = setup();
    f.type('[@Tom:12');
    expect(f.runs()).toEqual([['[@Tom:12', '#000000', 15]]);
    f.type(']');
    expect(f.runs()).toEqual([['@Tom', '#2196F3', 16]]);
    expect(f.onChange).toHaveBeenLastCalledWith('[@Tom:12]');
    expect(f.caret()).toEqual({ start: 4, end: 4 });
    expect(f.ref.current!.getRawText()).toBe('[@Tom:12]');
  });

  it('removes a whole span with one backspace', () => {
    const f = setup({ defaultValue: 'hi [@Tom:12]' });
    f.backspace();
    expect(f.shown()).toBe('hi ');
    expect(f.onChange).toHaveBeenLastCalledWith('hi ');
    f.type('#deals:7#');
    expect(f.runs()).toEqual([
      ['hi ', '#000000', 15],
      ['#deals#', '#2196F3', 16],
    ]);
    f.backspace();
    expect(f.ref.current!.getRawText()).toBe('hi ');
  });

  it.each([
    [1, 0],
    [2, 0],
    [3, 4],
  ])('moves a caret tapped at %i inside "@Tom" to %i', (at, to) => {
    const f = setup({ defaultValue: '[@Tom:12]' });
    f.tap(at);
    expect(f.caret()).toEqual({ start: to, end: to });
  });

  // Each text falls short of a span in its own way: no id, an empty name, no closing sign, letters
  // for a code, or the code 0. Such text must reach onChange unchanged.
  it.each(['[@Tom]', '[@:5]', '[@Tom', '#deals', '[/abc]', '[/0]'])(
    'leaves %j plain while it is typed',
    (text) => {
      const f = setup();
      f.type(text);
      expect(f.runs()).toEqual([[text, '#000000', 15]]);
      expect(f.onChange).toHaveBeenLastCalledWith(text);
    },
  );

  it('types around and between spans, keeping the raw text', () => {
    const f = setup();
    f.type('ab cd');
    // Position 3 lies just after the space, so the mention lands between "ab " and "cd".
    f.tap(3);
    f.type('[@A:1] ');
    expect(f.shown()).toBe('ab @A cd');
    // an open emoji code reaches to the mention's "]" and shows it raw until its own is typed
    f.tap(0);
    f.type('[/937');
    expect(f.shown()).toBe('[/937ab [@A:1] cd');
    f.type(']');
    expect(f.shown()).toBe('Ωab @A cd');
    // The six raw characters of [/937] are drawn as one, so the caret stands at 1 in the shown
    // text.
    expect(f.caret()).toEqual({ start: 1, end: 1 });
    expect(f.ref.current!.getRawText()).toBe('[/937]ab [@A:1] cd');
  });

  it('undoes and redoes whole raw texts; a pause or a replaced selection starts a step', () => {
    // The clock is frozen, so the whole first mention counts as one undo step however slowly the
    // test runs. The jump to 5000 below is the pause that opens the second.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    const f = setup();
    f.type('[@Tom:12]');
    now.mockReturnValue(5000);
    f.type(' #t:1#');
    const raw = () => f.ref.current!.getRawText();
    const history = (name: 'undo' | 'redo') => act(() => fireEvent(f.input(), name));
    history('undo');
    expect([raw(), f.shown()]).toEqual(['[@Tom:12]', '@Tom']);
    history('undo');
    expect(raw()).toBe('');
    // One undo more than there are steps. It must change nothing, or the two redos would not lead
    // back to the full text.
    history('undo');
    history('redo');
    history('redo');
    expect(raw()).toBe('[@Tom:12] #t:1#');
    expect(f.onChange).toHaveBeenLastCalledWith('[@Tom:12] #t:1#');
    // typing over a selection is a step of its own, however quick
    act(() =>
      fireEvent(f.input(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 4 } } }),
    );
    f.type('x');
    history('undo');
    expect(raw()).toBe('[@Tom:12] #t:1#');
  });

  it('copies the raw text of a selection, whole spans included, and cuts it', () => {
    const f = setup({ defaultValue: 'a [@Tom:12] b' });
    const copy = (start: number, end: number) =>
      (screen.UNSAFE_getByType(RichTextInput).props.copyText as (s: object) => string)({
        start,
        end,
      });
    expect(copy(0, 8)).toBe('a [@Tom:12] b');
    // Positions 3 to 4 hold only the "T", but a span is copied whole, so its full notation comes
    // out.
    expect(copy(3, 4)).toBe('[@Tom:12]');
    act(() => fireEvent(f.input(), 'cut', { start: 1, end: 5 }));
    expect(f.ref.current!.getRawText()).toBe('a b');
  });

  it('inserts notation at the caret through its handle', () => {
    const f = setup({ defaultValue: 'hi !' });
    f.tap(3);
    // The mention goes in an act of its own, so the caret has moved behind it before the emoji is
    // inserted there.
    act(() => {
      expect(f.ref.current!.insertMention('Tom', 12)).toBe(true);
    });
    act(() => {
      expect(f.ref.current!.insertEmoji(128512)).toBe(true);
      // 0x202e is an invisible character that turns the writing direction, and "Sa#le" holds the
      // sign that ends a topic. Both are refused with false and leave the text as it was.
      expect(f.ref.current!.insertEmoji(0x202e)).toBe(false);
      expect(f.ref.current!.insertTopic('Sa#le', 1)).toBe(false);
    });
    expect(f.shown()).toBe('hi @Tom😀!');
    expect(f.onChange).toHaveBeenLastCalledWith('hi [@Tom:12][/128512]!');
    expect(f.caret()).toEqual({ start: 9, end: 9 });
    act(() => f.ref.current!.clear());
    expect(f.onChange).toHaveBeenLastCalledWith('');
  });

  // Here the text goes round: the field reports raw text, the owner stores it and passes it back
  // as value. The "!" typed after the span must land behind its "]", and a value set from outside
  // must replace what the field shows.
  it('follows a value its owner holds', () => {
    function Owner() {
      const [text, setText] = useState('[@Tom:12]');
      return (
        <>
          <SpecialTextField
            testID="field"
            specialTextSpanBuilder={builder}
            value={text}
            onChange={setText}
          />
          <Text onPress={() => setText('#t:1# x')}>reset</Text>
          <Text>{`raw=${text}`}</Text>
        </>
      );
    }
    render(<Owner />);
    const input = screen.getByTestId('field');
    act(() =>
      fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 4, end: 4 } } }),
    );
    act(() => fireEvent.changeText(input, '@Tom!'));
    expect(screen.getByText('raw=[@Tom:12]!')).toBeTruthy();
    fireEvent.press(screen.getByText('reset'));
    expect(shownRuns('field').map(([t]) => t)).toEqual(['#t#', ' x']);
  });
});
