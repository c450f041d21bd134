/*
 * Checks the native kit wrapper by placing fake modules on NativeModules: arguments and replies
 * must pass through unchanged, and a missing module or a rejected call must reach the caller as a
 * rejection.
 */
import { NativeModules } from 'react-native';

import { Jdsdk, JdsdkError } from './index';

afterEach(() => {
  // The channel looks the module up on each call, so a leftover fake would make the missing-module
  // test succeed in opening the link.
  delete (NativeModules as Record<string, unknown>).Jdsdk;
});

it('calls the kit with the two maps and hands its replies back unchanged', async () => {
  const init = jest.fn(async () => 'inited');
  const openUrl = jest.fn(async () => 'opened 1');
  (NativeModules as Record<string, unknown>).Jdsdk = { init, openUrl };
  await expect(Jdsdk.init('k'.repeat(32), 's'.repeat(32))).resolves.toBe('inited');
  await expect(Jdsdk.openUrl('https://item.jd.com/1.html')).resolves.toBe('opened 1');
  expect(init).toHaveBeenCalledWith({ appKey: 'k'.repeat(32), appSecret: 's'.repeat(32) });
  expect(openUrl).toHaveBeenCalledWith({ url: 'https://item.jd.com/1.html' });
});

it('fails every call when the native module is missing, so callers fall back', async () => {
  await expect(Jdsdk.openUrl('https://item.jd.com/1.html')).rejects.toBeInstanceOf(JdsdkError);
});

it('passes an error reply of the kit on', async () => {
  (NativeModules as Record<string, unknown>).Jdsdk = {
    openUrl: async () => Promise.reject(new Error('E_KIT')),
  };
  await expect(Jdsdk.openUrl('https://item.jd.com/1.html')).rejects.toThrow('E_KIT');
});
