import { LoginRouteScreen } from '@/features/session';
import { usePageTitle } from '@/ui/page-title';

export default function LoginFormRoute() {
  usePageTitle('Login');
  return <LoginRouteScreen />;
}
