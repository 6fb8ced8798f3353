/*
 * Runs `startTolvera` against fake preferences, fake secure storage, a mocked configuration asset
 * and a mocked Firebase initializer, and checks the order of the steps as well as their result.
 * The order shows in the secure storage log: while it is empty, the stored login has not been
 * read. The failure tests use the same log to show that a failing step keeps the later ones from
 * running.
 */
import { getAuthToken, setAuthToken } from '@/api/request';
import { configValue, setAppConfigForTesting } from '@/platform/app-config';
import { initializeFirebaseCore } from '@/platform/firebase-core';
import type { ThemeModeName } from '@/theme/theme-mode';

import { fakePreferences, fakeSecureStorage } from '../../../test/fakes/platform';

import { startTolvera } from './start-up';

jest.mock('@/platform/config-asset', () => ({
  readConfigAsset: jest.fn(() => 'API_URL=http://127.0.0.1:9\n'),
}));

const { readConfigAsset } = jest.requireMock('@/platform/config-asset') as {
  readConfigAsset: jest.Mock;
};

// Return values given to a mock outlast the test that sets them, so the asset is set again here.
// `mockClear` drops the recorded calls, which `not.toHaveBeenCalled` below depends on.
beforeEach(() => {
  setAppConfigForTesting(null);
  setAuthToken(null);
  readConfigAsset.mockReturnValue('API_URL=http://127.0.0.1:9\n');
  (initializeFirebaseCore as jest.Mock).mockClear().mockResolvedValue(undefined);
});

describe('startTolvera', () => {
  it.each<[string | null, ThemeModeName]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['system', 'system'],
    [null, 'system'],
  ])(
    'stored theme %p gives %p, heard before the stored login is read',
    async (stored, expected) => {
      if (stored !== null) fakePreferences.data.set('theme_mode', stored);
      const heard: [ThemeModeName, number][] = [];
      // The log length is taken inside the callback, at the moment the theme is heard; read after
      // the await, it would count the login's reads too.
      const result = await startTolvera((mode) => heard.push([mode, fakeSecureStorage.log.length]));
      expect(result.themeMode).toBe(expected);
      expect(heard).toEqual([[expected, 0]]);
    },
  );

  it('loads the configuration and restores a stored login', async () => {
    fakeSecureStorage.data.set('token', 'abc');
    fakeSecureStorage.data.set('user', '{"token":"abc","message":""}');
    await expect(startTolvera()).resolves.toEqual({ isLoggedIn: true, themeMode: 'system' });
    expect(configValue('API_URL')).toBe('http://127.0.0.1:9');
    expect(getAuthToken()).toBe('abc');
  });

  it.each([
    ['missing', null, /missing/],
    ['empty', '  \n', /empty/],
  ])('stops when the configuration asset is %s', async (_label, text, message) => {
    readConfigAsset.mockReturnValue(text);
    await expect(startTolvera()).rejects.toThrow(message);
    expect(initializeFirebaseCore).not.toHaveBeenCalled();
    expect(fakeSecureStorage.log).toEqual([]);
  });

  it('stops when Firebase or the preference store fails, before the stored login is read', async () => {
    (initializeFirebaseCore as jest.Mock).mockRejectedValueOnce(new Error('no firebase'));
    await expect(startTolvera()).rejects.toThrow('no firebase');
    // The Firebase rejection was for one call and is used up, so this second run gets as far as
    // the preferences.
    fakePreferences.failures.get = new Error('prefs broken');
    await expect(startTolvera()).rejects.toThrow('prefs broken');
    expect(fakeSecureStorage.log).toEqual([]);
  });
});
