// The sign-in screen ("/login"): a phone number and password, or a Sina Weibo or QQ account,
// over the day or night scene.
import { type ReactElement, useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { SignInKit, type SignInPlatform } from '../platform/signinkit';
import { AccountApi } from '../utility/accountapi';
import { SizeConfig } from '../utility/sizeconfig';
import { showToast } from '../utility/toast';
import { useBusyGate } from './common/busygate';
import { digitsOnly, useFieldControls } from './common/login/fieldcontrols';
import { applyChecks, passwordRule, phoneRule } from './common/login/formchecks';
import {
  AgreementLine,
  EyeButton,
  FORM_SUBTITLE,
  FormTitle,
  MakerLine,
  SocialButtons,
  TopRow,
  WideButton,
} from './common/login/formparts';
import { useMood } from './common/login/mood';
import { RoundedTextField } from './common/login/roundedtextfield';
import { LoginScene } from './common/login/scene';
import {
  closeScreen,
  hindKeyBoarder,
  openBindScreen,
  signInKitSettings,
  THIRDPART,
  thirdpartlogin,
} from './common/login/signinflow';
import { VerticalSpacing } from './common/login/verticalspacing';
import { Nav } from './navigation';

/**
 * Sizes are set up in this parent's render, which comes before LoginBody's, and again whenever the
 * window dimensions change. LoginBody rendered on its own does not do this, so its caller must.
 */
export function LoginScreen(): ReactElement {
  new SizeConfig().init(useWindowDimensions());
  return <LoginBody />;
}

/**
 * One busy gate serves both the password and the social sign-in, so gate.busy covers either of
 * them. Each field's text, focus, shake and error stream come from its own useFieldControls, which
 * the checks, the answer handling and the text field all share.
 */
export function LoginBody(): ReactElement {
  const mood = useMood();
  const gate = useBusyGate();
  const phone = useFieldControls();
  const password = useFieldControls();
  const [showPassword, setShowPassword] = useState(false);

  // Registers the kit once per mount and does not wait for it, so the form can be used straight
  // away.
  useEffect(() => {
    void SignInKit.register(signInKitSettings());
  }, []);

  const _doLogin = async (): Promise<void> => {
    // Leaves before the checks, so a tap during a running sign-in neither shows a toast nor marks
    // a field.
    if (gate.busy) return;
    // The property names must equal the names in the rule pairs below, since applyChecks is given
    // both. When it returns false nothing is sent.
    const fields = { phone, password };
    if (
      !applyChecks(
        [
          ['phone', phoneRule],
          ['password', passwordRule],
        ],
        fields,
        showToast,
      )
    )
      return;
    // Only 'done' closes the screen and only 'refused' shakes the fields. After any other answer
    // the screen stays as it is, with the typed text kept for another try.
    const answer = await gate.run(() => AccountApi.login(phone.text, password.text));
    if (answer === 'done') closeScreen();
    else if (answer === 'refused') {
      // The answer does not say which field was wrong, so both shake.
      password.shake.start();
      phone.shake.start();
    }
  };

  // One social sign-in at a time: the kit is not asked again, nor a second binding screen
  // pushed, until the first has ended.
  const socialLogin = (platform: SignInPlatform): void => {
    // The kit's question and the sign-in that follows share one run. Split in two, they would
    // leave a gap between them in which a second tap could start another sign-in.
    void gate
      .run(async () => {
        const answer = await SignInKit.getUserInfo(platform);
        // The kit's answer is passed on unexamined, together with the THIRDPART entry for the
        // platform; openBindScreen is handed over as a callback, so thirdpartlogin decides whether
        // a binding screen is needed.
        return thirdpartlogin(THIRDPART[platform], answer, openBindScreen);
      })
      .then((signedIn) => {
        // Closing waits for the whole run to end; a result that is not truthy leaves the form
        // open.
        if (signedIn) closeScreen();
      });
  };

  // Typed text lives in the field controls, not in the inputs, so _doLogin reads what is on
  // screen. The phone field is held to digits and 11 characters while typing, ahead of phoneRule.
  // Showing the password only flips obscure, which leaves its text untouched.
  return (
    <View style={{ flex: 1 }}>
      <LoginScene mood={mood} onTapOutside={() => hindKeyBoarder([phone, password])}>
        <VerticalSpacing of={25} />
        <TopRow
          onBack={closeScreen}
          link={{ label: '注册', onPress: () => Nav.replace('RegistScreen') }}
        />
        <VerticalSpacing of={25} />
        <FormTitle title="登录" subtitle={FORM_SUBTITLE} />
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
        <VerticalSpacing of={8} />
        <AgreementLine />
        <VerticalSpacing of={25} />
        <WideButton label="登录" busy={gate.busy} onPress={() => void _doLogin()} />
        <VerticalSpacing of={25} />
        <SocialButtons onWeibo={() => socialLogin('SinaWeibo')} onQQ={() => socialLogin('QQ')} />
        <MakerLine />
      </LoginScene>
    </View>
  );
}
