// Browser only: loaded by app-update.web.ts.

/** Where the export puts its service worker (scripts/export-web.mjs). */
const WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the app's own files for offline use, and reports a
 * newer build once its worker is installed and waiting. The waiting worker takes over only when
 * `reload` is called, and the page then reloads under it, so no page mixes two builds. The
 * development server has no worker: nothing is registered there.
 */
export function registerServiceWorker(onUpdateReady: (reload: () => void) => void): () => void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return () => {};
  }
  const container = navigator.serviceWorker;
  let stopped = false;
  let reported = false;

  const offer = (worker: ServiceWorker) => {
    // The first worker of a page is no update: there is nothing older to replace.
    if (stopped || reported || !container.controller) return;
    reported = true;
    onUpdateReady(() => {
      container.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  };

  const follow = (registration: ServiceWorkerRegistration | undefined) => {
    // A browser that blocks workers (tests, some private modes) may give no registration.
    if (!registration) return;
    if (registration.waiting) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') offer(installing);
      });
    });
  };

  container.register(WORKER_URL, { scope: '/' }).then(follow, (error: unknown) => {
    // Without a worker the app works as before, only not offline.
    console.warn(`The offline copy could not be installed: ${String(error)}`);
  });
  return () => {
    stopped = true;
  };
}
