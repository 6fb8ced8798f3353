import { inTasksOf, runInSlices } from '@/lib/sliced-work';

import { vehicleListSlices, type VehicleListBody, type VehicleListRead } from './vehicle-list-json';

export type { VehicleListBody, VehicleListRead } from './vehicle-list-json';

/**
 * How long one task of the record checks may hold the JavaScript thread before it gives it back,
 * in ms: about a frame, plus at most one batch (a timer set for the next task fires no sooner than
 * the next frame on a phone, so a batch a task would leave most frames idle on a fast engine).
 */
export const CHECKS_TASK_MS = 16;

/**
 * Reads a vehicles list answer's body into records (see `vehicleListSlices`) on the JavaScript
 * thread: the body is decoded and parsed in one piece each, then its records are checked in
 * batches, in tasks of about a frame, so that input and frames run between them; the list is
 * given once its last batch is in. Once `signal` is aborted, no further batch is checked and the
 * read rejects with the signal's reason.
 */
export function readVehicleList(
  body: VehicleListBody,
  signal?: AbortSignal,
): Promise<VehicleListRead> {
  return runInSlices(inTasksOf(CHECKS_TASK_MS, vehicleListSlices(body)), signal);
}
