import { RequireSession } from '@/features/session';
import { EditProfilePage } from '@/screens/edit-profile-page';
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
