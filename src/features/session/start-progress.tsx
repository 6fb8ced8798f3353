import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

/**
 * The plain screen shown while the start-screen decision runs: the theme's background with a
 * progress indicator in the centre and nothing else.
 */
export function StartProgress() {
  const theme = useTheme();
  return (
    <View
      style={[styles.center, { backgroundColor: theme.colors.background }]}
      testID="start-progress"
    >
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
