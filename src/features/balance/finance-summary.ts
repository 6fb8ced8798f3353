import { nullish, object, pipe, transform } from 'zod/mini';

import { jsonInteger, optionalText, parseRecord } from '@/api/record-json';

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

/** The customer's money totals; amounts stay the texts the backend formatted. */
export interface FinanceSummary {
  readonly totalShipment: number;
  readonly totalFinance: string;
  readonly totalPayment: string;
  readonly dueAmount: string;
  readonly currency: string;
}

/**
 * The totals from the `data` object, frozen; missing or null members take 0 or the empty text,
 * a member of the wrong type is a type error.
 */
export function decodeFinanceSummary(value: unknown): FinanceSummary {
  const json = parseRecord(financeSummarySchema, value, 'FinanceSummary');
  return Object.freeze({
    totalShipment: json.total_shipment,
    totalFinance: json.total_finance,
    totalPayment: json.total_payment,
    dueAmount: json.due_amount,
    currency: json.currency,
  });
}
