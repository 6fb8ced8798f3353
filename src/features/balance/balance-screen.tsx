import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppearance } from '@/theme/app-appearance';
import { LastKnownLine } from '@/ui/last-known-line';
import { LoadFailure } from '@/ui/load-failure';
import { TabPager } from '@/ui/tab-pager';
import { bottomBarClearance, useWindowClass } from '@/ui/window-class';

import { FinanceOverview } from './finance-overview';
import { useFinanceSummary } from './finance-summary-query';
import { InvoiceList } from './invoice-list';
import { useInvoices } from './invoices-query';

const TAB_LABELS = ['Open Invoices', 'Paid Invoices'] as const;

/** Room under the lists for the home shell's floating bottom bar (64 high, 12 above the inset). */
const BOTTOM_BAR_CLEARANCE = 88;

/**
 * The Balance tab: the finance totals over the open invoices, and the paid invoices, in two
 * swipeable tabs. Both records load together when the shell opens (the finance totals are the
 * dashboard's too); the tabs appear as soon as the first one is known or has failed, and each
 * fills in its part when it arrives. Invoices that could not be loaded say so in both tabs.
 */
export function BalanceScreen() {
  const { theme } = useAppearance();
  const insets = useSafeAreaInsets();
  const windowClass = useWindowClass();
  const invoices = useInvoices();
  const finance = useFinanceSummary();
  const [tab, setTab] = useState(0);
  const isLoading = invoices.isLoading && finance.isLoading;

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

  const bottomInset = insets.bottom + bottomBarClearance(windowClass, BOTTOM_BAR_CLEARANCE);
  const payments = invoices.data;
  const staleLine = <LastKnownLine records={[invoices, finance]} />;
  /** One tab's invoices; while none are known, why (a failure) or nothing (still loading). */
  const invoiceTab = (isPaid: boolean) => {
    if (payments) {
      const list = isPaid ? payments.paidInvoices : payments.openInvoices;
      return <InvoiceList invoices={list} isPaid={isPaid} bottomInset={bottomInset} />;
    }
    if (invoices.failure === null) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator
            color={theme.colors.primary}
            accessibilityLabel="Loading invoices"
            testID={isPaid ? 'paid-invoices-loading' : 'open-invoices-loading'}
          />
        </View>
      );
    }
    return (
      <LoadFailure
        message="Could not load your invoices."
        onRetry={() => void invoices.retry()}
        isRetrying={invoices.isFetching}
        testID={isPaid ? 'paid-invoices-failed' : 'open-invoices-failed'}
      />
    );
  };

  return (
    <View style={styles.root} testID="balance-screen">
      <TabPager
        selected={tab}
        onSelect={setTab}
        labels={TAB_LABELS}
        testID="balance-tabs"
        pages={[
          <View key="open" style={styles.root}>
            {staleLine}
            <View style={styles.overview}>
              <FinanceOverview
                summary={finance.data}
                onRetry={finance.failure !== null ? () => void finance.retry() : undefined}
                isRetrying={finance.isFetching}
              />
            </View>
            {invoiceTab(false)}
          </View>,
          <View key="paid" style={styles.root}>
            {staleLine}
            {invoiceTab(true)}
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
