import { queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';
import type { Profile } from '@/features/account/profile';
import type { DashboardSummary } from '@/features/dashboard/dashboard-summary';

/** Puts the records a session opens with into the cache, as a sign-in does. */
export function seedSessionRecords(records: {
  profile?: Profile;
  summary?: DashboardSummary;
}): void {
  if (records.profile) queryClient.setQueryData(recordKeys.profile, records.profile);
  if (records.summary) queryClient.setQueryData(recordKeys.dashboardSummary, records.summary);
}
