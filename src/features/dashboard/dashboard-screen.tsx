import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProfile } from '@/features/account';
import { useFinanceSummary, FinanceOverview } from '@/features/balance';
import { useAppColors } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';
import type { MaterialIconName } from '@/theme/material-icon-name';
import { LastKnownLine } from '@/ui/last-known-line';
import { bottomBarClearance, statusGridColumns, useWindowClass } from '@/ui/window-class';

import { AllCarsCard } from './all-cars-card';
import { CardGrid } from './card-grid';
import type { StatusCount } from './dashboard-summary';
import { useDashboardSummary } from './dashboard-summary-query';
import { SinceLastVisitCard } from './since-last-visit-card';
import { STATUS_ICON_SIZE, StatusCard } from './status-card';
import { WelcomeBlock } from './welcome-block';

/** The status keys the dashboard knows, matched without regard to case; "DEFAULT" for others. */
const statusIcons: Readonly<Record<string, MaterialIconName>> = {
  'ON THE WAY': 'garage',
  SHIPPED: 'local-shipping',
  'PICKED UP': 'warehouse',
  'On Hand': 'directions-car',
  DEFAULT: 'directions-car',
};

const statusColors: Readonly<Record<string, string>> = {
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

/** The grid's last cell, after one per status row. */
const ALL_CARS = 'all-cars';
type DashboardCell = StatusCount | typeof ALL_CARS;

const cellKey = (cell: DashboardCell, index: number) =>
  cell === ALL_CARS ? ALL_CARS : `status-${index}`;
const cellKind = (cell: DashboardCell) => (cell === ALL_CARS ? ALL_CARS : 'status');

const NO_ROWS: readonly StatusCount[] = [];

/**
 * The Dashboard tab: a greeting, what changed since the last visit (when something did), one
 * card per shipping status with its vehicle count, the total, and the balance overview, whose
 * figures load when the screen is created. The profile and the dashboard summary are those the
 * session opened with, refreshed in place when the app returns to the foreground. Only the
 * changes since the last visit react to a tap, and the text sizes are fixed.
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

  const retryAll = () => {
    void summaryRecord.retry();
    void finance.retry();
    void profileRecord.retry();
  };

  const buildCard = useCallback(
    (row: StatusCount, index: number) => {
      const title = row.status ?? 'UNKNOWN';
      const key = statusKey(title);
      const accent = statusColors[key] as string;
      return (
        <StatusCard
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
    },
    [scheme],
  );
  const total = summary?.total ?? 0;
  const renderCell = useCallback(
    (cell: DashboardCell, index: number) =>
      cell === ALL_CARS ? (
        <AllCarsCard total={total} backgroundColor={scheme.card} countColor={scheme.text} />
      ) : (
        buildCard(cell, index)
      ),
    [buildCard, total, scheme],
  );
  // One card per status row, however many: the grid builds only those near the view.
  const rows = summary?.status ?? NO_ROWS;
  const cells = useMemo((): readonly DashboardCell[] => [...rows, ALL_CARS], [rows]);

  const header = (
    <View>
      <LastKnownLine records={[summaryRecord, finance, profileRecord]} onRetry={retryAll} />
      <WelcomeBlock companyName={profile?.companyName ?? ''} color={scheme.text} />
      <SinceLastVisitCard />
    </View>
  );
  const footer = (
    <FinanceOverview
      summary={finance.data}
      onRetry={finance.failure !== null ? () => void finance.retry() : undefined}
      isRetrying={finance.isFetching}
    />
  );

  return (
    <CardGrid
      testID="dashboard-screen"
      label="Dashboard"
      cells={cells}
      renderCell={renderCell}
      keyOf={cellKey}
      kindOf={cellKind}
      columns={columns}
      header={header}
      footer={footer}
      bottomSpace={bottomBarClearance(windowClass) + insets.bottom}
    />
  );
}
