/**
 * The store of last-known records on the phone: a SQLCipher-encrypted SQLite database in the
 * app's private directory (no size limit of its own), whose key is made from the database's
 * own random source once and kept in the protected credential storage. The backup rules leave
 * the database out of cloud backup and device transfer.
 */
import * as SecureStore from 'expo-secure-store';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

const DB_NAME = 'last-known.db';
const KEY_NAME = 'last_known_key';

let dbPromise: Promise<SQLiteDatabase> | null = null;

async function databaseKey(): Promise<string> {
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  if (stored !== null && /^[0-9A-F]{64}$/.test(stored)) return stored;
  const scratch = await openDatabaseAsync(':memory:');
  try {
    const row = await scratch.getFirstAsync<{ k: string }>('SELECT hex(randomblob(32)) AS k');
    if (!row) throw new Error('No random bytes for the database key');
    await SecureStore.setItemAsync(KEY_NAME, row.k);
    return row.k;
  } finally {
    await scratch.closeAsync();
  }
}

function openDb(): Promise<SQLiteDatabase> {
  dbPromise ??= (async () => {
    const key = await databaseKey();
    const db = await openDatabaseAsync(DB_NAME);
    await db.execAsync(`PRAGMA key = "x'${key}'"`);
    await db.execAsync('CREATE TABLE IF NOT EXISTS records (key TEXT PRIMARY KEY, value TEXT)');
    return db;
  })().catch((error: unknown) => {
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

export const recordStore = {
  async read(key: string): Promise<string | null> {
    const db = await openDb();
    const row = await db.getFirstAsync<{ value: string }>(
      'SELECT value FROM records WHERE key = ?',
      key,
    );
    return row?.value ?? null;
  },
  /** Keeps the text of `parts` (in order) under `key`. */
  async write(key: string, parts: readonly string[]): Promise<void> {
    const db = await openDb();
    const value = parts.join('');
    await db.runAsync('INSERT OR REPLACE INTO records (key, value) VALUES (?, ?)', key, value);
  },
  async clear(): Promise<void> {
    const db = await openDb();
    await db.runAsync('DELETE FROM records');
  },
};
