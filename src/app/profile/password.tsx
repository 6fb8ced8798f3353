import { EditPrivacyInfo } from '@/screens/edit-privacy-info';
import { RequireSession } from '@/screens/require-session';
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
