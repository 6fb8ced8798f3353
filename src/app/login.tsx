import { LoginForm } from '@/screens/login-screen';

export default function LoginFormRoute() {
  return <LoginForm />;
}
