/*
 * Runs the API level reader against a fake phone whose level each test sets before asking.
 */
import { fakeAndroidDevice } from '../../test/fakes/android-device';

import { deviceInfo } from './device-info';

describe('deviceInfo.androidApiLevel (Android)', () => {
  it.each([29, 33, 35])("reads the phone's API level %p", async (level) => {
    fakeAndroidDevice.setApiLevel(level);
    expect(await deviceInfo.androidApiLevel()).toBe(level);
  });

  it('fails on a level that is no whole number, rather than guessing the permissions', async () => {
    // NaN fails the Number.isInteger check, so the promise rejects; null is kept for systems other
    // than Android.
    fakeAndroidDevice.setApiLevel(Number.NaN);
    await expect(deviceInfo.androidApiLevel()).rejects.toThrow('Unreadable Android API level');
  });
});
