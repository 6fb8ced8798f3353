import { LoginRouteScreen } from '@/screens/login-route-screen';

export default function LoginFormRoute() {
  return <LoginRouteScreen />;
}
