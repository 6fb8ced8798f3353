/**
 * Browser twin of the store of last-known records: an IndexedDB database of its own, each value
 * encrypted with AES-GCM under the same non-extractable key as the stored login. Nothing is kept
 * in clear.
 */
import { openSealed, sealText, type Sealed } from './secure-storage.web';

const DB_NAME = 'tolvera-records';
const STORE = 'records';

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  }).catch((error: unknown) => {
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = op(tx.objectStore(STORE));
        tx.oncomplete = () => resolve(request.result as T);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request aborted'));
      }),
  );
}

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
