import { Blob as BrowserBlob } from 'node:buffer';

import { PIECE_UNITS, recordStore, textPieces } from './record-store.web';
import { sealText } from './secure-storage.web';

/** The browser's database, reduced to one store in memory. */
jest.mock('./indexed-db.web', () => {
  const databases = new Map<string, Map<string, unknown>>();
  return {
    databases,
    indexedDbStore: (dbName: string) => {
      const data = databases.get(dbName) ?? new Map<string, unknown>();
      databases.set(dbName, data);
      const store = {
        // Values are kept by reference, not copied as IndexedDB would do, so changing an array got
        // from here changes the stored record itself.
        get: (key: string) => ({ result: data.get(key) }),
        put: (value: unknown, key: string) => ({ result: data.set(key, value) }),
        clear: () => ({ result: data.clear() }),
      };
      return async (_mode: string, op: (s: typeof store) => { result: unknown }) =>
        op(store).result;
    },
  };
});
const { databases } = jest.requireMock<{ databases: Map<string, Map<string, unknown>> }>(
  './indexed-db.web',
);

// The blobs of a browser (the test environment's own cannot be read back).
globalThis.Blob = BrowserBlob as unknown as typeof Blob;

const records = () => databases.get('tolvera-records')!;

/** A text sealed as earlier versions sealed it: AES-GCM under the storage's key, no context. */
async function sealedTheOldWay(text: string) {
  await sealText(''); // makes the storage's key
  const key = databases.get('tolvera-secure')!.get('__aes_key__') as CryptoKey;
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, Buffer.from(text));
  // With no `pieces` member, read() takes this for a single sealed value and opens it without a
  // place to check.
  return { iv, data };
}
const kept = (key: string) => records().get(key) as { pieces: unknown[] };

describe('recordStore (web)', () => {
  // One repeat is 23 UTF-16 units and there are 65,536 of them, so with the ending the text has
  // 1,507,333 units: three pieces when written as one part.
  const long = `${'{"title":"Citroën 🚗"},'.repeat(PIECE_UNITS / 8)}"end"`;

  it('reads back what it kept, a long text in several pieces, none of it in clear', async () => {
    await recordStore.write('vehicles', [long.slice(0, 1000), long.slice(1000)]);
    await recordStore.write('profile', ['{"name":"N"}']);

    expect(kept('vehicles').pieces.length).toBeGreaterThan(1);
    const [piece] = kept('profile').pieces as { data: Blob }[];
    // Latin-1 turns each byte into one character, so the plain word would be found if the bytes
    // held it.
    expect(Buffer.from(await piece!.data.arrayBuffer()).toString('latin1')).not.toContain('name');
    await expect(recordStore.read('vehicles')).resolves.toBe(long);
    await expect(recordStore.read('profile')).resolves.toBe('{"name":"N"}');
    await expect(recordStore.read('nothing')).resolves.toBeNull();
  });

  it('reads a record kept in one sealed value, as earlier versions kept them', async () => {
    records().set('old', await sealedTheOldWay('{"v":1}'));

    await expect(recordStore.read('old')).resolves.toBe('{"v":1}');
  });

  // Each piece is bound to record, write, index and count. Reversing three pieces changes the
  // index of the outer two; dropping one changes the count from 3 to 2 for those left.
  it.each<[string, (pieces: unknown[], earlier: unknown[], other: unknown[]) => void]>([
    ['moved', (pieces) => pieces.reverse()],
    ['dropped', (pieces) => pieces.splice(1, 1)],
    ['taken from another record', (pieces, _earlier, other) => (pieces[1] = other[1])],
    ['taken from an earlier write', (pieces, earlier) => (pieces[1] = earlier[1])],
  ])('fails to read a record with a piece %s', async (_case, change) => {
    await recordStore.write('other', [long]);
    await recordStore.write('vehicles', [long]);
    // The next write stores a new object, so this array still holds the first write's pieces, with
    // the same record name, index and count but another write name.
    const earlier = kept('vehicles').pieces;
    await recordStore.write('vehicles', [long]);
    change(kept('vehicles').pieces as unknown[], earlier, kept('other').pieces);

    // Web Crypto rejects with this error name when AES-GCM authentication fails, so no altered
    // text is returned.
    await expect(recordStore.read('vehicles')).rejects.toMatchObject({ name: 'OperationError' });
  });
});

describe('textPieces', () => {
  // For "abc🚗def" with a limit of 4, the fourth unit is the first half of the pair, so the cut
  // moves back to 3: "abc", then "🚗de" and "f". Short parts are not merged.
  it.each<[string, string[], number, string[]]>([
    ['short parts, as they are', ['ab', 'c'], 4, ['ab', 'c']],
    ['a long part, cut', ['abcdefghij'], 4, ['abcd', 'efgh', 'ij']],
    ['a pair at a cut, kept whole', ['abc🚗def'], 4, ['abc', '🚗de', 'f']],
    ['a pair across two parts, kept whole', ['ab\uD83D', '\uDE97c'], 4, ['ab', '🚗c']],
    ['a lone high surrogate at the end', ['ab\uD83D'], 4, ['ab', '\uD83D']],
    ['empty parts', ['', 'a', ''], 4, ['a']],
  ])('%s', (_case, parts, max, pieces) => {
    expect(textPieces(parts, max)).toEqual(pieces);
    // Pieces are encoded separately, so their bytes joined must equal those of the whole text; a
    // split pair would become two replacement characters.
    expect(pieces.map((p) => new TextEncoder().encode(p)).flatMap((b) => [...b])).toEqual([
      ...new TextEncoder().encode(parts.join('')),
    ]);
  });
});
