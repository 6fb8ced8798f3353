import { useStore } from '@/lib/store';
import { homePageName, usePageTitle } from '@/ui/page-title';

/**
 * Names the browser tab after what the home address shows. It draws nothing, and it is the only
 * part that re-renders when a tab change renames the page: the layout around the tabs stays as
 * it is.
 */
export function HomePageTitle() {
  usePageTitle(useStore(homePageName));
  return null;
}
