import { focusManager, onlineManager, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { listenToAppActivity } from '@/platform/app-activity';
import { listenToConnectivity } from '@/platform/connectivity';

import { queryClient } from './query-client';

// Back in the app (the tab shown again, the app in the foreground) and back online, the records
// shown are fetched again, unless they were fetched within the last 30 s.
focusManager.setEventListener((setFocused) => listenToAppActivity(setFocused));
onlineManager.setEventListener((setOnline) => listenToConnectivity(setOnline));

/** Gives the screens below the one cache of the backend's records. */
export function QueryProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
