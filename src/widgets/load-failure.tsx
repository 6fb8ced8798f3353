import { StyleSheet, Text, View } from 'react-native';

import { schemeColors } from '@/services/app-theme';
import { fontSizeNotifier } from '@/services/notifiers';
import { useObservableValue } from '@/utils/observable-value';

import { CustomButton } from './custom-button';

type LoadFailureProps = {
  /** What could not be loaded, e.g. "Could not load your vehicles." */
  message: string;
  isDark: boolean;
  onRetry: () => void;
  /** A load runs: the button shows its ring. */
  isRetrying?: boolean;
  testID?: string;
};

/** In place of records that could not be loaded while nothing was known: why, and "Try again". */
export function LoadFailure({
  message,
  isDark,
  onRetry,
  isRetrying = false,
  testID = 'load-failure',
}: LoadFailureProps) {
  const fontSize = useObservableValue(fontSizeNotifier);
  return (
    <View style={styles.box} testID={testID}>
      <Text
        style={[styles.message, { fontSize, color: schemeColors(isDark).text }]}
        accessibilityRole="alert"
      >
        {message}
      </Text>
      <CustomButton text="Try again" onPressed={onRetry} isLoading={isRetrying} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'stretch', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center' },
});
