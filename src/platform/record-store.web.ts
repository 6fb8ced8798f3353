/**
 * Browser twin of the store of last-known records: an IndexedDB database of its own, each value
 * encrypted with AES-GCM under the same non-extractable key as the stored login. Nothing is kept
 * in clear.
 */
import { indexedDbStore } from './indexed-db.web';
import { openSealed, sealText, type Sealed } from './secure-storage.web';

const DB_NAME = 'tolvera-records';
const STORE = 'records';

const run = indexedDbStore(DB_NAME, STORE);

export const recordStore = {
  async read(key: string): Promise<string | null> {
    const sealed = await run<Sealed | undefined>('readonly', (s) => s.get(key));
    return sealed ? openSealed(sealed) : null;
  },
  async write(key: string, value: string): Promise<void> {
    const sealed = await sealText(value);
    await run('readwrite', (s) => s.put(sealed, key));
  },
  async clear(): Promise<void> {
    await run('readwrite', (s) => s.clear());
  },
};
