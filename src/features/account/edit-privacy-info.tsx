import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { shownFailureText } from '@/api/request';
import { _isSqlInjectionAttempt } from '@/lib/input-screening';
import { useSingleSubmit } from '@/lib/single-submit';
import { useTextController } from '@/lib/text-controller';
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
  const _currentPasswordController = useTextController();
  const _newPasswordController = useTextController();
  const _confirmPasswordController = useTextController();

  const { isSubmitting: _isLoading, submit: _onSubmit } = useSingleSubmit(async (isShown) => {
    try {
      const current = _currentPasswordController.text.trim();
      const next = _newPasswordController.text.trim();
      const confirmation = _confirmPasswordController.text.trim();
      if (current === '' || next === '' || confirmation === '') {
        showToast('All fields are required');
      } else if ([current, next, confirmation].some(_isSqlInjectionAttempt)) {
        showToast('Invalid input detected');
      } else if (next !== confirmation) {
        showToast('New password and confirmation do not match', {
          length: 'short',
          position: 'bottom',
          look: 'plain',
        });
      } else {
        await changePassword({
          currentPassword: current,
          newPassword: next,
          confirmPassword: confirmation,
        });
        if (isShown()) showToast('Profile updated successfully');
      }
    } catch (failure) {
      if (isShown()) showToast(shownFailureText(failure));
    }
  });

  return (
    <EditorPage
      title="Privacy"
      testID="privacy-page"
      onClose={close}
      isLoading={_isLoading}
      onSubmit={() => void _onSubmit()}
      submitTestID="update-password-button"
    >
      <LogoBadge size={120} logoSize={110} tinted={false} style={styles.logo} />
      <EditorCard style={styles.card}>
        <View style={styles.field}>
          <CustomTextField
            hint="Current Password"
            icon="lock-outline"
            isPassword
            controller={_currentPasswordController}
          />
        </View>
        <View style={styles.field}>
          <CustomPasswordTextfield controller={_newPasswordController} />
        </View>
        <View style={styles.field}>
          <CustomTextField
            hint="Confirm New Password"
            icon="lock-reset"
            isPassword
            controller={_confirmPasswordController}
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
