// Placeholder until the dashboard screen is built; it already loads its finance summary.
import { useEffect } from 'react';

import { FinanceController } from '@/controllers/finance-controller';
import type { DashboardSummary } from '@/models/dashboard-model';
import type { UserProfileModel } from '@/models/user-profile-model';

import { PlaceholderView } from './placeholder-view';

export function Dashboard(_props: { profile: UserProfileModel; summary: DashboardSummary }) {
  useEffect(() => {
    void new FinanceController().fetchFinanceSummary();
  }, []);
  return <PlaceholderView title="Your dashboard" testID="dashboard-screen" />;
}
