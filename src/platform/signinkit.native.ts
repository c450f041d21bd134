// The phone's social sign-in kit: the native module "ZorvaneSignInKit" when the build carries it.
import { NativeModules } from 'react-native';

import type {
  SignInAnswer,
  SignInKitApi,
  SignInKitSettings,
  SignInPlatform,
} from './signinkittypes';

export * from './signinkittypes';

interface NativeSignInKit {
  register(settings: SignInKitSettings): Promise<void>;
  getUserInfo(platform: SignInPlatform): Promise<{
    state?: string;
    data?: Record<string, unknown> | null;
    error?: { message?: string; data?: Record<string, unknown> | null } | null;
  }>;
}

/**
 * Undefined when the build lacks the module, so both methods below test it before calling.
 */
const native = (NativeModules as { ZorvaneSignInKit?: NativeSignInKit }).ZorvaneSignInKit;

/**
 * A missing state or one outside the three named here counts as 'fail', so callers only ever see a
 * SignInState.
 */
function stateOf(s: string | undefined): SignInAnswer['state'] {
  return s === 'success' || s === 'cancel' || s === 'unknown' ? s : 'fail';
}

export const SignInKit: SignInKitApi = {
  async register(settings) {
    if (!native) {
      console.log('sign-in kit not in this build');
      return;
    }
    // A rejection here reaches the caller, unlike one in getUserInfo.
    await native.register(settings);
  },
  async getUserInfo(platform) {
    if (!native) return { state: 'fail', error: { message: 'sign-in kit not in this build' } };
    try {
      // The await has to stay inside the try: a bare returned promise would reject past the catch.
      // Null data or error from the module becomes undefined, since SignInAnswer has no null.
      const r = await native.getUserInfo(platform);
      return {
        state: stateOf(r.state),
        data: r.data ?? undefined,
        error: r.error ? { message: r.error.message, data: r.error.data ?? undefined } : undefined,
      };
    } catch (e) {
      return { state: 'fail', error: { message: e instanceof Error ? e.message : String(e) } };
    }
  },
};
