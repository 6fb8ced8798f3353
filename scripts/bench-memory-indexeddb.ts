/**
 * A browser's IndexedDB in memory, reduced to what the app's stores use (`src/platform/
 * indexed-db.web.ts`: open, one object store, get, put, delete and clear in a transaction of
 * their own), for Node: the benches run the app's own browser storage on it. Values are kept
 * as structured copies, as IndexedDB keeps them; each request and each commit lands in a task
 * of its own, as in a browser.
 */
type Handler = (() => void) | null;

interface MemoryRequest {
  result: unknown;
  error: DOMException | null;
  onsuccess: Handler;
  onerror: Handler;
  onblocked: Handler;
  onupgradeneeded: Handler;
}

const later = (run: () => void) => void setTimeout(run, 0);

function request(): MemoryRequest {
  return {
    result: undefined,
    error: null,
    onsuccess: null,
    onerror: null,
    onblocked: null,
    onupgradeneeded: null,
  };
}

function database(stores: Map<string, Map<string, unknown>>) {
  return {
    onversionchange: null as Handler,
    onclose: null as Handler,
    close: () => undefined,
    createObjectStore: (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
    },
    transaction: (name: string) => {
      const data = stores.get(name);
      if (data === undefined) throw new DOMException(`no store ${name}`, 'NotFoundError');
      const tx = { error: null, oncomplete: null as Handler, onerror: null, onabort: null };
      const answer = (run: () => unknown) => {
        const made = request();
        made.result = run();
        later(() => later(() => tx.oncomplete?.()));
        return made;
      };
      return Object.assign(tx, {
        objectStore: () => ({
          get: (key: string) => answer(() => structuredClone(data.get(key))),
          put: (value: unknown, key: string) =>
            answer(() => void data.set(key, structuredClone(value))),
          delete: (key: string) => answer(() => void data.delete(key)),
          clear: () => answer(() => data.clear()),
        }),
      });
    },
  };
}

/** Puts an empty in-memory `indexedDB` on the global object (in place of any there). */
export function installMemoryIndexedDb(): void {
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  const indexedDB = {
    open(name: string) {
      const opening = request();
      later(() => {
        const fresh = !databases.has(name);
        const stores = databases.get(name) ?? new Map<string, Map<string, unknown>>();
        databases.set(name, stores);
        opening.result = database(stores);
        if (fresh) opening.onupgradeneeded?.();
        opening.onsuccess?.();
      });
      return opening;
    },
  };
  (globalThis as { indexedDB?: unknown }).indexedDB = indexedDB;
}
