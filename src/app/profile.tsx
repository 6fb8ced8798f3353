import { ProfilePage } from '@/screens/profile-page';
import { RequireSession } from '@/screens/require-session';

/** `/profile`: the signed-in customer's profile, as the session holds it now. */
export default function ProfilePageRoute() {
  return <RequireSession>{({ profile }) => <ProfilePage profile={profile} />}</RequireSession>;
}
