/** The open and paid invoices: their request, their query and the hook the Balance tab reads. */
import { queryOptions } from '@tanstack/react-query';

import { noteNetworkOnFailure, recordKeys, retryWhileUnavailable } from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';
import { dataObject, readApiUrl, readRecord } from '@/api/request';

import { decodeInvoices, type Invoices } from './invoices';

/**
 * The invoices; one bad invoice loses both lists. `held` as for `fetchFinanceSummary`; an
 * answer other than 200 raises a request error with its status, any other failure reaches the
 * caller as it is, each after one log line.
 */
export async function fetchInvoices(held?: Invoices): Promise<Invoices> {
  return readRecord({
    apiUrl: readApiUrl(),
    path: '/invoices',
    held,
    read: (response) => decodeInvoices(dataObject(response.json())),
    statusLine: (response) => `Failed to load invoices: ${response.status}`,
    errorLine: (failure) => `Error fetching invoices: ${failure}`,
  });
}

export const invoicesQuery = () =>
  queryOptions({
    queryKey: recordKeys.invoices,
    queryFn: noteNetworkOnFailure(({ client, queryKey }) =>
      fetchInvoices(client.getQueryData<Invoices>(queryKey)),
    ),
    refetchInterval: retryWhileUnavailable,
  });

/** The open and paid invoices. */
export function useInvoices(): RecordState<Invoices> {
  return useRecord(invoicesQuery());
}
