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
  /**
   * Where the platform keeps an edit history or a clipboard of its own (the browser), the owner's
   * text is not the shown text: these let the owner answer undo, redo, copy and cut itself.
   */
  onUndo?: () => void;
  onRedo?: () => void;
  /** The text a copy of this part of the shown text puts on the clipboard. */
  copyText?: (selection: RichSelection) => string;
  /** Removes this part of the shown text after a cut put its copy text on the clipboard. */
  onCut?: (selection: RichSelection) => void;
  ref?: Ref<TextInput>;
}
