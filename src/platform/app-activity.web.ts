/** Tells the listener each time the page is shown again (true) or hidden (false). */
export function listenToAppActivity(listener: (active: boolean) => void): () => void {
  const onChange = () => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
