import { AppState } from 'react-native';

/** Tells the listener each time the app comes to the foreground (true) or leaves it (false). */
export function listenToAppActivity(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
