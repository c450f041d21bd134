// The feedback page, drawn over the page it was opened from; it closes once the service has it.
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrjConf } from '../conf/prjconf';
import { Global } from '../global';
import { showToast } from '../utility/toast';
import { UserTools } from '../utility/usertools';
import { ZorvaneApi } from '../utility/zorvaneapi';
import { Nav } from './navigation';

export function FeedbackDialogPage({ onClose }: { onClose?: () => void } = {}) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const close = onClose ?? (() => Nav.pop());

  const onSend = async (): Promise<void> => {
    // Taken before the user is read, so a second tap meanwhile sends nothing.
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const user = await UserTools.getUserInfo();
      if (!user.Token) {
        Global.launchLoginPage(true);
        return;
      }
      if (text.trim() === '') {
        showToast('反馈内容不能为空!');
        return;
      }
      if (await ZorvaneApi.feedback(user.Token, text)) close();
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.backdrop} behavior="padding">
      <Pressable style={styles.fill} onPress={close} accessibilityLabel="关闭" />
      <SafeAreaView edges={['bottom']} style={styles.panel}>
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
          <Pressable
            onPress={() => void onSend()}
            disabled={sending}
            style={({ pressed }) => [styles.send, (pressed || sending) && styles.sendPressed]}
            accessibilityRole="button"
          >
            <Text style={styles.sendText}>提交</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: {
    backgroundColor: '#FFFFFF',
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
  send: {
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: PrjConf.curTheme.primaryColor,
    justifyContent: 'center',
  },
  sendPressed: { backgroundColor: '#3653DD' },
  sendText: { color: '#FFFFFF', fontSize: 15 },
});
