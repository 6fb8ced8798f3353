import { nextTask } from '@/lib/after-delay';
import { abandonedReason } from '@/lib/sliced-work';

import {
  checkVehicleBatch,
  readVehicleListBody,
  type VehicleListBody,
  type VehicleListRead,
} from './vehicle-list-json';
import { failureFromReply, type ReadReply, type ReadRequest } from './vehicle-list-messages';
import { startVehicleListWorker } from './vehicle-list-thread.web';
import type { Vehicle } from './vehicle';

export type { VehicleListBody, VehicleListRead } from './vehicle-list-json';

interface Job {
  readonly body: VehicleListBody;
  readonly vehicles: Vehicle[];
  /** The batches' record checks so far, one short task each, in order. */
  checked: Promise<void>;
  /**
   * Set when the job is taken off this reader (its worker failed, or the read was abandoned):
   * its batches are ignored.
   */
  dropped: boolean;
  readonly resolve: (read: VehicleListRead) => void;
  readonly reject: (failure: unknown) => void;
}

/** The thread's side as this file uses it (a `Worker` in the browser). */
export interface ListWorker {
  onmessage: ((event: MessageEvent<ReadReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(request: ReadRequest): void;
  terminate(): void;
}

/**
 * Reads vehicles list answers with a worker thread: the worker decodes and parses the body and
 * hands the list's items back in batches (the bytes are copied to it, not handed over, so a
 * worker that fails leaves them here to read). The page's main thread builds the records with
 * the same checks as the plain read, a batch at a time, in short tasks, so that a list of ten
 * thousand vehicles never blocks it for the whole read. A record that fails its checks fails the
 * whole list, with the same error. Where no worker can run (or the one started fails), the body
 * is read here in one piece. A read whose signal is aborted checks no further batch and rejects
 * with the signal's reason.
 */
export function createVehicleListReader(start: () => ListWorker): {
  read: (body: VehicleListBody, signal?: AbortSignal) => Promise<VehicleListRead>;
} {
  let worker: ListWorker | null = null;
  let broken = false;
  let nextJob = 1;
  const jobs = new Map<number, Job>();

  const receive = (reply: ReadReply): void => {
    const job = jobs.get(reply.job);
    if (job === undefined) return;
    switch (reply.kind) {
      case 'batch': {
        const { items } = reply;
        job.checked = job.checked.then(nextTask).then(() => {
          if (!job.dropped) checkVehicleBatch(items, job.vehicles);
        });
        return;
      }
      case 'done':
        jobs.delete(reply.job);
        job.checked.then(
          () => job.resolve({ vehicles: job.vehicles }),
          (failure: unknown) => job.reject(failure),
        );
        return;
      case 'not-a-list':
        jobs.delete(reply.job);
        job.resolve({ notAList: true });
        return;
      case 'not-utf-8':
        jobs.delete(reply.job);
        job.resolve({ notUtf8: true });
        return;
      case 'failed':
        jobs.delete(reply.job);
        job.reject(failureFromReply(reply.name, reply.message));
        return;
    }
  };

  /** The worker cannot run: it is dropped, and its unfinished reads are done here. */
  const fail = (): void => {
    worker?.terminate();
    worker = null;
    broken = true;
    const unfinished = [...jobs.values()];
    jobs.clear();
    for (const job of unfinished) {
      job.dropped = true;
      job.checked.catch(() => {});
      try {
        job.resolve(readVehicleListBody(job.body));
      } catch (failure) {
        job.reject(failure);
      }
    }
  };

  const running = (): ListWorker | null => {
    if (worker !== null || broken) return worker;
    try {
      const started = start();
      started.onmessage = (event) => receive(event.data);
      started.onerror = () => fail();
      worker = started;
    } catch {
      broken = true;
    }
    return worker;
  };

  const read = (body: VehicleListBody, signal?: AbortSignal): Promise<VehicleListRead> => {
    if (signal?.aborted) return Promise.reject(abandonedReason(signal));
    const thread = running();
    if (thread === null) return Promise.resolve().then(() => readVehicleListBody(body));
    return new Promise((resolve, reject) => {
      const job = nextJob++;
      const abandon = () => {
        // Its batches may all be in (and waiting for their checks): none is checked now.
        jobs.delete(job);
        entry.dropped = true;
        entry.checked.catch(() => {});
        reject(abandonedReason(signal!));
      };
      const entry: Job = {
        body,
        vehicles: [],
        checked: Promise.resolve(),
        dropped: false,
        resolve: (result) => {
          signal?.removeEventListener('abort', abandon);
          resolve(result);
        },
        reject: (failure) => {
          signal?.removeEventListener('abort', abandon);
          reject(failure);
        },
      };
      jobs.set(job, entry);
      signal?.addEventListener('abort', abandon, { once: true });
      thread.postMessage({ job, body });
    });
  };

  return { read };
}

const canStartWorkers = typeof Worker !== 'undefined';
const reader = createVehicleListReader(() => {
  if (!canStartWorkers) throw new Error('No worker threads here');
  return startVehicleListWorker();
});

/** Reads a vehicles list answer's body into records, on a worker thread where there is one. */
export function readVehicleList(
  body: VehicleListBody,
  signal?: AbortSignal,
): Promise<VehicleListRead> {
  return reader.read(body, signal);
}
