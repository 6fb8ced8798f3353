/** The bundler's name for a worker script: its address, the script built on its own. */
declare const require: { unstable_resolveWorker(path: string): string };

/** Starts the worker thread that reads vehicles list answers (a script of its own). */
export function startVehicleListWorker(): Worker {
  const script = require.unstable_resolveWorker('./vehicle-list-worker');
  return new Worker(script);
}
