/**
 * "Since your last visit": what changed in the customer's vehicles and invoices between the
 * records kept from an earlier visit and the ones the server has just sent. The earlier visit
 * is kept as a compact baseline of its own (ids and statuses, invoice ids by state), on the
 * device only; nothing of it is sent anywhere.
 */

/** What the comparison reads of a vehicle. */
export interface VehicleState {
  readonly id: string;
  readonly status: string;
}

/** What the comparison reads of the invoices. */
export interface InvoiceStates {
  readonly openInvoices: readonly { readonly id: number | string }[];
  readonly paidInvoices: readonly { readonly id: number | string }[];
}

/** The records of a visit as the comparison keeps them; a part is null when it was not known. */
export interface VisitBaseline {
  readonly vehicles: {
    /** The vehicles' ids, in the list's order. */
    readonly ids: readonly string[];
    /** Each vehicle's status, trimmed and in lower case, by the vehicle's position. */
    readonly statuses: readonly string[];
  } | null;
  readonly invoices: { readonly open: readonly string[]; readonly paid: readonly string[] } | null;
}

/** What changed since the baseline: vehicle ids and invoice ids, in the fresh lists' order. */
export interface VisitChanges {
  /** Vehicles known before whose status is another now. */
  readonly changedStatus: readonly string[];
  /** Vehicles not known before. */
  readonly newVehicles: readonly string[];
  /** Invoices open before and paid now. */
  readonly paidInvoices: readonly string[];
  /** Invoices not known before (open or paid). */
  readonly newInvoices: readonly string[];
}

export const NO_CHANGES: VisitChanges = Object.freeze({
  changedStatus: [],
  newVehicles: [],
  paidInvoices: [],
  newInvoices: [],
});

export const NO_BASELINE: VisitBaseline = Object.freeze({ vehicles: null, invoices: null });

/**
 * A status as compared: "SHIPPED" and "shipped " are one status, as the dashboard counts them.
 */
const statusKey = (status: string) => status.trim().toLowerCase();

/** A vehicle without an id of its own (the record's "null") cannot be followed between visits. */
const isTracked = (id: string) => id !== '' && id !== 'null';

/**
 * The baseline of the records known now; a part not given (its load failed, say) is the
 * `earlier` baseline's.
 */
export function baselineOf(
  vehicles: readonly VehicleState[] | undefined,
  invoices: InvoiceStates | undefined,
  earlier: VisitBaseline = NO_BASELINE,
): VisitBaseline {
  return {
    vehicles:
      vehicles === undefined
        ? earlier.vehicles
        : {
            ids: vehicles.map((vehicle) => vehicle.id),
            statuses: vehicles.map((vehicle) => statusKey(vehicle.status)),
          },
    invoices:
      invoices === undefined
        ? earlier.invoices
        : {
            open: invoices.openInvoices.map((invoice) => String(invoice.id)),
            paid: invoices.paidInvoices.map((invoice) => String(invoice.id)),
          },
  };
}

/**
 * What changed between the baseline and the records known now, linear in the number of
 * vehicles and invoices. A part that is not known now, or was not known then, shows no change;
 * a vehicle or an invoice that is gone is not told, and an id that comes twice counts once.
 */
export function compareWithBaseline(
  baseline: VisitBaseline,
  vehicles: readonly VehicleState[] | undefined,
  invoices: InvoiceStates | undefined,
): VisitChanges {
  const changedStatus: string[] = [];
  const newVehicles: string[] = [];
  const paidInvoices: string[] = [];
  const newInvoices: string[] = [];

  const before = baseline.vehicles;
  if (before !== null && vehicles !== undefined) {
    const statusBefore = new Map<string, string>();
    for (let i = 0; i < before.ids.length; i++) {
      const id = before.ids[i] as string;
      if (!statusBefore.has(id)) statusBefore.set(id, before.statuses[i] as string);
    }
    const told = new Set<string>();
    for (const { id, status } of vehicles) {
      if (!isTracked(id) || told.has(id)) continue;
      const was = statusBefore.get(id);
      if (was === undefined) {
        told.add(id);
        newVehicles.push(id);
      } else if (was !== statusKey(status)) {
        told.add(id);
        changedStatus.push(id);
      }
    }
  }

  const invoicesBefore = baseline.invoices;
  if (invoicesBefore !== null && invoices !== undefined) {
    const openBefore = new Set(invoicesBefore.open);
    const paidBefore = new Set(invoicesBefore.paid);
    const told = new Set<string>();
    const known = (id: string) => openBefore.has(id) || paidBefore.has(id);
    for (const invoice of invoices.paidInvoices) {
      const id = String(invoice.id);
      if (told.has(id)) continue;
      if (!known(id)) {
        told.add(id);
        newInvoices.push(id);
      } else if (openBefore.has(id) && !paidBefore.has(id)) {
        told.add(id);
        paidInvoices.push(id);
      }
    }
    for (const invoice of invoices.openInvoices) {
      const id = String(invoice.id);
      if (told.has(id) || known(id)) continue;
      told.add(id);
      newInvoices.push(id);
    }
  }

  return changedStatus.length + newVehicles.length + paidInvoices.length + newInvoices.length === 0
    ? NO_CHANGES
    : { changedStatus, newVehicles, paidInvoices, newInvoices };
}

/** Which part of the changes a line of the card tells. */
export type ChangeKind = keyof VisitChanges;

/** The card's lines in their order: the part each tells, and its words for one and for more. */
const LINES: readonly [ChangeKind, string, string][] = [
  ['changedStatus', 'vehicle changed status', 'vehicles changed status'],
  ['newVehicles', 'new vehicle', 'new vehicles'],
  ['paidInvoices', 'invoice paid', 'invoices paid'],
  ['newInvoices', 'new invoice', 'new invoices'],
];

/** The card's lines, each for a part that changed: "3 vehicles changed status", "1 new invoice". */
export function changeLines(changes: VisitChanges): { kind: ChangeKind; text: string }[] {
  return LINES.filter(([kind]) => changes[kind].length > 0).map(([kind, one, many]) => {
    const count = changes[kind].length;
    return { kind, text: `${count} ${count === 1 ? one : many}` };
  });
}

/** The layout of the kept text; another one is dropped when read. */
const BASELINE_VERSION = 1;

/**
 * The kept text of a baseline. The statuses are kept once each, every vehicle by the number of
 * its status: ten thousand vehicles keep in about a tenth of a megabyte.
 */
export function baselineToText(baseline: VisitBaseline): string {
  const { vehicles, invoices } = baseline;
  let kept: { ids: readonly string[]; statuses: string[]; of: number[] } | null = null;
  if (vehicles !== null) {
    const numberOf = new Map<string, number>();
    const of = vehicles.statuses.map((status) => {
      let n = numberOf.get(status);
      if (n === undefined) {
        n = numberOf.size;
        numberOf.set(status, n);
      }
      return n;
    });
    kept = { ids: vehicles.ids, statuses: [...numberOf.keys()], of };
  }
  return JSON.stringify({ v: BASELINE_VERSION, vehicles: kept, invoices });
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The baseline a kept text holds; none (`NO_BASELINE`) when it cannot be read. */
export function baselineFromText(text: string | null): VisitBaseline {
  if (text === null) return NO_BASELINE;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NO_BASELINE;
  }
  if (typeof value !== 'object' || value === null) return NO_BASELINE;
  const { v, vehicles, invoices } = value as Record<string, unknown>;
  if (v !== BASELINE_VERSION) return NO_BASELINE;
  let readVehicles: VisitBaseline['vehicles'] = null;
  if (typeof vehicles === 'object' && vehicles !== null) {
    const { ids, statuses, of } = vehicles as Record<string, unknown>;
    if (
      isTextList(ids) &&
      isTextList(statuses) &&
      Array.isArray(of) &&
      of.length === ids.length &&
      of.every((n) => Number.isInteger(n) && n >= 0 && n < statuses.length)
    ) {
      readVehicles = { ids, statuses: (of as number[]).map((n) => statuses[n] as string) };
    }
  }
  let readInvoices: VisitBaseline['invoices'] = null;
  if (typeof invoices === 'object' && invoices !== null) {
    const { open, paid } = invoices as Record<string, unknown>;
    if (isTextList(open) && isTextList(paid)) readInvoices = { open, paid };
  }
  return { vehicles: readVehicles, invoices: readInvoices };
}
