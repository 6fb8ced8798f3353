/*
 * Runs the gallery save against a real HTTP server on this machine, while the API level, the
 * permission prompt and the gallery are mocks. The server and the default gallery mock write to
 * one shared `events` list, so a test can check how downloads and saves interleave, not just that
 * both happened. Snack bars and debug lines are captured as well and compared as whole lists, so
 * an extra message fails a test just as a missing one does. The server lives for the whole run;
 * the recorded state and the mocks are set anew before each test.
 */
import { waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setAuthToken } from '@/api/request';
import { setDebugLogSink } from '@/platform/debug-log';
import type { GalleryPermissionKind, GallerySaveResult } from '@/platform/gallery-types';
import * as snackBarQueue from '@/ui/snack-bar-queue';

import { downloadImagesToGallery, saveVehiclePhotos } from './photo-gallery-saver';

/**
 * The "mock" prefix is required: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockApiLevel = jest.fn<Promise<number | null>, []>();
const mockRequestPermission = jest.fn<Promise<string>, [GalleryPermissionKind]>();
const mockSaveImage = jest.fn<Promise<GallerySaveResult>, [Uint8Array, string]>();

// Each factory wraps its mock in an arrow function, so the mock is looked up when it is called.
// The factories run while the imports load, before the constants above have their values.
jest.mock('@/platform/device-info', () => ({
  deviceInfo: { androidApiLevel: () => mockApiLevel() },
}));
jest.mock('@/platform/gallery-permission', () => ({
  galleryPermission: { request: (kind: GalleryPermissionKind) => mockRequestPermission(kind) },
}));
jest.mock('@/platform/gallery-saver', () => ({
  gallerySaver: { saveImage: (bytes: Uint8Array, name: string) => mockSaveImage(bytes, name) },
}));

/**
 * Eleven bytes in all, which is the "(11 bytes)" in the expected events.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

// The photo host: /ok/N answers PNG bytes, /missing/N 404. Every step is written to `events`.
let server: Server;
let base = '';
const events: string[] = [];
const authHeaders: (string | undefined)[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    events.push(`GET ${req.url}`);
    authHeaders.push(req.headers.authorization);
    if (req.url?.startsWith('/ok/')) {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.from(PNG));
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let snackBars: jest.SpyInstance;
const log: string[] = [];

beforeEach(() => {
  // Emptied in place, because the server's handler and the log sink hold on to these same arrays.
  events.length = 0;
  authHeaders.length = 0;
  log.length = 0;
  setDebugLogSink((line) => log.push(line));
  // A token is set so that the check for absent authorization headers means something: there is
  // one that could have been sent.
  setAuthToken('secret-token');
  snackBars = jest.spyOn(snackBarQueue, 'enqueueSnackBar').mockImplementation(() => undefined);
  // mockReset also drops queued one-time answers that a test left unused. The defaults set here
  // make every step succeed, so a test arranges only the step it wants to differ.
  mockApiLevel.mockReset().mockResolvedValue(33);
  mockRequestPermission.mockReset().mockResolvedValue('granted');
  mockSaveImage.mockReset().mockImplementation(async (bytes, name) => {
    events.push(`save ${name} (${bytes.length} bytes)`);
    return { isSuccess: true };
  });
});
afterEach(() => snackBars.mockRestore());

/** The messages shown, each with how long it stays up. */
const shown = () =>
  snackBars.mock.calls.map(([message, options]) => [
    message,
    options?.durationMs ?? snackBarQueue.DEFAULT_SNACK_BAR_DURATION_MS,
  ]);
/**
 * `base` is still empty while the describe blocks are collected, so this may be called only inside
 * a running test, not in an it.each table.
 */
const photos = (...paths: string[]) => paths.map((p) => `${base}${p}`);

describe('downloadImagesToGallery', () => {
  // 33 is the first level that asks for "photos" and 32 the last that asks for "storage"; an
  // unknown level (null) counts as an old one.
  it.each([
    [33, 'photos'],
    [34, 'photos'],
    [32, 'storage'],
    [null, 'storage'],
  ] as const)('API level %p asks for the %s permission', async (level, kind) => {
    mockApiLevel.mockResolvedValue(level);
    await downloadImagesToGallery(photos('/ok/0'), 'ABC');
    // Comparing the whole call list also proves that the permission is requested once, not once
    // per photo.
    expect(mockRequestPermission.mock.calls).toEqual([[kind]]);
  });

  it('saves every photo in turn, each download after the previous save, briefly reported', async () => {
    await downloadImagesToGallery(photos('/ok/0', '/ok/1', '/ok/2'), 'ABC');
    expect(events).toEqual([
      'GET /ok/0',
      'save ABC_0 (11 bytes)',
      'GET /ok/1',
      'save ABC_1 (11 bytes)',
      'GET /ok/2',
      'save ABC_2 (11 bytes)',
    ]);
    expect(mockSaveImage.mock.calls[0]?.[0]).toEqual(PNG);
    expect(shown()).toEqual([
      ['Image 1 saved to gallery.', 150],
      ['Image 2 saved to gallery.', 150],
      ['Image 3 saved to gallery.', 150],
    ]);
    // Photo hosts never see the customer's token.
    expect(authHeaders).toEqual([undefined, undefined, undefined]);
    expect(log).toEqual([]);
  });

  it.each(['denied', 'permanentlyDenied'])(
    'a %s permission shows only its message and downloads nothing',
    async (answer) => {
      mockRequestPermission.mockResolvedValue(answer);
      await downloadImagesToGallery(photos('/ok/0', '/ok/1'), 'ABC');
      // No duration is passed with this message, so `shown` fills in the queue's default, pinned
      // here as 4000 ms.
      expect(shown()).toEqual([['Permission denied to access gallery.', 4000]]);
      expect(events).toEqual([]);
    },
  );

  it('a 404 on the second of three keeps the first, reports the error and stops', async () => {
    await downloadImagesToGallery(photos('/ok/0', '/missing/1', '/ok/2'), 'ABC');
    // The download error leaves the loop for the outer catch, so the third photo is never
    // requested.
    expect(events).toEqual(['GET /ok/0', 'save ABC_0 (11 bytes)', 'GET /missing/1']);
    expect(shown()).toEqual([
      ['Image 1 saved to gallery.', 150],
      ['Error saving images.', 4000],
    ]);
    expect(log).toEqual([`Error saving images: DownloadError: Status 404 for ${base}/missing/1`]);
  });

  it('a photo the saver refuses is reported and the next one is still saved', async () => {
    // A refusal is a returned result, not an exception, so the loop goes on. These one-time
    // answers replace the default mock, which is why no save events are recorded here.
    mockSaveImage
      .mockResolvedValueOnce({ isSuccess: false, errorMessage: 'disk full' })
      .mockResolvedValueOnce({ isSuccess: true });
    await downloadImagesToGallery(photos('/ok/0', '/ok/1'), 'ABC');
    expect(shown()).toEqual([
      ['Failed to save image 1.', 4000],
      ['Image 2 saved to gallery.', 150],
    ]);
    expect(log).toEqual([]);
  });

  it('an empty make gives names that begin with "_"', async () => {
    await downloadImagesToGallery(photos('/ok/0', '/ok/1'), '');
    expect(mockSaveImage.mock.calls.map(([, name]) => name)).toEqual(['_0', '_1']);
  });

  // The middle column lists the requests expected before the failure: the first two cases fail
  // ahead of any download, the third after one. The arrange steps are functions so that they run
  // after beforeEach has reset the mocks.
  it.each([
    ['the API level cannot be read', [], () => mockApiLevel.mockRejectedValue(new Error('x'))],
    [
      'the permission request fails',
      [],
      () => mockRequestPermission.mockRejectedValue(new Error('x')),
    ],
    ['the saver throws', ['GET /ok/0'], () => mockSaveImage.mockRejectedValue(new Error('x'))],
  ])('when %s: "Error saving images." and nothing more', async (_case, requests, arrange) => {
    arrange();
    await expect(downloadImagesToGallery(photos('/ok/0', '/ok/1'), 'ABC')).resolves.toBeUndefined();
    expect(shown()).toEqual([['Error saving images.', 4000]]);
    expect(log).toEqual(['Error saving images: Error: x']);
    expect(events).toEqual(requests);
  });
});

describe('saveVehiclePhotos', () => {
  it('without a savable photo it says so and asks for nothing', () => {
    saveVehiclePhotos(['', 'ftp://host/a.png', '/relative.png'], 'ABC');
    expect(shown()).toEqual([['No valid images to download.', 4000]]);
    // Reading the API level is the first step of a gallery save, so an untouched mock shows that
    // no save was started.
    expect(mockApiLevel).not.toHaveBeenCalled();
  });

  it('saves only the photos that begin with "http", numbered among themselves', async () => {
    // Filtering comes before numbering: "/ok/1" is fourth in this list but second among the
    // savable photos, so it is saved as "ABC_1".
    saveVehiclePhotos(['', ...photos('/ok/0'), 'not a url', ...photos('/ok/1')], 'ABC');
    // The call returns nothing to await while the save runs on, so the test polls until both names
    // have arrived.
    await waitFor(() =>
      expect(mockSaveImage.mock.calls.map(([, name]) => name)).toEqual(['ABC_0', 'ABC_1']),
    );
    expect(events.filter((e) => e.startsWith('GET'))).toEqual(['GET /ok/0', 'GET /ok/1']);
  });
});
