import { quoteUnsafeIds } from '@/api/json-keeping-ids';
import { runToEnd, type SlicedWork } from '@/lib/sliced-work';
import { decodeUtf8OrNull } from '@/lib/utf8';

/** A vehicles list answer's body: its text, or its bytes when they are to be read as UTF-8. */
export type VehicleListBody = string | Uint8Array;

/** The body's text: the text given, or the bytes read as UTF-8 (null when they are not UTF-8). */
export function vehicleListText(body: VehicleListBody): string | null {
  return typeof body === 'string' ? body : decodeUtf8OrNull(body);
}

/** The vehicles list answer's body, parsed: its `data` items, or word that `data` is not a list. */
export type VehicleListItems =
  { readonly items: unknown[] } | { readonly notAList: true; readonly items?: undefined };

/**
 * Parses the text of a vehicles list answer and finds the list in it: a JSON object whose `data`
 * member is a list. Malformed JSON raises a SyntaxError, a body that is not an object a
 * TypeError. The items are left as parsed (no record checks here): this part runs on the web
 * build's worker thread, which carries no record models.
 */
export function findVehicleListItems(text: string): VehicleListItems {
  return runToEnd(vehicleListItemSlices(text));
}

/**
 * `findVehicleListItems` in two slices: the ids that a JavaScript number would change put in
 * quotes (a pass over the whole text, about as long as the parse on a phone's engine), then the
 * parse (`parseJsonKeepingIds` in two steps).
 */
export function* vehicleListItemSlices(text: string): SlicedWork<VehicleListItems> {
  // Vehicle ids can exceed 2^53: their digits are read from the text, not a JS number.
  const quoted = quoteUnsafeIds(text);
  yield;
  const json: unknown = JSON.parse(quoted);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The response is not a JSON object');
  }
  const data = (json as Record<string, unknown>).data;
  if (!Array.isArray(data)) return { notAList: true };
  return { items: data };
}

/**
 * Items checked into records in one go: each batch takes a few milliseconds on a phone's engine,
 * so the thread that checks them is never held long (the web build's worker also hands the items
 * over a batch a message).
 */
export const VEHICLES_PER_BATCH = 250;

/** The list's items in batches of `VEHICLES_PER_BATCH`, in order (the last one may be shorter). */
export function* itemBatches(items: readonly unknown[]): Generator<unknown[], void, void> {
  for (let start = 0; start < items.length; start += VEHICLES_PER_BATCH) {
    yield items.slice(start, start + VEHICLES_PER_BATCH);
  }
}
