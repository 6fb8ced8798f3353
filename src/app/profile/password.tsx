/*
 * Draws the password form inside `RequireSession`, while the title, "Privacy", is passed before
 * the guard renders.
 */
import { EditPrivacyInfo } from '@/features/account/edit-privacy-info';
import { RequireSession } from '@/features/session/require-session';
import { usePageTitle } from '@/ui/page-title';

/** `/profile/password`: the password change. */
export default function EditPrivacyInfoRoute() {
  usePageTitle('Privacy');
  return (
    <RequireSession>
      <EditPrivacyInfo />
    </RequireSession>
  );
}
