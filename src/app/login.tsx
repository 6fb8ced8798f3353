/*
 * Passes the page title, then hands the route to `LoginRouteScreen`.
 */
import { LoginRouteScreen } from '@/features/session/login-route-screen';
import { usePageTitle } from '@/ui/page-title';

export default function LoginFormRoute() {
  usePageTitle('Login');
  return <LoginRouteScreen />;
}
