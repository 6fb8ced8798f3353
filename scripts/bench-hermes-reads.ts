/**
 * The app's read paths as `npm run bench:hermes` runs them, bundled into one script for each
 * engine (`scripts/bench-hermes.ts`). The imports below are the one place that names the app's
 * modules: when they move, only these lines change.
 *
 * Each read path is a generator: every `yield` is a point where the reader gives the JavaScript
 * thread back (a batch done, the rest for the next task), so the driver below runs the reader's
 * slices itself, one `next()` at a time, and times each. A reader in one piece has one slice.
 */
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { dataObject } from '@/api/request/payload';
import { decodeInvoices } from '@/features/balance/invoices';
import { decodeDashboardSummary } from '@/features/dashboard/dashboard-summary';
import {
  readVehicleListBody,
  readVehicleListText,
  vehicleListSlices,
} from '@/features/vehicles/vehicle-list-json';
import { CHECKS_TASK_MS, vehicleListBodySlices } from '@/features/vehicles/vehicle-list-reader';
import { inTasksOf } from '@/lib/sliced-work';

/** A read path: its slices, in order, and what the read gave as its return value. */
type ReadPath = (text: string, bytes: Uint8Array) => Generator<void, unknown, void>;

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
  'fleet list before, from its text: in one piece (readVehicleListText)': {
    answer: '/vehicles',
    *read(text) {
      return readVehicleListText(text);
    },
    size: (read) => read.vehicles.length,
  },
  "fleet list before, from its bytes as on the phone: in one piece (Expo's TextDecoder, then readVehicleListText)":
    {
      answer: '/vehicles',
      *read(_, bytes) {
        return readVehicleListBody(bytes);
      },
      size: (read) => read.vehicles.length,
    },
  'fleet list after, from its text: a slice a batch (vehicleListSlices)': {
    answer: '/vehicles',
    *read(text) {
      return yield* vehicleListSlices(text);
    },
    size: (read) => read.vehicles.length,
  },
  'fleet list after, from its bytes as the phone reads it: slices joined into tasks of a frame (readVehicleList)':
    {
      answer: '/vehicles',
      *read(_, bytes) {
        return yield* inTasksOf(CHECKS_TASK_MS, vehicleListBodySlices(bytes));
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
  'fleet list, JSON.parse, then a copy of what it gave (as a result copied back from another runtime)':
    {
      answer: '/vehicles',
      *read(text) {
        const parsed = JSON.parse(text);
        yield;
        return copied(parsed);
      },
      size: (read) => read.data.length,
    },
  'dashboard summary (decodeDashboardSummary)': {
    answer: '/dashboard/summary',
    *read(text) {
      return decodeDashboardSummary(dataObject(JSON.parse(text)));
    },
    size: (read) => read.status.length,
  },
  'invoices (decodeInvoices)': {
    answer: '/invoices',
    *read(text) {
      return decodeInvoices(dataObject(JSON.parse(text)));
    },
    size: (read) => read.paidInvoices.length + read.openInvoices.length,
  },
};

/** What the runner puts before the bundle: the answers' texts, and how many rounds to run. */
declare const BENCH: { answers: Record<string, string>; rounds: number };
/** The engine's way to print a line (Hermes has `print`; the runner gives V8 the same). */
declare function print(line: string): void;

/**
 * A read path's figures for one round, in ms: the whole read, its longest slice, and its three
 * longest slices as [slice number from 1, ms], longest first.
 */
type Round = { whole: number; longest: number; top: [number, number][]; slices: number };

/**
 * One round: the read's slices run one after another, each timed (`reps` reads in a row, their
 * times averaged, where one read is shorter than the clock's millisecond).
 */
function round(
  path: ReadPath,
  text: string,
  bytes: Uint8Array,
  reps: number,
): Round & { result: unknown } {
  const times: number[] = [];
  let result: unknown;
  for (let rep = 0; rep < reps; rep++) {
    const slices = path(text, bytes);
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
    top: perRead
      .map((time, slice): [number, number] => [slice + 1, time])
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3),
    slices: perRead.length,
    result,
  };
}

/** How many reads in a row make a round that the millisecond clock can time (20 ms or more). */
function repsFor(path: ReadPath, text: string, bytes: Uint8Array): number {
  let reps = 1;
  for (;;) {
    const start = Date.now();
    round(path, text, bytes, reps);
    if (Date.now() - start >= 20 || reps >= 1 << 16) return reps;
    reps *= 4;
  }
}

/** The text's UTF-8 bytes, as the answer came (neither engine here is asked to encode them). */
function utf8Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 3);
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low < 0xe000) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code < 0x80) {
      bytes[at++] = code;
    } else if (code < 0x800) {
      bytes[at++] = 0xc0 | (code >> 6);
      bytes[at++] = 0x80 | (code & 63);
    } else if (code < 0x10000) {
      bytes[at++] = 0xe0 | (code >> 12);
      bytes[at++] = 0x80 | ((code >> 6) & 63);
      bytes[at++] = 0x80 | (code & 63);
    } else {
      bytes[at++] = 0xf0 | (code >> 18);
      bytes[at++] = 0x80 | ((code >> 12) & 63);
      bytes[at++] = 0x80 | ((code >> 6) & 63);
      bytes[at++] = 0x80 | (code & 63);
    }
  }
  return bytes.subarray(0, at);
}

/** A copy of parsed JSON, every object and list built anew. */
function copied(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(copied);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = copied((value as Record<string, unknown>)[key]);
  return copy;
}

// The app's decoder on the phone: Expo puts its own in place of any the engine has.
(globalThis as { TextDecoder: unknown }).TextDecoder = ExpoTextDecoder;

for (const [name, { answer, read, size }] of Object.entries(READ_PATHS)) {
  const text = BENCH.answers[answer] as string;
  const bytes = utf8Bytes(text);
  const reps = repsFor(read, text, bytes);
  const rounds: Round[] = [];
  let count = 0;
  for (let i = 0; i < BENCH.rounds; i++) {
    const { result, ...figures } = round(read, text, bytes, reps);
    rounds.push(figures);
    count = size(result as Read);
  }
  print(JSON.stringify({ name, answer, reps, count, rounds }));
}
