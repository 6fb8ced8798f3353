/**
 * Follows what changed since the customer's last visit while a session is open: the baseline
 * kept from that visit (read from the device, or made from the records kept from it when there
 * is none yet) against each fresh vehicles list and invoices the server sends. The changes are
 * shown until dismissed; the baseline then moves on to now. Nothing of it is sent anywhere.
 */
import type { OwnRecords } from '@/api/own-records';
import { queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';
import { RUN_STARTED_AT } from '@/api/record-state';
import { clearVehicleSelection } from '@/features/vehicles';
import { createStore, useStore } from '@/lib/store';

import {
  NO_CHANGES,
  baselineFromText,
  baselineOf,
  baselineToText,
  compareWithBaseline,
  type InvoiceStates,
  type VehicleState,
  type VisitBaseline,
  type VisitChanges,
} from './visit-changes';

/** The name the baseline is kept under on the device. */
export const BASELINE_RECORD = 'visit-baseline';

const changes = createStore<VisitChanges>(NO_CHANGES);

/** Where the baseline is kept on the device: given when the session opens. */
let records: OwnRecords | null = null;
/** The baseline of this session; null until it has been read from the device. */
let baseline: VisitBaseline | null = null;
let unsubscribe: (() => void) | null = null;
/** Bumped when the session closes: a read of the baseline begun before it is dropped. */
let generation = 0;

/** A record as the server sent it in this run (not the device's copy from an earlier one). */
function fresh<T>(queryKey: readonly unknown[]): T | undefined {
  const state = queryClient.getQueryState<T>(queryKey);
  return state?.data !== undefined && state.dataUpdatedAt >= RUN_STARTED_AT
    ? state.data
    : undefined;
}

/** Keeps the baseline on the device (with the customer's login still stored). */
function keep(next: VisitBaseline): void {
  baseline = next;
  const text = baselineToText(next);
  const store = records;
  void store?.updateOwn(BASELINE_RECORD, async () =>
    (await store.hasStoredLogin()) ? text : null,
  );
}

/** Compares the fresh records with the baseline; run for each fresh answer. */
function compare(): void {
  const before = baseline;
  if (before === null) return;
  const vehicles = fresh<readonly VehicleState[]>(recordKeys.vehicles);
  const invoices = fresh<InvoiceStates>(recordKeys.invoices);
  // A part known for the first time (a new sign-in) is its own baseline: nothing has changed.
  let next = baselineOf(
    before.vehicles === null ? vehicles : undefined,
    before.invoices === null ? invoices : undefined,
    before,
  );
  const found = compareWithBaseline(next, vehicles, invoices);
  // A part with nothing to tell moves on to now when it lost a record (a vehicle gone from
  // the list), so that the record does not come back as unchanged later.
  const vehiclesGone =
    vehicles !== undefined &&
    found.changedStatus.length + found.newVehicles.length === 0 &&
    vehicles.length !== next.vehicles?.ids.length;
  const invoicesGone =
    invoices !== undefined &&
    found.paidInvoices.length + found.newInvoices.length === 0 &&
    invoices.openInvoices.length + invoices.paidInvoices.length !==
      (next.invoices?.open.length ?? 0) + (next.invoices?.paid.length ?? 0);
  next = baselineOf(vehiclesGone ? vehicles : undefined, invoicesGone ? invoices : undefined, next);
  if (next.vehicles !== before.vehicles || next.invoices !== before.invoices) {
    keep(next);
  }
  changes.set(found);
}

const isCompared = (queryKey: readonly unknown[]) =>
  queryKey.length === 1 &&
  (queryKey[0] === recordKeys.vehicles[0] || queryKey[0] === recordKeys.invoices[0]);

/**
 * Starts following the session's records, keeping the baseline in `store`. The records the device kept from the last visit are
 * taken now, before a fresh answer has replaced them, in case no baseline is kept yet.
 */
export function startVisitTracker(store: OwnRecords): void {
  if (unsubscribe !== null) return;
  records = store;
  const at = generation;
  const fromKept = baselineOf(
    store.takeRestored('vehicles') as readonly VehicleState[] | undefined,
    store.takeRestored('invoices') as InvoiceStates | undefined,
  );
  unsubscribe = queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success') {
      if (isCompared(event.query.queryKey)) compare();
    }
  });
  void store.readOwn(BASELINE_RECORD).then((text) => {
    if (at !== generation) return;
    const read = baselineFromText(text);
    const found: VisitBaseline = {
      vehicles: read.vehicles ?? fromKept.vehicles,
      invoices: read.invoices ?? fromKept.invoices,
    };
    if (found.vehicles !== read.vehicles || found.invoices !== read.invoices) keep(found);
    else baseline = found;
    compare();
  });
}

/** The session has closed: nothing is followed or shown until the next one starts. */
export function stopVisitTracker(): void {
  generation += 1;
  unsubscribe?.();
  unsubscribe = null;
  baseline = null;
  changes.set(NO_CHANGES);
  clearVehicleSelection();
}

/** The card was dismissed: the comparison starts from the records known now. */
export function dismissVisitChanges(): void {
  if (baseline === null) return;
  const vehicles = fresh<readonly VehicleState[]>(recordKeys.vehicles);
  const invoices = fresh<InvoiceStates>(recordKeys.invoices);
  keep(baselineOf(vehicles, invoices, baseline));
  changes.set(NO_CHANGES);
}

/** What changed since the last visit, following each fresh answer. */
export function useVisitChanges(): VisitChanges {
  return useStore(changes);
}
