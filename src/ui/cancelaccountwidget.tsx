// The box that cancels the account for good, once an SMS code proves the phone is the user's.
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { AppEvents } from '../utility/appevents';
import { showToast } from '../utility/toast';
import { UserTools } from '../utility/usertools';
import { ZorvaneApi } from '../utility/zorvaneapi';
import { useBusyGate } from './common/busygate';

/**
 * Two actions share one busy gate, the typed code and a single interval. Asking for a code looks
 * up the user's token, calls the API and, when that reports success, starts a countdown that keeps
 * the ask button disabled until it reaches zero. Cancelling needs a non-empty code and a token;
 * once the API accepts, the box closes, the local user data is deleted, and the opener is told
 * before the login page comes up. Without a token, both actions lead to the login page instead.
 */
export const COUNTDOWN_SECONDS = 60;

/**
 * onClose is expected to unmount the box: stopping the timer leaves the countdown number as it
 * stands, and only a new mount starts again from 0.
 */
export interface CancelAccountWidgetProps {
  /** Closes the box. */
  onClose: () => void;
  /** After a cancellation: closes the page that opened the box. */
  onCancelled: () => void;
}

export function CancelAccountWidget({
  onClose,
  onCancelled,
}: CancelAccountWidgetProps): ReactElement {
  const { width } = useWindowDimensions();
  const { busy, run, alive } = useBusyGate();
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(0);
  // A ref, so every render works on the same handle; undefined means that no interval is running.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // The unmount effect and startCountdownTImer keep an early render's copy of this function, which
  // still works because it touches only the ref. A second call finds undefined and clears nothing.
  const stopTimer = (): void => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  // A closed box keeps no timer running.
  useEffect(() => stopTimer, []);

  const startCountdownTImer = useCallback((): void => {
    // Without this, a restart would leave the earlier interval running beside the new one.
    stopTimer();
    // A local count, since the interval's callback would keep seeing the state of the render that
    // created it. It shows 60 at once, 59 after the first tick, and the 60th tick brings 0 and
    // ends the interval.
    let left = COUNTDOWN_SECONDS;
    setCountdown(left);
    timer.current = setInterval(() => {
      left -= 1;
      if (left <= 0) stopTimer();
      if (alive.current) setCountdown(Math.max(left, 0));
    }, 1000);
  }, [alive]);

  const _getCancelAccountCode = async (): Promise<void> => {
    await run(async () => {
      const user = await UserTools.getUserInfo();
      if (!user.Token) {
        AppEvents.launchLoginPage(true);
        return;
      }
      if (await ZorvaneApi.getCancelAccountCode(user.Token)) {
        // The answer may come after the box has closed. An interval started then would outlive the
        // unmount cleanup, which has already run.
        if (alive.current) startCountdownTImer();
      }
    });
  };

  const _doCancelAccount = async (): Promise<void> => {
    await run(async () => {
      // This is the code of the render whose button was pressed, so typing during the awaits below
      // does not change what is sent.
      const typed = code;
      // Only emptiness is tested here. The field has already dropped everything but digits ("12a3"
      // is kept as "123"), and a short code still goes to the API.
      if (typed === '') {
        showToast('请输入验证码！');
        return;
      }
      const user = await UserTools.getUserInfo();
      if (!user.Token) {
        AppEvents.launchLoginPage(true);
        return;
      }
      // On refusal the box stays open with its code and countdown untouched, and nothing local has
      // been deleted yet.
      if (!(await ZorvaneApi.cancelAccount(user.Token, typed))) return;
      stopTimer();
      onClose();
      // The box may be gone from here on, so the remaining steps set none of its state.
      await UserTools.deleteUserInfo();
      await UserTools.deletePushSetting();
      AppEvents.loginoutsucceed();
      onCancelled();
      AppEvents.launchLoginPage(true);
    });
  };

  // True from 60 down to 1; the same flag disables the button and picks its label.
  const counting = countdown > 0;
  return (
    <View style={[styles.box, { width: width * 0.8 }]} testID="cancel-account">
      <Text style={styles.title}>注销泽湾狐账户</Text>
      <View style={styles.codeRow}>
        <TextInput
          value={code}
          onChangeText={(t) => setCode(t.replace(/\D/g, ''))}
          placeholder="请输入验证码"
          keyboardType="number-pad"
          style={styles.codeField}
          accessibilityLabel="请输入验证码"
          maxLength={8}
        />
        <Pressable
          onPress={() => void _getCancelAccountCode()}
          disabled={counting}
          accessibilityRole="button"
          accessibilityState={{ disabled: counting }}
          style={styles.codeButton}
          testID="cancel-account-code"
        >
          {counting ? (
            <Text style={styles.waiting}>{countdown}秒后重新获取</Text>
          ) : (
            <Text style={styles.getCode}>获取验证码</Text>
          )}
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.red, busy && styles.dim]}
          onPress={() => void _doCancelAccount()}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>注销</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.blue]}
          onPress={() => {
            stopTimer();
            onClose();
          }}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box's width is set inline from the window. Its fixed height gives the buttons' automatic top
 * margin room to push them to the bottom edge.
 */
const styles = StyleSheet.create({
  box: { height: 210, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 },
  title: { fontSize: 22, color: '#000000' },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#DDDDDD',
  },
  // minWidth 0: a browser's text field would otherwise keep its own width and push the button out.
  codeField: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 8 },
  codeButton: { flexShrink: 0, marginLeft: 8 },
  getCode: { fontSize: 16, color: '#323232' },
  waiting: { fontSize: 14, color: '#9E9E9E' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 'auto' },
  button: {
    height: 36,
    borderRadius: 5,
    paddingHorizontal: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  red: { backgroundColor: '#F53030' },
  blue: { backgroundColor: '#3C5CF6' },
  dim: { opacity: 0.6 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});
