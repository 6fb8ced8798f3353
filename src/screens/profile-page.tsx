// Placeholder until the profile page is built.
import { View } from 'react-native';

import { CustomAppBar } from '@/widgets/custom-app-bar';

import { PlaceholderView } from './placeholder-view';

/**
 * The outer flex of 1 fills the screen, which leaves the placeholder the height under the bar to
 * centre its title in.
 */
export function ProfilePage() {
  return (
    <View style={{ flex: 1 }}>
      <CustomAppBar title="Profile" leadingIcon="arrow-back-ios-new" />
      <PlaceholderView title="Profile" testID="profile-page" />
    </View>
  );
}
