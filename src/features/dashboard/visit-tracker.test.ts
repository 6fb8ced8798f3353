/*
 * Runs the visit tracker against the app's shared query client, with fakes for the device's record
 * store and secure storage. A test prepares what the device kept, starts the tracker, lets its
 * reads and writes finish, then puts records in the query cache as the server's answers and looks
 * at both the shown changes and the stored baseline. The tracker and the cache hold module-level
 * state, so each test has to be undone before the next.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Invoice, PaymentsModel } from '@/features/balance/payments-model';
import { ownRecords } from '@/features/session/own-records';
import { VehiclesModel } from '@/features/vehicles/vehicles-model';

import { fakeRecordStore, fakeSecureStorage } from '../../../test/fakes/platform';

import { lastKnownCache } from '@/features/session/last-known-cache';
import { queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';
import { baselineFromText, baselineOf, baselineToText, NO_CHANGES } from './visit-changes';
import {
  BASELINE_RECORD,
  dismissVisitChanges,
  startVisitTracker,
  stopVisitTracker,
  useVisitChanges,
} from './visit-tracker';

const vehicle = (id: number, status: string) => VehiclesModel.fromJson({ id, status });
const invoice = (id: number) =>
  Invoice.fromJson({ id, total: '100.00', total_paid: 0, status: 'Unpaid' });
/**
 * Both lists are built from the same unpaid invoice data, because the comparison judges an invoice
 * by the list it is in and not by its own status.
 */
const payments = (open: number[], paid: number[]) =>
  new PaymentsModel({
    currency: 'USD',
    symbol: '$',
    rate: 1,
    openInvoices: open.map(invoice),
    paidInvoices: paid.map(invoice),
  });

const lastVisit = {
  vehicles: [vehicle(1, 'ON THE WAY'), vehicle(2, 'SHIPPED'), vehicle(3, 'PICKED UP')],
  invoices: payments([71, 72], [61]),
};

/** What the card shows, as it follows the changes. */
let stopListening: () => void = () => {};
/**
 * Returns a getter, since the hook's result is replaced on each render and a value read once would
 * go stale.
 */
const listen = () => {
  const { result, unmount } = renderHook(() => useVisitChanges());
  stopListening = unmount;
  return () => result.current;
};

/**
 * The tracker does not hand its storage promises to the caller, so there is nothing to await;
 * twenty turns of the timer queue let the chained reads and writes finish.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The server answers with these records (fresh in this run). */
const fresh = (vehicles: VehiclesModel[], invoices: PaymentsModel) => {
  // Setting the data stamps it with the current time and raises a success event, so the tracker
  // compares once after the vehicles and again after the invoices.
  queryClient.setQueryData(recordKeys.vehicles, vehicles);
  queryClient.setQueryData(recordKeys.invoices, invoices);
};

/** The device kept these records from the last visit, and they were read back at start. */
const restoredFromLastVisit = async () => {
  // One day back puts the records before the start of this run, so they can serve as a baseline
  // but not as a fresh answer.
  const updatedAt = Date.now() - 24 * 60 * 60_000;
  fakeRecordStore.data.set(
    'vehicles',
    JSON.stringify({ v: 1, updatedAt, data: lastVisit.vehicles }),
  );
  fakeRecordStore.data.set(
    'invoices',
    JSON.stringify({ v: 1, updatedAt, data: lastVisit.invoices }),
  );
  await lastKnownCache.restore();
};

const keptBaseline = () => baselineFromText(fakeRecordStore.data.get(BASELINE_RECORD) ?? null);

beforeEach(() => {
  // The tracker writes its baseline only while a login is stored, so the tests that read it back
  // need one.
  fakeSecureStorage.data.set('token', 'a-token-of-the-customer');
  fakeSecureStorage.data.set('user', '{}');
});
afterEach(async () => {
  stopListening();
  // Without this the next start would return at once, as the tracker ignores a start while it is
  // still subscribed.
  stopVisitTracker();
  await lastKnownCache.forget();
});

describe('the changes since the last visit', () => {
  it('compares the first fresh answers with the records kept from the last visit', async () => {
    await restoredFromLastVisit();
    startVisitTracker(ownRecords);
    const current = listen();
    await settle();
    // The records kept from the last visit are the baseline, kept on the device.
    expect(keptBaseline()).toEqual(baselineOf(lastVisit.vehicles, lastVisit.invoices));
    expect(current()).toBe(NO_CHANGES);

    // Vehicles 1 and 2 have another status, 3 is the same and 4 was not there before; invoice 71
    // has moved from the open list to the paid one.
    fresh(
      [vehicle(1, 'SHIPPED'), vehicle(2, 'On Hand'), vehicle(3, 'PICKED UP'), vehicle(4, 'x')],
      payments([72], [61, 71]),
    );
    await settle();
    expect(current()).toEqual({
      changedStatus: ['1', '2'],
      newVehicles: ['4'],
      paidInvoices: ['71'],
      newInvoices: [],
    });
    // Shown until dismissed: the baseline stays the last visit's.
    expect(keptBaseline()).toEqual(baselineOf(lastVisit.vehicles, lastVisit.invoices));
  });

  it('keeps showing them at the next start until dismissed, then starts from now', async () => {
    fakeRecordStore.data.set(
      BASELINE_RECORD,
      baselineToText(baselineOf(lastVisit.vehicles, lastVisit.invoices)),
    );
    startVisitTracker(ownRecords);
    const current = listen();
    await settle();
    const changed = [vehicle(1, 'SHIPPED'), vehicle(2, 'SHIPPED'), vehicle(3, 'PICKED UP')];
    fresh(changed, lastVisit.invoices);
    await settle();
    expect(current().changedStatus).toEqual(['1']);

    act(() => dismissVisitChanges());
    // The shown changes clear at once, while the write to the device is asynchronous and needs the
    // wait that follows.
    expect(current()).toBe(NO_CHANGES);
    await settle();
    expect(keptBaseline()).toEqual(baselineOf(changed, lastVisit.invoices));

    // The same answer again changes nothing; something else changing shows again.
    fresh([...changed], lastVisit.invoices);
    await settle();
    expect(current()).toBe(NO_CHANGES);
    fresh(changed, payments([72], [61, 71]));
    await settle();
    expect(current()).toMatchObject({ changedStatus: [], paidInvoices: ['71'] });
  });

  it('starts a new baseline after a new sign-in: the first answers are the baseline', async () => {
    await restoredFromLastVisit();
    // A new sign-in forgets what was kept, before the session starts.
    await lastKnownCache.forget();
    // With nothing restored and nothing stored, both parts of the baseline are null, and each
    // takes the first fresh answer as its own.
    startVisitTracker(ownRecords);
    const current = listen();
    await settle();
    fresh([vehicle(9, 'SHIPPED')], payments([99], []));
    await settle();
    expect(current()).toBe(NO_CHANGES);
    expect(keptBaseline()).toEqual(baselineOf([vehicle(9, 'SHIPPED')], payments([99], [])));
  });

  it('compares nothing the device kept from earlier, only what the server sent in this run', async () => {
    await restoredFromLastVisit();
    // The stored status differs from the restored "ON THE WAY", so a change would show if restored
    // records were compared.
    fakeRecordStore.data.set(
      BASELINE_RECORD,
      baselineToText(baselineOf([vehicle(1, 'AT AUCTION')], payments([], []))),
    );
    startVisitTracker(ownRecords);
    const current = listen();
    await settle();
    // The restored records are older than this run: no change is told from them.
    expect(current()).toBe(NO_CHANGES);
  });

  it('shows nothing and keeps nothing once the session has closed', async () => {
    await restoredFromLastVisit();
    startVisitTracker(ownRecords);
    const current = listen();
    // Stopping before the baseline has been read raises the generation, so the read that finishes
    // later is dropped and neither compares nor stores anything.
    stopVisitTracker();
    await settle();
    fresh([vehicle(1, 'SHIPPED')], lastVisit.invoices);
    await settle();
    expect(current()).toBe(NO_CHANGES);
    expect(fakeRecordStore.data.has(BASELINE_RECORD)).toBe(false);
  });
});
