import { queryOptions } from '@tanstack/react-query';

import {
  noteNetworkOnFailure,
  recordKeys,
  required,
  retryWhileUnavailable,
} from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';

import { FinanceController } from './finance-controller';
import type { FinanceSummary } from './finance-summary-model';

const financeSummaryQuery = () =>
  queryOptions({
    queryKey: recordKeys.financeSummary,
    queryFn: noteNetworkOnFailure(() =>
      required('finance summary', (onNone) => new FinanceController().fetchFinanceSummary(onNone)),
    ),
    refetchInterval: retryWhileUnavailable,
  });

/** The money totals: one record for the dashboard and the Balance tab. */
export function useFinanceSummary(): RecordState<FinanceSummary> {
  return useRecord(financeSummaryQuery());
}
