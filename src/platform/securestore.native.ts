// Secrets rest in the phone's keychain/keystore, apart from the ordinary key-value store.
import * as SecureStore from 'expo-secure-store';

export const secureStore = {
  /** Secrets kept here are blanked in the records of the ordinary store. */
  holdsSecretsApart: true,
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
