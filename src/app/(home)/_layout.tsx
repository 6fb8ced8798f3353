import { HomePageTitle } from '@/screens/home-page-title';
import { HomeTabsLayout } from '@/screens/home-tabs-layout';

/** The home shell, one for its three tab addresses; the browser tab names the tab shown. */
export default function HomeLayout() {
  return (
    <>
      <HomePageTitle />
      <HomeTabsLayout />
    </>
  );
}
