import { isJsonObject } from '@/models/record-json';
import { VehiclesModel } from '@/models/vehicles-model';
import { parseJsonKeepingIds } from '@/utils/json-keeping-ids';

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
  // Vehicle ids can exceed 2^53: their digits are read from the text, not a JS number.
  const json = parseJsonKeepingIds(text);
  if (!isJsonObject(json)) throw new TypeError('The response is not a JSON object');
  const data = json.data;
  if (!Array.isArray(data)) return { notAList: true };
  return { vehicles: data.map((vehicle: unknown) => VehiclesModel.fromJson(vehicle)) };
}
