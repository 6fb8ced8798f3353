/*
 * Draws a simple alert and hands it to the dialog service, which supplies the function that closes
 * it. A button press goes through that function first and then to the caller's action, so callers
 * describe only content and follow-up work.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { DialogCard } from './dialog-card';
import { showDialog } from './dialog-service';

type AlertDialogAction = { label: string; onPress?: () => void };

export type AlertDialogSpec = {
  title: string;
  text: string;
  /**
   * Drawn in array order. The list key joins index and label, so two buttons with the same label
   * stay distinct, as "0-OK" and "1-OK".
   */
  actions: AlertDialogAction[];
};

/**
 * `close` comes from the dialog service when the content is built, so it is kept out of the spec
 * that callers fill in.
 */
type AlertDialogProps = AlertDialogSpec & { close: () => void };

/** The content of a plain alert dialog, in the theme's dialog colours. */
function AlertDialog({ title, text, actions, close }: AlertDialogProps) {
  const theme = useTheme();
  return (
    <DialogCard label={title} testID="alert-dialog">
      <Text variant="headlineSmall" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
      <View style={styles.actions}>
        {actions.map((action, index) => (
          <Button
            key={`${index}-${action.label}`}
            mode="text"
            compact
            style={styles.action}
            onPress={() => {
              // Closing first means an action that opens another dialog does so after this one has
              // been told to close.
              close();
              action.onPress?.();
            }}
          >
            {action.label}
          </Button>
        ))}
      </View>
    </DialogCard>
  );
}

/** A plain alert: title, text and buttons; each button closes the dialog, then runs its action. */
export function showAlertDialog(spec: AlertDialogSpec): void {
  showDialog((close) => <AlertDialog {...spec} close={close} />);
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, paddingBottom: 16 },
  text: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
  },
  action: { marginStart: 8 },
});
