// The phone's web view: JavaScript on, the "share" channel injected before any page script (its
// messages alone reach the page), every top-frame navigation asked first, no debugging, no
// gesture navigation, no autoplay.
import { type ComponentType, type Ref, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { AppWebViewProps } from './webviewtypes';

export type * from './webviewtypes';

// The "share" channel of the page itself: its messages carry a token of this view, kept where
// the page's scripts cannot read it. A frame inside the page reaches the native bridge too, but
// without the token: what it sends is dropped.
function shareBridge(token: string): string {
  return `(function () {
  var token = ${JSON.stringify(token)}, bridge = window.ReactNativeWebView;
  window.share = { postMessage: function (m) {
    bridge.postMessage(JSON.stringify({ token: token, data: String(m) }));
  } };
})(); true;`;
}

/** The text of a message the view's own bridge sent; undefined for anything else. */
export function bridgeMessage(raw: string, token: string): string | undefined {
  let m: unknown;
  try {
    m = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof m !== 'object' || m === null) return undefined;
  const { token: t, data } = m as { token?: unknown; data?: unknown };
  return t === token && typeof data === 'string' ? data : undefined;
}

function newToken(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => void } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  // A frame of another site never sees it, so it only has to be unguessable blind.
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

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
  const [token] = useState(newToken);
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
        injectedJavaScriptBeforeContentLoaded={shareBridge(token)}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onShouldStartLoadWithRequest={shouldStart}
        setSupportMultipleWindows={false}
        mediaPlaybackRequiresUserAction
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures={false}
        onNavigationStateChange={(e) => (canBack.current = e.canGoBack)}
        onLoadStart={(e) => onLoadStart?.({ url: e.nativeEvent.url })}
        onLoadEnd={(e) => onLoadEnd?.({ url: e.nativeEvent.url, title: e.nativeEvent.title })}
        onLoadProgress={(e) => onLoadProgress?.(e.nativeEvent.progress)}
        onMessage={(e) => {
          const data = bridgeMessage(e.nativeEvent.data, token);
          if (data === undefined) console.log('web view message refused from ' + e.nativeEvent.url);
          else onMessage?.({ data, url: e.nativeEvent.url });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
