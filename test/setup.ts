/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { setAuthToken } from '@/controllers/request';
import { setDebugLogSink } from '@/platform/debug-log';
import { resetSessionForTesting } from '@/services/auth-service';
import { queryClient } from '@/services/query-client';

import { fakePreferences, fakeSecureStorage, resetPlatformFakes } from './fakes/platform';
import { resetRouterMock } from './support/router-mock';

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

// The device's connectivity and image caches: nothing to listen to, nothing to clear.
jest.mock('@/platform/connectivity', () => ({ listenToConnectivity: () => () => undefined }));
jest.mock('@/platform/image-cache', () => ({ imageCache: { clear: async () => undefined } }));

jest.mock('@/platform/firebase-core', () => ({
  initializeFirebaseCore: jest.fn(async () => undefined),
}));

// Keep test output quiet; tests that check log lines install their own sink.
setDebugLogSink(null);

// One reset for every test: device fakes, log sink, router stand-in, and the signed-in state
// with the cache of records.
beforeEach(() => {
  resetPlatformFakes();
  setDebugLogSink(null);
  resetRouterMock();
  setAuthToken(null);
  resetSessionForTesting();
});

export { fakePreferences, fakeSecureStorage };

// Cached records hold week-long collection timers: none may outlive its test file.
afterEach(() => queryClient.clear());
afterAll(() => queryClient.clear());
