import { SettingsPage } from '@/screens/settings-page';

export default function SettingsPageRoute() {
  return <SettingsPage />;
}
