// The labelled input of the sign-in forms: a rounded, dimmed box on the scene that shakes when the
// form refuses its content; its rim stays tinted until the field passes a check (the message
// itself is the form's toast).
import {
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { nativeDriver } from '../../../platform/motion';
import type { ErrorStream, ShakeController } from './fieldcontrols';
import { VerticalSpacing } from './verticalspacing';

export type InputFormatter = (text: string) => string;

export interface RoundedTextFieldProps {
  hint: string;
  label: string;
  inputFormatters?: readonly InputFormatter[];
  /** The text the form reads, and how the field hands it a new one. */
  value: string;
  onChangeText: (text: string) => void;
  focusNode: RefObject<TextInput | null>;
  obscure?: boolean;
  shakeController: ShakeController;
  errorStream: ErrorStream;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  maxLength?: number;
  /** At the right end of the box (the eye button, the code button). */
  trailing?: ReactNode;
}

/** The box's rim, and its tint while the field stands refused. */
export const FIELD_RIM = {
  plain: 'rgba(0,0,0,0.1)',
  focused: 'rgba(255,255,255,0.35)',
  refused: 'rgba(255,196,196,0.75)',
} as const;

/** How far the field moves each way, and how long one shake takes. */
const SHAKE_RANGE = 10;
const SHAKE_MS = 420;

function useShake(controller: ShakeController): Animated.Value {
  const x = useRef(new Animated.Value(0)).current;
  useEffect(
    () =>
      controller.listen(() => {
        x.stopAnimation();
        x.setValue(0);
        Animated.timing(x, {
          toValue: 1,
          duration: SHAKE_MS,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }).start(() => x.setValue(0));
      }),
    [controller, x],
  );
  return x;
}

/** Three swings out and back, dying down. */
const SWINGS = {
  inputRange: [0, 0.1, 0.3, 0.5, 0.7, 0.9, 1],
  outputRange: [0, 1, -1, 0.7, -0.5, 0.2, 0],
};

export function RoundedTextField({
  hint,
  label,
  inputFormatters,
  value,
  onChangeText,
  focusNode,
  obscure = false,
  shakeController,
  errorStream,
  keyboardType,
  autoComplete,
  maxLength,
  trailing,
}: RoundedTextFieldProps): ReactElement {
  const [error, setError] = useState<string | null>(errorStream.last);
  useEffect(() => errorStream.listen(setError), [errorStream]);
  const [focused, setFocused] = useState(false);
  const shake = useShake(shakeController);

  const change = (text: string): void => {
    onChangeText((inputFormatters ?? []).reduce((t, f) => f(t), text));
  };

  return (
    <View pointerEvents="box-none">
      <View pointerEvents="none">
        <Text style={styles.label}>{label}</Text>
        <VerticalSpacing of={10} />
      </View>
      {/* A tap on the box beside the text goes to the text too. */}
      <Pressable
        style={[
          styles.box,
          styles.plainCursor,
          focused && styles.boxFocused,
          error !== null && styles.boxRefused,
        ]}
        testID={`field-${label}`}
        onPress={() => focusNode.current?.focus()}
        accessible={false}
        focusable={false}
      >
        <Animated.View
          style={[
            styles.inputWrap,
            {
              transform: [
                {
                  translateX: shake.interpolate({
                    inputRange: SWINGS.inputRange,
                    outputRange: SWINGS.outputRange.map((v) => v * SHAKE_RANGE),
                  }),
                },
              ],
            },
          ]}
        >
          <TextInput
            ref={focusNode}
            value={value}
            onChangeText={change}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={hint}
            placeholderTextColor="rgba(255,255,255,0.4)"
            style={styles.input}
            accessibilityLabel={label}
            // Hidden text: the platform's secure field offers no copy or cut, and nothing is
            // corrected or guessed.
            secureTextEntry={obscure}
            autoCorrect={false}
            spellCheck={false}
            autoCapitalize="none"
            keyboardType={keyboardType}
            inputMode={keyboardType === 'number-pad' ? 'numeric' : undefined}
            autoComplete={autoComplete}
            maxLength={maxLength}
            underlineColorAndroid="transparent"
          />
        </Animated.View>
        {trailing}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: 'rgba(255,255,255,0.6)', fontSize: 14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: 'rgba(0,0,0,0.12)',
    borderWidth: 2,
    borderColor: FIELD_RIM.plain,
    borderRadius: 12,
  },
  plainCursor: { cursor: 'auto' },
  boxFocused: { borderColor: FIELD_RIM.focused },
  boxRefused: { borderColor: FIELD_RIM.refused },
  inputWrap: { flex: 1 },
  input: {
    color: '#FFFFFF',
    fontSize: 16,
    paddingVertical: 13,
    paddingHorizontal: 0,
    borderWidth: 0,
    // The box's rim shows the focus; the browser's own ring would cut across the rounded box.
    outlineStyle: 'none' as 'solid',
    outlineWidth: 0,
  },
});
