import { EditPrivacyInfo } from '@/screens/edit-privacy-info';
import { RequireSession } from '@/screens/require-session';

/** `/profile/password`: the password change. */
export default function EditPrivacyInfoRoute() {
  return (
    <RequireSession>
      <EditPrivacyInfo />
    </RequireSession>
  );
}
