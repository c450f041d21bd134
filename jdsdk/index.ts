// On a phone the kit is a native module named "Jdsdk" with the methods "init" and "openUrl",
// each taking the call's map and resolving with the kit's text reply. Without the module every
// call fails, so a caller falls back to the browser.
import { NativeModules } from 'react-native';

import { type JdsdkChannel, JdsdkError, makeJdsdk } from './channel';

export type { JdsdkChannel, JdsdkMethod } from './channel';
export { JdsdkError } from './channel';

interface NativeJdsdk {
  init?(args: Record<string, string>): Promise<unknown>;
  openUrl?(args: Record<string, string>): Promise<unknown>;
}

export const nativeChannel: JdsdkChannel = {
  async invokeMethod(method, args) {
    const mod = (NativeModules as Record<string, NativeJdsdk | undefined>).Jdsdk;
    const fn = mod?.[method];
    if (typeof fn !== 'function')
      throw new JdsdkError('jdsdk: native module "Jdsdk" has no ' + method);
    const reply = await fn.call(mod, args);
    return typeof reply === 'string' ? reply : String(reply ?? '');
  },
};

export const Jdsdk = makeJdsdk(() => nativeChannel);
