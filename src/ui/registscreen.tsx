// The registration screen ("/regist"): a phone number, the SMS code the service sends to it and
// a password. It creates the account and closes; nobody is signed in by it.
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AccountApi } from '../utility/accountapi';
import { SizeConfig } from '../utility/sizeconfig';
import { showToast } from '../utility/toast';
import { useBusyGate } from './common/busygate';
import { useCodeCountdown } from './common/login/codecountdown';
import { digitsOnly, useFieldControls } from './common/login/fieldcontrols';
import { applyChecks, codeRule, newPasswordRule, phoneRule } from './common/login/formchecks';
import {
  AgreementLine,
  EyeButton,
  FORM_SUBTITLE,
  FormTitle,
  MakerLine,
  TopRow,
  WideButton,
} from './common/login/formparts';
import { useMood } from './common/login/mood';
import { RoundedTextField } from './common/login/roundedtextfield';
import { LoginScene } from './common/login/scene';
import { closeScreen, hindKeyBoarder } from './common/login/signinflow';
import { VerticalSpacing } from './common/login/verticalspacing';
import { Nav } from './navigation';

export const GET_CODE = '获取验证码';
/**
 * waitText(42) gives '42秒后重新获取'.
 */
export const waitText = (seconds: number): string => seconds + '秒后重新获取';

/**
 * The sizes are set during the parent's render, so they are ready before RegisterBody renders.
 * useWindowDimensions renders this again when the window changes, which sets them anew.
 */
export function RegistScreen(): ReactElement {
  new SizeConfig().init(useWindowDimensions());
  return <RegisterBody />;
}

/**
 * Two requests share one gate: asking for a code and registering cannot run at the same time. Each
 * field has its own controls, and applyChecks gets those it should look at, by name.
 */
export function RegisterBody(): ReactElement {
  const mood = useMood();
  const gate = useBusyGate();
  const phone = useFieldControls();
  const code = useFieldControls();
  const password = useFieldControls();
  const [showPassword, setShowPassword] = useState(false);
  // The hook follows the number now in the field, and startCountdownTImer tells it which number a
  // code went to.
  const { countdown, startCountdownTImer } = useCodeCountdown(phone.text);

  const _getRegistCode = async (): Promise<void> => {
    // The button is already swapped for plain text during the countdown; this also stops a tap
    // while either request is running.
    if (gate.busy || countdown > 0) return;
    // Checks the phone alone, since the code and the password are normally still empty at this
    // point.
    if (!applyChecks([['phone', phoneRule]], { phone }, showToast)) return;
    // Fixed before the request: the field may be edited while the answer is awaited, and the
    // countdown belongs to the number that was sent.
    const sentTo = phone.text;
    const answer = await gate.run(() => AccountApi.sendCode(sentTo));
    // Any other answer leaves the countdown alone, so a new code can be asked for at once.
    if (answer === 'done') startCountdownTImer(sentTo);
  };

  // Checks all three fields, sends them, and closes the screen when the account is made. After
  // another answer the form stays as filled in, ready for a new try.
  const _doRegist = async (): Promise<void> => {
    if (gate.busy) return;
    // The first member of each pair is the key of a control in the object given to applyChecks, so
    // the two must be renamed together. `as const` keeps these names as literal types instead of
    // plain strings.
    const rules = [
      ['phone', phoneRule],
      ['code', codeRule],
      ['password', newPasswordRule],
    ] as const;
    if (!applyChecks(rules, { phone, code, password }, showToast)) return;
    const answer = await gate.run(() => AccountApi.regist(phone.text, code.text, password.text));
    if (answer === 'done') closeScreen();
  };

  // Sits at the end of the phone field. While seconds remain it is a Text with no press handler,
  // announced as a disabled button; at 0 it becomes the button that sends the code.
  const codeButton =
    countdown > 0 ? (
      <Text
        style={styles.waiting}
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
      >
        {waitText(countdown)}
      </Text>
    ) : (
      <Pressable onPress={() => void _getRegistCode()} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.getCode}>{GET_CODE}</Text>
      </Pressable>
    );

  // The link to the login screen replaces this one, so going back from there does not return to
  // the form. Phone and code take digits up to 11 and 6 characters; the password field sets no
  // such limit and leaves its checks to newPasswordRule. A tap outside hands all three fields to
  // hindKeyBoarder.
  return (
    <View style={{ flex: 1 }}>
      <LoginScene mood={mood} onTapOutside={() => hindKeyBoarder([phone, password, code])}>
        <VerticalSpacing of={25} />
        <TopRow
          onBack={closeScreen}
          link={{ label: '登录', onPress: () => Nav.replace('LoginScreen') }}
        />
        <VerticalSpacing of={25} />
        <FormTitle title="注册" subtitle={FORM_SUBTITLE} />
        <VerticalSpacing of={50} />
        <RoundedTextField
          label="手机"
          hint="请输入手机号"
          inputFormatters={[digitsOnly]}
          keyboardType="number-pad"
          autoComplete="tel"
          maxLength={11}
          value={phone.text}
          onChangeText={phone.setText}
          focusNode={phone.focusNode}
          shakeController={phone.shake}
          errorStream={phone.errors}
          trailing={codeButton}
        />
        <VerticalSpacing of={25} />
        <RoundedTextField
          label="验证码"
          hint="请输入验证码"
          inputFormatters={[digitsOnly]}
          keyboardType="number-pad"
          autoComplete="sms-otp"
          maxLength={6}
          value={code.text}
          onChangeText={code.setText}
          focusNode={code.focusNode}
          shakeController={code.shake}
          errorStream={code.errors}
        />
        <VerticalSpacing of={25} />
        <RoundedTextField
          label="密码"
          hint="请输入密码"
          obscure={!showPassword}
          autoComplete="new-password"
          value={password.text}
          onChangeText={password.setText}
          focusNode={password.focusNode}
          shakeController={password.shake}
          errorStream={password.errors}
          trailing={<EyeButton shown={showPassword} onPress={() => setShowPassword((s) => !s)} />}
        />
        <VerticalSpacing of={8} />
        <AgreementLine />
        <VerticalSpacing of={25} />
        <WideButton label="注册" busy={gate.busy} onPress={() => void _doRegist()} />
        <MakerLine />
      </LoginScene>
    </View>
  );
}

const styles = StyleSheet.create({
  getCode: { fontSize: 16, color: 'rgba(255,255,255,0.8)' },
  waiting: { fontSize: 14, color: '#9E9E9E' },
});
