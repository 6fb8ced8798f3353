/**
 * Keeps the web app's offline copy and reports a newer build once it is ready. A phone app is
 * updated by its store: nothing to do.
 * @param onUpdateReady called with the step that switches to the newer build and reloads
 * @returns stops watching
 */
export function watchForAppUpdate(_onUpdateReady: (reload: () => void) => void): () => void {
  return () => {};
}
