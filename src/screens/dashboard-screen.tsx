import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardModel } from '@/models/dashboard-model';
import { useDashboardSummary, useFinanceSummary, useProfile } from '@/queries/records';
import { useAppColors } from '@/services/app-appearance';
import { palette, scrollRegion } from '@/services/app-theme';
import { AllCarsCard } from '@/widgets/all-cars-card';
import { FinanceOverview } from '@/widgets/finance-overview';
import { useKeptScrollPosition } from '@/widgets/kept-scroll-position';
import { LastKnownLine } from '@/widgets/last-known-line';
import type { MaterialIconName } from '@/widgets/material-icon-name';
import { MoreCount } from '@/widgets/more-count';
import { STATUS_ICON_SIZE, StatusCard } from '@/widgets/status-card';
import { WelcomeBlock } from '@/widgets/welcome-block';
import { bottomBarClearance, statusGridColumns, useWindowClass } from '@/widgets/window-class';

/** The status keys the dashboard knows, matched without regard to case; "DEFAULT" for others. */
export const statusIcons: Readonly<Record<string, MaterialIconName>> = {
  'ON THE WAY': 'garage',
  SHIPPED: 'local-shipping',
  'PICKED UP': 'warehouse',
  'On Hand': 'directions-car',
  DEFAULT: 'directions-car',
};

export const statusColors: Readonly<Record<string, string>> = {
  'ON THE WAY': palette.orange500,
  SHIPPED: palette.blue500,
  'PICKED UP': palette.green500,
  'On Hand': palette.cyan500,
  DEFAULT: palette.grey600,
};

/** The key of the status table that a status text matches without regard to case. */
function statusKey(status: string): string {
  const wanted = status.toLowerCase();
  return (
    Object.keys(statusIcons).find((key) => key !== 'DEFAULT' && key.toLowerCase() === wanted) ??
    'DEFAULT'
  );
}

/** The most status cards the grid draws. */
export const MAX_STATUS_CARDS = 40;

/** The grid's cells, `columns` to a row (two on a phone, more on wider windows). */
function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

const NO_ROWS: readonly DashboardModel[] = [];

/**
 * The Dashboard tab: a greeting, one card per shipping status with its vehicle count, the total,
 * and the balance overview, whose figures load when the screen is created. The profile and the
 * dashboard summary are those the session opened with, refreshed in place when the app returns
 * to the foreground. Nothing on it reacts to a tap, and its text sizes are fixed.
 */
export function Dashboard() {
  const scheme = useAppColors();
  const insets = useSafeAreaInsets();
  const windowClass = useWindowClass();
  const columns = statusGridColumns(windowClass);
  const profileRecord = useProfile();
  const summaryRecord = useDashboardSummary();
  const finance = useFinanceSummary();
  const profile = profileRecord.data;
  const summary = summaryRecord.data;
  const scrollRef = useRef<ScrollView>(null);
  const kept = useKeptScrollPosition({
    scrollTo: (y) => scrollRef.current?.scrollTo({ y, animated: false }),
    currentOffset: () =>
      (scrollRef.current?.getScrollableNode() as { scrollTop?: number } | null)?.scrollTop,
  });

  const retryAll = () => {
    void summaryRecord.retry();
    void finance.retry();
    void profileRecord.retry();
  };

  const buildCard = (row: DashboardModel, index: number) => {
    const title = row.status ?? 'UNKNOWN';
    const key = statusKey(title);
    const accent = statusColors[key] as string;
    return (
      <StatusCard
        key={`status-${index}`}
        testID={`dashboard-card-${index}`}
        title={title}
        count={String(row.count ?? 0)}
        icon={
          <MaterialIcons
            testID={`dashboard-card-icon-${statusIcons[key]}`}
            name={statusIcons[key] as MaterialIconName}
            size={STATUS_ICON_SIZE}
            color={accent}
          />
        }
        backgroundColor={scheme.card}
        countColor={scheme.text}
        titleColor={palette.grey600}
        accentColor={accent}
      />
    );
  };
  // Past the cap the grid ends with "and N more": thousands of cards would hold up the page.
  const allRows = summary?.status ?? NO_ROWS;
  const shownRows = allRows.slice(0, MAX_STATUS_CARDS);
  const moreRows = allRows.length - shownRows.length;
  const cards = [
    ...shownRows.map(buildCard),
    <AllCarsCard
      key="all-cars"
      total={summary?.total ?? 0}
      backgroundColor={scheme.card}
      countColor={scheme.text}
    />,
  ];

  return (
    <ScrollView
      ref={scrollRef}
      testID="dashboard-screen"
      {...scrollRegion('Dashboard')}
      style={styles.page}
      onScroll={kept.onScroll}
      onLayout={kept.onLayout}
      scrollEventThrottle={32}
      contentContainerStyle={[
        styles.content,
        { paddingBottom: bottomBarClearance(windowClass) + insets.bottom },
      ]}
    >
      <LastKnownLine records={[summaryRecord, finance, profileRecord]} onRetry={retryAll} />
      <WelcomeBlock companyName={profile?.companyName ?? ''} color={scheme.text} />
      <View style={styles.grid} testID="dashboard-grid">
        {rowsOf(cards, columns).map((row, index) => (
          <View key={index} style={styles.gridRow}>
            {row.map((card) => (
              <View key={card.key} style={styles.cell}>
                {card}
              </View>
            ))}
            {Array.from({ length: columns - row.length }, (_, gap) => (
              <View key={`gap-${gap}`} style={styles.cell} />
            ))}
          </View>
        ))}
        {moreRows > 0 ? <MoreCount count={moreRows} color={scheme.text} /> : null}
      </View>
      <FinanceOverview
        summary={finance.data}
        onRetry={finance.failure !== null ? () => void finance.retry() : undefined}
        isRetrying={finance.isFetching}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 8 },
  grid: { gap: 12, marginBottom: 20 },
  gridRow: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, minWidth: 0 },
});
