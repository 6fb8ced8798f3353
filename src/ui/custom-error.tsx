/*
 * Draws the app's error box and opens it through the dialog service. The service passes in a close
 * function, which both the corner button and OK call, so the two do exactly the same thing. Only
 * two theme colours are used, the screen and text colours, and the OK button swaps them to stand
 * out from the card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppColors } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';

import { DialogCard } from './dialog-card';
import { showDialog } from './dialog-service';
import { RaisedButton } from './raised-button';

type CustomErrorProps = {
  message: string;
  /**
   * Called by both buttons; the box holds no open or closed state of its own.
   */
  onClose: () => void;
};

/** The content of the error box: "Error" title with a close button, the message, one "OK". */
function CustomError({ message, onClose }: CustomErrorProps) {
  // In the light theme this gives a white card with black text, and so a black OK button with a
  // white label; in the dark theme it is the reverse.
  const { dark, screen: background, text: foreground } = useAppColors();
  // The ripple is chosen against the OK button's fill, not the card: the dark theme has a white
  // button and needs a dark ripple, the light theme a white one.
  return (
    <DialogCard label="Error" backgroundColor={background} testID="custom-error">
      <View style={styles.titleRow}>
        <MaterialIcons
          testID="custom-error-icon"
          name="error-outline"
          size={24}
          color={foreground}
        />
        <Text variant="headlineSmall" style={[styles.title, { color: foreground }]}>
          Error
        </Text>
        <IconButton
          accessibilityLabel="Close"
          icon={({ size }) => <MaterialIcons name="close" size={size} color={foreground} />}
          size={24}
          style={styles.close}
          onPress={onClose}
        />
      </View>
      <Text
        testID="custom-error-message"
        variant="bodyMedium"
        style={[styles.message, { color: foreground }]}
      >
        {message}
      </Text>
      <View style={styles.actions}>
        <RaisedButton
          testID="custom-error-ok"
          accessibilityLabel="OK"
          onPress={onClose}
          backgroundColor={foreground}
          disabledBackgroundColor={foreground}
          rippleColor={dark ? palette.black12 : palette.white24}
          style={styles.ok}
        >
          <Text variant="labelLarge" style={{ color: background }}>
            OK
          </Text>
        </RaisedButton>
      </View>
    </DialogCard>
  );
}

/** Shows `message` in an error box over the current screen; a tap outside also closes it. */
export function showCustomError(message: string): void {
  // Nothing is returned, so a caller can neither close the box later nor learn when it was closed.
  showDialog((close) => <CustomError message={message} onClose={close} />);
}

/**
 * The title takes the free width of its row, which pushes the close button to the end.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 24, paddingEnd: 12 },
  title: { marginStart: 8, flex: 1 },
  close: { margin: 0 },
  message: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  actions: { alignItems: 'center', paddingHorizontal: 24 },
  ok: { minHeight: 40 },
});
