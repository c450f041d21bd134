// The phone's web view layer: every navigation of the page, whatever its scheme, reaches the
// app's own decision; none is handed to the system before the app is asked.
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppWebView } from '../../src/platform/webview.native';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeModule = require('react-native-webview/lib/NativeRNCWebViewModule').default as {
  shouldStartLoadWithLockIdentifier: jest.Mock;
};

function mount(decide: (url: string) => boolean) {
  const view = render(
    <AppWebView source={{ uri: 'https://www.zorvane.com/a' }} onShouldStartLoad={decide} />,
  );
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
  expect(decide).toHaveBeenCalledWith(url, { newWindow: false });
  expect(open).not.toHaveBeenCalled();
  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 7);
});

it('loads what the app allows, and keeps frames inside a page to web addresses', () => {
  const decide = jest.fn(() => true);
  const ask = mount(decide);
  ask('https://www.zorvane.com/b');
  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(true, 7);
  ask('intent://x#Intent;end', false);
  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 7);
  expect(decide).toHaveBeenCalledTimes(1);
});
