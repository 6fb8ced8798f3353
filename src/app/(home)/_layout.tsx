import { HomeTabsLayout } from '@/screens/home-tabs-layout';

/** The home shell, one for its three tab addresses. */
export default function HomeLayout() {
  return <HomeTabsLayout />;
}
