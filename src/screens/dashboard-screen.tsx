import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FinanceController } from '@/controllers/finance-controller';
import type { DashboardModel, DashboardSummary } from '@/models/dashboard-model';
import type { FinanceSummary } from '@/models/finance-summary-model';
import type { UserProfileModel } from '@/models/user-profile-model';
import { palette, schemeColors, scrollRegion } from '@/services/app-theme';
import { AllCarsCard } from '@/widgets/all-cars-card';
import { FinanceOverview } from '@/widgets/finance-overview';
import { useKeptScrollPosition } from '@/widgets/kept-scroll-position';
import type { MaterialIconName } from '@/widgets/material-icon-name';
import { STATUS_ICON_SIZE, StatusCard } from '@/widgets/status-card';
import { WelcomeBlock } from '@/widgets/welcome-block';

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

/** Room under the content for the home shell's floating bottom bar (64 high, 12 above). */
const BOTTOM_BAR_CLEARANCE = 100;

/** The grid's cells, two to a row. */
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

type DashboardProps = {
  profile: UserProfileModel;
  summary: DashboardSummary;
};

/**
 * The Dashboard tab: a greeting, one card per shipping status with its vehicle count, the total,
 * and the balance overview, whose figures load when the screen is created. Nothing on it reacts
 * to a tap, and its text sizes are fixed.
 */
export function Dashboard({ profile, summary: initialSummary }: DashboardProps) {
  const isDark = useTheme().dark;
  const insets = useSafeAreaInsets();
  const [summary] = useState(initialSummary);
  const [financeSummary, setFinanceSummary] = useState<FinanceSummary | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  const kept = useKeptScrollPosition({
    scrollTo: (y) => scrollRef.current?.scrollTo({ y, animated: false }),
    currentOffset: () =>
      (scrollRef.current?.getScrollableNode() as { scrollTop?: number } | null)?.scrollTop,
  });

  useEffect(() => {
    // A result that arrives after the screen has gone is dropped.
    let shown = true;
    const _loadFinanceSummary = async () => {
      const result = await new FinanceController().fetchFinanceSummary().catch(() => null);
      if (shown) setFinanceSummary(result);
    };
    void _loadFinanceSummary();
    return () => {
      shown = false;
    };
  }, []);

  const scheme = schemeColors(isDark);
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
  const cards = [
    ...summary.status.map(buildCard),
    <AllCarsCard
      key="all-cars"
      total={summary.total}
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
        { paddingBottom: BOTTOM_BAR_CLEARANCE + insets.bottom },
      ]}
    >
      <WelcomeBlock companyName={profile.companyName} color={scheme.text} />
      <View style={styles.grid} testID="dashboard-grid">
        {pairs(cards).map((row, index) => (
          <View key={index} style={styles.gridRow}>
            {row.map((card) => (
              <View key={card.key} style={styles.cell}>
                {card}
              </View>
            ))}
            {row.length === 1 && <View style={styles.cell} />}
          </View>
        ))}
      </View>
      <FinanceOverview summary={financeSummary} />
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
