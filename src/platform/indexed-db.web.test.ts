import { IndexedDbBlockedError, indexedDbStore } from './indexed-db.web';

/**
 * A browser's IndexedDB reduced to what the store uses, driven by the test: each open waits
 * until the test lets it succeed, fail or be blocked; each transaction commits on the next
 * turn unless the test has said it aborts.
 */
class FakeRequest {
  result: unknown;
  error: DOMException | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onblocked: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
}

class FakeTransaction {
  error: DOMException | null = null;
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor(
    private readonly data: Map<string, unknown>,
    abortWith: DOMException | null,
  ) {
    // The outcome has to wait for a later turn: the store sets its handlers only after
    // `transaction()` has returned, and a call made here at once would find them still null.
    setTimeout(() => {
      if (abortWith) {
        this.error = abortWith;
        this.onabort?.();
      } else {
        this.oncomplete?.();
      }
    }, 0);
  }

  objectStore() {
    // The result is filled in at once and no success event fires. That is enough because the store
    // reads `request.result` only when the transaction completes.
    const answer = (result: unknown) => Object.assign(new FakeRequest(), { result });
    return {
      get: (key: string) => answer(this.data.get(key)),
      // `Map.set` returns the map, which is truthy, so the expression yields the key, as a real
      // put does. The value is written at once and is not rolled back if the transaction then
      // aborts.
      put: (value: unknown, key: string) => answer(this.data.set(key, value) && key),
    };
  }
}

/** One connection to a database; the stores belong to the database, not the connection. */
class FakeDatabase {
  closed = false;
  onversionchange: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(
    private readonly factory: FakeFactory,
    readonly stores: Map<string, Map<string, unknown>>,
  ) {}

  createObjectStore(name: string) {
    this.stores.set(name, new Map());
  }

  transaction(name: string) {
    // A real connection also throws here once closed, and the store relies on that to notice a
    // connection that went away without an event.
    if (this.closed)
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    const abortWith = this.factory.abortNext;
    // The reason is used up by one transaction, so the one after it commits again.
    this.factory.abortNext = null;
    return new FakeTransaction(this.stores.get(name) as Map<string, unknown>, abortWith);
  }

  close() {
    this.closed = true;
  }
}

class FakeOpen extends FakeRequest {
  constructor(
    private readonly factory: FakeFactory,
    readonly name: string,
  ) {
    super();
  }

  succeed(): FakeDatabase {
    const known = this.factory.databases.get(this.name);
    // A name opened before gets its old stores back and skips the upgrade, so data written over an
    // earlier connection can still be read.
    const stores = known ?? new Map<string, Map<string, unknown>>();
    this.factory.databases.set(this.name, stores);
    const db = new FakeDatabase(this.factory, stores);
    // The result must be set before the upgrade handler runs, because the store creates its object
    // store on `request.result`.
    this.result = db;
    if (!known) this.onupgradeneeded?.();
    this.onsuccess?.();
    return db;
  }

  fail(error: DOMException) {
    this.error = error;
    this.onerror?.();
  }

  /**
   * Blocking does not end the request: `succeed()` can still follow, as when the other page lets
   * go later.
   */
  block() {
    this.onblocked?.();
  }
}

class FakeFactory {
  readonly opens: FakeOpen[] = [];
  readonly databases = new Map<string, Map<string, Map<string, unknown>>>();
  abortNext: DOMException | null = null;

  open(name: string) {
    const request = new FakeOpen(this, name);
    this.opens.push(request);
    return request;
  }
}

let factory: FakeFactory;

// A fresh factory for each test keeps databases and recorded opens apart. The store looks up the
// global only when it opens, so replacing it here is enough.
beforeEach(() => {
  factory = new FakeFactory();
  (globalThis as { indexedDB?: unknown }).indexedDB = factory;
});

afterAll(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

/** Lets the open asked for last succeed (after the caller's request has reached it). */
async function openLatest(): Promise<FakeDatabase> {
  await Promise.resolve();
  return (factory.opens.at(-1) as FakeOpen).succeed();
}

const put = (key: string, value: unknown) => (store: IDBObjectStore) => store.put(value, key);
const get = (key: string) => (store: IDBObjectStore) => store.get(key);

describe('indexedDbStore', () => {
  it('opens the database once, creates its store, and shares the connection', async () => {
    const run = indexedDbStore('app-db', 'kv');

    // The request must not be awaited before the open has succeeded: its promise waits for that
    // open and would never settle.
    const written = run('readwrite', put('a', 1));
    await openLatest();
    await written;
    await expect(run('readonly', get('a'))).resolves.toBe(1);

    expect(factory.opens.map((open) => open.name)).toEqual(['app-db']);
    expect([...(factory.databases.get('app-db')?.keys() ?? [])]).toEqual(['kv']);
  });

  it.each<[string, (open: FakeOpen) => void, RegExp | DOMException]>([
    [
      'fails',
      (open) => open.fail(new DOMException('Quota exceeded', 'QuotaExceededError')),
      /Quota exceeded/,
    ],
    ['is blocked by another page', (open) => open.block(), /held open by another page/],
  ])('an open that %s fails the request, and the next request opens again', async (_, end, why) => {
    const run = indexedDbStore('app-db', 'kv');

    const first = run('readonly', get('a'));
    await Promise.resolve();
    end(factory.opens[0] as FakeOpen);
    await expect(first).rejects.toThrow(why);

    // The failed open has cleared the shared promise, so this request records a second open.
    // Without that, it would get the same rejection again.
    const second = run('readwrite', put('a', 2));
    await openLatest();
    await expect(second).resolves.toBe('a');
    expect(factory.opens).toHaveLength(2);
  });

  it('closes a blocked open that succeeds after all, leaving no stray connection', async () => {
    const run = indexedDbStore('app-db', 'kv');
    const first = run('readonly', get('a'));
    await Promise.resolve();
    const open = factory.opens[0] as FakeOpen;
    open.block();
    await expect(first).rejects.toBeInstanceOf(IndexedDbBlockedError);

    // The request was already rejected, so nobody would ever close this connection, and left open
    // it could hold up another page's upgrade.
    const late = open.succeed();

    expect(late.closed).toBe(true);
  });

  it('an aborted transaction fails its request with the reason; the connection stays', async () => {
    const run = indexedDbStore('app-db', 'kv');
    const first = run('readwrite', put('a', 1));
    await openLatest();
    await first;

    // Set only after the first write has committed, so that it hits the second transaction.
    factory.abortNext = new DOMException('Disk full', 'QuotaExceededError');
    await expect(run('readwrite', put('b', 2))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });

    await expect(run('readonly', get('a'))).resolves.toBe(1);
    // An abort ends its own transaction only, so the read above went over the first connection.
    expect(factory.opens).toHaveLength(1);
  });

  // In the first case the store's handler has to close the connection itself. In the second the
  // browser has already closed it, so the test closes it before firing the event.
  it.each<[string, (db: FakeDatabase) => void]>([
    [
      'gives way when another page upgrades or deletes the database',
      (db) => db.onversionchange?.(),
    ],
    [
      'forgets a connection the browser closed',
      (db) => {
        db.close();
        db.onclose?.();
      },
    ],
  ])('%s, and opens again on the next request', async (_, closeIt) => {
    const run = indexedDbStore('app-db', 'kv');
    const first = run('readwrite', put('a', 1));
    const db = await openLatest();
    await first;

    closeIt(db);
    expect(db.closed).toBe(true);

    const next = run('readonly', get('a'));
    await openLatest();
    // The value comes from the first connection's write, as the database outlives its connections.
    await expect(next).resolves.toBe(1);
    expect(factory.opens).toHaveLength(2);
  });

  it('a connection that closed unannounced fails one request; the next one opens again', async () => {
    const run = indexedDbStore('app-db', 'kv');
    const first = run('readwrite', put('a', 1));
    const db = await openLatest();
    await first;
    // No close event is fired, so the store still holds this connection and finds out only when
    // `transaction()` throws.
    db.close();

    // No open has to be settled here, since the request uses the connection it already has.
    await expect(run('readonly', get('a'))).rejects.toMatchObject({ name: 'InvalidStateError' });

    const retry = run('readonly', get('a'));
    await openLatest();
    await expect(retry).resolves.toBe(1);
    expect(factory.opens).toHaveLength(2);
  });
});
