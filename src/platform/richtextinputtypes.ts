// A multi-line text input that shows its text as styled runs: on a phone the native input holds
// the runs itself; in the browser a plain textarea, whose text is transparent, sits over a copy
// drawn with the runs' styles. The caller owns the text and the selection.
import type { Ref } from 'react';
import type { StyleProp, TextInput, TextInputProps, TextStyle, ViewStyle } from 'react-native';

export interface RichTextRun {
  text: string;
  style: TextStyle;
  /** Drawn apart from the plain text (its size may differ from the input's). */
  special: boolean;
}

export interface RichSelection {
  start: number;
  end: number;
}

export interface RichTextInputProps extends Omit<
  TextInputProps,
  | 'value'
  | 'defaultValue'
  | 'onChange'
  | 'onChangeText'
  | 'selection'
  | 'onSelectionChange'
  | 'style'
  | 'children'
  | 'maxLength'
> {
  /** The text shown, run by run; their texts joined are the input's text. */
  runs: RichTextRun[];
  selection: RichSelection;
  /** The input's new text, and where the caret is after the change when the layer can tell. */
  onChangeText: (text: string, caretAfter?: number) => void;
  onSelectionChange: (selection: RichSelection) => void;
  /** Font, colour, line height and padding: what the text is drawn with. */
  textStyle: TextStyle;
  /** The input's box: size, margins, border, background. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}
