/*
 * Passes the title "Page not found", then leaves all drawing to `NotFoundScreen`.
 */
import { NotFoundScreen } from '@/ui/not-found-screen';
import { usePageTitle } from '@/ui/page-title';

export default function NotFoundRoute() {
  usePageTitle('Page not found');
  return <NotFoundScreen />;
}
