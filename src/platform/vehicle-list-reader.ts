import { readVehicleListText, type VehicleListRead } from './vehicle-list-json';

export type { VehicleListRead } from './vehicle-list-json';

/**
 * Reads a vehicles list answer's text into records (see `readVehicleListText`). Here on the
 * JavaScript thread, in one piece; the web build hands the work to a worker thread.
 */
export async function readVehicleList(text: string): Promise<VehicleListRead> {
  return readVehicleListText(text);
}
