// Binding a Sina Weibo or QQ account that the service does not know yet to an existing phone
// account. Pushed by the sign-in screen; answers 0 once bound and signed in, −1 by its back arrow.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { SignInKit } from '../platform/signinkit';
import { log } from '../utility/log';
import { SizeConfig } from '../utility/sizeconfig';
import { showToast } from '../utility/toast';
import { ZorvaneApi } from '../utility/zorvaneapi';
import { useBusyGate } from './common/busygate';
import { digitsOnly, useFieldControls } from './common/login/fieldcontrols';
import { applyChecks, passwordRule, phoneRule } from './common/login/formchecks';
import {
  AgreementLine,
  EyeButton,
  FormTitle,
  MakerLine,
  TopRow,
  WideButton,
} from './common/login/formparts';
import { useMood } from './common/login/mood';
import { RoundedTextField } from './common/login/roundedtextfield';
import { LoginScene } from './common/login/scene';
import {
  closeScreen,
  hindKeyBoarder,
  signInKitSettings,
  type ThirdpartAccount,
} from './common/login/signinflow';
import { VerticalSpacing } from './common/login/verticalspacing';
import { type PageProps, useHeld } from './navigation';

/**
 * Turns the route's params into plain props, so the body knows nothing of navigation params.
 */
export function ThirdpartBind({ route }: PageProps<'ThirdpartBind'>): ReactElement {
  // Runs at every render and before the body's, so a rotated window is measured again first.
  new SizeConfig().init(useWindowDimensions());
  const account = useHeld(route.params?.account);
  const answer = useHeld(route.params?.answer);
  return <ThirdpartBindBody account={account} answer={answer} />;
}

export function ThirdpartBindBody({
  account,
  answer,
}: {
  /** Missing when the page was reopened from its address: nothing to bind then. */
  account: ThirdpartAccount | undefined;
  /**
   * Gets 0 once bound, -1 from the back arrow and undefined for any other way out; at most one of
   * them, once.
   */
  answer: ((result: number | undefined) => void) | undefined;
}): ReactElement {
  const mood = useMood();
  const gate = useBusyGate();
  const phone = useFieldControls();
  const password = useFieldControls();
  const [showPassword, setShowPassword] = useState(false);

  // The sign-in screen waits for one answer; leaving any other way than the two below is "none".
  const answered = useRef(false);
  // The flag is set before closeScreen because closing unmounts the page, and the cleanup below
  // would otherwise answer a second time with undefined. A repeated call still closes but does not
  // answer again.
  const close = (result: number | undefined): void => {
    if (!answered.current) {
      answered.current = true;
      answer?.(result);
    }
    closeScreen();
  };
  useEffect(
    () => () => {
      // Covers a system back or swipe, which never passes through close. The cleanup also runs
      // when answer changes identity, so the caller's function must stay the same one: a new one
      // would use up the single answer while the page is still open.
      if (!answered.current) {
        answered.current = true;
        answer?.(undefined);
      }
    },
    [answer],
  );

  useEffect(() => {
    // Done once when the page mounts; its result is not awaited, so the form is usable straight
    // away.
    void SignInKit.register(signInKitSettings());
  }, []);

  // Checks run from cheapest to dearest: a running request, the two fields, the account, and only
  // then the service.
  const _doBind = async (): Promise<void> => {
    if (gate.busy) return;
    // A field that fails its rule ends the attempt before any request; the controls are passed
    // under the same names the rules use, so a renamed key has to change in both places.
    if (
      !applyChecks(
        [
          ['phone', phoneRule],
          ['password', passwordRule],
        ],
        { phone, password },
        showToast,
      )
    )
      return;
    // Tested only at the tap, so a page reopened from its address still shows the form, but
    // binding ends here with a message.
    if (!account) {
      showToast('出错啦，请稍后重试！');
      return;
    }
    // Sends the typed phone and password along with the type, id and raw data of the outside
    // account; the gate's busy state shows on the button meanwhile.
    const bound = await gate.run(() =>
      ZorvaneApi.thirdpartbind(
        phone.text,
        password.text,
        account.thirdparttype,
        account.thirdpartid,
        account.raw,
      ),
    );
    // Only an exact true closes with 0. Any other result, including none from the gate, leaves the
    // page open with both fields as typed, ready for another try.
    if (bound === true) {
      log('绑定成功！');
      close(0);
    }
  };

  // The back arrow is the one place that answers -1. A tap outside the fields is given both
  // controls, so the keyboard goes whichever of them has the focus.
  return (
    <View style={{ flex: 1 }}>
      <LoginScene mood={mood} onTapOutside={() => hindKeyBoarder([phone, password])}>
        <VerticalSpacing of={25} />
        <TopRow onBack={() => close(-1)} />
        <VerticalSpacing of={25} />
        <FormTitle title="绑定" subtitle="绑定第三方登录账号" />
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
        />
        <VerticalSpacing of={25} />
        <View style={{ paddingVertical: 8 }}>
          <RoundedTextField
            label="密码"
            hint="请输入密码"
            obscure={!showPassword}
            autoComplete="password"
            value={password.text}
            onChangeText={password.setText}
            focusNode={password.focusNode}
            shakeController={password.shake}
            errorStream={password.errors}
            trailing={<EyeButton shown={showPassword} onPress={() => setShowPassword((s) => !s)} />}
          />
        </View>
        <AgreementLine />
        <VerticalSpacing of={25} />
        <WideButton label="绑定" busy={gate.busy} onPress={() => void _doBind()} />
        <MakerLine />
      </LoginScene>
    </View>
  );
}
