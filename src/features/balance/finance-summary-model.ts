/*
 * Turns the `data` object of a finance answer into a frozen record, and the record back into its
 * wire form. The schema checks the input and fills in defaults first, so the constructor receives
 * a value for each field; `toJson` then undoes the renaming.
 */
import { nullish, object, pipe, transform } from 'zod/mini';

import { jsonInteger, optionalText, parseRecord } from '@/api/record-json';

/**
 * A null or absent count becomes 0 here; a text or a fraction such as 2.5 fails the parse instead.
 */
const financeSummarySchema = object({
  total_shipment: pipe(
    nullish(jsonInteger),
    transform((value) => value ?? 0),
  ),
  total_finance: optionalText,
  total_payment: optionalText,
  due_amount: optionalText,
  currency: optionalText,
});

export interface FinanceSummaryJson {
  total_shipment: number;
  total_finance: string;
  total_payment: string;
  due_amount: string;
  currency: string;
}

/** The customer's money totals; amounts stay the texts the backend formatted. */
export class FinanceSummary {
  readonly totalShipment: number;
  readonly totalFinance: string;
  readonly totalPayment: string;
  readonly dueAmount: string;
  readonly currency: string;

  constructor(fields: {
    totalShipment: number;
    totalFinance: string;
    totalPayment: string;
    dueAmount: string;
    currency: string;
  }) {
    this.totalShipment = fields.totalShipment;
    this.totalFinance = fields.totalFinance;
    this.totalPayment = fields.totalPayment;
    this.dueAmount = fields.dueAmount;
    this.currency = fields.currency;
    // Must stay last, as an assignment to a frozen object throws in a class body. The fields are
    // plain numbers and texts, so this shallow freeze covers the whole record.
    Object.freeze(this);
  }

  /** Built from the `data` object; missing or null members take 0 or the empty text. */
  static fromJson(value: unknown): FinanceSummary {
    const json = parseRecord(financeSummarySchema, value, 'FinanceSummary');
    return new FinanceSummary({
      totalShipment: json.total_shipment,
      totalFinance: json.total_finance,
      totalPayment: json.total_payment,
      dueAmount: json.due_amount,
      currency: json.currency,
    });
  }

  toJson(): FinanceSummaryJson {
    // The order of these members is the order `JSON.stringify` writes.
    return {
      total_shipment: this.totalShipment,
      total_finance: this.totalFinance,
      total_payment: this.totalPayment,
      due_amount: this.dueAmount,
      currency: this.currency,
    };
  }
}
