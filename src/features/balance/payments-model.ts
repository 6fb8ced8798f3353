/*
 * Turns the `data` object of an invoices answer into frozen model objects.
 * `PaymentsModel.fromJson` checks the outer record first, then hands each list element to
 * `Invoice.fromJson`, which checks it against its own schema. Any element that fails makes the
 * whole call throw, so a partly filled model is never returned.
 */
import { array, nullish, number, object, pipe, string, transform, unknown } from 'zod/mini';

import { jsonInteger, parseRecord } from '@/api/record-json';

/**
 * Null and undefined take the fallback; an empty string is kept, since `??` does not replace it. A
 * number is refused, not turned into text.
 */
const textOr = (fallback: string) =>
  pipe(
    nullish(string()),
    transform((value) => value ?? fallback),
  );
/**
 * A sent 0 is kept: with a fallback of 1, a `rate` of 0 stays 0 and only a null or missing one
 * becomes 1.
 */
const numberOr = (fallback: number) =>
  pipe(
    nullish(number()),
    transform((value) => value ?? fallback),
  );

/**
 * Only `id` has no fallback, so `{ id: 7 }` is a complete invoice with the total "0".
 */
const invoiceSchema = object({
  id: jsonInteger,
  date: textOr(''),
  dudate: textOr(''),
  total: textOr('0'),
  invoice_number: textOr(''),
  total_paid: numberOr(0),
  status: textOr(''),
});

/**
 * The lists are only checked to be arrays here; their elements stay unknown until
 * `Invoice.fromJson` reads them.
 */
const paymentsSchema = object({
  currency: textOr('USD'),
  symbol: textOr('$'),
  rate: numberOr(1),
  paid_invoices: array(unknown()),
  open_invoices: array(unknown()),
});

/** One invoice; dates and amounts stay the texts the backend formatted. */
export class Invoice {
  readonly id: number;
  readonly date: string;
  /** The due date, "yyyy-MM-dd" on the wire (`dudate`). */
  readonly dueDate: string;
  readonly total: string;
  readonly invoiceNumber: string;
  /**
   * A number, while `total` is text: comparing the two needs a conversion first.
   */
  readonly totalPaid: number;
  readonly status: string;

  constructor(fields: {
    id: number;
    date: string;
    dueDate: string;
    total: string;
    invoiceNumber: string;
    totalPaid: number;
    status: string;
  }) {
    this.id = fields.id;
    this.date = fields.date;
    this.dueDate = fields.dueDate;
    this.total = fields.total;
    this.invoiceNumber = fields.invoiceNumber;
    this.totalPaid = fields.totalPaid;
    this.status = fields.status;
    // Must come last, as assigning a field of a frozen object throws in a module.
    Object.freeze(this);
  }

  static fromJson(value: unknown): Invoice {
    const json = parseRecord(invoiceSchema, value, 'Invoice');
    return new Invoice({
      id: json.id,
      date: json.date,
      dueDate: json.dudate,
      total: json.total,
      invoiceNumber: json.invoice_number,
      totalPaid: json.total_paid,
      status: json.status,
    });
  }
}

/** The customer's paid and open invoices, each list in the order of the response. */
export class PaymentsModel {
  readonly currency: string;
  readonly symbol: string;
  readonly rate: number;
  readonly paidInvoices: readonly Invoice[];
  readonly openInvoices: readonly Invoice[];

  constructor(fields: {
    currency: string;
    symbol: string;
    rate: number;
    paidInvoices: readonly Invoice[];
    openInvoices: readonly Invoice[];
  }) {
    this.currency = fields.currency;
    this.symbol = fields.symbol;
    this.rate = fields.rate;
    // The array is copied before freezing, so the caller's own array stays changeable and later
    // changes to it do not reach the model.
    this.paidInvoices = Object.freeze([...fields.paidInvoices]);
    this.openInvoices = Object.freeze([...fields.openInvoices]);
    Object.freeze(this);
  }

  /** Built from the `data` object; both invoice arrays are required. */
  static fromJson(value: unknown): PaymentsModel {
    const json = parseRecord(paymentsSchema, value, 'PaymentsModel');
    // `Invoice.fromJson` is passed to `map` without its class, which works because it names
    // `Invoice` and does not use `this`.
    return new PaymentsModel({
      currency: json.currency,
      symbol: json.symbol,
      rate: json.rate,
      paidInvoices: json.paid_invoices.map(Invoice.fromJson),
      openInvoices: json.open_invoices.map(Invoice.fromJson),
    });
  }
}
