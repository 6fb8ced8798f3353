import { dataObject, readApiUrl, sendGet, withEmptyResult, type NoneObserver } from '@/api/request';

import { PaymentsModel } from './payments-model';

/** The customer's paid and open invoices. */
export class PaymentsController {
  readonly apiUrl = readApiUrl();

  /**
   * Null on any failure; one bad invoice loses both lists. `onNone` hears why none came (the
   * status, or the failure).
   */
  fetchPayments(onNone?: NoneObserver): Promise<PaymentsModel | null> {
    return withEmptyResult({
      send: () => sendGet(this.apiUrl, '/invoices'),
      read: (response) => PaymentsModel.fromJson(dataObject(response.json())),
      statusLine: (response) => `Failed to load invoices: ${response.status}`,
      onNone,
      errorLine: (failure) => `Error fetching invoices: ${failure}`,
    });
  }
}
