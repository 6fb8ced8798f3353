import { NotificationsScreen } from '@/screens/notifications-screen';
import { RequireSession } from '@/screens/require-session';
import { usePageTitle } from '@/services/page-title';

export default function NotificationsRoute() {
  usePageTitle('Notifications');
  return (
    <RequireSession>
      <NotificationsScreen />
    </RequireSession>
  );
}
