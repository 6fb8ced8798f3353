import type { VehiclesModel } from '@/models/vehicles-model';

/** A route end read from the vehicle's `service` object: "-" when missing or null. */
export function routeEnd(service: Readonly<Record<string, unknown>>, key: string): string {
  const value = service[key];
  return value === undefined || value === null ? '-' : String(value);
}

/** What a screen reader says for a vehicle's row, as one line: title, status, VIN. */
export function vehicleRowLabel(vehicle: VehiclesModel): string {
  return [vehicle.title, vehicle.status, `VIN ${vehicle.vin}`]
    .filter((part) => part !== '')
    .join(', ');
}
