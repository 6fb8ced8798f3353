/*
 * Passes each read, write and delete straight to expo-secure-store under the caller's key; a key
 * with nothing stored reads as null.
 */
import * as SecureStore from 'expo-secure-store';

/** The phone's protected credential storage (Android Keystore-backed). */
export const secureStorage = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
