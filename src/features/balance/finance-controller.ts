import { dataObject, readApiUrl, sendGet, withEmptyResult, type NoneObserver } from '@/api/request';

import { FinanceSummary } from './finance-summary-model';

/** The finance summary: the customer's money totals and currency. */
export class FinanceController {
  readonly apiUrl = readApiUrl();

  /** Null on any failure; `onNone` hears why none came (the status, or the failure). */
  fetchFinanceSummary(onNone?: NoneObserver): Promise<FinanceSummary | null> {
    return withEmptyResult({
      send: () => sendGet(this.apiUrl, '/dashboard/finance/summary'),
      read: (response) => FinanceSummary.fromJson(dataObject(response.json())),
      statusLine: (response) => `Failed to load finance summary: ${response.status}`,
      onNone,
      errorLine: (failure) => `Error fetching finance summary: ${failure}`,
    });
  }
}
