import type { FinanceSummary } from '@/models/finance-summary-model';

import { BalanceOverviewWidgets } from './balance-overview-widgets';

type FinanceOverviewProps = {
  /** The customer's totals; absent until they arrive, or when they could not be loaded. */
  summary: FinanceSummary | null;
};

/** The balance overview card of a finance summary: zero amounts in USD while there is none. */
export function FinanceOverview({ summary }: FinanceOverviewProps) {
  return (
    <BalanceOverviewWidgets
      amountDue={summary?.dueAmount ?? '0'}
      totalFinance={summary?.totalFinance ?? '0'}
      totalPayment={summary?.totalPayment ?? '0'}
      currency={summary?.currency ?? 'USD'}
      icon="account-balance-wallet"
    />
  );
}
