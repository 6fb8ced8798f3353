import { LoadFailure } from '@/ui/load-failure';

import { BalanceOverviewWidgets } from './balance-overview-widgets';
import type { FinanceSummary } from './finance-summary';

type FinanceOverviewProps = {
  /** The customer's totals; absent until they arrive, or when they could not be loaded. */
  summary: FinanceSummary | null | undefined;
  /** Given when the totals could not be loaded and none are known: the card says so instead. */
  onRetry?: () => void;
  isRetrying?: boolean;
};

/**
 * The balance overview card of a finance summary: zero amounts in USD while it is on its way;
 * "Could not load the balance." with "Try again" when it failed and none is known.
 */
export function FinanceOverview({ summary, onRetry, isRetrying }: FinanceOverviewProps) {
  if (!summary && onRetry) {
    return (
      <LoadFailure
        message="Could not load the balance."
        onRetry={onRetry}
        isRetrying={isRetrying}
        testID="balance-overview-failed"
      />
    );
  }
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
