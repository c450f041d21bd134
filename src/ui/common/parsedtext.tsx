// A stored text shown as one rich text whose matches of the owner's rules are styled, replaced by
// what their render function gives, and tappable.
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { type RenderArgs, type Rendered, splitByRules } from '../../utility/specialtext';

export const ParsedType = { CUSTOM: 'ParsedType.CUSTOM' } as const;
export type ParsedType = (typeof ParsedType)[keyof typeof ParsedType];

export interface MatchTextOptions {
  type?: ParsedType;
  pattern: string;
  style?: StyleProp<TextStyle>;
  /** With `renderText`: (display, value); without it: (the matched piece). */
  onTap?: (display: string, value?: string) => void;
  renderText?: (args: RenderArgs) => Rendered;
}

/** One display rule. */
export class MatchText {
  readonly type: ParsedType;
  readonly pattern: string;
  readonly style?: StyleProp<TextStyle>;
  readonly onTap?: (display: string, value?: string) => void;
  readonly renderText?: (args: RenderArgs) => Rendered;

  constructor({ type = ParsedType.CUSTOM, pattern, style, onTap, renderText }: MatchTextOptions) {
    this.type = type;
    this.pattern = pattern;
    this.style = style;
    this.onTap = onTap;
    this.renderText = renderText;
  }
}

export interface ParsedRun {
  text: string;
  /** The rule that produced it, or undefined for text between matches. */
  rule?: MatchText;
  onPress?: () => void;
}

/** The runs a text shows under its rules, in order; no text is dropped or added. */
export function parseRuns(text: string, parse: readonly MatchText[]): ParsedRun[] {
  return splitByRules(
    text,
    parse.map((r) => r.pattern),
  ).map((piece): ParsedRun => {
    const rule = piece.rule >= 0 ? parse[piece.rule] : undefined;
    if (!rule) return { text: piece.text };
    const tap = rule.onTap;
    if (rule.renderText) {
      let rendered: Rendered;
      try {
        rendered = rule.renderText({ str: piece.text, pattern: rule.pattern });
      } catch (e) {
        console.log('render failed: ' + String(e));
        rendered = { display: piece.text };
      }
      const { display, value } = rendered;
      return { text: display, rule, onPress: tap && (() => tap(display, value)) };
    }
    return { text: piece.text, rule, onPress: tap && (() => tap(piece.text)) };
  });
}

export interface ParsedTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  parse: readonly MatchText[];
}

export function ParsedText({ text, style, parse }: ParsedTextProps): ReactElement {
  const runs = parseRuns(text, parse);
  return (
    <Text style={[styles.text, style]} allowFontScaling={false} selectable={false}>
      {runs.map((run, i) =>
        run.rule ? (
          <Text key={i} style={run.rule.style} onPress={run.onPress} suppressHighlighting>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'auto', overflow: 'hidden' },
});
