/*
 * Titles the page 'Login' and shows the login screen.
 */
import { LoginRouteScreen } from '@/screens/login-route-screen';
import { usePageTitle } from '@/services/page-title';

export default function LoginFormRoute() {
  usePageTitle('Login');
  return <LoginRouteScreen />;
}
