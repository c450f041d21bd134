/*
 * Checks that text with inline notation for mentions, topics and emoji reads the same in the
 * editor and in a post, and that edits of the shown text find their way back to the raw one. Two
 * helpers bring both readings into one compact string, so that tables and random texts can compare
 * them. The raw text stays the value throughout: runs carry offsets into it, a field layout maps
 * between raw and shown positions, and a keystroke becomes a new raw text with its caret. The
 * remaining groups cover code points, the preview cut and the writers of notation.
 */
import fc from 'fast-check';

import {
  applyShownChange,
  cutSpecialText,
  EMOJI_PATTERN,
  emojiCharacter,
  isShowableCodePoint,
  layoutField,
  MENTION_PATTERN,
  mentionText,
  MySpecialTextSpanBuilder,
  rawToShown,
  renderEmoji,
  renderMention,
  renderTopic,
  replaceShown,
  snapCaret,
  splitByRules,
  TOPIC_PATTERN,
  topicText,
} from '../../src/utility/specialtext';

afterEach(() => jest.restoreAllMocks());

/**
 * The order matters: splitByRules reports the index of the matching rule, and display uses that
 * index for its renderers and kind names too.
 */
const NOTATION = [MENTION_PATTERN, TOPIC_PATTERN, EMOJI_PATTERN];
const builder = new MySpecialTextSpanBuilder();

/** The editor's runs in a compact form: plain text as is, spans as <kind:shown>. */
function editor(raw: string): string {
  return builder
    .build(raw)
    .map((r) => (r.kind === 'text' ? r.shown : `<${r.kind}:${r.shown}>`))
    .join('|');
}

/** What a post shows under the three notation rules, in the same form. */
function display(raw: string): string {
  const kinds = ['at', 'topic', 'emoji'] as const;
  const render = [renderMention, renderTopic, renderEmoji];
  const out: string[] = [];
  // Gathers plain text across pieces until the next span. An emoji code that names nothing is a
  // piece of its own, so without this '[/8238]x' would come out in two parts where the editor has
  // a single run.
  let plain = '';
  for (const p of splitByRules(raw, NOTATION)) {
    const shown =
      p.rule < 0 ? p.text : render[p.rule]!({ str: p.text, pattern: NOTATION[p.rule]! }).display;
    // an emoji code that names nothing shows as the text it is
    if (p.rule < 0 || (p.rule === 2 && shown === p.text)) {
      plain += p.text;
      continue;
    }
    if (plain) out.push(plain);
    plain = '';
    out.push(`<${kinds[p.rule]}:${shown}>`);
  }
  if (plain) out.push(plain);
  return out.join('|');
}

describe('the notation on both sides', () => {
  it.each([
    ['[@Tom:12]', '<at:@Tom>'],
    ['[@Tom:12', '[@Tom:12'],
    ['#deals:7#', '<topic:#deals#>'],
    ['#abc#', '<topic:#abc#>'],
    ['#deals', '#deals'],
    ['ab[/937]cd', 'ab|<emoji:Ω>|cd'],
    ['x[/128512]y', 'x|<emoji:😀>|y'],
    ['[/abc]', '[/abc]'],
    ['[/0]', '[/0]'],
    ['[/8238]x', '[/8238]x'], // a right-to-left override
    ['[/55357]', '[/55357]'], // a lone surrogate
    ['[/1114112]', '[/1114112]'],
    ['[/-5]', '[/-5]'],
    ['[/9/37]', '[/9/37]'],
    ['#a [@b:1] c#', '<topic:#a [@b#>'],
    ['[@Tom]', '[@Tom]'],
    ['[@:5]', '[@:5]'],
    ['[@Tom:]', '[@Tom:]'],
    ['[@Tom] hi [@Ann:3]', '[@Tom] hi |<at:@Ann>'],
    ['#sale [@Tom:1]', '#sale |<at:@Tom>'],
    ['[/x[@a:1]', '[/x[@a:1]'],
    ['#one\nline# and #two#', '#one\nline|<topic:# and #>|two#'],
    ['100%%%%sure', '100%%%%sure'],
    ['全文 #t:1#', '全文 |<topic:#t#>'],
  ])('%j shows %j', (raw, shown) => {
    expect(editor(raw)).toBe(shown);
    expect(display(raw)).toBe(shown);
  });

  it('agrees between editor and post for any text of notation characters', () => {
    // Only characters that mean something to the notation, so that random texts often hold
    // complete, broken and nested spans. The digits can spell 937, a code that shows a character.
    const alphabet = fc.constantFrom('[', ']', '@', '/', '#', ':', '9', '3', '7', 'a', ' ', '\n');
    fc.assert(
      fc.property(fc.array(alphabet, { maxLength: 40 }), (chars) => {
        const raw = chars.join('');
        expect(editor(raw)).toBe(display(raw));
      }),
      { numRuns: 3000 },
    );
  });

  it('covers the raw text exactly, with offsets, and never throws', () => {
    // The binary unit brings in control characters and characters of two code units, which count
    // as two in the offsets. A gap or overlap between runs would make a caret position point at
    // the wrong raw text.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 60 }), (raw) => {
        const runs = builder.build(raw);
        expect(runs.map((r) => r.raw).join('')).toBe(raw);
        let at = 0;
        for (const r of runs) {
          expect([r.start, r.end]).toEqual([at, at + r.raw.length]);
          at = r.end;
        }
      }),
    );
  });

  it('gives mention and topic values and spans their raw offsets', () => {
    const runs = builder.build('hi [@Tom:12] #Sale:7#', { fontSize: 15, color: '#333333' });
    expect(runs.map((r) => [r.kind, r.start, r.end, 'value' in r ? r.value : undefined])).toEqual([
      ['text', 0, 3, undefined],
      ['at', 3, 12, '12'],
      ['text', 12, 13, undefined],
      ['topic', 13, 21, '7'],
    ]);
    // The mention has its own size and colour, 16 and blue, instead of the base style passed in,
    // which the plain run carries unchanged.
    expect(runs[1]!.style).toEqual({ fontSize: 16, color: '#2196F3' });
    expect(runs[0]!.style).toEqual({ fontSize: 15, color: '#333333' });
  });

  // The value is everything after the first colon, further colons included. Without a colon the
  // name itself serves as value, with the leading '#' but without the closing one.
  it.each([
    ['#deals:7#', '#deals#', '7'],
    ['#abc#', '#abc#', '#abc'],
    ['#a:b:c#', '#a#', 'b:c'],
  ])('topic %j renders %j with value %j', (str, d, value) => {
    expect(renderTopic({ str })).toEqual({ display: d, value });
  });

  // Group 1 becomes the display and group 2 the value, so another expression passed in has to keep
  // its groups in that order.
  it('reads mention groups from the expression it is given', () => {
    expect(renderMention({ str: '[@Tom:42]', pattern: MENTION_PATTERN })).toEqual({
      display: '@Tom',
      value: '42',
    });
    // the looser expression of older texts still works
    expect(renderMention({ str: '[@Tom:42]', pattern: '\\[(@[^:]+):([^\\]]+)\\]' }).display).toBe(
      '@Tom',
    );
  });
});

describe('emoji code points', () => {
  it('turns into a character exactly the scalar values that are not controls or format characters', () => {
    // Built at run time: the compiled form of a literal with property escapes is very slow.
    const hidden = new RegExp('^[\\p{Cc}\\p{Cf}\\p{Cs}\\p{Zl}\\p{Zp}]$', 'u');
    const wrong: number[] = [];
    // Goes through every code point, surrogates included, and gathers the mismatches, so that a
    // failure lists all of them and Jest runs one expectation instead of more than a million.
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      const expected = !hidden.test(String.fromCodePoint(cp));
      if (isShowableCodePoint(cp) !== expected) wrong.push(cp);
    }
    expect(wrong).toEqual([]);
  });

  // ASCII digits alone are accepted: a sign, a blank or a digit of another script gives null.
  // Leading zeros do no harm, and a number beyond the last code point gives null instead of an
  // exception.
  it.each([
    ['937', 'Ω'],
    ['0937', 'Ω'],
    ['128512', '😀'],
    ['', null],
    ['+937', null],
    ['9 37', null],
    ['٣', null],
    ['99999999999999999999', null],
  ])('code %j is %j', (code, ch) => {
    expect(emojiCharacter(code)).toBe(ch);
  });
});

describe('splitting by rules', () => {
  it('takes the earliest match of any rule and keeps all text', () => {
    // Position comes before rule order: '#x#' at 1 is taken ahead of the mention at 5, although
    // its rule is listed second. Rule -1 marks the text between matches.
    const pieces = splitByRules('a#x#b[@n:1]c', ['\\[(@[^:]+):([^\\]]+)\\]', '#.*?#']);
    expect(pieces.map((p) => [p.text, p.rule, p.start])).toEqual([
      ['a', -1, 0],
      ['#x#', 1, 1],
      ['b', -1, 4],
      ['[@n:1]', 0, 5],
      ['c', -1, 11],
    ]);
  });

  // 'x*' also matches the empty string in front of 'a'; such a match is passed over, as it would
  // not move the search forward. The broken '(' is left out while 'b' still works.
  it.each([
    ['an empty match', ['x*'], 'axxb', ['a', 'xx', 'b']],
    ['a broken expression', ['(', 'b'], 'abc', ['a', 'b', 'c']],
    ['a tie, won by the earlier rule', ['ab', 'a'], 'ab', ['ab']],
  ])('survives %s', (_n, patterns, text, texts) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(splitByRules(text, patterns).map((p) => p.text)).toEqual(texts);
  });
});

describe('the preview cut', () => {
  const a = (n: number) => 'a'.repeat(n);

  // Up to 150 units stay whole; longer texts are cut at 148, or earlier if a match or a surrogate
  // pair lies across that point. 139 + 9 = 148 keeps the mention, 140 + 9 = 149 loses it. A match
  // from the very start would leave nothing, so it is cut like text.
  it.each([
    ['150 units, whole', a(150), a(150), false],
    ['151 units, to 148', a(151), a(148), true],
    ['a mention across the cut, left out', a(140) + '[@Tom:12]' + a(20), a(140), true],
    ['a mention ending at the cut, kept', a(139) + '[@Tom:12]' + a(20), a(139) + '[@Tom:12]', true],
    ['a topic across the cut', a(145) + '#deals:7#' + a(9), a(145), true],
    ['an astral emoji across the cut', a(144) + '[/128512]' + a(9), a(144), true],
    ['a surrogate pair at the cut', a(147) + '😀' + a(9), a(147), true],
    ['a match that starts the text, cut as text', '#' + a(160) + '#', '#' + a(147), true],
  ])('%s', (_name, text, head, cut) => {
    expect(cutSpecialText(text)).toEqual({ text: head, cut });
  });
});

describe('the field', () => {
  const field = (raw: string) => layoutField(builder, raw);

  // The mention covers 3 to 12 in the raw text and 3 to 7 in the shown one. Raw offset 6 lies
  // inside and has no shown counterpart, so it goes to the span's end unless the start is asked
  // for.
  it('shows spans while the value stays raw, and maps offsets both ways', () => {
    const l = field('hi [@Tom:12]!');
    expect(l.shown).toBe('hi @Tom!');
    expect(rawToShown(l, 12)).toBe(7);
    expect(rawToShown(l, 6)).toBe(7);
    expect(rawToShown(l, 6, 'start')).toBe(3);
  });

  it.each([
    ['at its start', 3, 3],
    ['at its middle', 5, 3],
    ['after its middle', 6, 7],
    ['at its end', 7, 7],
  ])('keeps a tapped caret out of a span: %s', (_n, at, to) => {
    expect(snapCaret(field('hi [@Tom:12]!'), at)).toBe(to);
  });

  // The third argument is the caret's previous place and gives the direction. Going from 7 to 6,
  // the nearer edge would be 7 again and the caret could not get past the span, so it jumps on to
  // 3.
  it('lets an arrow key step over a span from either side', () => {
    const l = field('hi [@Tom:12]!');
    expect(snapCaret(l, 6, 7)).toBe(3);
    expect(snapCaret(l, 4, 3)).toBe(7);
  });

  // Each edit: the raw text, the shown text after the keystroke, the caret before and after it.
  it.each([
    ['one backspace after a span removes it', 'hi [@Tom:12]!', 'hi @To!', 7, 6, 'hi !', 3],
    ['backspace after an emoji pair removes it', 'a[/128512]b', 'a\uD83Db', 3, 2, 'ab', 1],
    ['forward delete at a span start removes it', 'hi [@Tom:12]!', 'hi Tom!', 3, 3, 'hi !', 3],
    ['a selection into a span takes all of it', 'hi [@Tom:12]!', 'hm!', undefined, 1, 'h!', 1],
    ['typing after a span', '[@Tom:12]', '@Tomx', 4, 5, '[@Tom:12]x', 10],
    ['typing before a span', '[@Tom:12]', 'x@Tom', 0, 1, 'x[@Tom:12]', 1],
    [
      'text typed inside a span goes to its nearer edge',
      '[@Tom:12]',
      '@Txom',
      2,
      3,
      'x[@Tom:12]',
      1,
    ],
    [
      'a deleted plain "@" next to a span with the same letter',
      '@[@Tom:1]',
      '@Tom',
      1,
      0,
      '[@Tom:1]',
      0,
    ],
    ['a closing "]" makes a span', '[@Tom:12', '[@Tom:12]', 8, 9, '[@Tom:12]', 9],
  ])('%s', (_n, raw, next, before, after, expectedRaw, caret) => {
    const l = field(raw);
    const sel = before === undefined ? { start: 1, end: 6 } : { start: before, end: before };
    // The result has to be the same whether or not the caret after the keystroke is known.
    for (const caretAfter of [after, undefined]) {
      expect(applyShownChange(l, next, sel, caretAfter)).toMatchObject({ raw: expectedRaw, caret });
    }
  });

  it('without any caret reads the edit from what changed', () => {
    expect(applyShownChange(field('ab [@Tom:12] cd'), 'ab @Tom d').raw).toBe('ab [@Tom:12] d');
  });

  it('inserts raw notation in place of the selection', () => {
    const l = field('hi !');
    // The caret comes back as a raw offset: 3 plus the nine units of the notation gives 12, where
    // the shown caret would be 7.
    expect(replaceShown(l, 3, 3, mentionText('Tom', 12)!)).toEqual({
      raw: 'hi [@Tom:12]!',
      caret: 12,
    });
  });

  // The notation has no escapes. A ':' in the name or a ']' in either part would be read back as a
  // delimiter, so the writer answers null instead of a text that means something else.
  it.each([
    ['Tom', 12, '[@Tom:12]'],
    ['', 12, null],
    ['To:m', 12, null],
    ['To]m', 12, null],
    ['Tom', '1]2', null],
  ])('writes a mention of %j and %j as %j', (nick, id, raw) => {
    expect(mentionText(nick, id)).toBe(raw);
  });

  // The id may be missing, but a name holding '#', ':' or a line break is refused, as it would not
  // be read back as the same topic.
  it.each([
    ['Sale', 7, '#Sale:7#'],
    ['Sale', undefined, '#Sale#'],
    ['Sa#le', 7, null],
    ['Sa\nle', 7, null],
    ['a:b', 7, null],
    ['', 7, null],
  ])('writes a topic of %j and %j as %j', (name, id, raw) => {
    expect(topicText(name, id)).toBe(raw);
  });
});
