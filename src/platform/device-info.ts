import { Platform } from 'react-native';

/** The phone's device information. */
export const deviceInfo = {
  /** The Android API (SDK) level, e.g. 33 on Android 13; null where the system is not Android. */
  async androidApiLevel(): Promise<number | null> {
    if (Platform.OS !== 'android') return null;
    const level = Number(Platform.Version);
    if (!Number.isInteger(level)) throw new Error(`Unreadable Android API level: ${level}`);
    return level;
  },
};
