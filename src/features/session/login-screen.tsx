/*
 * Shows the sign-in page and runs one attempt at a time from its two fields. The login button and
 * the password field's submit key start the same `logIn`, which trims and screens the entries,
 * hands them to `AuthService.signIn` and then goes to the home route, unless the form stands in
 * for another page. A failure ends in a dialog and leaves the entries as typed, ready for another
 * try. `isShown` is asked again after the wait, so a screen that has gone neither navigates nor
 * opens a dialog.
 */
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text as RNText,
  View,
  type TextInput,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { containsSqlSyntax } from '@/lib/input-screening';
import { useSingleSubmit } from '@/lib/single-submit';
import { useTextField } from '@/lib/text-field';
import { debugLog } from '@/platform/debug-log';
import { StaticImage } from '@/platform/static-image';
import { useAppearance } from '@/theme/app-appearance';
import { pageBackground } from '@/theme/page-styles';
import { palette } from '@/theme/palette';
import { showAlertDialog } from '@/ui/alert-dialog';
import { CustomButton } from '@/ui/custom-button';
import { showCustomError } from '@/ui/custom-error';
import { CustomTextField } from '@/ui/custom-text-field';
import { FadeSlideIn } from '@/ui/fade-slide-in';

import {
  AuthService,
  CANNOT_REACH_SERVER_MESSAGE,
  SESSION_ENDED_MESSAGE,
  SignInError,
} from './auth-service';
import { TooManyAttemptsError } from './login-request';
import { useSessionEnded } from './session-state';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const LOGO = require('../../../assets/images/logo/logo.png');

/**
 * Without `inPlace` the form counts as a page of its own and replaces itself with the home shell
 * after a sign-in.
 */
export interface LoginFormProps {
  /**
   * Set when this screen stands in for a signed-in page (the home route's shell, or a page
   * opened by its address): that page then shows in its place as soon as the session is set,
   * and no navigation is needed.
   */
  inPlace?: boolean;
}

/** The sign-in screen: identifier and password, screened, then the home shell. */
export function LoginForm({ inPlace = false }: LoginFormProps) {
  const router = useRouter();
  const theme = useTheme();
  // `fontSize` is for the plain `RNText` lines at the bottom; the Paper texts take their size from
  // `variant`.
  const { fontSize, colors } = useAppearance();
  const sessionEnded = useSessionEnded();
  // Lets the identifier field's submit key move the focus on to the password.
  const passwordInput = useRef<TextInput>(null);
  const identifier = useTextField();
  const password = useTextField();
  // One attempt at a time, even when two taps land before the next redraw.
  const { isSubmitting: isLoading, submit: logIn } = useSingleSubmit(async (isShown) => {
    // Read when the attempt starts. The trimmed texts are the ones checked, screened and sent, so
    // '  ' counts as empty and ' abc ' is sent as 'abc', for the password too.
    const id = identifier.get().trim();
    const pw = password.get().trim();
    if (id === '' || pw === '') {
      showCustomError('All fields are required!');
      return;
    }
    // Comes before any request: a password such as "a;b" gets this message and is not sent.
    if (containsSqlSyntax(id) || containsSqlSyntax(pw)) {
      showCustomError('Invalid input detected!');
      return;
    }
    try {
      // Opens the session, unless this screen has gone by the time the records are in.
      await AuthService.signIn(id, pw, isShown);
      // The customer may have left while the requests ran; navigating now would pull them off the
      // page they moved to.
      if (!isShown()) return;
      if (!inPlace) {
        // The home shell replaces this screen as the only page; back from it leaves the app.
        if (router.canGoBack()) router.dismissAll();
        // By now `dismissAll` has popped the stack to its first page, if there was anything to go
        // back to. `replace` swaps that page, where a push would leave it beneath the home shell.
        router.replace('/');
      }
    } catch (error) {
      // Logged before the check below, so the reason is recorded even when the screen has gone and
      // no dialog appears.
      debugLog(`Sign-in failed: ${String(error)}`);
      if (!isShown()) return;
      // Only a refusal or an unusable answer says that the credentials may be wrong; a refusal
      // for too many attempts says how long to wait.
      const unreachable = error instanceof SignInError && error.serverUnreachable;
      // A `SignInError` carries the original error in `failure`; without unwrapping it, the test
      // for `TooManyAttemptsError` below would miss a wrapped one.
      const failure = error instanceof SignInError ? error.failure : error;
      // Tried in order: no connection, too many attempts, then everything else. A 429 asking for
      // 30 seconds shows "Too many attempts. Try again in 30 seconds.", while a 401 falls through
      // to the credentials text. Status codes and response bodies stay out of the dialog.
      showCustomError(
        unreachable
          ? CANNOT_REACH_SERVER_MESSAGE
          : failure instanceof TooManyAttemptsError
            ? failure.message
            : 'Your email or password is wrong!',
      );
    }
  });

  // Also passed to `colors.on` for the grey line at the bottom, so that text colour is worked out
  // against the background really drawn.
  const background = pageBackground(theme);

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button count while the keyboard is open;
  // by default the first tap would only close the keyboard. While an attempt runs the button has
  // no press handler, and `useSingleSubmit` covers taps that land before that redraw as well as
  // the submit key.
  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="login-screen"
    >
      <FadeSlideIn style={styles.column}>
        <StaticImage source={LOGO} style={styles.logo} accessibilityLabel="Logo" />
        <Text variant="headlineSmall" style={styles.welcome}>
          Welcome back!
        </Text>
        <Text variant="bodyMedium" style={[styles.subtitle, { color: theme.colors.outline }]}>
          Log in to your existing account
        </Text>
        {sessionEnded && (
          <Text
            variant="bodyMedium"
            accessibilityRole="alert"
            style={[styles.sessionEnded, { color: theme.colors.error }]}
            testID="session-ended"
          >
            {SESSION_ENDED_MESSAGE}
          </Text>
        )}
        <View style={styles.field}>
          <CustomTextField
            hint="Email or Username "
            icon="person-outline"
            field={identifier}
            onSubmit={() => passwordInput.current?.focus()}
          />
        </View>
        <View style={styles.field}>
          <CustomTextField
            hint="Password"
            icon="lock-outline"
            isPassword
            field={password}
            inputRef={passwordInput}
            onSubmit={() => void logIn()}
          />
        </View>
        <View style={styles.forgotRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() =>
              showAlertDialog({
                title: 'Notice',
                text: 'You must connect to admin.',
                actions: [{ label: 'OK' }],
              })
            }
            style={styles.textButton}
          >
            <RNText style={[styles.forgot, { color: theme.colors.primary }]}>
              Forgot Password?
            </RNText>
          </Pressable>
        </View>
        <CustomButton
          text="Login"
          isLoading={isLoading}
          onPressed={isLoading ? undefined : () => void logIn()}
          testID="login-button"
        />
        <RNText
          style={[styles.noAccount, { fontSize, color: colors.on(palette.grey500, background) }]}
        >
          Don&apos;t have an account?
        </RNText>
        <Pressable
          accessibilityRole="button"
          testID="getInformationButton"
          onPress={() => router.push('/information')}
          style={styles.textButton}
        >
          <RNText style={[styles.info, { fontSize, color: theme.colors.primary }]}>
            Get information
          </RNText>
        </Pressable>
      </FadeSlideIn>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` makes the content at least as tall as the screen, so a short form is centred and a
 * taller one still scrolls. The negative top margin of `sessionEnded` pulls the notice towards the
 * subtitle: 24 below the subtitle minus 8 leaves a gap of 16.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { width: 160, height: 160, marginBottom: 16 },
  welcome: { fontWeight: 'bold', marginBottom: 8 },
  subtitle: { marginBottom: 24 },
  sessionEnded: { marginTop: -8, marginBottom: 20, textAlign: 'center' },
  field: { width: '100%', marginBottom: 16 },
  forgotRow: { width: '100%', alignItems: 'flex-end', marginBottom: 16 },
  textButton: { paddingVertical: 8, paddingHorizontal: 8 },
  forgot: { fontWeight: '500' },
  noAccount: { marginTop: 24, textAlign: 'center' },
  info: { textDecorationLine: 'underline', textAlign: 'center' },
});
