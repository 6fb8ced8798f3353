/** Resolves in a task of its own: the work before it lets other tasks (input, frames) run. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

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
  const batches = current ?? startTask();
  const batch = batches.get(ms) ?? startBatch(batches, ms);
  // A run of its own: the same function asked for twice runs twice.
  const entry = () => run();
  batch.runs.add(entry);
  return () => {
    if (!batch.runs.delete(entry) || batch.runs.size > 0) return;
    clearTimeout(batch.timer);
    // What is asked for later in this task starts a batch of its own.
    if (batches.get(ms) === batch) batches.delete(ms);
  };
}

/** The batches of the current task, forgotten once it ends. */
function startTask(): Map<number, Batch> {
  const batches = new Map<number, Batch>();
  current = batches;
  queueMicrotask(() => {
    if (current === batches) current = null;
  });
  return batches;
}

function startBatch(batches: Map<number, Batch>, ms: number): Batch {
  const runs = new Set<() => void>();
  const batch = { runs, timer: setTimeout(() => runAll(runs), ms) };
  batches.set(ms, batch);
  return batch;
}
