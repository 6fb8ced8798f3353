import { NotificationsScreen } from '@/screens/notifications-screen';
import { RequireSession } from '@/screens/require-session';

const NONE = [] as const;

export default function NotificationsRoute() {
  return (
    <RequireSession>
      <NotificationsScreen notifications={NONE} />
    </RequireSession>
  );
}
