import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CustomAppBar } from '@/widgets/custom-app-bar';

type PlaceholderViewProps = {
  title: string;
  testID?: string;
  /** A page of its own: under an app bar with the same title and a back button. */
  withAppBar?: boolean;
};

/** A plain page body for screens that are not built yet. */
export function PlaceholderView({ title, testID, withAppBar = false }: PlaceholderViewProps) {
  const body = (
    <View style={styles.center} testID={testID}>
      <Text variant="titleMedium">{title}</Text>
    </View>
  );
  if (!withAppBar) return body;
  return (
    <View style={styles.page}>
      <CustomAppBar title={title} leadingIcon="arrow-back-ios-new" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
