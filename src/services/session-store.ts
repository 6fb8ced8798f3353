import type { DashboardSummary } from '@/models/dashboard-model';
import type { UserProfileModel } from '@/models/user-profile-model';

import { ObservableValue } from './observable-value';

export interface SignedInSession {
  readonly profile: UserProfileModel;
  readonly summary: DashboardSummary;
}

/**
 * The records the home shell was opened with, held by reference until the next sign-in or
 * sign-out. Screens read them from here instead of fetching again.
 */
export const sessionStore = new ObservableValue<SignedInSession | null>(null);
