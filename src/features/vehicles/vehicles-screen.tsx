import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/api/request';
import { useTextField } from '@/lib/text-field';
import { debugLog } from '@/platform/debug-log';
import { palette } from '@/theme/palette';
import { CustomSearchBar } from '@/ui/custom-search-bar';
import { LastKnownLine } from '@/ui/last-known-line';
import { LoadFailure } from '@/ui/load-failure';
import { enqueueSnackBar } from '@/ui/snack-bar-queue';
import { bottomBarClearance, useWindowClass, vehicleListColumns } from '@/ui/window-class';

import { StatusChipRow } from './status-chip-row';
import { clearVehicleSelection, useVehicleSelection } from './vehicle-selection';
import {
  ALL_STATUSES,
  EMPTY_VEHICLE_LIST,
  chipAfterReload,
  indexVehicles,
  type VehicleListIndex,
} from './vehicle-filter';
import { vehicleIdText } from './vehicle-id';
import { useVehicles } from './vehicle-list-query';
import { VehicleSearchResults } from './vehicle-search-results';
import type { Vehicle } from './vehicle';

/** Room under the last item for the home shell's floating bottom bar (64 high, 12 above). */
const BOTTOM_BAR_CLEARANCE = 100;

/**
 * The Vehicle tab: all of the customer's vehicles, loaded when the home shell opens (shown at
 * once from the last-known list when there is one), narrowed by the search text and one status
 * chip. Pulling the list down (on the web, the refresh button) loads it again; a tap opens the
 * vehicle's page. A failed load says so; a failed refresh keeps the list with a quiet line.
 */
export function VehiclesScreen() {
  const router = useRouter();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const windowClass = useWindowClass();

  const vehicles = useVehicles();
  const searchController = useTextField();
  const [selectedStatus, setSelectedStatus] = useState(ALL_STATUSES);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const refreshRunning = useRef(false);
  const { data, failure, retry } = vehicles;

  // A selection (the vehicles that changed since the last visit, say) narrows the list first:
  // the chips count within it.
  const selection = useVehicleSelection();
  const allVehicles = useMemo<VehicleListIndex>(() => {
    if (!data) return EMPTY_VEHICLE_LIST;
    return indexVehicles(
      selection ? data.filter((vehicle) => selection.ids.has(vehicle.id)) : data,
    );
  }, [data, selection]);
  // A new list keeps the chip as chosen, under its label in the new list (or "All" once it is
  // gone), and is shown filtered by it and by the search text.
  const [chipList, setChipList] = useState(allVehicles);
  if (chipList !== allVehicles) {
    setChipList(allVehicles);
    setSelectedStatus((status) => chipAfterReload(allVehicles, status));
  }

  useEffect(() => {
    if (failure !== null) debugLog(`there is an error on your code: ${failureText(failure)}`);
  }, [failure]);

  /** Loads the list again (pull-to-refresh), with the loading indicator; one at a time. */
  const fetchVehicles = useCallback(async () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setIsRefreshing(true);
    try {
      await retry();
    } finally {
      refreshRunning.current = false;
      setIsRefreshing(false);
    }
  }, [retry]);
  const isLoading = vehicles.isLoading || isRefreshing;

  // filterVehicles: every change of the search text or the chip filters the list again, as a
  // deferred update (the results follow the search entry by themselves).
  const listStatus = useDeferredValue(selectedStatus);

  const openVehicle = useCallback(
    (vehicle: Vehicle) => {
      const idText = vehicleIdText(vehicle.id);
      if (idText === null) {
        debugLog(
          `Vehicle not opened: its id ${JSON.stringify(vehicle.id)} is not a decimal integer`,
        );
        enqueueSnackBar('This vehicle cannot be opened');
        return;
      }
      router.push(`/vehicles/${idText}`);
    },
    [router],
  );

  // The same search row while the list follows the typing: a keystroke redraws only the list.
  const searchRow = useMemo(
    () => (
      <View style={styles.searchRow}>
        <View style={styles.searchBar}>
          <CustomSearchBar
            testID="vehicles-search"
            field={searchController}
            onClear={() => searchController.set('')}
          />
        </View>
        {Platform.OS === 'web' && (
          <IconButton
            icon="refresh"
            accessibilityLabel="Refresh vehicles"
            iconColor={palette.blue500}
            onPress={() => void fetchVehicles()}
            testID="vehicles-refresh"
          />
        )}
      </View>
    ),
    [searchController, fetchVehicles],
  );

  if (isLoading) {
    return (
      <View style={styles.centre} testID="vehicles-screen">
        <ActivityIndicator
          accessibilityLabel="Loading vehicles"
          testID="vehicles-loading"
          size="large"
          color={theme.colors.primary}
        />
      </View>
    );
  }

  if (data === undefined && failure !== null) {
    return (
      <View style={styles.centre} testID="vehicles-screen">
        <LoadFailure
          message="Could not load your vehicles."
          onRetry={() => void fetchVehicles()}
          testID="vehicles-failed"
        />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="vehicles-screen">
      <LastKnownLine records={[vehicles]} onRetry={() => void fetchVehicles()} />
      {searchRow}
      {selection ? (
        <View style={styles.selection} testID="vehicles-selection">
          <MaterialIcons name="filter-list" size={18} color={theme.colors.onSurface} />
          <Text variant="labelLarge" style={styles.selectionLabel}>
            {selection.label}
          </Text>
          <IconButton
            icon="close"
            size={18}
            accessibilityLabel={`Clear the filter ${selection.label}`}
            onPress={clearVehicleSelection}
            style={styles.selectionClear}
          />
        </View>
      ) : null}
      <StatusChipRow
        list={allVehicles}
        selectedStatus={selectedStatus}
        onSelect={setSelectedStatus}
      />
      <VehicleSearchResults
        list={allVehicles}
        search={searchController}
        status={listStatus}
        bottomSpace={bottomBarClearance(windowClass, BOTTOM_BAR_CLEARANCE) + insets.bottom}
        columns={vehicleListColumns(windowClass)}
        onOpen={openVehicle}
        onRefresh={fetchVehicles}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 4,
  },
  searchBar: { flex: 1 },
  selection: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 4,
    paddingStart: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.blue500,
  },
  selectionLabel: { flex: 1, marginStart: 8 },
  selectionClear: { margin: 0 },
});
