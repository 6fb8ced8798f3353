import { StyleSheet, Text, View } from 'react-native';

import { useAppColors, useBodyFontSize } from '@/theme/app-appearance';

import { CustomButton } from './custom-button';

type LoadFailureProps = {
  /** What could not be loaded, e.g. "Could not load your vehicles." */
  message: string;
  onRetry: () => void;
  /** A load runs: the button shows its ring. */
  isRetrying?: boolean;
  testID?: string;
};

/** In place of records that could not be loaded while nothing was known: why, and "Try again". */
export function LoadFailure({
  message,
  onRetry,
  isRetrying = false,
  testID = 'load-failure',
}: LoadFailureProps) {
  const fontSize = useBodyFontSize();
  const colors = useAppColors();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.message, { fontSize, color: colors.text }]} accessibilityRole="alert">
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
