import { nextTask } from './after-delay';

/**
 * Work cut into slices: a generator whose every `yield` is a point where it may give the thread
 * back (the work so far done, the rest for a later task), and whose return value is the result.
 */
export type SlicedWork<T> = Generator<void, T, void>;

/** Runs `work` to its end without giving the thread back, and gives its result. */
export function runToEnd<T>(work: SlicedWork<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

/**
 * The slices of `work` joined into tasks of about `taskMs` each: it yields only once the slices
 * run since its last yield have taken that long, so short slices do not each wait for a task of
 * their own (on a phone a timer fires no sooner than the next frame). A task then holds the
 * thread for `taskMs` plus at most one slice. Once `signal` is aborted no further slice runs: it
 * throws the signal's reason. Closing it closes `work`.
 */
export function* inTasksOf<T>(
  taskMs: number,
  work: SlicedWork<T>,
  signal?: AbortSignal,
  now: () => number = Date.now,
): SlicedWork<T> {
  try {
    let started = now();
    for (;;) {
      if (signal?.aborted) throw abandonedReason(signal);
      const step = work.next();
      if (step.done) return step.value;
      if (now() - started >= taskMs) {
        yield;
        started = now();
      }
    }
  } finally {
    work.return(undefined as T);
  }
}

/** Why work stopped before its end because `signal` was aborted: the signal's reason. */
export function abandonedReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const failure = new Error('The work was abandoned');
  failure.name = 'AbortError';
  return failure;
}

/**
 * Runs `work` one slice a task, so that other tasks (input, frames) run between its slices, and
 * resolves with its result; a slice's failure rejects with that failure. Once `signal` is aborted
 * no further slice runs: the run rejects with the signal's reason and `work` is closed.
 */
export async function runInSlices<T>(work: SlicedWork<T>, signal?: AbortSignal): Promise<T> {
  try {
    for (;;) {
      if (signal?.aborted) throw abandonedReason(signal);
      const step = work.next();
      if (step.done) return step.value;
      await nextTask();
    }
  } finally {
    work.return(undefined as T);
  }
}
