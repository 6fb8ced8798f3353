import AsyncStorage from '@react-native-async-storage/async-storage';

/** The ordinary (unencrypted) preference store. Holds only the theme mode. */
export const preferences = {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
};
