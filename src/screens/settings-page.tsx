// Placeholder until the settings page is built.
import { View } from 'react-native';

import { CustomAppBar } from '@/widgets/custom-app-bar';

import { PlaceholderView } from './placeholder-view';

/**
 * Shows the title Theme in both the bar and the body, although its test ID is settings-page;
 * change both titles together.
 */
export function SettingsPage() {
  return (
    <View style={{ flex: 1 }}>
      <CustomAppBar title="Theme" leadingIcon="arrow-back-ios-new" />
      <PlaceholderView title="Theme" testID="settings-page" />
    </View>
  );
}
