/**
 * Tells the listener whenever the browser goes online (true) or offline (false). Where there is
 * no browser window (the build renders the pages ahead of time) nothing is heard.
 */
export function listenToConnectivity(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
