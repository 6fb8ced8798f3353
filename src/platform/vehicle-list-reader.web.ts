import type { VehiclesModel } from '@/models/vehicles-model';

import { readVehicleListText, type VehicleListRead } from './vehicle-list-json';
import {
  failureFromReply,
  recordsFromReply,
  type ReadReply,
  type ReadRequest,
} from './vehicle-list-messages';
import { startVehicleListWorker } from './vehicle-list-thread.web';

export type { VehicleListRead } from './vehicle-list-json';

interface Job {
  readonly text: string;
  readonly vehicles: VehiclesModel[];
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
 * Reads vehicles list answers on a worker thread: the page's main thread only hands over the
 * text and then unpacks the records a batch at a time, in short tasks, so that a list of ten
 * thousand vehicles never blocks it for the whole parse. Where no worker can run (or the one
 * started fails), the text is read here, as on the other platforms.
 */
export class VehicleListReader {
  private worker: ListWorker | null = null;
  private broken = false;
  private nextJob = 1;
  private readonly jobs = new Map<number, Job>();

  constructor(private readonly start: () => ListWorker) {}

  read(text: string): Promise<VehicleListRead> {
    const worker = this.running();
    if (worker === null) return Promise.resolve().then(() => readVehicleListText(text));
    return new Promise((resolve, reject) => {
      const job = this.nextJob++;
      this.jobs.set(job, { text, vehicles: [], resolve, reject });
      worker.postMessage({ job, text });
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
      case 'batch':
        for (const vehicle of recordsFromReply(reply.vehicles)) job.vehicles.push(vehicle);
        return;
      case 'done':
        this.jobs.delete(reply.job);
        job.resolve({ vehicles: job.vehicles });
        return;
      case 'not-a-list':
        this.jobs.delete(reply.job);
        job.resolve({ notAList: true });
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
      try {
        job.resolve(readVehicleListText(job.text));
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

/** Reads a vehicles list answer's text into records, on a worker thread where there is one. */
export function readVehicleList(text: string): Promise<VehicleListRead> {
  return reader.read(text);
}
