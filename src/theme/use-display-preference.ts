import { useEffect, useState, useSyncExternalStore } from 'react';

import { debugLog } from '@/platform/debug-log';
import type { DisplayPreference } from '@/platform/display-preference';

const neverChanges = () => () => undefined;
const settledOnClient = () => true;
const notSettledAhead = () => false;

/** A device display setting, followed while the component lives. */
export function useDisplayPreference(preference: DisplayPreference): boolean {
  const [enabled, setEnabled] = useState(preference.initial);
  const settled = useSyncExternalStore(neverChanges, settledOnClient, notSettledAhead);
  useEffect(() => {
    let alive = true;
    preference.current().then(
      (value) => alive && setEnabled(value),
      (error: unknown) => debugLog(`Display preference unreadable: ${String(error)}`),
    );
    const stop = preference.watch((value) => alive && setEnabled(value));
    return () => {
      alive = false;
      stop();
    };
  }, [preference]);
  // The pages the build renders ahead of time know no device: while the browser takes over
  // such a page, the app renders as it was built (false), then at once with the known value.
  return settled && enabled;
}
