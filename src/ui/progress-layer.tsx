import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

/**
 * The translucent layer (Material black12) an editor lays over its page while its request runs,
 * with a black progress ring in the centre. It takes the taps meant for the page under it.
 */
export function ProgressLayer() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="progress-layer">
      <ActivityIndicator accessibilityLabel="Saving" size="large" color={palette.black} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: palette.black12, alignItems: 'center', justifyContent: 'center' },
});
