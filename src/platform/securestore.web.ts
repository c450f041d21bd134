// The browser has no keychain: secrets stay in the key-value store, under keys of their own,
// and records keep their secrets inline.
import AsyncStorage from '@react-native-async-storage/async-storage';

const PREFIX = 'securestore.';

export const secureStore = {
  holdsSecretsApart: false,
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(PREFIX + key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(PREFIX + key, value),
  deleteItem: (key: string): Promise<void> => AsyncStorage.removeItem(PREFIX + key),
};
