/*
 * Tests the browser reader against a worker that runs the real worker code in the same thread.
 * Requests and replies are structured copies delivered in later tasks, so the order of messages
 * and the loss of shared references are as with a real thread. Results are compared with the plain
 * read in `vehicle-list-json`. The later tests cover abandoned reads, reads in flight together and
 * the fallback to this thread when the worker cannot start or fails.
 */
import { deserialize, serialize } from 'node:v8';

import { readVehicleListBody, readVehicleListText } from './vehicle-list-json';
import { VEHICLES_PER_BATCH } from './vehicle-list-items';
import { answerReadRequest, type ReadReply, type ReadRequest } from './vehicle-list-messages';
import { createVehicleListReader, type ListWorker } from './vehicle-list-reader.web';
import * as vehicleRecord from './vehicle';

// The module's own worker is never started here: the tests hand the reader their own.
jest.mock('./vehicle-list-thread.web', () => ({
  startVehicleListWorker: () => {
    throw new Error('not in tests');
  },
}));

/** Crosses a thread boundary as a message does: a structured copy. */
const copied = <T>(value: T): T => deserialize(serialize(value)) as T;

/** A worker that runs the worker's code in this thread, one message per task. */
class InProcessWorker implements ListWorker {
  onmessage: ((event: MessageEvent<ReadReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  replies = 0;

  postMessage(request: ReadRequest): void {
    // Copied at once, as a real post does, so nothing the caller does to the body afterwards
    // reaches the worker's side.
    const sent = copied(request);
    setTimeout(() =>
      answerReadRequest(sent, (reply) => {
        // Counts replies as they are posted, before their delivery in a later task.
        this.replies++;
        const delivered = copied(reply);
        // The handler is looked up when the timer fires, and each reply has a timer of its own, so
        // the reader handles one message per task.
        setTimeout(() => this.onmessage?.({ data: delivered } as MessageEvent<ReadReply>), 0);
      }),
    );
  }

  /**
   * Stops nothing: replies already scheduled are still delivered after this call.
   */
  terminate(): void {}
}

const vehicle = (i: number) =>
  JSON.stringify({
    id: i,
    title: `Car ${i}`,
    vin: `VIN${i}`,
    status: i % 2 ? 'SHIPPED' : 'ON HAND',
    photos: [{ photo: `https://cdn.test/${i}.jpg` }, {}],
    service: { pickup: 'Houston', history: [{ date: '2025-01-02', location: 'Port' }, {}] },
    financeSummary: { finance: '<b>0</b>' },
  });
/**
 * Gives `count` + 1 records: `listText(3)` holds ids 1 to 3 and then 9007199254740993, which is
 * 2^53 + 1 and would lose its last digit as a JavaScript number.
 */
const listText = (count: number) =>
  `{"data":[${Array.from({ length: count }, (_, i) => vehicle(i + 1)).join(',')},{"id":9007199254740993}]}`;

const utf8 = (text: string) => new TextEncoder().encode(text);

/** What a read gives, or the text of its failure. */
async function outcome(read: () => unknown): Promise<unknown> {
  try {
    return await read();
  } catch (failure) {
    // An error's string is its name and message, so an error rebuilt from a worker's reply equals
    // one raised here if both match.
    return `failed: ${String(failure)}`;
  }
}

describe('the browser vehicle list reader', () => {
  it('reads a long list on the worker into the same frozen records, in order, a batch a reply', async () => {
    const worker = new InProcessWorker();
    const reader = createVehicleListReader(() => worker);
    // With the extra record this is two full batches and 8 more, hence three batch replies and one
    // `done`.
    const text = listText(2 * VEHICLES_PER_BATCH + 7);

    const read = await reader.read(text);
    const expected = readVehicleListText(text).vehicles ?? [];

    expect(read.vehicles).toHaveLength(expected.length);
    expect(read.vehicles).toEqual(expected);
    expect(read.vehicles?.every((v) => Object.isFrozen(v) && Object.isFrozen(v.photos))).toBe(true);
    expect(Object.isFrozen(read.vehicles?.[0]?.service)).toBe(true);
    expect(read.vehicles?.at(-1)?.id).toBe('9007199254740993');
    // Three batches and the end.
    expect(worker.replies).toBe(4);
  });

  // The bad title is in the third record of the third batch, so it is met only after two batches
  // have been accepted.
  const badInThirdBatch = listText(2 * VEHICLES_PER_BATCH + 7).replace(
    `"title":"Car ${2 * VEHICLES_PER_BATCH + 3}"`,
    `"title":["Car"]`,
  );

  it.each([
    ['malformed JSON', '{"data":['],
    ['a body that is not an object', '[1,2]'],
    ['a vehicle with a numeric model', '{"data":[{"id":1},{"id":2,"model":3}]}'],
    ['a vehicle of the wrong type in a later batch', badInThirdBatch],
    ['a list item that is not an object', '{"data":[{"id":1},7]}'],
    ['data that is not a list', '{"data":{"id":1}}'],
    ['no data member', '{}'],
    ['an empty list', '{"data":[]}'],
  ])('ends %s as the plain read does, from the text or its bytes', async (_, text) => {
    // A new reader and worker for each case, so no case depends on the state another one left.
    const reader = createVehicleListReader(() => new InProcessWorker());

    const here = await outcome(() => readVehicleListText(text));
    const fromText = await outcome(() => reader.read(text));
    const fromBytes = await outcome(() => reader.read(utf8(text)));

    expect(fromText).toEqual(here);
    expect(fromBytes).toEqual(here);
  });

  it('decodes the bytes on the worker, and says so when they are not UTF-8', async () => {
    const worker = new InProcessWorker();
    const reader = createVehicleListReader(() => worker);
    // The leading byte order mark is not valid JSON, so the decoding has to drop it before the
    // parse. The title adds a two-byte and a four-byte character.
    const text = '\uFEFF{"data":[{"id":1,"title":"Citroën 🚗"}]}';

    const read = await reader.read(utf8(text));
    expect(read.vehicles?.map((v) => v.title)).toEqual(['Citroën 🚗']);

    const broken = Uint8Array.from([...utf8('{"data":[{"title":"'), 0xc3, 0x28, ...utf8('"}]}')]);
    await expect(reader.read(broken)).resolves.toEqual({ notUtf8: true });
    // The fallback on this thread must report broken bytes in the same way as the worker.
    expect(readVehicleListBody(broken)).toEqual({ notUtf8: true });
    // The caller's bytes are copied to the worker, not handed over.
    expect(broken.byteLength).toBeGreaterThan(0);
  });

  it('fails a list with the very error the plain read raises', async () => {
    const reader = createVehicleListReader(() => new InProcessWorker());

    // This text parses without fault on the worker; the error comes from the record checks on this
    // thread and reaches the caller through the job's `checked` chain, not through a `failed`
    // reply.
    const onWorker = await reader.read(badInThirdBatch).catch((failure: unknown) => failure);
    let here: unknown;
    try {
      readVehicleListText(badInThirdBatch);
    } catch (failure) {
      here = failure;
    }

    // Asserted first because the next lines take their expectations from `here`, which stays
    // undefined if the plain read does not throw.
    expect(here).toBeInstanceOf(TypeError);
    expect(onWorker).toBeInstanceOf((here as Error).constructor);
    expect(onWorker).toMatchObject({
      name: (here as Error).name,
      message: (here as Error).message,
    });
  });

  it('checks each batch in a task of its own, so other work runs between them', async () => {
    const reader = createVehicleListReader(() => new InProcessWorker());
    // Without a mock implementation the spy still calls the real decoder, so it only counts.
    const fromJson = jest.spyOn(vehicleRecord, 'decodeVehicle');
    const ticks: number[] = [];
    let ticking = true;
    const tick = () => {
      // Records how many checks are done each time another task gets its turn; checks run in one
      // go would show no count at the batch ends.
      ticks.push(fromJson.mock.calls.length);
      if (ticking) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);

    await reader.read(listText(2 * VEHICLES_PER_BATCH + 7));
    ticking = false;
    fromJson.mockRestore();

    // Other tasks saw the checks stop at each batch's end.
    expect(ticks).toEqual(expect.arrayContaining([VEHICLES_PER_BATCH, 2 * VEHICLES_PER_BATCH]));
  });

  it('checks no further batch once a read is abandoned, and rejects it with the reason', async () => {
    const reader = createVehicleListReader(() => new InProcessWorker());
    const fromJson = jest.spyOn(vehicleRecord, 'decodeVehicle');
    const stop = new AbortController();
    // Polls in tasks of its own. The reader waits for a new task before each batch, which lets
    // this see the first batch's end and abort before the second.
    const abandonAfterFirstBatch = () => {
      if (fromJson.mock.calls.length >= VEHICLES_PER_BATCH) stop.abort(new Error('signed out'));
      else setTimeout(abandonAfterFirstBatch, 0);
    };
    setTimeout(abandonAfterFirstBatch, 0);

    const read = reader.read(listText(2 * VEHICLES_PER_BATCH + 7), stop.signal);
    await expect(read).rejects.toThrow('signed out');
    // The other batches may already have been delivered and be waiting for their turn; this lets
    // those turns pass before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Read before the restore, which also clears the recorded calls.
    const checked = fromJson.mock.calls.length;
    fromJson.mockRestore();

    expect(checked).toBe(VEHICLES_PER_BATCH);
    // A signal aborted beforehand rejects the read before anything is posted to the worker.
    await expect(reader.read('{"data":[]}', stop.signal)).rejects.toThrow('signed out');
    // The reader goes on with other reads.
    await expect(reader.read('{"data":[{"id":"x"}]}')).resolves.toMatchObject({
      vehicles: [{ id: 'x' }],
    });
  });

  it('keeps two reads in flight apart', async () => {
    const reader = createVehicleListReader(() => new InProcessWorker());

    // Both requests are posted before either is answered, so the two jobs share one worker and
    // only the job number in each reply tells them apart.
    const [first, second] = await Promise.all([
      reader.read(listText(3)),
      reader.read('{"data":[{"id":"x"}]}'),
    ]);

    expect(first.vehicles?.map((v) => v.id)).toEqual(['1', '2', '3', '9007199254740993']);
    expect(second.vehicles?.map((v) => v.id)).toEqual(['x']);
  });

  it('reads on this thread when no worker can start, or when the one started fails', async () => {
    // The error thrown by the start function is caught by the reader and not passed on to the
    // caller, who still gets the list: 2 vehicles and the extra one make 3.
    const cannotStart = createVehicleListReader(() => {
      throw new Error('no workers');
    });
    expect((await cannotStart.read(listText(2))).vehicles).toHaveLength(3);

    const failing = new InProcessWorker();
    // Never answers, and reports an error one task later, when the read is already in flight. The
    // reader then has to finish that read from the body it kept.
    failing.postMessage = () => setTimeout(() => failing.onerror?.({} as ErrorEvent), 0);
    const terminate = jest.spyOn(failing, 'terminate');
    const reader = createVehicleListReader(() => failing);
    const pending = reader.read(utf8(listText(2)));
    await expect(pending).resolves.toEqual(readVehicleListText(listText(2)));
    expect(terminate).toHaveBeenCalled();
    // Later reads go straight to this thread.
    await expect(reader.read('{"data":[]}')).resolves.toEqual({ vehicles: [] });
  });
});
