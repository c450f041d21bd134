// The browser build has no package of its own: its version is the app's configured one. It runs
// the check like the Android build, so the new-version flow can be seen and tested here.
import Constants from 'expo-constants';

export const appVersion = {
  checksForUpdates: true,
  updateType: 0,
  async name(): Promise<string> {
    return Constants.expoConfig?.version ?? '';
  },
};
