/*
 * Holds the sliced reader to the result of a plain read in one go, then looks at how it divides
 * its work. `readAllAtOnce` gives the expected records or failure, and `outcome` turns failures
 * into text so that both ways can be compared. For the timing tests, `watchTasks` samples spy
 * counts between the reader's tasks, and a mocked `Date.now` decides how many batches fit in one
 * task.
 */
import { Platform } from 'react-native';

import * as jsonKeepingIds from '@/api/json-keeping-ids';
import { parseJsonKeepingIds } from '@/api/json-keeping-ids';
import { runInSlices } from '@/lib/sliced-work';

import { readVehicleListText } from './vehicle-list-json';
import { VEHICLES_PER_BATCH } from './vehicle-list-items';
import { readVehicleList, vehicleListBodySlices } from './vehicle-list-reader';
import * as vehicleRecord from './vehicle';

const vehicle = (i: number) =>
  JSON.stringify({
    id: i,
    title: `Car ${i}`,
    vin: `VIN${i}`,
    status: i % 2 ? 'SHIPPED' : 'ON HAND',
    photos: [{ photo: `https://cdn.test/${i}.jpg` }, {}],
    service: { pickup: 'Houston', history: [{ date: '2025-01-02', location: 'Port' }, {}] },
  });
/** `count` vehicles, then one whose id is past 2^53. */
const listText = (count: number) =>
  `{"data":[${Array.from({ length: count }, (_, i) => vehicle(i + 1)).join(',')},{"id":9007199254740993}]}`;
/**
 * Two full batches and a short third: 6 numbered vehicles and the one with the long id make 7
 * records beyond the second batch.
 */
const LONG = listText(2 * VEHICLES_PER_BATCH + 6);

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The list read as it always was: parsed, then every item checked, in one go. */
function readAllAtOnce(text: string) {
  const json = parseJsonKeepingIds(text);
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by name.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The response is not a JSON object');
  }
  const { data } = json as { data?: unknown };
  if (!Array.isArray(data)) return { notAList: true };
  return { vehicles: data.map((item: unknown) => vehicleRecord.decodeVehicle(item)) };
}

/** What a read gives, or its failure's kind and text. */
async function outcome(read: () => unknown): Promise<unknown> {
  try {
    return await read();
  } catch (failure) {
    // The class name and the message are compared, not the error object, since each read raises an
    // error of its own.
    return failure instanceof Error ? `${failure.constructor.name}: ${failure.message}` : failure;
  }
}

/** Starts the read, and runs `between` in a task between each two of its tasks until it settles. */
async function watchTasks<T>(start: () => Promise<T>, between: () => void): Promise<T> {
  let settled = false;
  // Samples first and looks at `settled` after, so a tick already queued when the read ends still
  // calls `between` once more.
  const tick = () => {
    between();
    if (!settled) setTimeout(tick, 0);
  };
  // Queued before the read starts, so the first sample can fall between the read's first two
  // tasks.
  setTimeout(tick, 0);
  try {
    return await start();
  } finally {
    // Set on failure too; otherwise the ticks would go on rescheduling themselves after a rejected
    // read.
    settled = true;
  }
}

// Puts back the real `Date.now` as well as the spied functions, so one test's clock does not drive
// the next.
afterEach(() => jest.restoreAllMocks());

describe('readVehicleList (Android)', () => {
  it('runs as on an Android phone', () => {
    expect(Platform.OS).toBe('android');
  });

  it('reads a long list into the same frozen records, in order, from its text or its bytes', async () => {
    const expected = readAllAtOnce(LONG).vehicles ?? [];

    for (const body of [LONG, utf8(LONG)]) {
      const read = await readVehicleList(body);
      expect(read.vehicles).toEqual(expected);
      expect(read.vehicles?.map((v) => v.title).slice(0, 3)).toEqual(['Car 1', 'Car 2', 'Car 3']);
      expect(read.vehicles?.every((v) => Object.isFrozen(v) && Object.isFrozen(v.photos))).toBe(
        true,
      );
      // Past 2^53 the id keeps every digit.
      expect(read.vehicles?.at(-1)?.id).toBe('9007199254740993');
    }
  });

  // Spoils the third record of the third batch, so two whole batches pass before the failure. The
  // closing quote in the pattern keeps it from matching a longer number that starts with the same
  // digits.
  const badInThirdBatch = LONG.replace(
    `"title":"Car ${2 * VEHICLES_PER_BATCH + 3}"`,
    `"title":["Car"]`,
  );

  it.each([
    ['malformed JSON', '{"data":['],
    ['a body that is not an object', '[1,2]'],
    ['a vehicle with a numeric model', '{"data":[{"id":1},{"id":2,"model":3}]}'],
    ['a vehicle of the wrong type in the last batch', badInThirdBatch],
    ['a list item that is not an object', '{"data":[{"id":1},7]}'],
    ['data that is not a list', '{"data":{"id":1}}'],
    ['no data member', '{}'],
    ['an empty list', '{"data":[]}'],
  ])('ends %s as the read in one go does, from the text or its bytes', async (_, text) => {
    // The plain read sets the expectation, so a case passes only if the records, the `notAList`
    // mark or the error's class and message agree.
    const atOnce = await outcome(() => readAllAtOnce(text));

    expect(await outcome(() => readVehicleList(text))).toEqual(atOnce);
    expect(await outcome(() => readVehicleList(utf8(text)))).toEqual(atOnce);
    expect(await outcome(() => readVehicleListText(text))).toEqual(atOnce);
  });

  it('fails a list whose last batch holds a bad record with no records at all', async () => {
    const checked = jest.spyOn(vehicleRecord, 'decodeVehicle');
    // The count expected below is two full batches plus 3: the bad record's own call is counted,
    // and the records after it are never reached.
    const failure = await readVehicleList(badInThirdBatch).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(TypeError);
    // The first two batches were checked before the bad one was met; none of it is given.
    expect(checked.mock.calls.length).toBe(2 * VEHICLES_PER_BATCH + 3);
  });

  it('says so when the bytes are not UTF-8, before any parse', async () => {
    // 0xc3 opens a two-byte character and needs a byte from 0x80 to 0xbf after it; 0x28 is outside
    // that range, so the sequence is invalid in the middle of a title.
    const broken = Uint8Array.from([...utf8('{"data":[{"title":"'), 0xc3, 0x28, ...utf8('"}]}')]);
    const parse = jest.spyOn(JSON, 'parse');

    await expect(readVehicleList(broken)).resolves.toEqual({ notUtf8: true });
    expect(parse).not.toHaveBeenCalled();
  });

  it('decodes, quotes the long ids, parses, then checks a batch a slice, in order', async () => {
    const quoted = jest.spyOn(jsonKeepingIds, 'quoteUnsafeIds');
    const parsed = jest.spyOn(JSON, 'parse');
    const checked = jest.spyOn(vehicleRecord, 'decodeVehicle');
    const seen: string[] = [];

    // The slices are run directly, without `inTasksOf`, which the reader uses to fit several into
    // one task. Each sample reads quoted:parsed:checked, so '1:1:0' means the text is parsed and
    // no record is checked yet.
    const read = await watchTasks(
      () => runInSlices(vehicleListBodySlices(utf8(LONG))),
      () => seen.push([quoted, parsed, checked].map((spy) => spy.mock.calls.length).join(':')),
    );

    // Between tasks: decoded only, quoted but not parsed, parsed but not checked, then each
    // batch's end (the last batch ends the read).
    expect(seen).toEqual([
      '0:0:0',
      '1:0:0',
      '1:1:0',
      `1:1:${VEHICLES_PER_BATCH}`,
      `1:1:${2 * VEHICLES_PER_BATCH}`,
    ]);
    expect(read.vehicles?.map((v) => v.id)).toEqual(readAllAtOnce(LONG).vehicles?.map((v) => v.id));
  });

  it('gives the thread back between tasks of about a frame', async () => {
    // Every reading of the clock is 10 ms later: a task holds two batches, then lets others run.
    let clock = 0;
    // Against `CHECKS_TASK_MS` of 16, one step of the clock (10 ms) is still within a task's time
    // and two steps (20 ms) are past it.
    jest.spyOn(Date, 'now').mockImplementation(() => (clock += 10));
    const checked = jest.spyOn(vehicleRecord, 'decodeVehicle');
    const seen: number[] = [];

    await watchTasks(
      () => readVehicleList(listText(6 * VEHICLES_PER_BATCH)),
      () => seen.push(checked.mock.calls.length),
    );

    // Several ticks may see the same count, and the early ones see 0 before any check; what
    // remains are the distinct points where the checks paused.
    const stops = [...new Set(seen)].filter((count) => count > 0);
    expect(stops.length).toBeGreaterThan(1);
    // A pause inside a batch would leave a count that is not a multiple of the batch size.
    expect(stops.every((count) => count % VEHICLES_PER_BATCH === 0)).toBe(true);
  });

  it('stops between batches once the read is abandoned, and checks nothing more', async () => {
    let clock = 0;
    // One step of 20 ms already exceeds the 16 ms of a task, so the thread is given back after a
    // single batch and the abort can land there.
    jest.spyOn(Date, 'now').mockImplementation(() => (clock += 20));
    const checked = jest.spyOn(vehicleRecord, 'decodeVehicle');
    const stop = new AbortController();

    // Kept outside the callback so that its rejection can be examined later; `watchTasks` is given
    // a copy with the failure swallowed and so ends normally.
    let read: Promise<unknown> = Promise.resolve();
    await watchTasks(
      () => (read = readVehicleList(LONG, stop.signal)).catch(() => undefined),
      () => {
        // May hold on more than one tick; aborting an already aborted controller changes nothing,
        // and the first reason stays.
        if (checked.mock.calls.length >= VEHICLES_PER_BATCH) stop.abort(new Error('signed out'));
      },
    );

    await expect(read).rejects.toThrow('signed out');
    expect(checked.mock.calls.length).toBe(VEHICLES_PER_BATCH);
    // Gives any task left over from the abandoned read a chance to run before the count is taken
    // again.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(checked.mock.calls.length).toBe(VEHICLES_PER_BATCH);
  });
});
