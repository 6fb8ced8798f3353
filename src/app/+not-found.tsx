import { NotFoundScreen } from '@/screens/not-found-screen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
