import { HomeTabsLayout } from '@/screens/home-tabs-layout';
import { homePageName, usePageTitle } from '@/services/page-title';
import { useObservableValue } from '@/utils/observable-value';

/** The home shell, one for its three tab addresses; the browser tab names the tab shown. */
export default function HomeLayout() {
  usePageTitle(useObservableValue(homePageName));
  return <HomeTabsLayout />;
}
