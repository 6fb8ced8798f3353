/*
 * Passes the page title, then draws `Information` with no session guard.
 */
import { Information } from '@/features/account/information-page';
import { usePageTitle } from '@/ui/page-title';

export default function InformationRoute() {
  usePageTitle('Information');
  return <Information />;
}
