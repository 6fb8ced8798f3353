import { ProfilePage } from '@/screens/profile-page';
import { RequireSession } from '@/screens/require-session';

/** `/profile`: the signed-in customer's profile, as the cache holds it now. */
export default function ProfilePageRoute() {
  return (
    <RequireSession>
      <ProfilePage />
    </RequireSession>
  );
}
