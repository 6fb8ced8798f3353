/*
 * Passes the page title, then draws `SettingsPage` with no session guard.
 */
import { SettingsPage } from '@/features/account/settings-page';
import { usePageTitle } from '@/ui/page-title';

export default function SettingsPageRoute() {
  usePageTitle('Settings');
  return <SettingsPage />;
}
