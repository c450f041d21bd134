// The little the app keeps on the phone: the signed-in user, the push choices, the push
// registration id and the first-start flag. Nothing is cached: every read goes to the store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PushSetting, UserInfo } from '../models/userinfo';
import { secureStore } from '../platform/securestore';
import { log } from './log';

const KEY_USER = 'userinfo';
const KEY_PUSHSETTING = 'userpushsetting';
const KEY_DEVICETOKEN = 'devicetoken';
const KEY_FIRSTSHOW = 'bfirstshow';
/** The user's token, in the secure store. */
const SECRET_TOKEN = 'userinfo.Token';

// A record that no longer decodes is dropped, never shown: its text may hold the token.
async function readRecord<T>(
  key: string,
  read: (json: unknown) => T,
  alsoRemove?: () => Promise<void>,
): Promise<T | undefined> {
  const text = await AsyncStorage.getItem(key);
  if (text === null || text === '') return undefined;
  try {
    return read(JSON.parse(text));
  } catch {
    log(`stored "${key}" unreadable, removed`);
    await AsyncStorage.removeItem(key);
    await alsoRemove?.();
    return undefined;
  }
}

async function removeSecretToken(): Promise<void> {
  if (secureStore.holdsSecretsApart) await secureStore.deleteItem(SECRET_TOKEN);
}

export class UserTools {
  static async getUserInfo(): Promise<UserInfo> {
    return (await UserTools.loadUserInfo()) ?? UserInfo.guest();
  }

  static async loadUserInfo(): Promise<UserInfo | undefined> {
    // A token whose record is gone is of no use to anyone.
    const user = await readRecord(KEY_USER, UserInfo.fromJson, removeSecretToken);
    if (!user) return undefined;
    if (!secureStore.holdsSecretsApart) return user;
    if (user.Token) {
      // Written inline by an older build: the token moves to the secure store on this read.
      await UserTools.moveTokenApart(user);
    } else {
      user.Token = (await secureStore.getItem(SECRET_TOKEN)) ?? '';
    }
    return user;
  }

  private static async moveTokenApart(user: UserInfo): Promise<void> {
    try {
      await secureStore.setItem(SECRET_TOKEN, user.Token ?? '');
    } catch (e) {
      // The token stays where it was rather than be lost; the next read tries again.
      log('token could not be moved to the secure store', e instanceof Error ? e.name : '');
      return;
    }
    const json = user.toJson();
    json.Token = '';
    await AsyncStorage.setItem(KEY_USER, JSON.stringify(json));
    log('stored token moved to the secure store');
  }

  static async saveUserInfo(info: UserInfo): Promise<void> {
    const json = info.toJson();
    if (secureStore.holdsSecretsApart) {
      await secureStore.setItem(SECRET_TOKEN, info.Token ?? '');
      json.Token = '';
    }
    await AsyncStorage.setItem(KEY_USER, JSON.stringify(json));
  }

  /** Signing out: the record and its token both go. */
  static async deleteUserInfo(): Promise<void> {
    await AsyncStorage.removeItem(KEY_USER);
    await removeSecretToken();
  }

  /** Signing out: the push choices belong to the account that made them. */
  static async deletePushSetting(): Promise<void> {
    await AsyncStorage.removeItem(KEY_PUSHSETTING);
  }

  /** Stored without the token; it belongs to whoever is signed in when it is sent. */
  static async savePushSetting(setting: PushSetting): Promise<void> {
    const json = setting.toJson();
    json.token = '';
    await AsyncStorage.setItem(KEY_PUSHSETTING, JSON.stringify(json));
  }

  /** The stored push choices with the current user's token, or nothing until saved once. */
  static async loadPushSetting(): Promise<PushSetting | undefined> {
    const setting = await readRecord(KEY_PUSHSETTING, PushSetting.fromJson);
    if (!setting) return undefined;
    setting.token = (await UserTools.getUserInfo()).Token ?? '';
    return setting;
  }

  static async savePushToken(devicetoken: string): Promise<void> {
    await AsyncStorage.setItem(KEY_DEVICETOKEN, devicetoken);
  }

  static async loadPushToken(): Promise<string | undefined> {
    return (await AsyncStorage.getItem(KEY_DEVICETOKEN)) ?? undefined;
  }

  static async getPushToken(): Promise<string | undefined> {
    return UserTools.loadPushToken();
  }

  static async setVisited(): Promise<void> {
    await AsyncStorage.setItem(KEY_FIRSTSHOW, 'n');
  }

  static async bNeedShowPrivateInfo(): Promise<boolean> {
    const v = await AsyncStorage.getItem(KEY_FIRSTSHOW);
    return v === null || v === '';
  }
}
