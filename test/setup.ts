/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { setDebugLogSink } from '@/platform/debug-log';

import { fakePreferences, fakeSecureStorage, resetPlatformFakes } from './fakes/platform';

jest.mock('@/platform/secure-storage', () => ({
  secureStorage: require('./fakes/platform').fakeSecureStorage,
}));

jest.mock('@/platform/preferences', () => ({
  preferences: {
    getString: (key: string) => require('./fakes/platform').fakePreferences.getItem(key),
    setString: (key: string, value: string) =>
      require('./fakes/platform').fakePreferences.setItem(key, value),
  },
}));

// Reanimated's worklets and the gesture handler have native parts: use their own Jest stand-ins.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');

jest.mock('@/platform/firebase-core', () => ({
  initializeFirebaseCore: jest.fn(async () => undefined),
}));

// Keep test output quiet; tests that check log lines install their own sink.
setDebugLogSink(null);

beforeEach(() => {
  resetPlatformFakes();
  setDebugLogSink(null);
});

export { fakePreferences, fakeSecureStorage };
