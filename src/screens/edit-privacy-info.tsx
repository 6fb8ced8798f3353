/*
 * Draws a form with three password fields and sends the change through
 * `UserEditProfileController`. The typed text lives in three text controllers handed to the
 * fields, and the submit handler reads them only when the button is pressed. Two refs guard that
 * handler: one holds back a second run while the first is pending, the other records whether the
 * page is still mounted when the request settles. The loading state drives what is drawn, namely
 * the button's handler and the progress layer.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { failureText } from '@/controllers/request';
import { UserEditProfileController } from '@/controllers/user-edit-profile-controller';
import { palette, schemeColors, softShadow } from '@/services/app-theme';
import { useBackOrHome } from '@/services/back-or-home';
import { showToast } from '@/services/toast-service';
import { _isSqlInjectionAttempt } from '@/utils/input-screening';
import { useTextController } from '@/utils/text-controller';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { CustomButton } from '@/widgets/custom-button';
import { CustomPasswordTextfield } from '@/widgets/custom-password-textfield';
import { CustomTextField } from '@/widgets/custom-text-field';
import { ProgressLayer } from '@/widgets/progress-layer';

const LOGO = require('../../assets/images/logo/logo.png');

/**
 * The password change: the current password, the new one and the new one again, screened and
 * compared before they are sent. Every outcome is told in a toast; the page stays open with
 * what was typed.
 */
export function EditPrivacyInfo() {
  const theme = useTheme();
  const close = useBackOrHome();
  const _currentPasswordController = useTextController();
  const _newPasswordController = useTextController();
  const _confirmPasswordController = useTextController();
  const [_isLoading, setIsLoading] = useState(false);
  // Set at the first tap, before the redraw that disables the button: one change at a time.
  const submitting = useRef(false);
  // Whether the page is mounted. A ref, so a submit that is still waiting reads the present value
  // and not the one from the render that started it.
  const shown = useRef(true);
  const dark = theme.dark;

  useEffect(() => {
    // Set again on each mount, not just by `useRef(true)`: React's Strict Mode runs the cleanup
    // and then the effect once more in development, which would otherwise leave this false and
    // silence the result toasts.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _onSubmit = async () => {
    // State would not do for this test: a second tap before the redraw still calls the old
    // closure, where `_isLoading` is false.
    if (submitting.current) return;
    submitting.current = true;
    setIsLoading(true);
    try {
      const controller = new UserEditProfileController();
      // Trimming comes before the checks, so a field of spaces alone counts as empty, and the
      // trimmed text is what gets compared and sent.
      const current = _currentPasswordController.text.trim();
      const next = _newPasswordController.text.trim();
      const confirmation = _confirmPasswordController.text.trim();
      // The first check that matches decides the toast: "a", "b" and an empty confirmation give
      // the required-fields message, not the mismatch one. No branch returns early, and each
      // passes through `finally`.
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
        // Awaited inside the `try`, so that a rejection reaches the `catch` and the success toast
        // waits for the request to finish.
        await controller.changePassword({
          currentPassword: current,
          newPassword: next,
          confirmPassword: confirmation,
        });
        if (shown.current) showToast('Profile updated successfully');
      }
    } catch (failure) {
      if (shown.current) showToast(failureText(failure));
    } finally {
      // Released whether or not the page is still shown, after refused input and failures too;
      // otherwise the button would ignore later taps.
      submitting.current = false;
      if (shown.current) setIsLoading(false);
    }
  };

  return (
    <View
      style={[styles.page, { backgroundColor: dark ? theme.colors.surface : palette.white }]}
      testID="privacy-page"
    >
      <CustomAppBar title="Privacy" leadingIcon="arrow-back-ios" onLeadingPressed={close} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.logoCircle}>
            <Image
              source={LOGO}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Logo"
            />
          </View>
          <View style={[styles.card, softShadow, { backgroundColor: schemeColors(dark).card }]}>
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
          </View>
          <View style={styles.buttonRow}>
            <CustomButton
              text="Update Profile"
              onPressed={_isLoading ? undefined : () => void _onSubmit()}
              testID="update-password-button"
            />
          </View>
        </ScrollView>
        {_isLoading ? <ProgressLayer /> : null}
      </View>
    </View>
  );
}

/**
 * The card's bottom padding of 4 and the last field's margin of 12 add up to the 16 of its other
 * sides. The radius of 60 is half of 120, which makes the logo's frame a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: {
    padding: 16,
    alignItems: 'stretch',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  logoCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 16,
  },
  logo: { width: 110, height: 110 },
  card: {
    borderRadius: 16,
    padding: 16,
    paddingBottom: 4,
    marginBottom: 24,
    borderWidth: 1,
    borderColor: palette.accent30,
  },
  field: { marginBottom: 12 },
  buttonRow: { alignItems: 'center', marginBottom: 24 },
});
