import { queryOptions } from '@tanstack/react-query';

import { noteNetworkOnFailure, recordKeys, retryWhileUnavailable } from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';

import { prepareVehicleIndex } from './vehicle-filter';
import { fetchVehicles } from './vehicle-requests';
import type { Vehicle } from './vehicle';

export const vehiclesQuery = () =>
  queryOptions({
    queryKey: recordKeys.vehicles,
    // A read abandoned on the way (the list's page gone, the customer signed out) stops
    // checking its records at the next batch.
    queryFn: noteNetworkOnFailure(async ({ client, queryKey, signal }) => {
      const held = client.getQueryData<Vehicle[]>(queryKey);
      const vehicles = await fetchVehicles(held, signal);
      // Indexed for the search in short tasks now, rather than in one as the list is shown.
      if (vehicles !== held) await prepareVehicleIndex(vehicles);
      return vehicles;
    }),
    refetchInterval: retryWhileUnavailable,
  });

/** All of the customer's vehicles. */
export function useVehicles(): RecordState<Vehicle[]> {
  return useRecord(vehiclesQuery());
}
