import { runToEnd, type SlicedWork } from '@/lib/sliced-work';

import {
  itemBatches,
  vehicleListItemSlices,
  vehicleListText,
  type VehicleListBody,
} from './vehicle-list-items';
import { decodeVehicle, type Vehicle } from './vehicle';

export type { VehicleListBody } from './vehicle-list-items';

/**
 * The vehicles list answer's body, read: the records, or word that `data` is not a list, or that
 * the body's bytes are not UTF-8.
 */
export type VehicleListRead =
  | { readonly vehicles: Vehicle[] }
  | { readonly notAList: true; readonly vehicles?: undefined }
  | { readonly notUtf8: true; readonly vehicles?: undefined };

/** Checks a batch of the list's items into records, each with `decodeVehicle`, in order. */
export function checkVehicleBatch(items: readonly unknown[], into: Vehicle[]): void {
  for (const item of items) into.push(decodeVehicle(item));
}

/**
 * Reads the text of a vehicles list answer in slices (see `SlicedWork`): the ids past 2^53
 * quoted in one, the text parsed in one, then the records checked a batch of
 * `VEHICLES_PER_BATCH` a slice. The list is whole only at the end: a record that fails its
 * checks fails the whole read, as does malformed JSON (a SyntaxError) or a body that is not an
 * object (a TypeError).
 */
export function* vehicleListSlices(text: string): SlicedWork<VehicleListRead> {
  const found = yield* vehicleListItemSlices(text);
  if (found.items === undefined) return { notAList: true };
  const vehicles: Vehicle[] = [];
  for (const batch of itemBatches(found.items)) {
    yield;
    checkVehicleBatch(batch, vehicles);
  }
  return { vehicles };
}

/**
 * Reads the text of a vehicles list answer in one piece: a JSON object whose `data` member is a
 * list of vehicle objects, each read with `decodeVehicle`, in order. Malformed JSON
 * raises a SyntaxError, a body that is not an object and a vehicle that breaks a type rule a
 * TypeError.
 */
export function readVehicleListText(text: string): VehicleListRead {
  return runToEnd(vehicleListSlices(text));
}

/** Reads a body given as text or as UTF-8 bytes in one piece (see `readVehicleListText`). */
export function readVehicleListBody(body: VehicleListBody): VehicleListRead {
  const text = vehicleListText(body);
  return text === null ? { notUtf8: true } : readVehicleListText(text);
}
