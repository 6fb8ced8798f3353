import { HomeRouteScreen } from '@/screens/home-route-screen';

export default function HomeRoute() {
  return <HomeRouteScreen />;
}
