// Placeholder until the balance screen is built; it already loads invoices and finance summary.
import { useEffect } from 'react';

import { FinanceController } from '@/controllers/finance-controller';
import { PaymentsController } from '@/controllers/payments-controller';

import { PlaceholderView } from './placeholder-view';

export function BalanceScreen() {
  useEffect(() => {
    void new PaymentsController().fetchPayments();
    void new FinanceController().fetchFinanceSummary();
  }, []);
  return <PlaceholderView title="Your balance" testID="balance-screen" />;
}
