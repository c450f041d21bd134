// The pieces the three sign-in forms share: the top row, the title, the eye button, the terms
// line, the wide button, the social buttons and the maker line at the bottom.
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../../../conf/prjconf';
import { launchURL } from '../../../utility/launchurl';
import { BackArrow } from '../zorvanesearchbar';
import { VerticalSpacing } from './verticalspacing';

/* eslint-disable @typescript-eslint/no-require-imports */
const WEIBO = require('../../../../assets/images/wb.png') as number;
/**
 * A required image comes back from the bundler as an asset id, hence the cast to number. The path
 * must stay a literal string, because the bundler resolves it while building.
 */
const QQ = require('../../../../assets/images/qq.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

export const FORM_SUBTITLE = '汇聚全网优惠，为您网购省钱';
/** Our own line at the foot of each form. */
export const MAKER_LINE = '泽湾狐团队 出品';

/**
 * Tints the eye while the password shows; the links in the terms line use the lighter LINK_BLUE
 * instead.
 */
const BLUE_ACCENT = '#448AFF';
// A lighter blue for the terms, which must read on the dusk sky as well as the night one.
const LINK_BLUE = '#A9C9FF';

/**
 * The row spreads its children to both ends, so the arrow stays at the left whether or not a link
 * is given.
 */
export function TopRow({
  onBack,
  link,
}: {
  onBack: () => void;
  /** The text button at the right ("注册", "登录"). */
  link?: { label: string; onPress: () => void };
}): ReactElement {
  // With box-none the row itself takes no touches. In the column of LoginScene, a tap between the
  // arrow and the link therefore reaches the scene's background and runs onTapOutside.
  return (
    <View style={styles.topRow} pointerEvents="box-none">
      <Pressable
        onPress={onBack}
        style={styles.back}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <BackArrow size={24} color="#FFFFFF" />
      </Pressable>
      {link ? (
        <Pressable onPress={link.onPress} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.link}>{link.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title takes no touches, so a tap on it counts as a tap on the scene. The gap between the two
 * texts scales with the screen height, while the font sizes are fixed.
 */
export function FormTitle({ title, subtitle }: { title: string; subtitle: string }): ReactElement {
  return (
    <View pointerEvents="none">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <VerticalSpacing of={10} />
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** Shows or hides the password; drawn as an eye, blue while the text shows. */
export function EyeButton({
  shown,
  onPress,
}: {
  /**
   * The caller owns this flag and must change it in onPress; the button keeps no state of its own.
   */
  shown: boolean;
  onPress: () => void;
}): ReactElement {
  // One colour serves the lid, the pupil and the slash. Colour and slash tell the present state,
  // while the accessibility label names what a press will do.
  const color = shown ? BLUE_ACCENT : 'rgba(255,255,255,0.6)';
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      style={styles.eye}
      accessibilityRole="button"
      accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
      accessibilityState={{ selected: shown }}
    >
      <View style={[styles.eyeLid, { borderColor: color }]}>
        <View style={[styles.eyePupil, { backgroundColor: color }]} />
      </View>
      {shown ? null : <View style={[styles.eyeSlash, { backgroundColor: color }]} />}
    </Pressable>
  );
}

export const SERVICE_TERMS_PATH = '/home/service';
export const PRIVACY_POLICY_PATH = '/home/userPrivacyPolicy';

/**
 * The path is appended to the host as it stands, so it has to bring its own leading slash. The
 * result of launchURL is dropped: the press handler returns at once and nothing here reacts to how
 * the opening ends.
 */
function openPage(path: string): void {
  void launchURL(PrjConf.webHost + path);
}

export function AgreementLine(): ReactElement {
  // The links are nested Text, so they flow and wrap with the sentence, and only the two titles
  // respond to a press.
  return (
    <Text style={styles.agreement}>
      登录或注册既代表同意
      <Text style={styles.agreementLink} onPress={() => openPage(SERVICE_TERMS_PATH)}>
        《服务协议》
      </Text>
      和
      <Text style={styles.agreementLink} onPress={() => openPage(PRIVACY_POLICY_PATH)}>
        《隐私政策》
      </Text>
    </Text>
  );
}

export function WideButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  /**
   * Adds the spinner and the accessibility state but does not disable the button: a press while
   * busy still calls onPress, so the caller must decide what a second press does.
   */
  busy: boolean;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
    >
      <Text style={styles.buttonText}>{label}</Text>
      {busy ? <ActivityIndicator color="#FFFFFF" style={styles.buttonBusy} /> : null}
    </Pressable>
  );
}

/**
 * Only reports which icon was pressed; the caller has to pair each handler with the matching
 * THIRDPART number that thirdpartlogin expects.
 */
export function SocialButtons({
  onWeibo,
  onQQ,
}: {
  onWeibo: () => void;
  onQQ: () => void;
}): ReactElement {
  return (
    <View style={styles.socialRow} pointerEvents="box-none">
      <Pressable onPress={onWeibo} accessibilityRole="button" accessibilityLabel="微博登录">
        <Image source={WEIBO} style={styles.socialIcon} />
      </Pressable>
      <Pressable onPress={onQQ} accessibilityRole="button" accessibilityLabel="QQ登录">
        <Image source={QQ} style={styles.socialIcon} />
      </Pressable>
    </View>
  );
}

/** Pushed to the foot of the form's column. */
export function MakerLine(): ReactElement {
  // The box has flex 1 and fills the height left over in the column, with its text at the lower
  // end. As it covers that empty space, it must let touches through, or taps there would no longer
  // reach the scene's background.
  return (
    <View style={styles.makerBox} pointerEvents="none">
      <Text style={styles.maker}>{MAKER_LINE}</Text>
    </View>
  );
}

/**
 * Built once when the module loads, so the button keeps the primary colour that curTheme had at
 * that moment. The eye's slash is positioned absolutely so that it crosses the lid without pushing
 * it aside.
 */
const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  back: { paddingVertical: 6, paddingRight: 12 },
  link: { color: '#FFFFFF', fontSize: 26 },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: 'bold' },
  subtitle: { color: '#FFFFFF', fontSize: 14 },
  eye: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  eyeLid: {
    width: 22,
    height: 14,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyePupil: { width: 6, height: 6, borderRadius: 3 },
  eyeSlash: {
    position: 'absolute',
    width: 26,
    height: 2,
    borderRadius: 1,
    transform: [{ rotate: '-35deg' }],
  },
  agreement: { alignSelf: 'flex-end', textAlign: 'right', fontSize: 10, color: '#FFFFFF' },
  agreementLink: { color: LINK_BLUE },
  button: {
    height: 55,
    borderRadius: 20,
    backgroundColor: PrjConf.curTheme.primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontSize: 20 },
  buttonBusy: { marginLeft: 10 },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  socialIcon: { width: 48, height: 48 },
  makerBox: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 12 },
  maker: { color: 'rgba(255,255,255,0.45)', fontSize: 12 },
});
