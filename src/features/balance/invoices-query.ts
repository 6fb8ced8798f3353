import { queryOptions } from '@tanstack/react-query';

import {
  noteNetworkOnFailure,
  recordKeys,
  required,
  retryWhileUnavailable,
} from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';

import { PaymentsController } from './payments-controller';
import type { PaymentsModel } from './payments-model';

export const invoicesQuery = () =>
  queryOptions({
    queryKey: recordKeys.invoices,
    queryFn: noteNetworkOnFailure(() =>
      required('invoices', (onNone) => new PaymentsController().fetchPayments(onNone)),
    ),
    refetchInterval: retryWhileUnavailable,
  });

/** The open and paid invoices. */
export function useInvoices(): RecordState<PaymentsModel> {
  return useRecord(invoicesQuery());
}
