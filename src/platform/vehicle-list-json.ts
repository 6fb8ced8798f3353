import { VehiclesModel } from '@/models/vehicles-model';

import { findVehicleListItems } from './vehicle-list-items';

/** The vehicles list answer's body, read: the records, or word that `data` is not a list. */
export type VehicleListRead =
  | { readonly vehicles: VehiclesModel[] }
  | { readonly notAList: true; readonly vehicles?: undefined };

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
