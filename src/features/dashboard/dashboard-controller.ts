import {
  dataObject,
  readApiUrl,
  requireAuthToken,
  sendGet,
  withEmptyResult,
  type NoneObserver,
} from '@/api/request';

import { DashboardSummary } from './dashboard-model';

/** The dashboard summary: vehicles per shipping status and the total. */
export class DashboardController {
  readonly apiUrl = readApiUrl();

  /**
   * Null on any failure, except a missing token, which fails before anything is sent.
   * `onNone` hears why none came (the status, or the failure).
   */
  async fetchDashboardSummary(onNone?: NoneObserver): Promise<DashboardSummary | null> {
    requireAuthToken();
    return withEmptyResult({
      send: () => sendGet(this.apiUrl, '/dashboard/summary'),
      read: (response) => DashboardSummary.fromJson(dataObject(response.json())),
      statusLine: () => 'Failed to load dashboard summary',
      errorLine: (failure) => `Error fetching dashboard summary: ${failure}`,
      onNone,
    });
  }
}
