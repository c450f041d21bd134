// A text sheet drawn over the page it was opened from, and the send flow of its text: the
// comment composer and the feedback page are both one of these.
import { type ReactNode, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrjConf } from '../../conf/prjconf';
import { Global } from '../../global';
import { showToast } from '../../utility/toast';
import { UserTools } from '../../utility/usertools';
import { useBusyGate } from './busygate';
import { EntranceShield } from './entranceshield';

/**
 * The text being written and its send: a guest is sent to sign in, an empty text gets
 * `emptyToast`, anything else goes to `send` with the user's token.
 */
export function useTextSend(
  emptyToast: string,
  send: (token: string, text: string) => Promise<void>,
  initialText = '',
) {
  const [text, setText] = useState(initialText);
  // Taken before the user is read, so a second tap meanwhile sends nothing.
  const { busy: sending, run } = useBusyGate();

  const onSend = async (): Promise<void> => {
    await run(async () => {
      const user = await UserTools.getUserInfo();
      if (!user.Token) {
        Global.launchLoginPage(true);
        return;
      }
      if (text.trim() === '') {
        showToast(emptyToast);
        return;
      }
      await send(user.Token, text);
    });
  };

  return { text, setText, sending, onSend };
}

/**
 * The dimmed backdrop and the white panel at the bottom. A tap on the backdrop calls `onClose`;
 * without one it does nothing.
 */
export function InputSheet({
  onClose,
  panelStyle,
  backdropStyle,
  children,
}: {
  onClose?: () => void;
  panelStyle?: StyleProp<ViewStyle>;
  backdropStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView style={[styles.backdrop, backdropStyle]} behavior="padding">
      {onClose ? (
        <Pressable style={styles.fill} onPress={onClose} accessibilityLabel="关闭" />
      ) : (
        <View style={styles.fill} />
      )}
      <SafeAreaView edges={['bottom']} style={[styles.panel, panelStyle]}>
        {children}
      </SafeAreaView>
      <EntranceShield />
    </KeyboardAvoidingView>
  );
}

/** The round send button, dimmed while pressed or sending. */
export function SendButton({
  label,
  sending,
  onSend,
  style,
}: {
  label: string;
  sending: boolean;
  onSend: () => Promise<void>;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={() => void onSend()}
      disabled={sending}
      style={({ pressed }) => [styles.send, style, (pressed || sending) && styles.sendPressed]}
      accessibilityRole="button"
    >
      <Text style={styles.sendText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { backgroundColor: '#FFFFFF' },
  send: {
    height: 40,
    borderRadius: 20,
    backgroundColor: PrjConf.curTheme.primaryColor,
    justifyContent: 'center',
  },
  sendPressed: { backgroundColor: '#3653DD' },
  sendText: { color: '#FFFFFF', fontSize: 15 },
});
