import { inTasksOf, runInSlices, type SlicedWork } from '@/lib/sliced-work';
import { decodeUtf8InSlices } from '@/lib/utf8';

import { vehicleListSlices, type VehicleListBody, type VehicleListRead } from './vehicle-list-json';

export type { VehicleListBody, VehicleListRead } from './vehicle-list-json';

/**
 * How long one task of the record checks may hold the JavaScript thread before it gives it back,
 * in ms: about a frame, plus at most one batch (a timer set for the next task fires no sooner than
 * the next frame on a phone, so a batch a task would leave most frames idle on a fast engine).
 */
export const CHECKS_TASK_MS = 16;

/** Bytes decoded a slice: about 4 ms of the benchmarks' Hermes, several times that on a phone. */
const DECODED_PER_SLICE = 256 * 1024;

/**
 * Reads a vehicles list answer's body in slices: its bytes, if it is bytes, decoded
 * `DECODED_PER_SLICE` a slice (the phone's decoder is JavaScript, and the whole list's decoding
 * takes as long as its parse), then its text read by `vehicleListSlices`.
 */
export function* vehicleListBodySlices(body: VehicleListBody): SlicedWork<VehicleListRead> {
  if (typeof body === 'string') return yield* vehicleListSlices(body);
  const text = yield* decodeUtf8InSlices(body, DECODED_PER_SLICE);
  if (text === null) return { notUtf8: true };
  yield;
  return yield* vehicleListSlices(text);
}

/**
 * Reads a vehicles list answer's body into records (see `vehicleListBodySlices`) on the JavaScript
 * thread, in tasks of about a frame with input and frames between them: its bytes decoded a
 * slice at a time, its long ids quoted and its text parsed in one piece each (the engine's
 * parse is the longest), then its records checked a batch at a time; the list is given once its
 * last batch is in. Once `signal` is aborted, no further batch is checked and the
 * read rejects with the signal's reason.
 */
export function readVehicleList(
  body: VehicleListBody,
  signal?: AbortSignal,
): Promise<VehicleListRead> {
  return runInSlices(inTasksOf(CHECKS_TASK_MS, vehicleListBodySlices(body), signal), signal);
}
