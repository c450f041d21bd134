// The browser's web view: a sandboxed iframe whose document has an origin of its own (no
// allow-same-origin, no top navigation, no pop-ups), so nothing in it can read the app's storage,
// reach into the app's window or move the app's tab, even when the page comes from the app's own
// origin. The layer fetches the page itself and shows it as the frame's document, with a small
// script of its own first: it turns link clicks, form sends and the "share" channel into messages
// to the layer. A message counts only from the frame's window, in the expected shape, carrying the
// token of the document the layer made; the layer never reaches into the frame. A page that
// cannot be fetched (another origin that does not allow it, not HTML) is shown from its address in
// the same sandbox: it stays apart just the same, but where it goes inside the frame is not seen.
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppWebViewProps, SHARE_CHANNEL } from './webviewtypes';

export type * from './webviewtypes';

/** The sandbox of every framed page: scripts and form events, nothing that reaches out. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/** The channel of the layer's own script in the framed document. */
export const FRAME_CHANNEL = 'zorvane-webview';

const MAX_URL = 8192;

/** A message of the layer's script, as checked: anything else is dropped. */
export type FrameMessage =
  | { kind: 'navigate'; url: string; newWindow: boolean }
  | {
      kind: 'submit';
      url: string;
      method: 'get' | 'post';
      fields: Array<[string, string]>;
      newWindow: boolean;
    }
  | { kind: 'share'; data: string };

const isText = (v: unknown, max = MAX_URL): v is string => typeof v === 'string' && v.length <= max;

/** The message a frame sent, when it is one of the layer's script for this document. */
export function readFrameMessage(data: unknown, token: string): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const d = data as Record<string, unknown>;
  if (token === '' || d.channel !== FRAME_CHANNEL || d.token !== token) return undefined;
  switch (d.kind) {
    case 'navigate':
      if (!isText(d.url) || typeof d.newWindow !== 'boolean') return undefined;
      return { kind: 'navigate', url: d.url, newWindow: d.newWindow };
    case 'submit': {
      if (!isText(d.url) || typeof d.newWindow !== 'boolean') return undefined;
      if (d.method !== 'get' && d.method !== 'post') return undefined;
      if (!Array.isArray(d.fields) || d.fields.length > 200) return undefined;
      const fields: Array<[string, string]> = [];
      for (const f of d.fields as unknown[]) {
        if (!Array.isArray(f) || f.length !== 2 || !isText(f[0], 1024) || !isText(f[1], 65536)) {
          return undefined;
        }
        fields.push([f[0], f[1]]);
      }
      return { kind: 'submit', url: d.url, method: d.method, fields, newWindow: d.newWindow };
    }
    case 'share':
      return isText(d.data, 65536) ? { kind: 'share', data: d.data } : undefined;
    default:
      return undefined;
  }
}

// Runs first in the framed document. Same-page anchors scroll here; every other link and form
// goes to the layer, which decides.
const FRAME_SCRIPT = `(function () {
  var token = __TOKEN__, channel = ${JSON.stringify(FRAME_CHANNEL)}, up = window.parent;
  // Gone from the document before the page's own scripts run.
  if (document.currentScript) document.currentScript.remove();
  function post(m) { m.channel = channel; m.token = token; up.postMessage(m, '*'); }
  window.${SHARE_CHANNEL} = { postMessage: function (d) { post({ kind: 'share', data: String(d) }); } };
  function here(u) { return u.split('#')[0] === document.baseURI.split('#')[0]; }
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || e.defaultPrevented) return;
    var href = a.href;
    e.preventDefault();
    if (here(href) && href.indexOf('#') >= 0) {
      var name = decodeURIComponent(href.slice(href.indexOf('#') + 1));
      var el = document.getElementById(name) || document.getElementsByName(name)[0];
      if (el) el.scrollIntoView();
      return;
    }
    post({ kind: 'navigate', url: href, newWindow: a.target === '_blank' });
  }, true);
  document.addEventListener('submit', function (e) {
    var f = e.target;
    e.preventDefault();
    var fields = [];
    new FormData(f).forEach(function (v, k) { if (typeof v === 'string') fields.push([k, v]); });
    var method = String(f.method || 'get').toLowerCase() === 'post' ? 'post' : 'get';
    post({ kind: 'submit', url: f.action || document.baseURI, method: method, fields: fields,
      newWindow: f.target === '_blank' });
  }, true);
})();`;

const escapeAttr = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The framed document: the page's HTML with a base of its own address (so its links and pictures
 * resolve as before) and the layer's script ahead of the page's own.
 */
export function framedDocument(html: string, url: string, token: string): string {
  // A "</script>" in the token could not end the script: it is JSON of digits and letters only.
  const script = FRAME_SCRIPT.replace('__TOKEN__', JSON.stringify(token));
  // The document's own requests follow the frame's referrer rule too.
  const head = `<base href="${escapeAttr(url)}"><meta name="referrer" content="same-origin"><script>${script}</script>`;
  const at = /<head(\s[^>]*)?>/i.exec(html);
  if (at)
    return html.slice(0, at.index + at[0].length) + head + html.slice(at.index + at[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const cut = doctype ? doctype[0].length : 0;
  return html.slice(0, cut) + head + html.slice(cut);
}

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** What the frame shows: a document made here, or an address it loads by itself. */
type Shown =
  | { n: number; url: string; html: string; token: string; title: string }
  | { n: number; url: string; html?: undefined; token: ''; title?: undefined };

interface Request {
  url: string;
  method?: 'get' | 'post';
  fields?: Array<[string, string]>;
}

function titleOf(html: string): string {
  try {
    return new DOMParser().parseFromString(html, 'text/html').title;
  } catch {
    return '';
  }
}

function withQuery(url: string, fields: Array<[string, string]>): string {
  try {
    const u = new URL(url);
    u.search = new URLSearchParams(fields).toString();
    return u.href;
  } catch {
    return url;
  }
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
  const [shown, setShown] = useState<Shown | null>(null);
  const shownRef = useRef<Shown | null>(null);
  shownRef.current = shown;
  // The address shown or being loaded; a navigation the layer did not ask for goes back here.
  const current = useRef(source.uri);
  const past = useRef<string[]>([]);
  const seq = useRef(0);
  const handlers = useRef({ onShouldStartLoad, onLoadStart, onLoadEnd, onLoadProgress, onMessage });
  handlers.current = { onShouldStartLoad, onLoadStart, onLoadEnd, onLoadProgress, onMessage };

  const ask = useCallback((url: string, newWindow: boolean): boolean => {
    const decide = handlers.current.onShouldStartLoad;
    return decide ? decide(url, { newWindow }) : true;
  }, []);

  /** Fetches and shows a page; a redirect to somewhere else is asked about first. */
  const open = useCallback(
    async (req: Request, back = false): Promise<void> => {
      const n = ++seq.current;
      if (!back && req.url !== current.current) past.current.push(current.current);
      const before = current.current;
      current.current = req.url;
      handlers.current.onLoadStart?.({ url: req.url });
      handlers.current.onLoadProgress?.(0.1);
      if (req.url === 'about:blank') {
        setShown({ n, url: req.url, html: '', token: newToken(), title: '' });
        return;
      }
      let shownNow: Shown;
      try {
        const post = req.method === 'post';
        const res = await fetch(post || !req.fields ? req.url : withQuery(req.url, req.fields), {
          method: post ? 'POST' : 'GET',
          credentials: 'omit',
          headers: post ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined,
          body: post ? new URLSearchParams(req.fields ?? []).toString() : undefined,
        });
        if (n !== seq.current) return;
        const type = res.headers.get('content-type') ?? '';
        const at = res.url || req.url;
        if (at !== req.url && !ask(at, false)) {
          current.current = before;
          return;
        }
        if (!/^text\/html|^application\/xhtml\+xml/i.test(type)) throw new Error('not a page');
        const html = await res.text();
        if (n !== seq.current) return;
        current.current = at;
        shownNow = { n, url: at, html, token: newToken(), title: titleOf(html) };
      } catch {
        if (n !== seq.current) return;
        // Loaded by the frame from its address, in the same sandbox.
        shownNow = { n, url: req.url, token: '' };
      }
      setShown(shownNow);
    },
    [ask],
  );

  useEffect(() => {
    if (shownRef.current === null || source.uri !== current.current) void open({ url: source.uri });
  }, [source.uri, open]);

  useImperativeHandle(
    ref,
    () => ({
      loadUrl: (url: string) => void open({ url }),
      goBack: () => {
        const previous = past.current.pop();
        if (previous !== undefined) void open({ url: previous }, true);
      },
      canGoBack: () => past.current.length > 0,
      reload: () => void open({ url: current.current }, true),
      stopLoading: () => {
        seq.current++;
      },
      currentUrl: () => current.current,
    }),
    [open],
  );

  // A page that keeps moving away by itself ends blank instead of being shown again and again.
  const lastRestore = useRef({ url: '', at: 0 });
  const restore = useCallback((): void => {
    const url = current.current;
    const now = Date.now();
    if (lastRestore.current.url === url && now - lastRestore.current.at < 3000) {
      console.log('web view keeps leaving ' + url + '; stopped');
      void open({ url: 'about:blank' }, true);
      return;
    }
    lastRestore.current = { url, at: now };
    void open({ url }, true);
  }, [open]);

  // Each document is a fresh frame: its first load is the layer's, any later one the page's own.
  const loads = useRef(0);
  const onLoad = useCallback(() => {
    const s = shownRef.current;
    if (!s) return;
    loads.current += 1;
    if (loads.current > 1) {
      if (s.html !== undefined) {
        // Moved off by a script or a redirect the layer never saw: back to what it showed.
        restore();
      }
      return;
    }
    if (s.url === 'about:blank') return;
    handlers.current.onLoadProgress?.(1);
    handlers.current.onLoadEnd?.(
      s.title === undefined ? { url: s.url } : { url: s.url, title: s.title },
    );
  }, [restore]);

  useEffect(() => {
    loads.current = 0;
  }, [shown]);

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      const f = frame.current;
      const s = shownRef.current;
      if (!f || !s || e.source !== f.contentWindow) return;
      const m = readFrameMessage(e.data, s.token);
      if (!m) return;
      if (m.kind === 'share') {
        handlers.current.onMessage?.({ data: m.data, url: s.url });
      } else if (m.kind === 'navigate') {
        if (ask(m.url, m.newWindow)) void open({ url: m.url });
      } else {
        const target = m.method === 'get' ? withQuery(m.url, m.fields) : m.url;
        if (ask(target, m.newWindow)) void open({ url: m.url, method: m.method, fields: m.fields });
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [ask, open]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {shown ? (
        <iframe
          key={shown.n}
          ref={frame}
          // The document's address, for whoever looks at the page (the frame cannot use it).
          name={shown.url}
          {...(shown.html !== undefined
            ? { srcDoc: framedDocument(shown.html, shown.url, shown.token) }
            : { src: shown.url })}
          title="web"
          onLoad={onLoad}
          sandbox={FRAME_SANDBOX}
          // Addresses may carry the user's token (the points shop): other hosts get no referrer.
          referrerPolicy="same-origin"
          allow="autoplay 'none'"
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
