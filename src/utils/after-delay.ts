/** Runs each of `runs`; one that fails does not hold back the others (its error is reported). */
export function runAll(runs: Iterable<() => void>): void {
  for (const run of runs) {
    try {
      run();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

type Batch = { readonly runs: Set<() => void>; readonly timer: ReturnType<typeof setTimeout> };

/** The batches asked for in the current task, by their delay. */
let current: Map<number, Batch> | null = null;

/**
 * Runs `run` after `ms`; the returned function cancels it. Everything asked for in the same task
 * with the same delay runs in one timer task (each row of a list that changes asks once), and a
 * batch whose runs are all cancelled sets off no task at all.
 */
export function afterDelay(ms: number, run: () => void): () => void {
  if (current === null) {
    const batches = new Map<number, Batch>();
    current = batches;
    queueMicrotask(() => {
      if (current === batches) current = null;
    });
  }
  let batch = current.get(ms);
  if (batch === undefined) {
    const runs = new Set<() => void>();
    batch = { runs, timer: setTimeout(() => runAll(runs), ms) };
    current.set(ms, batch);
  }
  const asked = batch;
  const batches = current;
  // A run of its own: the same function asked for twice runs twice.
  const entry = () => run();
  asked.runs.add(entry);
  return () => {
    if (!asked.runs.delete(entry) || asked.runs.size > 0) return;
    clearTimeout(asked.timer);
    // What is asked for later in this task starts a batch of its own.
    if (batches.get(ms) === asked) batches.delete(ms);
  };
}
