import { ProfilePage } from '@/screens/profile-page';

export default function ProfilePageRoute() {
  return <ProfilePage />;
}
