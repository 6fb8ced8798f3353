/*
 * Wraps RaisedButton with the app's primary look: fixed colours, a minimum size and an accessible
 * name taken from the label. The action is passed straight through, and the body font size comes
 * from the appearance settings, so the label follows a change made while it is shown.
 */
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppearance, useBodyFontSize } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';

import { RaisedButton } from './raised-button';

type CustomButtonProps = {
  onPressed?: () => void;
  text: string;
  /**
   * Changes the content and sets `busy` only; a press during loading still reaches `onPressed`.
   */
  isLoading?: boolean;
  /**
   * Applied after the default size, so a caller's minWidth of 100 replaces 180.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const RING_SIZE = 20;

/**
 * The app's primary action button: near-black, white label at the body font size. No action
 * disables it; `isLoading` swaps the label for a small ring (the action, if any, still runs).
 */
export function CustomButton({
  onPressed,
  text,
  isLoading = false,
  style,
  testID,
}: CustomButtonProps) {
  // The theme is needed for the disabled fill alone; the other colours are the same in light and
  // dark.
  const { theme } = useAppearance();
  const fontSize = useBodyFontSize();
  return (
    <RaisedButton
      testID={testID}
      onPress={onPressed}
      busy={isLoading}
      accessibilityLabel={text}
      backgroundColor={palette.black87}
      disabledBackgroundColor={theme.colors.surfaceDisabled}
      rippleColor={palette.white24}
      style={[styles.size, style]}
    >
      {isLoading ? (
        <View testID={testID ? `${testID}-ring` : 'custom-button-ring'} style={styles.ring}>
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={palette.white} />
        </View>
      ) : (
        <Text style={[styles.label, { fontSize }]} numberOfLines={1}>
          {text}
        </Text>
      )}
    </RaisedButton>
  );
}

const styles = StyleSheet.create({
  size: { minWidth: 180, minHeight: 50 },
  ring: { width: RING_SIZE, height: RING_SIZE },
  label: { color: palette.white, fontWeight: '500', textAlign: 'center' },
});
