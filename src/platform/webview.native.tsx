// The phone's web view: JavaScript on, the "share" channel injected before any page script,
// every top-frame navigation asked first, no debugging, no gesture navigation, no autoplay.
import { type ComponentType, type Ref, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { AppWebViewProps } from './webviewtypes';

export type * from './webviewtypes';

const SHARE_BRIDGE = `(function () {
  window.share = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } };
})(); true;`;

// The library's class typing loses its props once a ref is given; this is the same component.
const NativeWebView = WebView as unknown as ComponentType<WebViewProps & { ref?: Ref<WebView> }>;

// Frames inside a page load on their own; only these schemes are let through for them.
const SUBFRAME_OK = /^(https?:|about:blank)/i;

export function AppWebView({
  source,
  onShouldStartLoad,
  onLoadStart,
  onLoadEnd,
  onLoadProgress,
  onMessage,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const view = useRef<WebView | null>(null);
  const current = useRef(source.uri);
  const canBack = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      loadUrl: (url: string) => {
        current.current = url;
        view.current?.injectJavaScript(`window.location.href = ${JSON.stringify(url)}; true;`);
      },
      goBack: () => view.current?.goBack(),
      canGoBack: () => canBack.current,
      reload: () => view.current?.reload(),
      stopLoading: () => view.current?.stopLoading(),
      currentUrl: () => current.current,
    }),
    [],
  );

  const shouldStart = (req: ShouldStartLoadRequest): boolean => {
    if (req.isTopFrame === false) return SUBFRAME_OK.test(req.url);
    if (req.url === current.current) return true;
    const ok = onShouldStartLoad ? onShouldStartLoad(req.url, { newWindow: false }) : true;
    if (ok) current.current = req.url;
    return ok;
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <NativeWebView
        ref={view}
        source={source}
        // Every address reaches shouldStart; a narrower list would hand other schemes to the system
        // before the app is asked.
        originWhitelist={['*']}
        javaScriptEnabled
        injectedJavaScriptBeforeContentLoaded={SHARE_BRIDGE}
        onShouldStartLoadWithRequest={shouldStart}
        setSupportMultipleWindows={false}
        mediaPlaybackRequiresUserAction
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures={false}
        onNavigationStateChange={(e) => (canBack.current = e.canGoBack)}
        onLoadStart={(e) => onLoadStart?.({ url: e.nativeEvent.url })}
        onLoadEnd={(e) => onLoadEnd?.({ url: e.nativeEvent.url, title: e.nativeEvent.title })}
        onLoadProgress={(e) => onLoadProgress?.(e.nativeEvent.progress)}
        onMessage={(e) => onMessage?.({ data: e.nativeEvent.data, url: e.nativeEvent.url })}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
