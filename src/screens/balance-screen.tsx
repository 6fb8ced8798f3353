import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FinanceController } from '@/controllers/finance-controller';
import { PaymentsController } from '@/controllers/payments-controller';
import type { FinanceSummary } from '@/models/finance-summary-model';
import type { PaymentsModel } from '@/models/payments-model';
import { FinanceOverview } from '@/widgets/finance-overview';
import { buildInvoiceList } from '@/widgets/invoice-list';
import { TabController } from '@/widgets/tab-controller';
import { TabPager } from '@/widgets/tab-pager';

const TAB_LABELS = ['Open Invoices', 'Paid Invoices'] as const;

/** Room under the lists for the home shell's floating bottom bar (64 high, 12 above the inset). */
const BOTTOM_BAR_CLEARANCE = 88;

/**
 * The Balance tab: the finance totals over the open invoices, and the paid invoices, in two
 * swipeable tabs. Both requests start together when the screen is created; the tabs appear as
 * soon as the first one completes, and each fills in its part when it arrives.
 */
export function BalanceScreen() {
  const theme = useTheme();
  const dark = theme.dark;
  const insets = useSafeAreaInsets();
  const [isLoading, setIsLoading] = useState(true);
  const [payments, setPayments] = useState<PaymentsModel | null>(null);
  const [financeSummary, setFinanceSummary] = useState<FinanceSummary | null>(null);
  const [_tabController] = useState(() => new TabController(TAB_LABELS.length));

  useEffect(() => {
    // A result that arrives after the screen has gone is dropped.
    let shown = true;
    const _loadPayments = async () => {
      const result = await new PaymentsController().fetchPayments().catch(() => null);
      if (!shown) return;
      setPayments(result);
      setIsLoading(false);
    };
    const _loadFinanceSummary = async () => {
      const result = await new FinanceController().fetchFinanceSummary().catch(() => null);
      if (!shown) return;
      setFinanceSummary(result);
      setIsLoading(false);
    };
    void _loadPayments();
    void _loadFinanceSummary();
    return () => {
      shown = false;
    };
  }, []);

  if (isLoading) {
    return (
      <View style={styles.centre} testID="balance-screen">
        <ActivityIndicator
          size="large"
          color={theme.colors.primary}
          accessibilityLabel="Loading invoices"
          testID="balance-loading"
        />
      </View>
    );
  }

  const bottomInset = insets.bottom + BOTTOM_BAR_CLEARANCE;
  const openInvoices = payments?.openInvoices ?? [];
  const paidInvoices = payments?.paidInvoices ?? [];

  return (
    <View style={styles.root} testID="balance-screen">
      <TabPager
        controller={_tabController}
        labels={TAB_LABELS}
        testID="balance-tabs"
        pages={[
          <View key="open" style={styles.root}>
            <View style={styles.overview}>
              <FinanceOverview summary={financeSummary} />
            </View>
            {buildInvoiceList(openInvoices, dark, false, bottomInset)}
          </View>,
          <View key="paid" style={styles.root}>
            {buildInvoiceList(paidInvoices, dark, true, bottomInset)}
          </View>,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overview: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
});
