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
export class VehicleListReader {
  private worker: ListWorker | null = null;
  private broken = false;
  private nextJob = 1;
  private readonly jobs = new Map<number, Job>();

  constructor(private readonly start: () => ListWorker) {}

  read(body: VehicleListBody, signal?: AbortSignal): Promise<VehicleListRead> {
    if (signal?.aborted) return Promise.reject(abandonedReason(signal));
    const worker = this.running();
    if (worker === null) return Promise.resolve().then(() => readVehicleListBody(body));
    return new Promise((resolve, reject) => {
      const job = this.nextJob++;
      const abandon = () => {
        // Its batches may all be in (and waiting for their checks): none is checked now.
        this.jobs.delete(job);
        entry.dropped = true;
        entry.checked.catch(() => {});
        reject(abandonedReason(signal!));
      };
      const entry: Job = {
        body,
        vehicles: [],
        checked: Promise.resolve(),
        dropped: false,
        resolve: (read) => {
          signal?.removeEventListener('abort', abandon);
          resolve(read);
        },
        reject: (failure) => {
          signal?.removeEventListener('abort', abandon);
          reject(failure);
        },
      };
      this.jobs.set(job, entry);
      signal?.addEventListener('abort', abandon, { once: true });
      worker.postMessage({ job, body });
    });
  }

  private running(): ListWorker | null {
    if (this.worker !== null || this.broken) return this.worker;
    try {
      const worker = this.start();
      worker.onmessage = (event) => this.receive(event.data);
      worker.onerror = () => this.fail();
      this.worker = worker;
    } catch {
      this.broken = true;
    }
    return this.worker;
  }

  private receive(reply: ReadReply): void {
    const job = this.jobs.get(reply.job);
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
        this.jobs.delete(reply.job);
        job.checked.then(
          () => job.resolve({ vehicles: job.vehicles }),
          (failure: unknown) => job.reject(failure),
        );
        return;
      case 'not-a-list':
        this.jobs.delete(reply.job);
        job.resolve({ notAList: true });
        return;
      case 'not-utf-8':
        this.jobs.delete(reply.job);
        job.resolve({ notUtf8: true });
        return;
      case 'failed':
        this.jobs.delete(reply.job);
        job.reject(failureFromReply(reply.name, reply.message));
        return;
    }
  }

  /** The worker cannot run: it is dropped, and its unfinished reads are done here. */
  private fail(): void {
    this.worker?.terminate();
    this.worker = null;
    this.broken = true;
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of jobs) {
      job.dropped = true;
      job.checked.catch(() => {});
      try {
        job.resolve(readVehicleListBody(job.body));
      } catch (failure) {
        job.reject(failure);
      }
    }
  }
}

const canStartWorkers = typeof Worker !== 'undefined';
const reader = new VehicleListReader(() => {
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
