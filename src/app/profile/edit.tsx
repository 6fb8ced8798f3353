import { EditProfilePage } from '@/features/account/edit-profile-page';
import { RequireSession } from '@/features/session/require-session';
import { usePageTitle } from '@/ui/page-title';

/** `/profile/edit`: the profile editor, filled from the cached profile. */
export default function EditProfileRoute() {
  usePageTitle('Edit Profile');
  return (
    <RequireSession>
      <EditProfilePage />
    </RequireSession>
  );
}
