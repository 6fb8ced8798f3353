/*
 * Reads three text fields when the customer saves, checks them in a fixed order and passes the
 * trimmed values to the change request. The single-submit hook wraps the whole run: its busy flag
 * drives the page's loading state, and its `isShown` tells, after the wait, whether the page is
 * still there to report to.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { shownFailureText } from '@/api/request';
import { containsSqlSyntax } from '@/lib/input-screening';
import { useSingleSubmit } from '@/lib/single-submit';
import { useTextField } from '@/lib/text-field';
import { useBackOrHome } from '@/ui/back-or-home';
import { CustomPasswordTextfield } from '@/ui/custom-password-textfield';
import { CustomTextField } from '@/ui/custom-text-field';
import { EditorCard } from '@/ui/editor-card';
import { EditorPage } from '@/ui/editor-page';
import { LogoBadge } from '@/ui/logo-badge';
import { prepareToasts, showToast } from '@/ui/toast-service';

import { useChangePassword } from './profile-changes';

/**
 * The password change: the current password, the new one and the new one again, screened and
 * compared before they are sent. Every outcome is told in a toast; the page stays open with
 * what was typed. One change is sent at a time.
 */
// The page tells the outcome of a save in a toast: what draws toasts loads as it opens.
const loadToastStack = () => import('@/ui/toast-stack');

export function EditPrivacyInfo() {
  useEffect(() => prepareToasts(loadToastStack), []);
  const close = useBackOrHome();
  const changePassword = useChangePassword();
  const currentPassword = useTextField();
  const newPassword = useTextField();
  const confirmPassword = useTextField();

  const { isSubmitting: isSaving, submit: save } = useSingleSubmit(async (isShown) => {
    try {
      // The trimmed copies are what is checked, compared and sent; the fields themselves are left
      // alone. A value of '   ' becomes '' and so counts as missing.
      const current = currentPassword.get().trim();
      const next = newPassword.get().trim();
      const confirmation = confirmPassword.get().trim();
      // The first check that fails decides the toast. With 'new-pass' and an empty confirmation
      // the customer hears that a field is missing, not that the two differ. Nothing has been
      // awaited yet, so these toasts need no `isShown`.
      if (current === '' || next === '' || confirmation === '') {
        showToast('All fields are required');
      } else if ([current, next, confirmation].some(containsSqlSyntax)) {
        showToast('Invalid input detected');
      } else if (next !== confirmation) {
        showToast('New password and confirmation do not match', {
          length: 'short',
          position: 'bottom',
          look: 'plain',
        });
      } else {
        // The wait keeps a rejection inside this `try` and holds the success toast back until the
        // server has accepted the change.
        await changePassword({
          currentPassword: current,
          newPassword: next,
          confirmPassword: confirmation,
        });
        // The customer may have left during the request; the change still stands, but no toast
        // follows them to another page.
        if (isShown()) showToast('Profile updated successfully');
      }
    } catch (failure) {
      // The failure ends here, shown or not, so `save` does not reject because of it and the
      // button handler can drop its promise.
      if (isShown()) showToast(shownFailureText(failure));
    }
  });

  return (
    <EditorPage
      title="Privacy"
      testID="privacy-page"
      onClose={close}
      isLoading={isSaving}
      onSubmit={() => void save()}
      submitTestID="update-password-button"
    >
      <LogoBadge size={120} logoSize={110} tinted={false} style={styles.logo} />
      <EditorCard style={styles.card}>
        <View style={styles.field}>
          <CustomTextField
            hint="Current Password"
            icon="lock-outline"
            isPassword
            field={currentPassword}
          />
        </View>
        <View style={styles.field}>
          <CustomPasswordTextfield field={newPassword} />
        </View>
        <View style={styles.field}>
          <CustomTextField
            hint="Confirm New Password"
            icon="lock-reset"
            isPassword
            field={confirmPassword}
          />
        </View>
      </EditorCard>
    </EditorPage>
  );
}

const styles = StyleSheet.create({
  logo: { marginBottom: 16 },
  card: { paddingBottom: 4 },
  field: { marginBottom: 12 },
});
