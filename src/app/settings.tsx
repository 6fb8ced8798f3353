/*
 * Titles the page 'Settings', with no session guard around it.
 */
import { SettingsPage } from '@/screens/settings-page';
import { usePageTitle } from '@/services/page-title';

export default function SettingsPageRoute() {
  usePageTitle('Settings');
  return <SettingsPage />;
}
