// The phone's share kit: the native module "ZorvaneShareKit" when the build carries it.
import { Paths } from 'expo-file-system';
import { NativeModules, Platform } from 'react-native';

import type {
  ShareKitApi,
  ShareKitSettings,
  ShareParams,
  SharePlatform,
  ShareResult,
} from './sharekittypes';

export * from './sharekittypes';

interface NativeShareKit {
  register(settings: ShareKitSettings): Promise<void>;
  submitPrivacyGrantResult(status: number): Promise<void>;
  share(platform: SharePlatform, params: ShareParams): Promise<{ state?: string; error?: string }>;
}

/**
 * Looked up once, when the module loads; the methods that call it check for undefined first.
 */
const native = NativeModules.ZorvaneShareKit as NativeShareKit | undefined;

/**
 * Any state but 'success' or 'cancel', a missing one included, counts as 'fail'; even 'copied'
 * would become 'fail'.
 */
function stateOf(s: string | undefined): ShareResult['state'] {
  return s === 'success' || s === 'cancel' ? s : 'fail';
}

export const ShareKit: ShareKitApi = {
  async register(settings) {
    if (!native) {
      console.log('share kit not in this build');
      return;
    }
    // A native rejection passes through to the caller here, whereas share turns it into a result.
    await native.register(settings);
  },
  async submitPrivacyGrantResult(status) {
    if (!native) {
      console.log('share kit not in this build');
      return;
    }
    await native.submitPrivacyGrantResult(status);
  },
  // Failures come back as state 'fail' with an error text, so callers check the state instead of
  // catching.
  async share(platform, params) {
    if (!native) return { state: 'fail', error: 'share kit not in this build' };
    try {
      const r = await native.share(platform, params);
      return { state: stateOf(r.state), error: r.error };
    } catch (e) {
      return { state: 'fail', error: e instanceof Error ? e.message : String(e) };
    }
  },
  pictureFile(name) {
    return Paths.document.uri.replace(/\/$/, '') + '/' + name;
  },
  hidesWeibo: Platform.OS === 'ios',
};
