const queues = new Map<string, Promise<unknown>>();

/**
 * Runs `task` once every task queued before it under the same name has settled, and gives its
 * result; a failure reaches its caller only.
 */
export function runInTurn<T>(name: string, task: () => Promise<T>): Promise<T> {
  const before = queues.get(name) ?? Promise.resolve();
  const run = before.then(task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(name, settled);
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return run;
}
