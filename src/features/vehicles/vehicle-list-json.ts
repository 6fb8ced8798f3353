import { findVehicleListItems, vehicleListText, type VehicleListBody } from './vehicle-list-items';
import { VehiclesModel } from './vehicles-model';

export type { VehicleListBody } from './vehicle-list-items';

/**
 * The vehicles list answer's body, read: the records, or word that `data` is not a list, or that
 * the body's bytes are not UTF-8.
 */
export type VehicleListRead =
  | { readonly vehicles: VehiclesModel[] }
  | { readonly notAList: true; readonly vehicles?: undefined }
  | { readonly notUtf8: true; readonly vehicles?: undefined };

/**
 * Reads the text of a vehicles list answer: a JSON object whose `data` member is a list of
 * vehicle objects, each read with `VehiclesModel.fromJson`, in order. Malformed JSON raises a
 * SyntaxError, a body that is not an object and a vehicle that breaks a type rule a TypeError.
 */
export function readVehicleListText(text: string): VehicleListRead {
  const found = findVehicleListItems(text);
  if (found.items === undefined) return { notAList: true };
  return { vehicles: found.items.map((vehicle: unknown) => VehiclesModel.fromJson(vehicle)) };
}

/** Reads a body given as text or as UTF-8 bytes (see `readVehicleListText`). */
export function readVehicleListBody(body: VehicleListBody): VehicleListRead {
  const text = vehicleListText(body);
  return text === null ? { notUtf8: true } : readVehicleListText(text);
}
