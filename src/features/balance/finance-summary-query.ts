/** The money totals: their request, their query and the hook the pages read. */
import { queryOptions } from '@tanstack/react-query';

import { noteNetworkOnFailure, recordKeys, retryWhileUnavailable } from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';
import { dataObject, readApiUrl, readRecord } from '@/api/request';

import { decodeFinanceSummary, type FinanceSummary } from './finance-summary';

/**
 * The finance summary; `held` is the one the caller holds, which comes back unread when the
 * server says it has not changed. An answer other than 200 raises a request error with its
 * status; any other failure reaches the caller as it is; each after one log line.
 */
export async function fetchFinanceSummary(held?: FinanceSummary): Promise<FinanceSummary> {
  return readRecord({
    apiUrl: readApiUrl(),
    path: '/dashboard/finance/summary',
    held,
    read: (response) => decodeFinanceSummary(dataObject(response.json())),
    statusLine: (response) => `Failed to load finance summary: ${response.status}`,
    errorLine: (failure) => `Error fetching finance summary: ${failure}`,
  });
}

export const financeSummaryQuery = () =>
  queryOptions({
    queryKey: recordKeys.financeSummary,
    queryFn: noteNetworkOnFailure(({ client, queryKey }) =>
      fetchFinanceSummary(client.getQueryData<FinanceSummary>(queryKey)),
    ),
    refetchInterval: retryWhileUnavailable,
  });

/** The money totals: one record for the dashboard and the Balance tab. */
export function useFinanceSummary(): RecordState<FinanceSummary> {
  return useRecord(financeSummaryQuery());
}
