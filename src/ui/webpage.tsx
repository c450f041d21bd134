// A page that shows one of the service's web pages with its title in the bar. Only the service's
// own hosts are shown inside; other web links leave through launchURL, other schemes never load.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrjConf } from '../conf/prjconf';
import { AppWebView, type WebViewLoadEvent, type WebViewMessage } from '../platform/webview';
import { isOwnWebUrl, ownLink } from '../utility/deeplinks';
import { CANNOT_OPEN_TEXT, launchURL } from '../utility/launchurl';
import { log } from '../utility/log';
import { showToast } from '../utility/toast';
import { Nav, type RootStackParamList } from './navigation';

export const DEFAULT_TITLE = '泽湾狐';

export type WebNavigation = 'inside' | 'app' | 'outside' | 'refuse';

/**
 * Where an address asked for inside the page goes: our deal, article and go-buy links to the
 * app's own pages and resolution, other pages of our hosts inside, other web links out.
 */
export function webNavigation(url: string): WebNavigation {
  if (ownLink(url) && isOwnWebUrl(url)) return 'app';
  if (isOwnWebUrl(url)) return 'inside';
  return /^https?:\/\//i.test(url.trim()) && canParse(url) ? 'outside' : 'refuse';
}

function canParse(url: string): boolean {
  try {
    new URL(url.trim());
    return true;
  } catch {
    return false;
  }
}

/** Messages on the "share" channel count only from a page of the service's own hosts. */
export function acceptShareMessage(senderUrl: string): boolean {
  return isOwnWebUrl(senderUrl);
}

/** Decides a navigation request and starts what a refusal means; true lets it load. */
export function onShouldStartLoad(url: string): boolean {
  const d = webNavigation(url);
  if (d === 'inside') return true;
  if (d === 'app' || d === 'outside') void launchURL(url);
  else {
    log('即将打开 ' + url);
    showToast(CANNOT_OPEN_TEXT);
  }
  return false;
}

export function onShareMessage(m: WebViewMessage): void {
  if (!acceptShareMessage(m.url)) {
    log('share message refused from ' + m.url);
    return;
  }
  log('参数： ' + m.data);
}

export function WebPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'WebPage'>>();
  const navigation = useNavigation();
  const params: Partial<RootStackParamList['WebPage']> = route.params ?? {};
  const url = typeof params.url === 'string' ? params.url : '';
  const [title, setTitle] = useState(params.title || DEFAULT_TITLE);
  const first = useMemo(() => webNavigation(url), [url]);

  useEffect(() => {
    // The first address is held to the same rule as every later one.
    if (first === 'outside' || first === 'app') {
      void launchURL(url);
      Nav.pop();
    } else if (first === 'refuse') {
      log('即将打开 ' + url);
    }
  }, [first, url]);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const onLoadEnd = (e: WebViewLoadEvent): void => {
    if (e.title !== undefined) setTitle(e.title);
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      {first === 'inside' ? (
        <AppWebView
          source={{ uri: url }}
          onShouldStartLoad={onShouldStartLoad}
          onLoadEnd={onLoadEnd}
          onMessage={onShareMessage}
          testID="webpage-view"
        />
      ) : (
        <View style={styles.note}>
          <Text style={styles.noteText}>无法在应用内打开该链接</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noteText: { color: PrjConf.curTheme.textColor3, fontSize: 14 },
});
