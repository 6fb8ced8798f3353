import { RequireSession } from '@/features/session';
import { EditPrivacyInfo } from '@/screens/edit-privacy-info';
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
