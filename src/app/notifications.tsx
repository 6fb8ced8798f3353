import { RequireSession } from '@/features/session';
import { NotificationsScreen } from '@/screens/notifications-screen';
import { usePageTitle } from '@/ui/page-title';

const NONE = [] as const;

export default function NotificationsRoute() {
  usePageTitle('Notifications');
  return (
    <RequireSession>
      <NotificationsScreen notifications={NONE} />
    </RequireSession>
  );
}
