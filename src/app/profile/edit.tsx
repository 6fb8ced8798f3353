import { EditProfilePage } from '@/screens/edit-profile-page';
import { RequireSession } from '@/screens/require-session';

/** `/profile/edit`: the profile editor, filled from the cached profile. */
export default function EditProfileRoute() {
  return (
    <RequireSession>
      <EditProfilePage />
    </RequireSession>
  );
}
