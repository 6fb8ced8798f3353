/**
 * The app's read paths as `npm run bench:hermes` runs them, bundled into one script for each
 * engine (`scripts/bench-hermes.ts`). The imports below are the one place that names the app's
 * modules: when they move, only these lines change.
 *
 * Each read path is a generator: every `yield` is a point where the reader gives the JavaScript
 * thread back (a batch done, the rest for the next task), so the driver below runs the reader's
 * slices itself, one `next()` at a time, and times each. A reader in one piece has one slice.
 */
import { dataObject } from '@/api/request/payload';
import { PaymentsModel } from '@/features/balance/payments-model';
import { DashboardSummary } from '@/features/dashboard/dashboard-model';
import { readVehicleListText } from '@/features/vehicles/vehicle-list-json';

/** A read path: its slices, in order, and what the read gave as its return value. */
type ReadPath = (text: string) => Generator<void, unknown, void>;

/** What a read gave, as far as its size is counted. */
type Read = {
  vehicles: unknown[];
  data: unknown[];
  status: unknown[];
  paidInvoices: unknown[];
  openInvoices: unknown[];
};

/** The read paths, each with the backend answer it reads and the items it gave. */
export const READ_PATHS: Record<
  string,
  { answer: string; read: ReadPath; size: (read: Read) => number }
> = {
  'fleet list (readVehicleListText: parse, then the record checks)': {
    answer: '/vehicles',
    // On the phone: the native reader, in one piece.
    *read(text) {
      return readVehicleListText(text);
    },
    size: (read) => read.vehicles.length,
  },
  'fleet list, JSON.parse alone (the engine, no app code)': {
    answer: '/vehicles',
    *read(text) {
      return JSON.parse(text);
    },
    size: (read) => read.data.length,
  },
  'dashboard summary (DashboardSummary.fromJson)': {
    answer: '/dashboard/summary',
    *read(text) {
      return DashboardSummary.fromJson(dataObject(JSON.parse(text)));
    },
    size: (read) => read.status.length,
  },
  'invoices (PaymentsModel.fromJson)': {
    answer: '/invoices',
    *read(text) {
      return PaymentsModel.fromJson(dataObject(JSON.parse(text)));
    },
    size: (read) => read.paidInvoices.length + read.openInvoices.length,
  },
};

/** What the runner puts before the bundle: the answers' texts, and how many rounds to run. */
declare const BENCH: { answers: Record<string, string>; rounds: number };
/** The engine's way to print a line (Hermes has `print`; the runner gives V8 the same). */
declare function print(line: string): void;

/** A read path's figures for one round, in ms: the whole read and its longest slice. */
type Round = { whole: number; longest: number; slices: number };

/**
 * One round: the read's slices run one after another, each timed (`reps` reads in a row, their
 * times averaged, where one read is shorter than the clock's millisecond).
 */
function round(path: ReadPath, text: string, reps: number): Round & { result: unknown } {
  const times: number[] = [];
  let result: unknown;
  for (let rep = 0; rep < reps; rep++) {
    const slices = path(text);
    for (let slice = 0; ; slice++) {
      const start = Date.now();
      const step = slices.next();
      times[slice] = (times[slice] ?? 0) + (Date.now() - start);
      if (step.done) {
        result = step.value;
        break;
      }
    }
  }
  const perRead = times.map((time) => time / reps);
  return {
    whole: perRead.reduce((a, b) => a + b, 0),
    longest: Math.max(...perRead),
    slices: perRead.length,
    result,
  };
}

/** How many reads in a row make a round that the millisecond clock can time (20 ms or more). */
function repsFor(path: ReadPath, text: string): number {
  let reps = 1;
  for (;;) {
    const start = Date.now();
    round(path, text, reps);
    if (Date.now() - start >= 20 || reps >= 1 << 16) return reps;
    reps *= 4;
  }
}

for (const [name, { answer, read, size }] of Object.entries(READ_PATHS)) {
  const text = BENCH.answers[answer] as string;
  const reps = repsFor(read, text);
  const rounds: Round[] = [];
  let count = 0;
  for (let i = 0; i < BENCH.rounds; i++) {
    const { result, ...figures } = round(read, text, reps);
    rounds.push(figures);
    count = size(result as Read);
  }
  print(JSON.stringify({ name, answer, reps, count, rounds }));
}
