import { array, nullish, number, object, pipe, string, transform, unknown } from 'zod/mini';

import { jsonInteger, parseRecord } from '@/api/record-json';

const textOr = (fallback: string) =>
  pipe(
    nullish(string()),
    transform((value) => value ?? fallback),
  );
const numberOr = (fallback: number) =>
  pipe(
    nullish(number()),
    transform((value) => value ?? fallback),
  );

const invoiceSchema = object({
  id: jsonInteger,
  date: textOr(''),
  dudate: textOr(''),
  total: textOr('0'),
  invoice_number: textOr(''),
  total_paid: numberOr(0),
  status: textOr(''),
});

const paymentsSchema = object({
  currency: textOr('USD'),
  symbol: textOr('$'),
  rate: numberOr(1),
  paid_invoices: array(unknown()),
  open_invoices: array(unknown()),
});

/** One invoice; dates and amounts stay the texts the backend formatted. */
export interface Invoice {
  readonly id: number;
  readonly date: string;
  /** The due date, "yyyy-MM-dd" on the wire (`dudate`). */
  readonly dueDate: string;
  readonly total: string;
  readonly invoiceNumber: string;
  readonly totalPaid: number;
  readonly status: string;
}

/** The customer's paid and open invoices, each list in the order of the response. */
export interface Invoices {
  readonly currency: string;
  readonly symbol: string;
  readonly rate: number;
  readonly paidInvoices: readonly Invoice[];
  readonly openInvoices: readonly Invoice[];
}

/** One invoice from its object, frozen; a member of the wrong type is a type error. */
export function decodeInvoice(value: unknown): Invoice {
  const json = parseRecord(invoiceSchema, value, 'Invoice');
  return Object.freeze({
    id: json.id,
    date: json.date,
    dueDate: json.dudate,
    total: json.total,
    invoiceNumber: json.invoice_number,
    totalPaid: json.total_paid,
    status: json.status,
  });
}

/** The invoices from the `data` object, frozen; both invoice arrays are required. */
export function decodeInvoices(value: unknown): Invoices {
  const json = parseRecord(paymentsSchema, value, 'PaymentsModel');
  return Object.freeze({
    currency: json.currency,
    symbol: json.symbol,
    rate: json.rate,
    paidInvoices: Object.freeze(json.paid_invoices.map(decodeInvoice)),
    openInvoices: Object.freeze(json.open_invoices.map(decodeInvoice)),
  });
}
