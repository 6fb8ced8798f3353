import { queryOptions } from '@tanstack/react-query';

import { noteNetworkOnFailure, recordKeys, retryWhileUnavailable } from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';

import { DashboardVehiclesController } from './dashboard-vehicles-controller';
import { prepareVehicleIndex } from './vehicle-filter';
import type { VehiclesModel } from './vehicles-model';

export const vehiclesQuery = () =>
  queryOptions({
    queryKey: recordKeys.vehicles,
    // A read abandoned on the way (the list's page gone, the customer signed out) stops
    // checking its records at the next batch.
    queryFn: ({ signal }) =>
      noteNetworkOnFailure(async () => {
        const controller = new DashboardVehiclesController();
        const vehicles = await controller.fetchDashboardSummaryOfVehicles(signal);
        // Indexed for the search in short tasks now, rather than in one as the list is shown.
        await prepareVehicleIndex(vehicles);
        return vehicles;
      })(),
    refetchInterval: retryWhileUnavailable,
  });

/** All of the customer's vehicles. */
export function useVehicles(): RecordState<VehiclesModel[]> {
  return useRecord(vehiclesQuery());
}
