/*
 * Exercises the Android notification permission adapter against spied React Native calls, so no
 * system dialog or settings page appears. The permission tests set the API level first, because
 * the adapter compares it with 33 before it touches PermissionsAndroid. The spies are restored
 * after each test, so an answer mocked in one does not reach the next.
 */
import { Linking, PermissionsAndroid } from 'react-native';

import { fakeAndroidDevice } from '../../test/fakes/android-device';

import { notificationPermission } from './notification-permission';

/** The tests run as on an Android phone: this one has the given API level. */
const onAndroid = (version: number) => fakeAndroidDevice.setApiLevel(version);

afterEach(() => jest.restoreAllMocks());

describe('notificationPermission (Android)', () => {
  it('below API 33 notifications are allowed without asking', async () => {
    // 32 is the last level below the threshold of 33: both methods return early, which the two
    // uncalled spies prove.
    onAndroid(32);
    const check = jest.spyOn(PermissionsAndroid, 'check');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    expect(await notificationPermission.status()).toBe('granted');
    expect(await notificationPermission.request()).toBe('granted');
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ] as const)('from API 33 the status reads POST_NOTIFICATIONS (%p → %s)', async (held, status) => {
    onAndroid(33);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
    expect(await notificationPermission.status()).toBe(status);
    expect(check).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });

  // Only a request can give permanentlyDenied: the status check answers with a boolean, which
  // cannot tell a first refusal from a final one.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'permanentlyDenied'],
  ] as const)('a request answered %s gives %s', async (answer, status) => {
    onAndroid(34);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    expect(await notificationPermission.request()).toBe(status);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });

  it("opens the app's page in the system settings", async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await notificationPermission.openSettings();
    expect(open).toHaveBeenCalledTimes(1);
    expect(notificationPermission.canOpenSettings).toBe(true);
  });
});
