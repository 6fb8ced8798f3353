import { queryOptions } from '@tanstack/react-query';

import {
  noteNetworkOnFailure,
  recordKeys,
  required,
  retryWhileUnavailable,
} from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';

import { DashboardController } from './dashboard-controller';
import type { DashboardSummary } from './dashboard-model';

export const dashboardSummaryQuery = () =>
  queryOptions({
    queryKey: recordKeys.dashboardSummary,
    queryFn: noteNetworkOnFailure(() =>
      required('dashboard summary', (onNone) =>
        new DashboardController().fetchDashboardSummary(onNone),
      ),
    ),
    refetchInterval: retryWhileUnavailable,
  });

/** Vehicles per shipping status and the total (in the cache from the moment the session opens). */
export function useDashboardSummary(): RecordState<DashboardSummary> {
  return useRecord(dashboardSummaryQuery());
}
