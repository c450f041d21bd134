// The feedback page, drawn over the page it was opened from; it closes once the service has it.
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';
import { ZorvaneApi } from '../utility/zorvaneapi';
import { InputSheet, useTextSend } from './common/inputsheet';
import { Nav } from './navigation';

/**
 * The two heights the input row can have. The page state starts at LOW and is only ever set to one
 * of these two, so a plain comparison with LOW tells which size is showing.
 */
const LOW = 130;
const HIGH = 400;

/** Four corner marks, pointing out (make it big) or in (make it small again). */
function SizeGlyph({ out, size, color }: { out: boolean; size: number; color: string }) {
  // Worked for size 20: an arm is 7 long. Pointing out, the marks sit at offset 0 and leave a gap
  // of 6 between them; pointing in, they sit at 10 - 7 = 3 and meet at the centre.
  const arm = size * 0.35;
  const line = 2;
  const corner = (top: boolean, left: boolean): ReactElement => {
    // A corner mark sits at the box's corner pointing out, or at its centre pointing in.
    const at = out ? 0 : size / 2 - arm;
    const pos = { [top ? 'top' : 'bottom']: at, [left ? 'left' : 'right']: at };
    // Picks the two borders that form the angle. Pointing out, the top left mark draws its top and
    // left borders, so the angle is at the box's corner; pointing in, it draws bottom and right,
    // so the angle faces the centre.
    const edge = out === top ? 'borderTopWidth' : 'borderBottomWidth';
    const side = out === left ? 'borderLeftWidth' : 'borderRightWidth';
    return (
      <View
        key={`${top}${left}`}
        style={[
          { position: 'absolute', width: arm, height: arm, borderColor: color },
          pos,
          { [edge]: line, [side]: line },
        ]}
      />
    );
  };
  return (
    <View style={{ width: size, height: size }}>
      {corner(true, true)}
      {corner(true, false)}
      {corner(false, true)}
      {corner(false, false)}
    </View>
  );
}

export function FeedbackDialogPage({ onClose }: { onClose?: () => void } = {}) {
  // Without a handler from the caller, closing pops this page off the navigation. The sheet, the
  // close button and a successful send share this one function.
  const close = onClose ?? (() => Nav.pop());
  const [inputHeight, setInputHeight] = useState(LOW);
  const { text, setText, sending, onSend } = useTextSend(
    '反馈内容不能为空!',
    async (token, written) => {
      // Closes only on a truthy answer; otherwise the page stays open. The trim applies to what is
      // sent, not to the text in the field.
      if (await ZorvaneApi.feedback(token, written.trim())) close();
    },
  );
  // Drives everything that differs between the sizes: line count, glyph direction, label and the
  // height the next press sets. Input and side column are 40 less than the row, so 90 or 360.
  const low = inputHeight === LOW;
  const inputLines = low ? 5 : 19;

  return (
    <InputSheet onClose={close} panelStyle={styles.panel}>
      <View style={[styles.row, { height: inputHeight }]} testID="feedback-panel">
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="写下您的建议或碰到的问题..."
          placeholderTextColor="#9E9E9E"
          multiline
          numberOfLines={inputLines}
          autoFocus
          maxLength={1000}
          style={[styles.input, { height: inputHeight - 40 }]}
          accessibilityLabel="反馈内容"
        />
        <View style={[styles.side, { height: inputHeight - 40 }]}>
          <Pressable
            onPress={() => setInputHeight(low ? HIGH : LOW)}
            accessibilityRole="button"
            accessibilityLabel={low ? '全屏' : '退出全屏'}
            hitSlop={8}
            testID="feedback-size"
          >
            <SizeGlyph out={low} size={20} color="#2A3B33" />
          </Pressable>
          <Pressable
            onPress={() => void onSend()}
            disabled={sending}
            accessibilityRole="button"
            hitSlop={8}
          >
            <Text style={[styles.send, sending && styles.sending]}>发送</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.email}>客服邮箱: {PrjConf.serviceEmail}</Text>
        <Pressable onPress={close} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.close}>关闭</Text>
        </Pressable>
      </View>
    </InputSheet>
  );
}

/**
 * The side column has no width of its own: its flex takes what the input's 80% leaves. Its
 * space-between keeps the size button at the top and the send button at the bottom at both
 * heights.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#F8F8F8' },
  row: { flexDirection: 'row', paddingTop: 15, paddingLeft: 15 },
  input: {
    width: '80%',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 5,
    padding: 8,
    fontSize: 16,
    color: '#2A3B33',
    textAlignVertical: 'top',
  },
  side: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  send: { fontSize: 14, fontWeight: 'bold', color: '#2A3B33' },
  sending: { color: '#9E9E9E' },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingBottom: 10,
  },
  email: { fontSize: 12, color: '#666666' },
  close: { fontSize: 13, color: '#666666' },
});
