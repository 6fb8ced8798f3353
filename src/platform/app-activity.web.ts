/**
 * Tells the listener each time the page is shown again (true) or hidden (false). Where there is
 * no page (the build renders the pages ahead of time) nothing is heard.
 */
export function listenToAppActivity(listener: (active: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
