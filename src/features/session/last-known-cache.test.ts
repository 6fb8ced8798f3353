/*
 * Runs the device cache of last-known records against the app's own `queryClient`, with a fake
 * record store in place of the device. Most tests put records into the query cache, call `start`,
 * let the idle write run on a fake clock, then empty the cache and restore it, so that whatever is
 * found afterwards came from the device. Others plant a text in the store by hand, to see how
 * `restore` treats it. The query cache, the store and the captured debug lines are shared state,
 * so the order of filling, starting, waiting and restarting matters. The later groups cover
 * vehicles opened one by one and texts written by earlier builds.
 */
import { QueryObserver } from '@tanstack/react-query';

import { parseJsonKeepingIds } from '@/api/json-keeping-ids';
import { LAST_KNOWN_MAX_AGE_MS, queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';
import { decodeProfile } from '@/features/account/profile';
import { decodeFinanceSummary } from '@/features/balance/finance-summary';
import { decodeInvoices } from '@/features/balance/invoices';
import {
  decodeDashboardSummary,
  type DashboardSummary,
} from '@/features/dashboard/dashboard-summary';
import { decodeVehicle, type Vehicle } from '@/features/vehicles/vehicle';
import { setDebugLogSink } from '@/platform/debug-log';

import { fakeRecordStore } from '../../../test/fakes/platform';
import { deepFreezeFault } from '../../../test/fuzz/json-payloads';
import { PROFILE_REPLY, SUMMARY_REPLY } from '../../../test/support/test-server';

import { ITEMS_PER_STEP, LAST_KNOWN_MAX_CHARS } from './kept-envelope';
import { lastKnownCache } from './last-known-cache';

const profile = decodeProfile(PROFILE_REPLY);
const summary = decodeDashboardSummary(SUMMARY_REPLY.data);
/**
 * Goes through the same decoder as server replies, so a restored vehicle can be compared field by
 * field with a newly built one. The same id and title give the same content, which the tests of
 * unchanged records rely on.
 */
const vehicle = (id: number, title = `Car ${id}`) =>
  decodeVehicle({
    id,
    title,
    status: 'SHIPPED',
    photos: [{ url: `https://img.test/${id}.jpg` }],
    service: { pickup: 'Tokyo', destination: 'Dubai', history: [{ date: '2024-01-01' }] },
  });

let lines: string[] = [];
beforeEach(() => {
  // The clock is faked too: `Date.now()` moves only when a test advances the timers, which keeps
  // the fetch times exact. Microtasks and `nextTick` stay real, or the promise chains between two
  // timers would stall.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  lines = [];
  setDebugLogSink((line) => lines.push(line));
});
afterEach(async () => {
  // Forgetting comes before the real timers return: it empties the store and stops the writing, so
  // no idle write of one test lands in the next.
  await lastKnownCache.forget();
  jest.useRealTimers();
});

/** Lets the idle write run. */
async function afterIdle() {
  // Two seconds cover the wait for idleness; the second advance, by zero, runs timers that have
  // fallen due by now and lets the promises behind them settle.
  await jest.advanceTimersByTimeAsync(2_000);
  await jest.advanceTimersByTimeAsync(0);
}

/** What the device holds, read back into an empty cache. */
async function restart() {
  // Without the clear, a later `getQueryData` could be answered by the record still in memory and
  // would prove nothing about the device.
  queryClient.clear();
  await lastKnownCache.restore();
}

describe('lastKnownCache', () => {
  it('keeps each kind under its own name, once idle, and reads the records back whole', async () => {
    // A minute in the past, so that a restore which stamped records with the current time would be
    // caught by the `dataUpdatedAt` check at the end.
    const updatedAt = Date.now() - 60_000;
    queryClient.setQueryData(recordKeys.profile, profile, { updatedAt });
    queryClient.setQueryData(recordKeys.dashboardSummary, summary, { updatedAt });
    queryClient.setQueryData(recordKeys.vehicles, [vehicle(1), vehicle(2)], { updatedAt });
    lastKnownCache.start();
    // `start` writes nothing on the spot, even with three records waiting in the cache; the work
    // is left to the idle step.
    expect(fakeRecordStore.data.size).toBe(0);
    await afterIdle();
    expect([...fakeRecordStore.data.keys()].sort()).toEqual([
      'dashboard-summary',
      'profile',
      'vehicles',
    ]);

    await restart();
    const vehicles = queryClient.getQueryData<Vehicle[]>(recordKeys.vehicles);
    // Each entry gives its title only if the vehicle is frozen, and `false` otherwise, so one
    // comparison checks the order, the titles and the freezing.
    expect(vehicles?.map((v) => Object.isFrozen(v) && v.title)).toEqual(['Car 1', 'Car 2']);
    expect(vehicles?.[0]).toEqual(vehicle(1));
    expect(queryClient.getQueryData(recordKeys.profile)).toEqual(profile);
    expect(queryClient.getQueryData<DashboardSummary>(recordKeys.dashboardSummary)?.status).toEqual(
      summary.status,
    );
    expect(queryClient.getQueryState(recordKeys.profile)?.dataUpdatedAt).toBe(updatedAt);
  });

  it('writes a record again only when it changed', async () => {
    lastKnownCache.start();
    queryClient.setQueryData(recordKeys.vehicles, [vehicle(1)]);
    await afterIdle();
    // The spy is set after the first write, so the counts below cover only what the later
    // refreshes cause.
    const writes = jest.spyOn(fakeRecordStore, 'write');
    // The same list fetched again: the same text, nothing written.
    queryClient.setQueryData(recordKeys.vehicles, [vehicle(1)], { updatedAt: 5 });
    await afterIdle();
    queryClient.setQueryData(recordKeys.vehicles, [vehicle(1)], { updatedAt: 5 });
    await afterIdle();
    // Two refreshes at time 5 cost one write between them: the data is the same in both, and the
    // second brings no new time either.
    expect(writes).toHaveBeenCalledTimes(1);
    queryClient.setQueryData(recordKeys.vehicles, [vehicle(1, 'Renamed')], { updatedAt: 6 });
    await afterIdle();
    // The changed title adds exactly one write, taking the count from 1 to 2.
    expect(writes).toHaveBeenCalledTimes(2);
    writes.mockRestore();
  });

  it('keeps only the time of a refresh that found the record unchanged, and reads it back', async () => {
    const fetchedAt = Date.now() - 60_000;
    const list = [vehicle(1), vehicle(2)];
    queryClient.setQueryData(recordKeys.vehicles, list, { updatedAt: fetchedAt });
    lastKnownCache.start();
    await afterIdle();
    // The stored text is held on to here, so that the check after the refreshes can show that the
    // envelope, with its original `updatedAt`, was not rewritten.
    const kept = fakeRecordStore.data.get('vehicles');
    const writes = jest.spyOn(fakeRecordStore, 'write');

    // The server said the list had not changed: the cache holds the same list, refreshed.
    queryClient.setQueryData(recordKeys.vehicles, list, { updatedAt: fetchedAt + 30_000 });
    await afterIdle();
    queryClient.setQueryData(recordKeys.vehicles, list, { updatedAt: fetchedAt + 50_000 });
    await afterIdle();
    // Each refresh, 30 and then 50 seconds after the fetch, writes the small record of times and
    // leaves the possibly very long list alone.
    expect(writes.mock.calls.map(([name]) => name)).toEqual(['refreshed-at', 'refreshed-at']);
    expect(fakeRecordStore.data.get('vehicles')).toBe(kept);
    writes.mockRestore();

    await restart();
    expect(queryClient.getQueryData(recordKeys.vehicles)).toEqual(list);
    // The envelope still says `fetchedAt`, so this time can only come from `refreshed-at`, where
    // the second refresh replaced the first: 50 seconds after the fetch, not 30.
    expect(queryClient.getQueryState(recordKeys.vehicles)?.dataUpdatedAt).toBe(fetchedAt + 50_000);
  });

  // Refresh times are an extra, so a bad text there costs nothing but the times, unlike a broken
  // record, which drops everything kept. The last case is well formed, but 5 lies far before the
  // record's own fetch time, and the later of the two counts.
  it.each([
    ['unreadable', '{"vehicles": 1'],
    ['of another shape', '[1, 2]'],
    ['older than the record', JSON.stringify({ vehicles: 5 })],
  ])('reads a record back with its own time when the refresh times are %s', async (_, times) => {
    const fetchedAt = Date.now() - 60_000;
    fakeRecordStore.data.set(
      'vehicles',
      JSON.stringify({ v: 1, updatedAt: fetchedAt, data: [vehicle(1)] }),
    );
    fakeRecordStore.data.set('refreshed-at', times);
    await restart();
    expect(queryClient.getQueryState(recordKeys.vehicles)?.dataUpdatedAt).toBe(fetchedAt);
  });

  // With 250 items a step, the 503 vehicles take three steps: 0 to 249, 250 to 499 and 500 to 502.
  // Vehicle 250 opens the second step, so its quote, backslash and emoji sit right behind a comma
  // that the writer adds itself. An error in joining or escaping would show there.
  it('writes a long list in steps, to exactly the text it has in one piece', async () => {
    const list = Array.from({ length: 2 * ITEMS_PER_STEP + 3 }, (_, i) =>
      vehicle(i, i === ITEMS_PER_STEP ? 'Quote " and \\ and 🚗' : `Car ${i}`),
    );
    const updatedAt = Date.now();
    queryClient.setQueryData(recordKeys.vehicles, list, { updatedAt });
    lastKnownCache.start();
    // Other work gets the thread between the steps.
    let between = 0;
    // Reschedules itself until the list is on the device, so it counts turns of other work up to
    // the write and then ends by itself.
    const count = () => {
      between++;
      if (!fakeRecordStore.data.has('vehicles')) setTimeout(count, 0);
    };
    await jest.advanceTimersByTimeAsync(1_000);
    setTimeout(count, 0);
    await afterIdle();

    // Compares the whole text, so the order of the envelope's keys counts as well: `v`,
    // `updatedAt`, `data`.
    expect(fakeRecordStore.data.get('vehicles')).toBe(
      JSON.stringify({ v: 1, updatedAt, data: list }),
    );
    expect(between).toBeGreaterThanOrEqual(3);

    await restart();
    expect(queryClient.getQueryData(recordKeys.vehicles)).toEqual(list);
  });

  // A round of keeping and forgetting comes first, so the record planted next is the only one on
  // the device, and `start` meets it as something just restored.
  it('does not write back what it has just read from the device', async () => {
    queryClient.setQueryData(recordKeys.profile, profile, { updatedAt: Date.now() });
    lastKnownCache.start();
    await afterIdle();
    await lastKnownCache.forget();
    fakeRecordStore.data.set(
      'profile',
      JSON.stringify({ v: 1, updatedAt: Date.now(), data: profile }),
    );
    await restart();
    // Spying begins after the restore and before `start`, the moment at which a record already on
    // the device might be taken for a new one.
    const writes = jest.spyOn(fakeRecordStore, 'write');
    lastKnownCache.start();
    await afterIdle();
    expect(writes).not.toHaveBeenCalled();
    writes.mockRestore();
  });

  it('keeps a newer record of the cache over the one on the device, and writes it out', async () => {
    const older = Date.now() - 60_000;
    fakeRecordStore.data.set('profile', JSON.stringify({ v: 1, updatedAt: older, data: profile }));
    const newer = decodeProfile({ user: { name: 'Newer Name' } });
    queryClient.setQueryData(recordKeys.profile, newer, { updatedAt: Date.now() });
    await lastKnownCache.restore();
    // `toBe` asks for the very same object: the restore must leave the newer record in place, not
    // swap in an equal copy or the minute-old one.
    expect(queryClient.getQueryData(recordKeys.profile)).toBe(newer);
    lastKnownCache.start();
    await afterIdle();
    // The device still held the older profile after the restore, so `start` has to notice the
    // difference and replace it.
    expect(fakeRecordStore.data.get('profile')).toContain('Newer Name');
  });

  it('does not keep a record past the size bound', async () => {
    lastKnownCache.start();
    // The title alone is as long as the limit, so the envelope and the other fields around it push
    // the text over. A list of one item is written in one piece, so this takes the branch without
    // steps.
    const huge = 'x'.repeat(LAST_KNOWN_MAX_CHARS);
    queryClient.setQueryData(recordKeys.vehicles, [vehicle(1, huge)]);
    await afterIdle();
    expect(fakeRecordStore.data.has('vehicles')).toBe(false);
    expect(lines.some((line) => line.startsWith('The last-known vehicles is too large'))).toBe(
      true,
    );
  });

  // The cases fail at different depths: text cut short, a layout version other than 1, and a
  // correct envelope whose data is the number 7 instead of a list. The profile beside them is
  // valid and goes all the same, because the restore keeps either everything or nothing.
  it.each<[string, string]>([
    ['not JSON', '{"v":1,'],
    ['another layout', JSON.stringify({ v: 99, updatedAt: Date.now(), data: {} })],
    ['a broken record', JSON.stringify({ v: 1, updatedAt: Date.now(), data: 7 })],
  ])('drops everything kept, with one debug line, when a record is %s', async (_label, text) => {
    fakeRecordStore.data.set(
      'profile',
      JSON.stringify({ v: 1, updatedAt: Date.now(), data: profile }),
    );
    fakeRecordStore.data.set('vehicles', text);
    await restart();
    expect(queryClient.getQueryData(recordKeys.vehicles)).toBeUndefined();
    expect(queryClient.getQueryData(recordKeys.profile)).toBeUndefined();
    expect(fakeRecordStore.data.size).toBe(0);
    expect(lines.filter((line) => line.startsWith('Dropped the unreadable'))).toHaveLength(1);
  });

  it('drops what cannot be decrypted or read without failing', async () => {
    fakeRecordStore.failures.get = new Error('OperationError: decryption failed');
    // The start-screen decision waits for `restore` without catching a failure of it, so a
    // rejection here would reject the decision too. Unreadable storage must therefore end as an
    // empty cache and one debug line.
    await expect(restart()).resolves.toBeUndefined();
    expect(lines).toEqual([
      'Dropped the unreadable last-known records: Error: OperationError: decryption failed',
    ]);
  });

  it('leaves out records older than the cache keeps them', async () => {
    // One millisecond past the limit, the smallest age that must be left out.
    const old = Date.now() - LAST_KNOWN_MAX_AGE_MS - 1;
    fakeRecordStore.data.set('profile', JSON.stringify({ v: 1, updatedAt: old, data: profile }));
    await restart();
    expect(queryClient.getQueryData(recordKeys.profile)).toBeUndefined();
  });

  it('forget removes everything kept and stops writing', async () => {
    lastKnownCache.start();
    queryClient.setQueryData(recordKeys.profile, profile);
    await afterIdle();
    await lastKnownCache.forget();
    expect(fakeRecordStore.data.size).toBe(0);
    // A change after `forget` must not reach the device again. Signing out relies on this: a late
    // write would leave one customer's records there for the next.
    queryClient.setQueryData(recordKeys.profile, profile, { updatedAt: 9 });
    await afterIdle();
    expect(fakeRecordStore.data.size).toBe(0);
  });
});

describe('lastKnownCache: the vehicles opened last', () => {
  const opened = (id: number, updatedAt: number, title?: string) =>
    queryClient.setQueryData(recordKeys.vehicle(String(id)), vehicle(id, title), { updatedAt });

  it('keeps the 50 fetched last under one name, reads them back as kept and does not write them back', async () => {
    // Taken once, because the fake clock moves on with every wait, and the times expected after
    // the restart are worked out from this same value.
    const now = Date.now();
    // Vehicle i fetched i minutes after the first: 1 and 2 are the oldest.
    for (let i = 1; i <= 52; i++) opened(i, now - 60 * 60_000 + i * 60_000);
    lastKnownCache.start();
    await afterIdle();
    // All the vehicles share one name in the store, instead of one entry for each.
    expect([...fakeRecordStore.data.keys()]).toEqual(['opened-vehicles']);

    await restart();
    const kept = queryClient
      .getQueryCache()
      .findAll({ queryKey: ['vehicle'] })
      .map((query) => Number(query.queryKey[1]))
      .sort((a, b) => a - b);
    // Of the 52 vehicles, numbers 1 and 2 were fetched first and fall out, which leaves 3 to 52:
    // the index runs from 0 to 49, plus 3.
    expect(kept).toEqual(Array.from({ length: 50 }, (_, i) => i + 3));
    const seven = queryClient.getQueryState<Vehicle>(recordKeys.vehicle('7'));
    expect(seven?.data).toEqual(vehicle(7));
    expect(deepFreezeFault(seven?.data)).toBeNull();
    // Vehicle 7 has its own fetch time back, seven minutes after the base, so each kept vehicle
    // carries a time apart from the envelope's.
    expect(seven?.dataUpdatedAt).toBe(now - 60 * 60_000 + 7 * 60_000);
    // Shown at once, and fetched again by the page that shows it.
    expect(seven?.isInvalidated).toBe(true);

    const writes = jest.spyOn(fakeRecordStore, 'write');
    lastKnownCache.start();
    await afterIdle();
    expect(writes).not.toHaveBeenCalled();
    // A vehicle fetched now joins them; the oldest one kept goes.
    opened(60, Date.now());
    await afterIdle();
    // The 50 restored vehicles and number 60 make 51, one too many, so number 3, now the oldest,
    // gives way. The group is one text, so the change takes a single write.
    expect(writes).toHaveBeenCalledTimes(1);
    writes.mockRestore();
    await restart();
    expect(queryClient.getQueryData(recordKeys.vehicle('60'))).toEqual(vehicle(60));
    expect(queryClient.getQueryData(recordKeys.vehicle('3'))).toBeUndefined();
  });

  it('a row of the list standing in for its vehicle is not kept as the vehicle', async () => {
    // `initialData` fills the query without a fetch, as a list row does while its vehicle page
    // opens. The query is disabled and its function never settles, so no fetched record can take
    // the row's place.
    const observer = new QueryObserver(queryClient, {
      queryKey: recordKeys.vehicle('8'),
      queryFn: () => new Promise<Vehicle>(() => undefined),
      initialData: vehicle(8),
      enabled: false,
    });
    const stop = observer.subscribe(() => undefined);
    // Vehicle 9 is really set in the cache and acts as the control: finding it after the restart
    // shows that keeping ran, so the absence of 8 means it was passed over.
    opened(9, Date.now());
    lastKnownCache.start();
    await afterIdle();
    stop();
    await restart();
    expect(queryClient.getQueryData(recordKeys.vehicle('9'))).toEqual(vehicle(9));
    expect(queryClient.getQueryData(recordKeys.vehicle('8'))).toBeUndefined();
  });

  it('are not kept past the size bound, as the other records', async () => {
    // This vehicle is small enough by itself, yet it is not kept either: both share one text, and
    // the second vehicle takes that text past the limit.
    opened(1, Date.now() - 1_000);
    opened(2, Date.now(), 'x'.repeat(LAST_KNOWN_MAX_CHARS));
    lastKnownCache.start();
    await afterIdle();
    expect(fakeRecordStore.data.has('opened-vehicles')).toBe(false);
    expect(
      lines.some((line) => line.startsWith('The last-known opened-vehicles is too large')),
    ).toBe(true);
  });

  it('leaves out vehicles older than the cache keeps them', async () => {
    // Only the result after a full round is checked, so the old vehicle may be left out when
    // writing or when reading.
    opened(1, Date.now() - LAST_KNOWN_MAX_AGE_MS - 1);
    opened(2, Date.now());
    lastKnownCache.start();
    await afterIdle();
    await restart();
    expect(queryClient.getQueryData(recordKeys.vehicle('1'))).toBeUndefined();
    expect(queryClient.getQueryData(recordKeys.vehicle('2'))).toEqual(vehicle(2));
  });

  it('drops everything kept, with one debug line, when a kept vehicle is broken', async () => {
    // The first kept vehicle is sound; the second has a number for its id and neither time nor
    // data. That one entry costs the whole group and the valid profile as well.
    const at = Date.now();
    fakeRecordStore.data.set('profile', JSON.stringify({ v: 1, updatedAt: at, data: profile }));
    fakeRecordStore.data.set(
      'opened-vehicles',
      JSON.stringify({
        v: 1,
        updatedAt: at,
        data: [{ id: '1', updatedAt: at, data: vehicle(1) }, { id: 2 }],
      }),
    );
    await restart();
    expect(queryClient.getQueryData(recordKeys.vehicle('1'))).toBeUndefined();
    expect(queryClient.getQueryData(recordKeys.profile)).toBeUndefined();
    expect(fakeRecordStore.data.size).toBe(0);
    expect(lines.filter((line) => line.startsWith('Dropped the unreadable'))).toHaveLength(1);
  });
});

describe('lastKnownCache: what earlier builds kept', () => {
  // The texts a build whose records were class instances wrote: their own fields, as
  // JSON.stringify gives them. The plain records have the same fields, so they read back whole.
  const at = Date.now() - 60_000;
  // Builds the envelope by hand with version 1. Raising the layout version would make these texts
  // count as another layout, and they would be dropped instead of read.
  const kept = (data: unknown) => JSON.stringify({ v: 1, updatedAt: at, data });

  // Each row gives the name in the store, the query key, the data as kept then, and the same
  // record decoded from a server reply now. The vehicle's id is 2^53 + 1, which a JavaScript
  // number cannot hold (it would become 9007199254740992), so it is kept as a string and the reply
  // is parsed with `parseJsonKeepingIds`. The `LOST` count stays null on both sides and does not
  // turn into 0.
  it.each<[string, readonly unknown[], unknown, unknown]>([
    [
      'profile',
      recordKeys.profile,
      {
        name: 'Dana Demo',
        email: 'demo@tolvera.test',
        phone: '',
        customerEmail: '',
        country: '',
        city: 'Dubai',
        address: '',
        zipCode: '00000',
        companyName: 'Demo Motors',
      },
      decodeProfile({
        user: {
          name: 'Dana Demo',
          email: 'demo@tolvera.test',
          customer: { city: 'Dubai', zip_code: '00000', company_name: 'Demo Motors' },
        },
      }),
    ],
    [
      'dashboard-summary',
      recordKeys.dashboardSummary,
      {
        total: 3,
        status: [
          { status: 'SHIPPED', count: 2 },
          { status: 'LOST', count: null },
        ],
      },
      decodeDashboardSummary({ total: 3, status: { SHIPPED: 2, LOST: null } }),
    ],
    [
      'finance-summary',
      recordKeys.financeSummary,
      { totalShipment: 4, totalFinance: '9', totalPayment: '5', dueAmount: '4', currency: 'USD' },
      decodeFinanceSummary({
        total_shipment: 4,
        total_finance: '9',
        total_payment: '5',
        due_amount: '4',
        currency: 'USD',
      }),
    ],
    [
      'invoices',
      recordKeys.invoices,
      {
        currency: 'USD',
        symbol: '$',
        rate: 1,
        paidInvoices: [
          {
            id: 1,
            date: '2024-01-01',
            dueDate: '2024-01-31',
            total: '150',
            invoiceNumber: 'A1',
            totalPaid: 150,
            status: 'paid',
          },
        ],
        openInvoices: [],
      },
      decodeInvoices({
        paid_invoices: [
          {
            id: 1,
            date: '2024-01-01',
            dudate: '2024-01-31',
            total: '150',
            invoice_number: 'A1',
            total_paid: 150,
            status: 'paid',
          },
        ],
        open_invoices: [],
      }),
    ],
    [
      'vehicles',
      recordKeys.vehicles,
      [
        {
          id: '9007199254740993',
          title: 'Car',
          make: '',
          description: '',
          vin: 'V1',
          lot: '',
          date: '',
          status: 'SHIPPED',
          defaultPhoto: '',
          photos: ['https://img.test/1.jpg'],
          service: { pickup: 'Tokyo', history: [{ date: '2024-01-01', location: 'Tokyo' }] },
          pickup: 'Tokyo',
          destination: '',
          current: '',
          history: ['2024-01-01 - Tokyo'],
          finance: '<p>Paid</p>',
        },
      ],
      [
        decodeVehicle(
          parseJsonKeepingIds(
            '{"id":9007199254740993,"title":"Car","vin":"V1","status":"SHIPPED",' +
              '"photos":[{"photo":"https://img.test/1.jpg"}],"financeSummary":{"finance":"<p>Paid</p>"},' +
              '"service":{"pickup":"Tokyo","history":[{"date":"2024-01-01","location":"Tokyo"}]}}',
          ),
        ),
      ],
    ],
  ])(
    'reads the %s kept then as the record it is now, frozen',
    async (name, queryKey, data, now) => {
      fakeRecordStore.data.set(name, kept(data));
      await restart();
      // May be a single record or a list; wrapping it in an array and flattening once, as below,
      // lets one loop check both.
      const read = queryClient.getQueryData(queryKey);
      expect(read).toEqual(now);
      // Each record frozen (a list, as from the wire, holds frozen records).
      for (const record of [read].flat()) expect(deepFreezeFault(record)).toBeNull();
      // The time is the one in the planted envelope, so reading an older text does not make its
      // record look newly fetched.
      expect(queryClient.getQueryState(queryKey)?.dataUpdatedAt).toBe(at);
    },
  );
});
