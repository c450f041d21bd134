// The installed version on a phone, and whether this platform asks the service for a newer one.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export const appVersion = {
  /** Only the Android build offers updates; the iOS build goes through its store. */
  checksForUpdates: Platform.OS === 'android',
  /** The platform code the version check sends: 0 Android, 1 iOS. */
  updateType: Platform.select({ ios: 1, default: 0 }),
  /** The version name from the package, or the app's configured one when the package has none. */
  async name(): Promise<string> {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
};
