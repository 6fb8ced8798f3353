/** The records of the backend, read from the one cache (each page reads what it shows). */
import { vehiclesQuery } from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';
import type { VehiclesModel } from '@/models/vehicles-model';

/** All of the customer's vehicles. */
export function useVehicles(): RecordState<VehiclesModel[]> {
  return useRecord(vehiclesQuery());
}
