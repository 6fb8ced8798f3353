/*
 * Shows the home screen under a title read from an observable value, so the title changes whenever
 * that value does.
 */
import { HomeRouteScreen } from '@/screens/home-route-screen';
import { homePageName, usePageTitle } from '@/services/page-title';
import { useObservableValue } from '@/utils/observable-value';

export default function HomeRoute() {
  usePageTitle(useObservableValue(homePageName));
  return <HomeRouteScreen />;
}
