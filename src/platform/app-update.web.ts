/** How long after the page has loaded the offline copy is looked after. */
const AFTER_LOAD_MS = 1500;

/**
 * In a browser the service worker keeps the app's offline copy (service-worker-client.ts). Its
 * code is fetched once the page has loaded and settled, so the first page never waits for it.
 */
export function watchForAppUpdate(onUpdateReady: (reload: () => void) => void): () => void {
  let stopped = false;
  let stopWatching: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    timer = setTimeout(() => {
      void import('./service-worker-client').then(({ registerServiceWorker }) => {
        if (!stopped) stopWatching = registerServiceWorker(onUpdateReady);
      });
    }, AFTER_LOAD_MS);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    window.removeEventListener('load', start);
    stopWatching?.();
  };
}
