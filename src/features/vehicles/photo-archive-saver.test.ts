/*
 * Runs the photo download end to end against a real HTTP server on the loopback address, so
 * fetching and reading of bytes are exercised and not mocked. Two edges are replaced: the archive
 * writer, by an object that records what it was asked to save, and the snack bar, by a spy that
 * collects messages. The server starts once for the whole run, while the message list and the spy
 * are set up anew for each test. The last group calls the naming and message helpers directly and
 * needs no server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setDebugLogSink } from '@/platform/debug-log';
import type { ArchiveFile } from '@/platform/photo-archive';
import * as snackBarQueue from '@/ui/snack-bar-queue';

import {
  archiveFileName,
  archiveMessage,
  downloadImagesAsArchive,
  fileSystemSafe,
  MAX_ARCHIVE_PHOTOS,
} from './photo-archive-saver';

/**
 * The server sends these two without a content type and their URLs carry no extension, so the
 * `.png` or `.jpg` expected in a saved name has to come from the bytes.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

// The photo host: /png/N and /jpg/N answer image bytes, /text/N a page that is no image,
// /missing/N 404.
let server: Server;
/**
 * Filled in by `beforeAll`, after the `it.each` rows are built; that is why the rows hold bare
 * paths and the test body adds the base.
 */
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const kind = req.url?.split('/')[1];
    if (kind === 'png' || kind === 'jpg') {
      res.writeHead(200);
      res.end(Buffer.from(kind === 'png' ? PNG : JPEG));
    } else if (kind === 'text') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>not a photo</html>');
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let messages: string[];
beforeEach(() => {
  messages = [];
  jest
    .spyOn(snackBarQueue, 'enqueueSnackBar')
    .mockImplementation((message: string) => void messages.push(message));
  setDebugLogSink(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  setDebugLogSink(null);
});

/**
 * Each call to `save` adds one entry, so comparing the whole list also proves how many archives
 * were written. The photo bytes are not recorded.
 */
function fakeArchive() {
  const saves: { names: string[]; fileName: string }[] = [];
  return {
    saves,
    archive: {
      async save(files: readonly ArchiveFile[], fileName: string) {
        saves.push({ names: files.map((file) => file.name), fileName });
      },
    },
  };
}

describe('downloadImagesAsArchive', () => {
  // Numbers follow the place in the input, not the count saved: with `/missing/1` dropped,
  // `/png/2` is still `Toyota_2.png`.
  it.each([
    {
      name: 'all photos: one archive, in their order, each with the extension its bytes show',
      paths: ['/png/0', '/jpg/1', '/png/2'],
      names: ['Toyota_0.png', 'Toyota_1.jpg', 'Toyota_2.png'],
      message: '3 photos saved',
    },
    {
      name: 'one photo',
      paths: ['/png/0'],
      names: ['Toyota_0.png'],
      message: '1 photo saved',
    },
    {
      name: 'a missing photo and one that is no image are left out; the rest keep their numbers',
      paths: ['/png/0', '/missing/1', '/png/2', '/text/3'],
      names: ['Toyota_0.png', 'Toyota_2.png'],
      message: '2 of 4 photos saved; 2 could not be downloaded.',
    },
  ])('$name', async ({ paths, names, message }) => {
    const { saves, archive } = fakeArchive();
    await downloadImagesAsArchive(
      archive,
      paths.map((p) => base + p),
      'Toyota',
      'x.zip',
    );
    expect(saves).toEqual([{ names, fileName: 'x.zip' }]);
    expect(messages).toEqual([message]);
  });

  it('no photo downloads: no archive, and the message says so', async () => {
    const { saves, archive } = fakeArchive();
    await downloadImagesAsArchive(archive, [`${base}/missing/0`], 'Toyota', 'x.zip');
    expect(saves).toEqual([]);
    expect(messages).toEqual(['0 of 1 photos saved; 1 could not be downloaded.']);
  });

  it('names are made safe for a file system, an empty make gives _0, _1, …', async () => {
    const { saves, archive } = fakeArchive();
    await downloadImagesAsArchive(archive, [`${base}/png/0`], '../Mer:ce*des', 'x.zip');
    await downloadImagesAsArchive(archive, [`${base}/png/0`], '', 'x.zip');
    expect(saves.map((save) => save.names)).toEqual([['_Mer_ce_des_0.png'], ['_0.png']]);
  });

  it(`holds at most ${MAX_ARCHIVE_PHOTOS} photos and says how many were left over`, async () => {
    const { saves, archive } = fakeArchive();
    // With 305 URLs the last name kept is `A_299.png`. The message below spells out 300 and 305,
    // so it must change along with the limit.
    const urls = Array.from({ length: MAX_ARCHIVE_PHOTOS + 5 }, (_, i) => `${base}/png/${i}`);
    await downloadImagesAsArchive(archive, urls, 'A', 'x.zip');
    expect(saves[0]?.names).toHaveLength(MAX_ARCHIVE_PHOTOS);
    expect(saves[0]?.names.at(-1)).toBe(`A_${MAX_ARCHIVE_PHOTOS - 1}.png`);
    expect(messages).toEqual([`300 of 305 photos saved; 5 more than one download holds.`]);
  });

  it('an archive that cannot be written: "Error saving images."', async () => {
    // The photo itself downloads; only the write rejects. The awaited call must still resolve, or
    // the test fails before the message is checked.
    const archive = {
      save: () => Promise.reject(new Error('quota')),
    };
    await downloadImagesAsArchive(archive, [`${base}/png/0`], 'A', 'x.zip');
    expect(messages).toEqual(['Error saving images.']);
  });
});

describe('names and messages', () => {
  // The make names the archive when title and VIN are both empty, and a fixed name stands in when
  // all three are. Each forbidden character becomes its own underscore, so `"C"?` gives `_C__`.
  it.each([
    ['2019 Toyota Camry', '4T1B11HK', 'Toyota', '2019 Toyota Camry 4T1B11HK.zip'],
    ['', '', 'Toyota', 'Toyota.zip'],
    ['', '', '', 'vehicle-photos.zip'],
    ['A/B: "C"?', 'V<1>', 'x', 'A_B_ _C__ V_1_.zip'],
    ['  .hidden. ', '', 'x', 'hidden.zip'],
  ])('archive of %j %j %j is %j', (title, vin, make, expected) => {
    expect(archiveFileName(title, vin, make)).toBe(expected);
  });

  it('cuts long names and removes control characters', () => {
    expect(fileSystemSafe('a'.repeat(300))).toHaveLength(100);
    expect(fileSystemSafe('a\u0000b\nc')).toBe('a_b_c');
  });

  it('counts with separators', () => {
    expect(archiveMessage(1200, 0, 0)).toBe('1,200 photos saved');
    // The total is worked out from the parts: 6 saved and 1 failed make 7.
    expect(archiveMessage(6, 1, 0)).toBe('6 of 7 photos saved; 1 could not be downloaded.');
  });
});
