/**
 * The last-known records kept on the device between runs, encrypted (the store's adapter), so
 * that a restart shows them at once and a start without a connection can open the shell. Each
 * kind of record is kept under a name of its own, and a family of records (the vehicles opened
 * last) under one name for all; each is written only when it changed, when the app is idle. A
 * record too large to keep is not kept. What cannot be read back is dropped.
 */
import { LAST_KNOWN_MAX_AGE_MS, queryClient } from '@/api/query-client';
import { failureText } from '@/api/request';
import { debugLog } from '@/platform/debug-log';
import { withExclusiveLock } from '@/platform/exclusive-lock';
import { recordStore } from '@/platform/record-store';

import {
  envelopeText,
  fingerprint,
  LAST_KNOWN_MAX_CHARS,
  LAST_KNOWN_VERSION,
  type Envelope,
} from './kept-envelope';
import { KEPT_RECORDS, type KeptRecord } from './last-known-records';

/**
 * The name under which the times of the last refreshes are kept, apart from the records: a
 * refresh that brought nothing new (an unchanged list of ten thousand vehicles) writes these
 * few bytes, not the whole record again.
 */
const REFRESH_TIMES_NAME = 'refreshed-at';

/** Written some time after the last change, when the app has nothing else to do. */
const WRITE_DELAY_MS = 1_000;

/** One record of a family as kept: its id, when it was fetched, and its fields. */
interface FamilyEntry {
  readonly id: string;
  readonly updatedAt: number;
  readonly data: unknown;
}

/**
 * What the cache holds of a kept record: its data and when it was fetched. For a family, its
 * records that the server sent (in this run or, kept, an earlier one; not a vehicle's row of
 * the list standing in for it), newest first, at most `most`.
 */
function held(record: KeptRecord): { data: unknown; updatedAt: number } | undefined {
  if (record.most === undefined) {
    const state = queryClient.getQueryState(record.queryKey);
    return state?.data === undefined
      ? undefined
      : { data: state.data, updatedAt: state.dataUpdatedAt };
  }
  const entries: FamilyEntry[] = queryClient
    .getQueryCache()
    .findAll({ queryKey: record.queryKey })
    .filter(
      ({ queryKey, state }) =>
        queryKey.length === record.queryKey.length + 1 && state.dataUpdateCount > 0,
    )
    .map(({ queryKey, state }) => ({
      id: String(queryKey[1]),
      updatedAt: state.dataUpdatedAt,
      data: state.data,
    }))
    .sort((a, b) => b.updatedAt - a.updatedAt)
    .slice(0, record.most);
  return entries[0] && { data: entries, updatedAt: entries[0].updatedAt };
}

const idle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => void requestIdleCallback(run, { timeout: 10_000 })
    : (run) => void setTimeout(run, 0);

let unsubscribe: (() => void) | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
/** The fingerprint of what the device holds for each name. */
const written = new Map<string, string>();
/** The cache's data (and its time of fetch) that the device holds for each name. */
const writtenData = new Map<string, { data: unknown; updatedAt: number }>();
/** The times of refreshes that found a record unchanged, by name, as the device holds them. */
let refreshTimes: Record<string, number> = {};
const dirty = new Set<KeptRecord>();
/** One write or removal at a time, in order. */
let queue: Promise<void> = Promise.resolve();
/**
 * The records read back from the device at start, by name, until `takeRestored` takes them:
 * what the customer saw last time, though a fresh answer has replaced it in the cache since.
 */
const restoredAtStart = new Map<string, unknown>();
/** Bumped by `forget`: writes queued before it are dropped. */
let generation = 0;

function enqueue(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step).catch((failure: unknown) => {
    debugLog(`Keeping the last-known records failed: ${failureText(failure)}`);
  });
  return queue;
}

function scheduleWrite(record: KeptRecord): void {
  dirty.add(record);
  if (timer !== null) return;
  timer = setTimeout(() => {
    timer = null;
    idle(() => void writeDirty());
  }, WRITE_DELAY_MS);
}

function writeDirty(): Promise<void> {
  const records = [...dirty];
  dirty.clear();
  const at = generation;
  return enqueue(async () => {
    const refreshed: Record<string, number> = {};
    for (const record of records) {
      if (at !== generation) return;
      const now = held(record);
      if (now === undefined) continue;
      const { data, updatedAt } = now;
      // What the device holds already (read back from it, or written last): not written out.
      // Found unchanged by a later refresh, only the time of that refresh is kept.
      const before = writtenData.get(record.name);
      if (before !== undefined && before.data === data) {
        if (updatedAt > (refreshTimes[record.name] ?? before.updatedAt)) {
          refreshed[record.name] = updatedAt;
        }
        continue;
      }
      const envelope: Envelope = { v: LAST_KNOWN_VERSION, updatedAt, data };
      const made = await envelopeText(envelope);
      if (at !== generation) return;
      if (made === null) {
        debugLog(
          `The last-known ${record.name} is too large to keep (over ${LAST_KNOWN_MAX_CHARS} chars)`,
        );
        continue;
      }
      const { parts, print } = made;
      if (written.get(record.name) !== print) {
        await recordStore.write(record.name, parts);
        written.set(record.name, print);
      }
      writtenData.set(record.name, { data, updatedAt });
    }
    if (Object.keys(refreshed).length === 0 || at !== generation) return;
    const times = { ...refreshTimes, ...refreshed };
    await recordStore.write(REFRESH_TIMES_NAME, [JSON.stringify(times)]);
    if (at === generation) refreshTimes = times;
  });
}

/** The kept times of refreshes that found records unchanged; none when they cannot be read. */
async function readRefreshTimes(): Promise<Record<string, number>> {
  try {
    const text = await recordStore.read(REFRESH_TIMES_NAME);
    const times: unknown = text === null ? {} : JSON.parse(text);
    if (typeof times !== 'object' || times === null || Array.isArray(times)) return {};
    return Object.fromEntries(
      Object.entries(times).filter((entry): entry is [string, number] => {
        return typeof entry[1] === 'number' && Number.isFinite(entry[1]);
      }),
    );
  } catch {
    return {};
  }
}

/**
 * Puts a kept record into the cache: shown at once, and asked for again by the first page that
 * shows it, however recent.
 */
function restoreRecord(
  record: KeptRecord,
  queryKey: readonly unknown[],
  { data, updatedAt }: { data: unknown; updatedAt: number },
): void {
  queryClient.setQueryData(queryKey, record.revive(data), { updatedAt });
  void queryClient.invalidateQueries({ queryKey, exact: true, refetchType: 'none' });
}

/** Reads one kept record into the cache; false when there is none. Fails when unreadable. */
async function restoreOne(
  record: KeptRecord,
  now: number,
  times: Record<string, number>,
): Promise<boolean> {
  const text = await recordStore.read(record.name);
  if (text === null) return false;
  const kept = JSON.parse(text) as Envelope;
  if (kept.v !== LAST_KNOWN_VERSION) throw new Error(`layout ${String(kept.v)}`);
  if (typeof kept.updatedAt !== 'number') throw new Error('no time of fetch');
  // A refresh after the record was written that found it unchanged.
  const refreshedAt = times[record.name];
  const envelope =
    refreshedAt !== undefined && refreshedAt > kept.updatedAt
      ? { ...kept, updatedAt: refreshedAt }
      : kept;
  if (now - envelope.updatedAt > LAST_KNOWN_MAX_AGE_MS) return false;
  if (record.most === undefined) {
    // Data the cache has already is newer than what the device kept.
    if (queryClient.getQueryData(record.queryKey) !== undefined) return false;
    restoreRecord(record, record.queryKey, envelope);
    restoredAtStart.set(record.name, queryClient.getQueryData(record.queryKey));
    // What the device holds is in the cache now: it is not written back.
    writtenData.set(record.name, {
      data: queryClient.getQueryData(record.queryKey),
      updatedAt: envelope.updatedAt,
    });
  } else {
    for (const entry of envelope.data as FamilyEntry[]) {
      if (typeof entry.id !== 'string' || typeof entry.updatedAt !== 'number') {
        throw new Error(`a broken record of ${record.name}`);
      }
      const queryKey = [...record.queryKey, entry.id];
      if (now - entry.updatedAt > LAST_KNOWN_MAX_AGE_MS) continue;
      if (queryClient.getQueryData(queryKey) === undefined) restoreRecord(record, queryKey, entry);
    }
    // The same records written again would give the same text: it is not written back.
    written.set(record.name, fingerprint(text));
  }
  return true;
}

export const lastKnownCache = {
  /**
   * Reads what the device keeps into the cache, all kinds at once. Anything that cannot be
   * read, decrypted or parsed drops the whole kept cache with one debug line. Never fails.
   */
  async restore(): Promise<void> {
    const now = Date.now();
    const started = performance.now();
    try {
      const times = await readRefreshTimes();
      refreshTimes = times;
      const found = await Promise.all(KEPT_RECORDS.map((record) => restoreOne(record, now, times)));
      const kinds = found.filter(Boolean).length;
      if (kinds > 0) {
        debugLog(
          `Read ${kinds} kinds of last-known records in ${Math.round(performance.now() - started)} ms`,
        );
      }
    } catch (failure) {
      debugLog(`Dropped the unreadable last-known records: ${failureText(failure)}`);
      for (const record of KEPT_RECORDS) queryClient.removeQueries({ queryKey: record.queryKey });
      written.clear();
      writtenData.clear();
      refreshTimes = {};
      await enqueue(() => recordStore.clear());
    }
  },

  /** From now on, records that change are kept on the device (the ones known now, too). */
  start(): void {
    if (unsubscribe !== null) return;
    unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      const { queryKey } = event.query;
      const record = KEPT_RECORDS.find(
        (kept) =>
          kept.queryKey[0] === queryKey[0] &&
          kept.queryKey.length + (kept.most === undefined ? 0 : 1) === queryKey.length,
      );
      if (record) scheduleWrite(record);
    });
    for (const record of KEPT_RECORDS) if (held(record) !== undefined) scheduleWrite(record);
  },

  /**
   * The record of that name as read back from the device at start (undefined: none), once:
   * it is let go of then.
   */
  takeRestored(name: string): unknown {
    const data = restoredAtStart.get(name);
    restoredAtStart.delete(name);
    return data;
  },

  /** Stops keeping records and removes what the device keeps. Never fails. */
  async forget(): Promise<void> {
    generation += 1;
    restoredAtStart.clear();
    unsubscribe?.();
    unsubscribe = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    dirty.clear();
    written.clear();
    writtenData.clear();
    refreshTimes = {};
    await enqueue(() => withExclusiveLock(OWN_RECORDS_LOCK, () => recordStore.clear()));
  },

  /**
   * The text of a record kept under a name of its own (not one of the cache's records), read
   * in turn with the cache's writes and removals; null when there is none or it cannot be read
   * (one debug line).
   */
  async readOwn(name: string): Promise<string | null> {
    let text: string | null = null;
    await enqueue(async () => {
      try {
        text = await recordStore.read(name);
      } catch (failure) {
        debugLog(`Reading the kept ${name} failed: ${failureText(failure)}`);
      }
    });
    return text;
  },

  /**
   * Changes a record kept under a name of its own: `change` gets its text as the device holds
   * it (null: none) and gives the text to keep (null: keep it as it is). Several writers may
   * keep the same record (the app's other tabs, or the handler of background messages): each
   * change runs alone, from the read to the write, so that none overwrites what another wrote.
   * A change asked for before `forget` is dropped, as is one that `change` gives up by
   * answering null. Gives what was kept, or null when nothing was written. Never fails (one
   * debug line).
   */
  async updateOwn(
    name: string,
    change: (kept: string | null) => Promise<string | null>,
  ): Promise<string | null> {
    const at = generation;
    let result: string | null = null;
    await enqueue(() =>
      withExclusiveLock(OWN_RECORDS_LOCK, async () => {
        if (at !== generation) return;
        const kept = await recordStore.read(name).catch((failure: unknown) => {
          debugLog(`Reading the kept ${name} failed: ${failureText(failure)}`);
          return null;
        });
        const next = await change(kept);
        if (next === null || at !== generation) return;
        if (next !== kept) await recordStore.write(name, [next]);
        result = next;
      }),
    );
    return result;
  },
};

/** Held by each change of a record of its own and by the removal of all: in every tab. */
const OWN_RECORDS_LOCK = 'kept-records';
