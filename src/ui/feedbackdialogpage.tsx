// The feedback page, drawn over the page it was opened from; it closes once the service has it.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';
import { ZorvaneApi } from '../utility/zorvaneapi';
import { InputSheet, SendButton, useTextSend } from './common/inputsheet';
import { Nav } from './navigation';

export function FeedbackDialogPage({ onClose }: { onClose?: () => void } = {}) {
  const close = onClose ?? (() => Nav.pop());
  const { text, setText, sending, onSend } = useTextSend(
    '反馈内容不能为空!',
    async (token, written) => {
      if (await ZorvaneApi.feedback(token, written)) close();
    },
  );

  return (
    <InputSheet onClose={close} panelStyle={styles.panel}>
      <Text style={styles.title}>问题反馈</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="请描述您遇到的问题或建议"
        placeholderTextColor={PrjConf.curTheme.textColor3}
        multiline
        autoFocus
        maxLength={1000}
        style={styles.input}
        accessibilityLabel="反馈内容"
      />
      <View style={styles.actions}>
        <SendButton label="提交" sending={sending} onSend={onSend} style={styles.send} />
      </View>
    </InputSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    padding: 16,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: { fontSize: 16, color: PrjConf.curTheme.textColor1, marginBottom: 10 },
  input: {
    minHeight: 120,
    maxHeight: 220,
    backgroundColor: PrjConf.curTheme.twelfthColor,
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    color: PrjConf.curTheme.textColor1,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  send: { paddingHorizontal: 24 },
});
