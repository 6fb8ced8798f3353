/**
 * One object store in an IndexedDB database of its own, opened once per page and shared by all
 * the store's callers. The stores of the browser's protected storage and of the last-known
 * records are built on it.
 *
 * The connection gives way at once when another page of the app asks to upgrade or delete the
 * database, and is opened afresh on the next use; an open that another page blocks fails
 * rather than leaving start-up waiting for it.
 */

/** Runs one request against the store in a transaction of its own; its result once committed. */
export type StoreRun = <T>(
  mode: IDBTransactionMode,
  op: (store: IDBObjectStore) => IDBRequest,
) => Promise<T>;

/** The open was held up by a connection of another page that did not give way. */
export class IndexedDbBlockedError extends Error {
  constructor(dbName: string) {
    super(`IndexedDB ${dbName} is held open by another page`);
    this.name = 'IndexedDbBlockedError';
  }
}

/** The store `storeName` in the database `dbName` (created on first use). */
export function indexedDbStore(dbName: string, storeName: string): StoreRun {
  let dbPromise: Promise<IDBDatabase> | null = null;

  const openDb = (): Promise<IDBDatabase> => {
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      let settled = false;
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => {
        const db = request.result;
        // Opened after all, once the blocking page let go: nobody waits for it any more.
        if (settled) {
          db.close();
          return;
        }
        settled = true;
        const forget = () => {
          if (dbPromise === opening) dbPromise = null;
        };
        db.onversionchange = () => {
          db.close();
          forget();
        };
        // The browser closed it (site data cleared, say): the next use opens it again.
        db.onclose = forget;
        resolve(db);
      };
      request.onerror = () => {
        settled = true;
        reject(request.error ?? new Error('IndexedDB open failed'));
      };
      request.onblocked = () => {
        settled = true;
        reject(new IndexedDbBlockedError(dbName));
      };
    }).catch((error: unknown) => {
      if (dbPromise === opening) dbPromise = null;
      throw error;
    });
    return opening;
  };

  const connection = (): Promise<IDBDatabase> => {
    dbPromise ??= openDb();
    return dbPromise;
  };

  return <T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest) => {
    const opened = connection();
    return opened.then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          let tx: IDBTransaction;
          try {
            tx = db.transaction(storeName, mode);
          } catch (error) {
            // A connection closed under us: the next use opens a new one.
            if (dbPromise === opened) dbPromise = null;
            throw error;
          }
          const request = op(tx.objectStore(storeName));
          tx.oncomplete = () => resolve(request.result as T);
          tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
          tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request aborted'));
        }),
    );
  };
}
