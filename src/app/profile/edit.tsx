import { EditProfilePage } from '@/screens/edit-profile-page';
import { RequireSession } from '@/screens/require-session';
import { usePageTitle } from '@/services/page-title';

/** `/profile/edit`: the profile editor, filled from the session's profile. */
export default function EditProfileRoute() {
  usePageTitle('Edit Profile');
  return <RequireSession>{({ profile }) => <EditProfilePage profile={profile} />}</RequireSession>;
}
