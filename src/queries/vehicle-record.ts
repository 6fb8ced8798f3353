/** One vehicle's record, for its page only (loaded with it). */
import { queryOptions } from '@tanstack/react-query';

import { VehicleDetailController } from '@/controllers/vehicle-detail-controller';
import type { VehiclesModel } from '@/models/vehicles-model';
import { noteNetworkOnFailure, recordKeys, retryWhileUnavailable } from '@/services/record-queries';

import { useRecord, type RecordState } from './record-state';

export const vehicleQuery = (id: string) =>
  queryOptions({
    queryKey: recordKeys.vehicle(id),
    queryFn: noteNetworkOnFailure(() => new VehicleDetailController().fetchVehicleById(id)),
    refetchInterval: retryWhileUnavailable,
  });

/** One vehicle by its id as decimal text; nothing is asked for while `id` is null. */
export function useVehicle(id: string | null): RecordState<VehiclesModel> {
  return useRecord({ ...vehicleQuery(id ?? ''), enabled: id !== null });
}
