import { HomePageScreen } from './home-page-screen';
import { RequireSession } from './require-session';

/**
 * The home route: the home shell when a customer is signed in, otherwise the outcome of the
 * start-screen decision (a progress indicator while it runs, then the shell or the login screen).
 */
export function HomeRouteScreen() {
  return (
    <RequireSession>
      <HomePageScreen />
    </RequireSession>
  );
}
