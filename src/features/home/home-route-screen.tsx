import { RequireSession } from '@/features/session';

import { HomePageScreen } from './home-page-screen';

export interface HomeRouteScreenProps {
  /** The tab shown, when the address chooses it; otherwise the shell keeps its own. */
  selectedIndex?: number;
  /** Asked to show another tab, when the address chooses it. */
  onSelectTab?: (index: number) => void;
}

/**
 * The home route: the home shell when a customer is signed in, otherwise the outcome of the
 * start-screen decision (a progress indicator while it runs, then the shell or the login screen).
 */
export function HomeRouteScreen({ selectedIndex, onSelectTab }: HomeRouteScreenProps = {}) {
  return (
    <RequireSession loginWhileStarting>
      <HomePageScreen selectedIndex={selectedIndex} onSelectTab={onSelectTab} />
    </RequireSession>
  );
}
