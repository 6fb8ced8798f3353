/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { notifyManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

import { setDebugLogSink } from '@/platform/debug-log';

import { fakeAndroidDevice, installFakeAndroidDevice } from './fakes/android-device';
import { fakePreferences, fakeSecureStorage, resetPlatformFakes } from './fakes/platform';
import { resetRouterMock } from './support/router-mock';

// The tests run as on an Android phone (the preset's `Platform.OS`): this is its API level.
installFakeAndroidDevice();

jest.mock('@/platform/secure-storage', () => ({
  secureStorage: require('./fakes/platform').fakeSecureStorage,
}));

jest.mock('@/platform/record-store', () => ({
  recordStore: require('./fakes/platform').fakeRecordStore,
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

// The device's connectivity (a network, always) and image caches: nothing to listen to, nothing
// to clear.
jest.mock('@/platform/connectivity', () => ({
  listenToConnectivity: () => () => undefined,
  deviceHasNetwork: async () => true,
}));
jest.mock('@/platform/image-cache', () => ({ imageCache: { clear: async () => undefined } }));

// No push message arrives unless a test delivers one (its own mock of the adapter).
jest.mock('@/platform/push-messages', () => ({
  subscribeToForegroundMessages: () => () => undefined,
  subscribeToOpenedMessages: () => () => undefined,
}));

jest.mock('@/platform/firebase-core', () => ({
  initializeFirebaseCore: jest.fn(async () => undefined),
}));

// The cache tells its readers on a promise, not a timer: tests with fake timers see answers too.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

// `waitFor` and `findBy…` wait up to 10 s for what the page will show, not the library's one
// second: on a busy machine a screen's first render can take longer than that.
configure({ asyncUtilTimeout: 10_000 });

// Keep test output quiet; tests that check log lines install their own sink.
setDebugLogSink(null);

// One reset for every test: device fakes, log sink, router stand-in, and the signed-in state
// with the cache of records.
// The app's modules are loaded here only when a test runs, so that a test file's own mocks of
// what they import (the configuration asset, say) are in place first.
beforeEach(() => {
  resetPlatformFakes();
  fakeAndroidDevice.reset();
  setDebugLogSink(null);
  resetRouterMock();
  require('@/api/request').setAuthToken(null);
  require('@/features/session/auth-service').resetSessionForTesting();
});

export { fakePreferences, fakeSecureStorage };

// Cached records hold week-long collection timers: none may outlive its test file.
const clearCache = () => require('@/api/query-client').queryClient.clear();
afterEach(clearCache);
afterAll(clearCache);
