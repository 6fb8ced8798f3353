import { EditProfilePage } from '@/screens/edit-profile-page';
import { RequireSession } from '@/screens/require-session';

/** `/profile/edit`: the profile editor, filled from the session's profile. */
export default function EditProfileRoute() {
  return <RequireSession>{({ profile }) => <EditProfilePage profile={profile} />}</RequireSession>;
}
