import { NativeModules } from 'react-native';

/** The API level of the phone the tests run on unless a test picks another (Android 15). */
const DEFAULT_API_LEVEL = 35;

/**
 * What the phone's PlatformConstants module tells the app, as an Android phone tells it.
 * React Native's `Platform` reads it once and keeps the object: a test that changes the API
 * level changes this object, and `Platform.Version` follows.
 */
const constants = {
  ...(NativeModules.PlatformConstants.getConstants() as Record<string, unknown>),
  Version: DEFAULT_API_LEVEL,
  Release: '15',
  Model: 'Test phone',
  Brand: 'tolvera',
  Manufacturer: 'tolvera',
  Fingerprint: 'tolvera/test/phone:15/test',
  Serial: 'unknown',
  uiMode: 'normal',
  // An app run by its user, not by Android's instrumentation: animations run as on a phone.
  isTesting: false,
};

/** Installs the phone: every test file runs on it (`test/setup.ts`). */
export function installFakeAndroidDevice(): void {
  NativeModules.PlatformConstants.getConstants = () => constants;
}

/** The phone the tests run on: its Android API level, e.g. 33 for Android 13. */
export const fakeAndroidDevice = {
  setApiLevel(level: number): void {
    constants.Version = level;
  },
  reset(): void {
    constants.Version = DEFAULT_API_LEVEL;
  },
};
