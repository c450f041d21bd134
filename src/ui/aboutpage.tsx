// Who we are: the icon, the name, the installed version and the agreements.
import { type ReactElement, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';
import { CommonTools } from '../utility/commontools';
import { UpdateTools } from '../utility/updatetools';
import { useAlive } from './common/busygate';
import type { PageProps } from './navigation';

export const ABOUT_MAKER = '泽湾狐团队 出品';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ICON = require('../../assets/images/ic_launcher.png') as number;

/** The version the update check compares with, as the user reads it. */
export function useInstalledVersion(): string {
  // The version arrives after the first render, and the page may be closed by then; this flag lets
  // the late answer be dropped.
  const alive = useAlive();
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The second handler takes a failed read and does nothing with it: the version stays '' and no
    // unhandled rejection is raised.
    UpdateTools.getVersion().then(
      (v) => {
        if (alive.current) setVersion(v);
      },
      () => undefined,
    );
  }, [alive]);
  // An empty string means not known yet or not readable; callers have to cope with it, as both
  // look the same here.
  return version;
}

/**
 * The path is appended to the host as it is, so it has to begin with a slash. The launch is not
 * awaited, and its outcome has no effect on the page.
 */
const openAgreement = (path: string): void => {
  void CommonTools.launchURL(PrjConf.webHost + path);
};

export function AboutPage(_props: PageProps<'AboutPage'>): ReactElement {
  // While this is '' the version line stays in the layout without text, so a bare 'V' never shows;
  // '1.2.0' would read 'V1.2.0'.
  const version = useInstalledVersion();
  return (
    <View style={styles.page} testID="about-page">
      <View style={styles.middle}>
        <Image source={ICON} style={styles.icon} accessibilityLabel="泽湾狐图标" />
        <Text style={styles.name}>泽湾狐</Text>
        <Text style={styles.version} testID="about-version">
          {version ? 'V' + version : ''}
        </Text>
        <View style={{ height: 100 }} />
      </View>
      <Text style={styles.maker}>{ABOUT_MAKER}</Text>
      <Text style={styles.agreement}>
        <Text style={styles.grey}>登录或注册既代表同意</Text>
        <Text
          style={styles.link}
          onPress={() => openAgreement('/home/service')}
          accessibilityRole="link"
        >
          《服务协议》
        </Text>
        <Text style={styles.grey}>和</Text>
        <Text
          style={styles.link}
          onPress={() => openAgreement('/home/userPrivacyPolicy')}
          accessibilityRole="link"
        >
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

/**
 * `middle` takes all the height left over, which centres the icon block and pushes the maker and
 * agreement lines to the foot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 64, height: 64, borderRadius: 12 },
  name: { fontSize: 26, marginTop: 10, color: '#222222' },
  version: { fontSize: 12, color: '#9E9E9E', marginTop: 6 },
  maker: { fontSize: 14, color: '#555555', marginBottom: 12 },
  agreement: { fontSize: 10, textAlign: 'center', marginBottom: 40 },
  grey: { color: '#9E9E9E' },
  link: { color: '#2196F3' },
});
