/** The dashboard summary: its request, its query and the hook the dashboard reads. */
import { queryOptions } from '@tanstack/react-query';

import { noteNetworkOnFailure, recordKeys, retryWhileUnavailable } from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';
import { dataObject, readApiUrl, readRecord, requireAuthToken } from '@/api/request';

import { decodeDashboardSummary, type DashboardSummary } from './dashboard-summary';

/**
 * Vehicles per shipping status and the total; `held` is the summary the caller holds, which
 * comes back unread when the server says it has not changed. A missing token fails before
 * anything is sent; an answer other than 200 raises a request error with its status, any other
 * failure reaches the caller as it is, each after one log line.
 */
export async function fetchDashboardSummary(held?: DashboardSummary): Promise<DashboardSummary> {
  requireAuthToken();
  return readRecord({
    apiUrl: readApiUrl(),
    path: '/dashboard/summary',
    held,
    read: (response) => decodeDashboardSummary(dataObject(response.json())),
    statusLine: () => 'Failed to load dashboard summary',
    errorLine: (failure) => `Error fetching dashboard summary: ${failure}`,
  });
}

export const dashboardSummaryQuery = () =>
  queryOptions({
    queryKey: recordKeys.dashboardSummary,
    queryFn: noteNetworkOnFailure(({ client, queryKey }) =>
      fetchDashboardSummary(client.getQueryData<DashboardSummary>(queryKey)),
    ),
    refetchInterval: retryWhileUnavailable,
  });

/** Vehicles per shipping status and the total (in the cache from the moment the session opens). */
export function useDashboardSummary(): RecordState<DashboardSummary> {
  return useRecord(dashboardSummaryQuery());
}
