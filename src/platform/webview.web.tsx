// The browser's web view: an iframe. For pages of this origin (the service's pages served with
// the app) it reads the address and title after each load, intercepts link clicks before they
// load and gives the page the "share" channel. Other origins can only be watched from outside:
// their loads are reported with the address the layer set, and they reach the channel through
// window.parent.postMessage({ channel: 'share', data }), checked by origin.
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppWebViewProps, SHARE_CHANNEL } from './webviewtypes';

export type * from './webviewtypes';

function readable(frame: HTMLIFrameElement): { href: string; doc: Document } | undefined {
  try {
    const doc = frame.contentDocument;
    const href = frame.contentWindow?.location.href;
    if (!doc || !href || href === 'about:blank') return undefined;
    return { href, doc };
  } catch {
    return undefined; // another origin
  }
}

function sameOriginAsApp(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

function sameDocument(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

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
  const frame = useRef<HTMLIFrameElement>(null);
  // The address the layer last set or allowed; a navigation it could not ask about goes back here.
  const current = useRef(source.uri);
  // The layer's own load in progress, so the load event of an unreadable page can be named.
  const expecting = useRef<string | null>(source.uri);
  const [src, setSrc] = useState({ uri: source.uri, n: 0 });
  const handlers = useRef({ onShouldStartLoad, onLoadStart, onLoadEnd, onLoadProgress, onMessage });
  handlers.current = { onShouldStartLoad, onLoadStart, onLoadEnd, onLoadProgress, onMessage };

  // Each load is a fresh frame, so the layer keeps the way back itself.
  const past = useRef<string[]>([]);

  const load = useCallback((url: string, back = false) => {
    if (!back && url !== current.current) past.current.push(current.current);
    current.current = url;
    expecting.current = url;
    setSrc((s) => ({ uri: url, n: s.n + 1 }));
  }, []);

  useEffect(() => {
    if (source.uri !== current.current) load(source.uri);
  }, [source.uri, load]);

  useEffect(() => {
    handlers.current.onLoadStart?.({ url: src.uri });
    handlers.current.onLoadProgress?.(0.1);
  }, [src]);

  useImperativeHandle(
    ref,
    () => ({
      loadUrl: load,
      goBack: () => {
        const previous = past.current.pop();
        if (previous !== undefined) load(previous, true);
      },
      canGoBack: () => past.current.length > 0,
      reload: () => setSrc((s) => ({ uri: current.current, n: s.n + 1 })),
      stopLoading: () => {
        try {
          frame.current?.contentWindow?.stop();
        } catch {
          // another origin
        }
      },
      currentUrl: () => current.current,
    }),
    [load],
  );

  /** Asks the page's owner about a navigation; true lets it go on. */
  const ask = useCallback((url: string, newWindow: boolean): boolean => {
    const decide = handlers.current.onShouldStartLoad;
    return decide ? decide(url, { newWindow }) : true;
  }, []);

  const attach = useCallback(
    (doc: Document, href: string) => {
      const win = doc.defaultView as (Window & { share?: unknown }) | null;
      if (win) {
        win.share = {
          postMessage: (m: unknown) => {
            let sender = '';
            try {
              sender = win.location.href;
            } catch {
              sender = '';
            }
            handlers.current.onMessage?.({ data: String(m), url: sender });
          },
        };
      }
      doc.addEventListener(
        'click',
        (e) => {
          const target = e.target as Element | null;
          const a = target?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!a || e.defaultPrevented) return;
          const url = a.href;
          if (sameDocument(url, href) && url.includes('#')) return; // an anchor on this page
          e.preventDefault();
          if (ask(url, a.target === '_blank')) load(url);
        },
        true,
      );
      doc.addEventListener(
        'submit',
        (e) => {
          const form = e.target as HTMLFormElement | null;
          if (!form) return;
          const action = form.action || href;
          if (!sameDocument(action, href) && !ask(action, form.target === '_blank'))
            e.preventDefault();
        },
        true,
      );
    },
    [ask, load],
  );

  // Going back after a refused navigation; a page that keeps moving away ends blank instead of
  // being reloaded (and refused) again and again.
  const lastRestore = useRef({ url: '', at: 0 });
  const restore = useCallback(
    (url: string) => {
      const now = Date.now();
      if (lastRestore.current.url === url && now - lastRestore.current.at < 3000) {
        console.log('web view keeps leaving ' + url + '; stopped');
        load('about:blank', true);
        return;
      }
      lastRestore.current = { url, at: now };
      load(url, true);
    },
    [load],
  );

  const onLoad = useCallback(() => {
    const f = frame.current;
    if (!f) return;
    const seen = readable(f);
    const expected = expecting.current;
    expecting.current = null;
    if (src.uri === 'about:blank') return;
    if (seen) {
      // Somewhere else than asked for (a script, a redirect): ask now, undo if refused.
      if (!sameDocument(seen.href, expected ?? current.current) && !ask(seen.href, false)) {
        restore(expected === null ? current.current : (past.current.pop() ?? 'about:blank'));
        return;
      }
      current.current = seen.href;
      attach(seen.doc, seen.href);
      handlers.current.onLoadProgress?.(1);
      handlers.current.onLoadEnd?.({ url: seen.href, title: seen.doc.title });
      return;
    }
    const expectedReadable = expected !== null && sameOriginAsApp(expected);
    if (expected === null || expectedReadable) {
      // Moved off to an address that can't be read, so can't be asked about: go back.
      restore(expected === null ? current.current : (past.current.pop() ?? 'about:blank'));
      return;
    }
    handlers.current.onLoadProgress?.(1);
    handlers.current.onLoadEnd?.({ url: current.current });
  }, [ask, attach, restore, src.uri]);

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      const f = frame.current;
      if (!f || e.source !== f.contentWindow) return;
      const d = e.data as { channel?: unknown; data?: unknown } | null;
      if (typeof d !== 'object' || d === null || d.channel !== SHARE_CHANNEL) return;
      handlers.current.onMessage?.({ data: String(d.data), url: e.origin + '/' });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        key={src.n}
        ref={frame}
        src={src.uri}
        title="web"
        onLoad={onLoad}
        // No top navigation and no pop-ups: a framed page can't take the tab away or open others.
        sandbox="allow-scripts allow-same-origin allow-forms"
        // Addresses may carry the user's token (the points shop): other hosts get no referrer.
        referrerPolicy="same-origin"
        allow="autoplay 'none'"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
