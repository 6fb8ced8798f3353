/**
 * The development server builds no worker scripts (metro.config.js puts this file in place of
 * `vehicle-list-thread.web.ts` there): the vehicles list answers are read on the page's thread,
 * the reader's fallback when no worker starts.
 */
export function startVehicleListWorker(): Worker {
  throw new Error('No worker script in a development build');
}
