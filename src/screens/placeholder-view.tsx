import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A plain page body for screens that are not built yet. */
export function PlaceholderView({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <Text variant="titleMedium">{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
