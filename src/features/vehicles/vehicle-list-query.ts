import { queryOptions } from '@tanstack/react-query';

import { noteNetworkOnFailure, recordKeys, retryWhileUnavailable } from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';

import { DashboardVehiclesController } from './dashboard-vehicles-controller';
import { prepareVehicleIndex } from './vehicle-filter';
import type { VehiclesModel } from './vehicles-model';

export const vehiclesQuery = () =>
  queryOptions({
    queryKey: recordKeys.vehicles,
    queryFn: noteNetworkOnFailure(async () => {
      const vehicles = await new DashboardVehiclesController().fetchDashboardSummaryOfVehicles();
      // Indexed for the search in short tasks now, rather than in one as the list is shown.
      await prepareVehicleIndex(vehicles);
      return vehicles;
    }),
    refetchInterval: retryWhileUnavailable,
  });

/** All of the customer's vehicles. */
export function useVehicles(): RecordState<VehiclesModel[]> {
  return useRecord(vehiclesQuery());
}
