/*
 * Draws the notifications inside `RequireSession`; the title hook runs outside that guard, so it
 * does not depend on the session.
 */
import { NotificationsScreen } from '@/features/notifications/notifications-screen';
import { RequireSession } from '@/features/session/require-session';
import { usePageTitle } from '@/ui/page-title';

export default function NotificationsRoute() {
  usePageTitle('Notifications');
  return (
    <RequireSession>
      <NotificationsScreen />
    </RequireSession>
  );
}
