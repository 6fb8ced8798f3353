/*
 * Runs gallerySaver.saveImage against an in-memory file system and a fake media library. The saver
 * writes into mockFiles and mockFolders, the fake library looks the file up there by its address,
 * and both must be empty once the save has ended, whether it succeeded or failed.
 */
import { gallerySaver } from './gallery-saver';

// The file system and the media library, as far as the saver uses them.
const mockFiles = new Map<string, Uint8Array>();
const mockFolders = new Set<string>();
const mockCreateAsset = jest.fn<Promise<object>, [string]>();

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {
      mockFolders.add(this.uri);
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    delete() {
      mockFolders.delete(this.uri);
      // Deleting a folder takes its files along, matched by address prefix; this is what lets the
      // tests see that no file is left.
      for (const key of [...mockFiles.keys()]) if (key.startsWith(this.uri)) mockFiles.delete(key);
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});
// The arrow function puts off reading mockCreateAsset until a save runs; jest.mock is hoisted, so
// the factory can run before that constant is set.
jest.mock('expo-media-library', () => ({
  Asset: { create: (uri: string) => mockCreateAsset(uri) },
}));

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

beforeEach(() => {
  mockFiles.clear();
  mockFolders.clear();
  // A failed expectation in here rejects, and saveImage turns that into isSuccess: false, so it
  // surfaces where a test checks the result.
  mockCreateAsset.mockReset().mockImplementation(async (uri) => {
    // The library copies the file while it exists.
    expect(mockFiles.get(uri)).toEqual(JPEG);
    return {};
  });
});

describe('gallerySaver.saveImage (phone)', () => {
  it('hands the bytes over in a temporary file named after the photo, typed by its bytes', async () => {
    expect(await gallerySaver.saveImage(JPEG, 'Toyota_2')).toEqual({ isSuccess: true });
    const [uri] = mockCreateAsset.mock.calls[0] ?? [];
    expect(uri).toMatch(/^file:\/\/\/cache\/gallery-saves\/[^/]+\/Toyota_2\.jpg$/);
    // Nothing is left behind.
    expect([...mockFiles.keys(), ...mockFolders]).toEqual([]);
  });

  it('keeps a make with a slash inside the temporary folder', async () => {
    await gallerySaver.saveImage(JPEG, '../Mercedes/Benz_0');
    expect(mockCreateAsset.mock.calls[0]?.[0]).toMatch(
      /\/gallery-saves\/[^/]+\/__Mercedes_Benz_0\.jpg$/,
    );
  });

  it('reports bytes that are no known image, and a library that refuses, as failures', async () => {
    expect(await gallerySaver.saveImage(Uint8Array.from([60, 104, 116]), 'x_0')).toEqual({
      isSuccess: false,
      errorMessage: 'Not an image of a known format',
    });
    // Refuses one call only, after the file has been written, so the empty check below covers
    // cleaning up after a failure.
    mockCreateAsset.mockRejectedValueOnce(new Error('No write permission'));
    expect(await gallerySaver.saveImage(JPEG, 'x_1')).toEqual({
      isSuccess: false,
      errorMessage: 'No write permission',
    });
    expect([...mockFiles.keys(), ...mockFolders]).toEqual([]);
  });
});
