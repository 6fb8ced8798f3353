import {
  readVehicleListBody,
  type VehicleListBody,
  type VehicleListRead,
} from './vehicle-list-json';

export type { VehicleListBody, VehicleListRead } from './vehicle-list-json';

/**
 * Reads a vehicles list answer's body into records (see `readVehicleListBody`). Here on the
 * JavaScript thread, in one piece; the web build hands the work to a worker thread.
 */
export async function readVehicleList(body: VehicleListBody): Promise<VehicleListRead> {
  return readVehicleListBody(body);
}
