import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashboardVehiclesController } from '@/controllers/dashboard-vehicles-controller';
import { failureText } from '@/controllers/request';
import type { VehiclesModel } from '@/models/vehicles-model';
import { debugLog } from '@/platform/debug-log';
import { palette } from '@/services/app-theme';
import { fontSizeNotifier } from '@/services/notifiers';
import { enqueueSnackBar } from '@/services/snack-bar-queue';
import {
  ALL_STATUSES,
  EMPTY_VEHICLE_LIST,
  chipAfterReload,
  filterVehicles,
  indexVehicles,
  type VehicleListIndex,
} from '@/services/vehicle-filter';
import { useObservableValue } from '@/utils/observable-value';
import { useControllerText, useTextController } from '@/utils/text-controller';
import { vehicleIdText } from '@/utils/vehicle-id';
import { CustomSearchBar } from '@/widgets/custom-search-bar';
import { StatusChipRow } from '@/widgets/status-chip-row';
import { VehicleList } from '@/widgets/vehicle-list';

/** More rows than a phone shows at once: the first frame after a keystroke shows these. */
const FIRST_ROWS = 24;

/** Room under the last item for the home shell's floating bottom bar (64 high, 12 above). */
const BOTTOM_BAR_CLEARANCE = 100;

/**
 * The Vehicle tab: all of the customer's vehicles, loaded once when the home shell opens,
 * narrowed by the search text and one status chip. Pulling the list down (on the web, the
 * refresh button) loads it again; a tap opens the vehicle's page.
 */
export function VehiclesScreen() {
  const router = useRouter();
  const theme = useTheme();
  const isDark = theme.dark;
  const insets = useSafeAreaInsets();
  const fontSize = useObservableValue(fontSizeNotifier);

  const [controller] = useState(() => new DashboardVehiclesController());
  const searchController = useTextController();
  const [allVehicles, setAllVehicles] = useState<VehicleListIndex>(EMPTY_VEHICLE_LIST);
  const [isLoading, setIsLoading] = useState(true);
  const [selectedStatus, setSelectedStatus] = useState(ALL_STATUSES);

  const shown = useRef(true);
  const loadRunning = useRef(false);

  /** One load of the list; the screen shows its loading indicator while it runs. */
  const load = useCallback(async () => {
    loadRunning.current = true;
    try {
      const vehicles = await controller.fetchDashboardSummaryOfVehicles();
      if (!shown.current) return;
      const list = indexVehicles(vehicles);
      setAllVehicles(list);
      // The chip stays as chosen, under its label in the new list (or "All" once it is gone),
      // and the new list is shown filtered by it and by the search text.
      setSelectedStatus((status) => chipAfterReload(list, status));
    } catch (error) {
      debugLog(`there is an error on your code: ${failureText(error)}`);
    } finally {
      loadRunning.current = false;
      if (shown.current) setIsLoading(false);
    }
  }, [controller]);

  /** Loads the list again (pull-to-refresh); only one load of this screen runs at a time. */
  const fetchVehicles = useCallback(async () => {
    if (loadRunning.current) return;
    setIsLoading(true);
    await load();
  }, [load]);

  useEffect(() => {
    shown.current = true;
    // The screen starts in its loading state.
    if (!loadRunning.current) void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // _filterVehicles: every change of the search text or the chip filters the list again, in
  // the same frame as the keystroke. That frame shows the first rows of the result; the whole
  // result (thousands of rows for the list to place) follows on the next one.
  const searchText = useControllerText(searchController);
  const filteredVehicles = useMemo(
    () => filterVehicles(allVehicles, searchText, selectedStatus),
    [allVehicles, searchText, selectedStatus],
  );
  const settledVehicles = useDeferredValue(filteredVehicles);
  const firstVehicles = useMemo(() => filteredVehicles.slice(0, FIRST_ROWS), [filteredVehicles]);
  const shownVehicles = settledVehicles === filteredVehicles ? filteredVehicles : firstVehicles;

  const _openVehicle = useCallback(
    (vehicle: VehiclesModel) => {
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

  return (
    <View style={styles.page} testID="vehicles-screen">
      <View style={styles.searchRow}>
        <View style={styles.searchBar}>
          <CustomSearchBar
            testID="vehicles-search"
            controller={searchController}
            onClear={() => searchController.clear()}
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
      <StatusChipRow
        list={allVehicles}
        selectedStatus={selectedStatus}
        onSelect={setSelectedStatus}
      />
      <VehicleList
        vehicles={shownVehicles}
        filterKey={`${selectedStatus}\n${searchText}`}
        list={allVehicles}
        fontSize={fontSize}
        isDark={isDark}
        bottomSpace={BOTTOM_BAR_CLEARANCE + insets.bottom}
        onOpen={_openVehicle}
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
});
