/*
 * Loads the finance summary with one GET: `withEmptyResult` runs `send` and, on status 200,
 * `read`, which unwraps `data` and builds the record. The base URL is fixed at construction, the
 * token read at each send.
 */
import { FinanceSummary } from '@/models/finance-summary-model';

import { dataObject, readApiUrl, sendGet, withEmptyResult } from './request';

/** The finance summary: the customer's money totals and currency. */
export class FinanceController {
  readonly apiUrl = readApiUrl();

  /** Null on any failure. */
  fetchFinanceSummary(): Promise<FinanceSummary | null> {
    return withEmptyResult({
      send: () => sendGet(this.apiUrl, '/dashboard/finance/summary'),
      read: (response) => FinanceSummary.fromJson(dataObject(response.json())),
      statusLine: (response) => `Failed to load finance summary: ${response.status}`,
      errorLine: (failure) => `Error fetching finance summary: ${failure}`,
    });
  }
}
