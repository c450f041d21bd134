// The phone's web view layer: every navigation of the page, whatever its scheme, reaches the
// app's own decision; none is handed to the system before the app is asked.
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppWebView } from '../../src/platform/webview.native';

// Replaces the native side, which does not exist under Jest, so the answer given to each
// navigation request can be read from the mock.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeModule = require('react-native-webview/lib/NativeRNCWebViewModule').default as {
  shouldStartLoadWithLockIdentifier: jest.Mock;
};

/**
 * Renders the view and returns a function that plays the native side asking about one navigation.
 * The request goes through the library's own handler, not straight to decide, so what the library
 * does before asking the app is tested too.
 */
function mount(decide: (url: string) => boolean) {
  const view = render(
    <AppWebView source={{ uri: 'https://www.zorvane.com/a' }} onShouldStartLoad={decide} />,
  );
  // The string type picks the host element, whose handler is the library's and takes a native
  // event; components above it carry a prop of the same name with another argument.
  const host = view.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown>; type: unknown }) =>
      typeof n.props.onShouldStartLoadWithRequest === 'function' && typeof n.type === 'string',
  )[0];
  if (!host) throw new Error('no native web view');
  return (url: string, isTopFrame = true) =>
    host.props.onShouldStartLoadWithRequest({
      nativeEvent: { url, isTopFrame, lockIdentifier: 7, navigationType: 'click' },
    });
}

let open: jest.SpyInstance;
beforeEach(() => {
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  // The library opens addresses outside its origin whitelist through Linking without asking the
  // app, so a call here would show that the decision was bypassed. Spying again returns the
  // existing spy with its old calls, hence the clear that follows.
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
});

it.each([
  'myapp://open?x=1',
  'intent://scan/#Intent;scheme=zxing;end',
  'tel:10086',
  'taobao://item.taobao.com/x',
  'https://www.example.com/',
])('asks the app about %s and opens nothing by itself', (url) => {
  const decide = jest.fn(() => false);
  mount(decide)(url);
  // An address the whitelist had stopped would never reach this callback, so the call shows that
  // every scheme listed gets through to it.
  expect(decide).toHaveBeenCalledWith(url, { newWindow: false });
  expect(open).not.toHaveBeenCalled();
  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 7);
});

it('loads what the app allows, and keeps frames inside a page to web addresses', () => {
  const decide = jest.fn(() => true);
  const ask = mount(decide);
  ask('https://www.zorvane.com/b');
  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(true, 7);
  // The app's callback would say yes to this, so the false answer comes from the layer itself, and
  // the call count stays at 1 because the frame's request was not put to the app.
  ask('intent://x#Intent;end', false);
  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 7);
  expect(decide).toHaveBeenCalledTimes(1);
});

describe('the "share" bridge', () => {
  // Gives both ends of the bridge: sentByPage produces the raw text the page side sends, and
  // deliver feeds raw text to the native handler. Joining them tests the round trip without fixing
  // the wrapped format.
  function mountWith(onMessage: jest.Mock) {
    const view = render(
      <AppWebView source={{ uri: 'https://www.zorvane.com/a' }} onMessage={onMessage} />,
    );
    const host = view.UNSAFE_root.findAll(
      (n: { props: Record<string, unknown>; type: unknown }) =>
        typeof n.props.injectedJavaScriptBeforeContentLoaded === 'string' &&
        typeof n.type === 'string',
    )[0];
    if (!host) throw new Error('no native web view');
    const deliver = (data: string, url = 'https://www.zorvane.com/a') =>
      (host.props.onMessage as (e: unknown) => void)({ nativeEvent: { data, url } });
    /** What the page's own `share.postMessage(text)` hands the native bridge. */
    const sentByPage = (text: string): string => {
      const sent: string[] = [];
      const window: Record<string, unknown> = {
        ReactNativeWebView: { postMessage: (m: string) => sent.push(m) },
      };
      // Runs the injected script with the fake window as its parameter, so the share object it
      // installs lands there and not on the global one.
      new Function('window', host.props.injectedJavaScriptBeforeContentLoaded as string)(window);
      (window.share as { postMessage: (m: string) => void }).postMessage(text);
      return sent[0]!;
    };
    return { host, deliver, sentByPage };
  }

  it('hands on what the page sends on its channel, with the page address', () => {
    const onMessage = jest.fn();
    const { deliver, sentByPage, host } = mountWith(onMessage);
    deliver(sentByPage('terms:服务协议'));
    expect(onMessage).toHaveBeenCalledWith({
      data: 'terms:服务协议',
      url: 'https://www.zorvane.com/a',
    });
    // Frames inside the page do not get the script, and so do not get the token it puts on
    // messages.
    expect(host.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  });

  // Plain text, JSON with no token and JSON with a different token are all dropped before the
  // app's handler; the log line names the sender's address but not the content.
  it.each([
    ['a frame inside the page, posting to the bridge itself', 'hello'],
    ['a message dressed as the channel’s, without its token', '{"data":"hello"}'],
    ['one with another view’s token', '{"token":"0123","data":"hello"}'],
  ])('drops %s', (_what, raw) => {
    const onMessage = jest.fn();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mountWith(onMessage).deliver(raw, 'https://ads.example/frame');
    expect(onMessage).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('web view message refused from https://ads.example/frame');
    log.mockRestore();
  });
});
