import { ProfilePage } from '@/features/account/profile-page';
import { AuthService } from '@/features/session/auth-service';
import { RequireSession } from '@/features/session/require-session';
import { usePageTitle } from '@/ui/page-title';

/** `/profile`: the signed-in customer's profile, as the cache holds it now. */
export default function ProfilePageRoute() {
  usePageTitle('Profile');
  return (
    <RequireSession>
      <ProfilePage signOut={AuthService.logout} />
    </RequireSession>
  );
}
