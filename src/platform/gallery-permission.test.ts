/*
 * Checks which Android permissions each gallery kind asks for and how several answers become one
 * status. Each case sets the fake phone's API level, then replaces requestMultiple, so no system
 * dialog is involved. The stub answers for exactly the names it receives, so the list asked for
 * and the status returned both come out of the same request call.
 */
import { PermissionsAndroid } from 'react-native';

import { fakeAndroidDevice } from '../../test/fakes/android-device';

import { galleryPermission } from './gallery-permission';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

/** The tests run as on an Android phone: this one has the given API level. */
const onAndroid = (version: number) => fakeAndroidDevice.setApiLevel(version);

type Answers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
const answers = (entries: [string, string][]) => Object.fromEntries(entries) as Answers;

afterEach(() => jest.restoreAllMocks());

describe('galleryPermission.request (Android)', () => {
  it.each([
    ['photos', 34, [PERMISSIONS.READ_MEDIA_IMAGES]],
    ['storage', 32, [PERMISSIONS.READ_EXTERNAL_STORAGE]],
    ['storage', 29, [PERMISSIONS.READ_EXTERNAL_STORAGE, PERMISSIONS.WRITE_EXTERNAL_STORAGE]],
  ] as const)('%s on API %p asks for %p', async (kind, version, asked) => {
    onAndroid(version);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockImplementation(async (names) => answers(names.map((name) => [name, RESULTS.GRANTED])));
    expect(await galleryPermission.request(kind)).toBe('granted');
    // Comparing the whole call list also shows that a single request carries all the names.
    expect(request.mock.calls).toEqual([[asked]]);
  });

  it.each([
    [[RESULTS.GRANTED, RESULTS.DENIED], 'denied'],
    [[RESULTS.GRANTED, RESULTS.NEVER_ASK_AGAIN], 'permanentlyDenied'],
    [[RESULTS.DENIED], 'denied'],
  ])('answers %p count as %s: only granted counts', async (given, status) => {
    // Below API 30 storage asks for two permissions, so the given answers pair up as read, then
    // write; the one-entry case falls back to DENIED for write.
    onAndroid(29);
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockImplementation(async (names) =>
        answers(names.map((name, i) => [name, given[i] ?? RESULTS.DENIED])),
      );
    expect(await galleryPermission.request('storage')).toBe(status);
  });
});
