import { RequireSession } from '@/features/session';
import { ProfilePage } from '@/screens/profile-page';
import { usePageTitle } from '@/ui/page-title';

/** `/profile`: the signed-in customer's profile, as the cache holds it now. */
export default function ProfilePageRoute() {
  usePageTitle('Profile');
  return (
    <RequireSession>
      <ProfilePage />
    </RequireSession>
  );
}
