/*
 * Titles the page 'Page not found' and shows the not-found screen.
 */
import { NotFoundScreen } from '@/screens/not-found-screen';
import { usePageTitle } from '@/services/page-title';

export default function NotFoundRoute() {
  usePageTitle('Page not found');
  return <NotFoundScreen />;
}
