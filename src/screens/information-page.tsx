// Placeholder until the company information page is built.
import { View } from 'react-native';

import { CustomAppBar } from '@/widgets/custom-app-bar';

import { PlaceholderView } from './placeholder-view';

/**
 * The bar is drawn here, so the placeholder keeps withAppBar at its default of false; setting it
 * would add a second bar.
 */
export function Information() {
  return (
    <View style={{ flex: 1 }}>
      <CustomAppBar title="TOLVERA GENERAL TRADING" leadingIcon="arrow-back-ios-new" />
      <PlaceholderView title="TOLVERA GENERAL TRADING" testID="information-page" />
    </View>
  );
}
