import {
  findVehicleListItems,
  itemBatches,
  vehicleListText,
  type VehicleListBody,
  type VehicleListItems,
} from './vehicle-list-items';

/**
 * Asks the worker to read one answer's body: its text, or its bytes when they are to be read as
 * UTF-8 (decoded there too, then: a long body's decoding is as long as its parse).
 */
export interface ReadRequest {
  readonly job: number;
  readonly body: VehicleListBody;
}

/** The worker's replies to one request: batches then `done`, or one of the other endings. */
export type ReadReply =
  | { readonly job: number; readonly kind: 'batch'; readonly items: unknown[] }
  | { readonly job: number; readonly kind: 'done'; readonly count: number }
  | { readonly job: number; readonly kind: 'not-a-list' }
  | { readonly job: number; readonly kind: 'not-utf-8' }
  | {
      readonly job: number;
      readonly kind: 'failed';
      readonly name: string;
      readonly message: string;
    };

/**
 * The worker's side: parses the text exactly as the JavaScript thread would and replies with
 * the list's items as parsed, a batch at a time. The record checks are left to the receiver.
 */
export function answerReadRequest(request: ReadRequest, post: (reply: ReadReply) => void): void {
  const { job, body } = request;
  const text = vehicleListText(body);
  if (text === null) {
    post({ job, kind: 'not-utf-8' });
    return;
  }
  let found: VehicleListItems;
  try {
    found = findVehicleListItems(text);
  } catch (failure) {
    const { name, message } =
      failure instanceof Error ? failure : { name: 'Error', message: String(failure) };
    post({ job, kind: 'failed', name, message });
    return;
  }
  if (found.items === undefined) {
    post({ job, kind: 'not-a-list' });
    return;
  }
  // A batch a reply: the page's main thread checks each reply's records in one short task.
  for (const items of itemBatches(found.items)) post({ job, kind: 'batch', items });
  post({ job, kind: 'done', count: found.items.length });
}

/** The failure the worker reported, as the same kind of error with the same text. */
export function failureFromReply(name: string, message: string): Error {
  const failure = name === 'SyntaxError' ? new SyntaxError(message) : new TypeError(message);
  failure.name = name;
  return failure;
}
