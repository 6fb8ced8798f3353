import { HomePageTitle } from '@/features/home/home-page-title';
import { HomeTabsLayout } from '@/features/home/home-tabs-layout';

/** The home shell, one for its three tab addresses; the browser tab names the tab shown. */
export default function HomeLayout() {
  return (
    <>
      <HomePageTitle />
      <HomeTabsLayout />
    </>
  );
}
