import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { schemeColors } from '@/theme/palette';

/** A progress ring centred in the space it is given; placed in place of content still loading. */
export function LoadingDialog() {
  const theme = useTheme();
  return (
    <View style={styles.fill} testID="loading-dialog">
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="large"
        color={schemeColors(theme.dark).text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
