// The phone's input holds styled runs as its children; its text is theirs joined.
import type { ReactElement } from 'react';
import { Text, TextInput } from 'react-native';

import type { RichTextInputProps } from './richtextinputtypes';

export type * from './richtextinputtypes';

export function RichTextInput({
  runs,
  selection,
  onChangeText,
  onSelectionChange,
  textStyle,
  style,
  ref,
  multiline = true,
  onUndo: _onUndo,
  onRedo: _onRedo,
  copyText: _copyText,
  onCut: _onCut,
  ...rest
}: RichTextInputProps): ReactElement {
  return (
    <TextInput
      ref={ref}
      {...rest}
      multiline={multiline}
      style={[textStyle, style]}
      selection={selection}
      onChangeText={(text) => onChangeText(text)}
      onSelectionChange={(e) => onSelectionChange(e.nativeEvent.selection)}
    >
      {runs.map((run, i) => (
        <Text key={i} style={run.style}>
          {run.text}
        </Text>
      ))}
    </TextInput>
  );
}
