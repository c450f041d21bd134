// The home page's dialogs: the consent to the terms (and what stays when it is refused), a newer
// version, and the question before sign-in.
import type { ReactElement } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';
import { Global } from '../global';
import type { VersionInfo } from '../models/userinfo';
import { ShareKit } from '../platform/sharekit';
import { isOwnHostName } from '../utility/deeplinks';
import { directLaunchUrl } from '../utility/launchurl';
import { log } from '../utility/log';
import { UserTools } from '../utility/usertools';
import { AppDialog, dialogTextStyle } from './common/appdialog';
import { Nav } from './navigation';
import type { HomeEvents } from './usehomeevents';

export const PRIVACY_TITLE = '服务协议和隐私政策';
export const PRIVACY_LINK_COLOR = '#2196F3';

/**
 * The sentence is in two parts because the two tappable document names are set between them; a
 * change of wording has to read on across the links.
 */
const PRIVACY_TEXT_1 =
  '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供优惠信息、内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以阅读';
const PRIVACY_TEXT_2 = '了解详细情况。如你同意，请点击“同意”开始接受我们的服务';

/** Where "更新" may lead: only an https address of the service's own host. */
export function updateUrlOf(info: VersionInfo | undefined): string | undefined {
  // A missing version, a missing address and one of blanks only all end here as undefined.
  const url = info?.Url?.trim();
  if (!url) return undefined;
  try {
    // The constructor throws on relative or malformed text, which the catch turns into undefined,
    // so callers need no error handling of their own.
    const u = new URL(url);
    // Both conditions must hold: a plain http address is refused whatever its host. The parsed
    // href is returned, not the raw text, so what is opened is the very address that was checked.
    return u.protocol === 'https:' && isOwnHostName(u.hostname) ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The path must begin with a slash, as it is joined straight onto the host. Opening a document
 * leaves the consent state alone, so the dialog is still waiting when the reader comes back.
 */
function openTerms(path: string, title: string): void {
  Nav.push('WebPage', { url: PrjConf.webHost + path, title });
}

/**
 * Holds no state of its own; what shows comes from the props. The consent layer moves between
 * 'dialog', 'declined' and 'hidden', and a version other than undefined is what opens the update
 * dialog.
 */
export function HomeDialogs({
  privacy,
  setPrivacy,
  version,
  setVersion,
  loginAsk,
  askLogin,
}: HomeEvents): ReactElement {
  const agree = async (): Promise<void> => {
    // Awaited first, so the visit is stored before the app acts on the consent. If storing fails,
    // the steps below do not run and the dialog stays up.
    await UserTools.setVisited();
    // The share kit hears of the consent too; its answer changes nothing here.
    ShareKit.submitPrivacyGrantResult(1).catch((e: unknown) =>
      log('share kit consent report failed', String(e)),
    );
    Global.onPrivacyAgreed();
    setPrivacy('hidden');
  };
  // Leaving the app has no effect on iOS, so the state must change as well: the layer then keeps
  // covering the page with a notice whose button leads back to the dialog.
  const decline = (): void => {
    BackHandler.exitApp();
    setPrivacy('declined');
  };
  // The dialog closes in either case. Without an acceptable address nothing is opened, and a
  // failed launch is only logged.
  const update = (): void => {
    const url = updateUrlOf(version);
    setVersion(undefined);
    if (url) directLaunchUrl(url).catch((e: unknown) => log('出错了 ' + String(e)));
  };

  return (
    <>
      {privacy !== 'hidden' ? (
        // Over the whole page, not a native modal: neither a tap beside it nor the back key
        // dismisses it.
        <View style={styles.privacyLayer} testID="privacy-layer">
          {privacy === 'dialog' ? (
            <AppDialog
              title={PRIVACY_TITLE}
              actions={[
                { label: '暂不使用', onPress: decline },
                { label: '同意', onPress: agree },
              ]}
              testID="privacy-dialog"
            >
              <Text style={dialogTextStyle}>
                {PRIVACY_TEXT_1}
                <Text style={styles.link} onPress={() => openTerms('/home/service', '服务协议')}>
                  《服务协议》
                </Text>
                和
                <Text
                  style={styles.link}
                  onPress={() => openTerms('/home/userPrivacyPolicy', '隐私政策')}
                >
                  《隐私政策》
                </Text>
                {PRIVACY_TEXT_2}
              </Text>
            </AppDialog>
          ) : (
            <View style={styles.scrim}>
              <View style={styles.declined}>
                <Text style={styles.declinedText}>同意服务协议和隐私政策后才能使用泽湾狐</Text>
                <Pressable
                  onPress={() => setPrivacy('dialog')}
                  style={styles.declinedButton}
                  accessibilityRole="button"
                >
                  <Text style={styles.declinedButtonText}>查看服务协议和隐私政策</Text>
                </Pressable>
              </View>
            </View>
          )}
        </View>
      ) : null}
      <AppDialog
        layer="window"
        visible={version !== undefined}
        onDismiss={() => setVersion(undefined)}
        title="有新版本"
        text={version?.Desc ?? ''}
        actions={[
          { label: '取消', onPress: () => setVersion(undefined) },
          { label: '更新', onPress: update },
        ]}
      />
      <AppDialog
        layer="window"
        visible={loginAsk}
        onDismiss={() => askLogin(false)}
        title="需要登录"
        text="该功能需要登录"
        actions={[
          { label: '取消', onPress: () => askLogin(false) },
          {
            label: '登录',
            onPress: () => {
              // The question is withdrawn before the sign-in page is pushed; left set, it would
              // still be open on return.
              askLogin(false);
              Nav.push('LoginScreen');
            },
          },
        ]}
      />
    </>
  );
}

/**
 * The theme colours are read once, when the module loads, so replacing the theme later does not
 * reach these styles. The notice is 300 wide but gives way on narrow screens: at 320 the scrim's
 * padding of 32 on each side leaves it 256.
 */
const styles = StyleSheet.create({
  link: { color: PRIVACY_LINK_COLOR },
  privacyLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  declined: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 24,
    alignItems: 'center',
    width: 300,
    maxWidth: '100%',
  },
  declinedText: { fontSize: 15, color: PrjConf.curTheme.textColor1, textAlign: 'center' },
  declinedButton: {
    marginTop: 16,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: PrjConf.curTheme.primaryColor,
  },
  declinedButtonText: { color: '#FFFFFF', fontSize: 14 },
});
