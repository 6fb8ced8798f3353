import { getAuthToken, setAuthToken } from '@/api/request';
import { configValue, setAppConfigForTesting } from '@/platform/app-config';
import { initializeFirebaseCore } from '@/platform/firebase-core';
import { themeNotifier, type ThemeModeName } from '@/theme/notifiers';

import { fakePreferences, fakeSecureStorage } from '../../../test/fakes/platform';

import { main } from './start-up';

jest.mock('@/platform/config-asset', () => ({
  readConfigAsset: jest.fn(() => 'API_URL=http://127.0.0.1:9\n'),
}));

const { readConfigAsset } = jest.requireMock('@/platform/config-asset') as {
  readConfigAsset: jest.Mock;
};

beforeEach(() => {
  setAppConfigForTesting(null);
  setAuthToken(null);
  themeNotifier.value = 'light';
  readConfigAsset.mockReturnValue('API_URL=http://127.0.0.1:9\n');
  (initializeFirebaseCore as jest.Mock).mockClear().mockResolvedValue(undefined);
});

describe('main', () => {
  it.each<[string | null, ThemeModeName]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['system', 'system'],
    [null, 'system'],
  ])('stored theme %p gives %p', async (stored, expected) => {
    if (stored !== null) fakePreferences.data.set('theme_mode', stored);
    await main();
    expect(themeNotifier.value).toBe(expected);
  });

  it('loads the configuration and restores a stored login', async () => {
    fakeSecureStorage.data.set('token', 'abc');
    fakeSecureStorage.data.set('user', '{"token":"abc","message":""}');
    await expect(main()).resolves.toEqual({ isLoggedIn: true });
    expect(configValue('API_URL')).toBe('http://127.0.0.1:9');
    expect(getAuthToken()).toBe('abc');
  });

  it.each([
    ['missing', null, /missing/],
    ['empty', '  \n', /empty/],
  ])('stops when the configuration asset is %s', async (_label, text, message) => {
    readConfigAsset.mockReturnValue(text);
    await expect(main()).rejects.toThrow(message);
    expect(initializeFirebaseCore).not.toHaveBeenCalled();
    expect(fakeSecureStorage.log).toEqual([]);
  });

  it('stops when Firebase or the preference store fails, before the stored login is read', async () => {
    (initializeFirebaseCore as jest.Mock).mockRejectedValueOnce(new Error('no firebase'));
    await expect(main()).rejects.toThrow('no firebase');
    fakePreferences.failures.get = new Error('prefs broken');
    await expect(main()).rejects.toThrow('prefs broken');
    expect(fakeSecureStorage.log).toEqual([]);
  });
});
