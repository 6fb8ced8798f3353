import { runAll } from './after-delay';

/** The runs waiting for the next frame, all started by one frame callback and one task. */
let waiting: Set<() => void> | null = null;

/**
 * Runs `run` once the next frame has been drawn; the returned function cancels it. The frame's
 * callbacks run before it is drawn; a task queued from one runs after it. Everything asked for
 * before the same frame runs in one task (each row of a list that changes asks once).
 */
export function afterNextFrame(run: () => void): () => void {
  const batch = waiting ?? nextBatch();
  // A run of its own: the same function asked for twice runs twice.
  const entry = () => run();
  batch.add(entry);
  return () => {
    batch.delete(entry);
  };
}

/** A new batch, run once the next frame has been drawn. */
function nextBatch(): Set<() => void> {
  const batch = new Set<() => void>();
  waiting = batch;
  requestAnimationFrame(() => {
    // What is asked for from now on waits for the frame after this one.
    waiting = null;
    setTimeout(() => runAll(batch), 0);
  });
  return batch;
}
