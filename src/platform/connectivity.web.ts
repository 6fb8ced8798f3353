/** The browser's own word: false only when it knows that it is offline. */
function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * Tells the listener whenever the browser goes online (true) or offline (false), the current
 * state first. Where there is no browser window (the build renders the pages ahead of time)
 * nothing is heard.
 */
export function listenToConnectivity(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(browserOnline());
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** Whether the device has a network now; false only when the browser says that it is offline. */
export async function deviceHasNetwork(): Promise<boolean> {
  return browserOnline();
}
