import { VehiclesModel, type VehiclesModelFields } from '@/models/vehicles-model';

import { readVehicleListText, type VehicleListRead } from './vehicle-list-json';

/** Vehicles per reply: each reply is unpacked in one short task of the page's main thread. */
export const VEHICLES_PER_REPLY = 250;

/** Asks the worker to read one answer's text. */
export interface ReadRequest {
  readonly job: number;
  readonly text: string;
}

/** The worker's replies to one request: batches then `done`, or one of the two endings. */
export type ReadReply =
  | { readonly job: number; readonly kind: 'batch'; readonly vehicles: VehiclesModelFields[] }
  | { readonly job: number; readonly kind: 'done'; readonly count: number }
  | { readonly job: number; readonly kind: 'not-a-list' }
  | {
      readonly job: number;
      readonly kind: 'failed';
      readonly name: string;
      readonly message: string;
    };

/**
 * The worker's side: reads the text exactly as the JavaScript thread would (the same parse and
 * the same record checks) and replies with the records' fields, a batch at a time.
 */
export function answerReadRequest(request: ReadRequest, post: (reply: ReadReply) => void): void {
  const { job } = request;
  let read: VehicleListRead;
  try {
    read = readVehicleListText(request.text);
  } catch (failure) {
    const { name, message } =
      failure instanceof Error ? failure : { name: 'Error', message: String(failure) };
    post({ job, kind: 'failed', name, message });
    return;
  }
  if (read.vehicles === undefined) {
    post({ job, kind: 'not-a-list' });
    return;
  }
  const { vehicles } = read;
  for (let start = 0; start < vehicles.length; start += VEHICLES_PER_REPLY) {
    post({ job, kind: 'batch', vehicles: vehicles.slice(start, start + VEHICLES_PER_REPLY) });
  }
  post({ job, kind: 'done', count: vehicles.length });
}

/** The failure the worker reported, as the same kind of error with the same text. */
export function failureFromReply(name: string, message: string): Error {
  const failure = name === 'SyntaxError' ? new SyntaxError(message) : new TypeError(message);
  failure.name = name;
  return failure;
}

/** The records again, from the fields a reply carried. */
export function recordsFromReply(vehicles: readonly VehiclesModelFields[]): VehiclesModel[] {
  return vehicles.map((fields) => new VehiclesModel(fields));
}
