/*
 * Signs a customer in and opens the home shell. The handler trims and screens the two entries,
 * logs in through the form controller, loads the session and puts it in the session store; then it
 * either navigates to the home route or, when opensShellInPlace is set, leaves the switch to the
 * route that holds it. Refs guard against a second attempt and against acting after the screen has
 * gone. Separately, an entrance animation runs once on mount, its slide distance taken from the
 * column's measured height.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text as RNText,
  View,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { LoginFormController } from '@/controllers/login-controller';
import { debugLog } from '@/platform/debug-log';
import { showAlertDialog } from '@/services/dialog-service';
import { fontSizeNotifier } from '@/services/notifiers';
import { useObservableValue } from '@/services/observable-value';
import { sessionStore } from '@/services/session-store';
import { loadSignedInSession } from '@/services/start-screen-decision';
import { _isSqlInjectionAttempt } from '@/utils/input-screening';
import { useTextController } from '@/utils/text-controller';
import { CustomButton } from '@/widgets/custom-button';
import { showCustomError } from '@/widgets/custom-error';
import { CustomTextField } from '@/widgets/custom-text-field';

const LOGO = require('../../assets/images/logo/logo.png');

export interface LoginFormProps {
  /**
   * Set when this screen is the home route's own content: the home route then shows the shell
   * in its place as soon as the session is set, and no navigation is needed.
   */
  opensShellInPlace?: boolean;
}

/** The sign-in screen: identifier and password, screened, then the home shell. */
export function LoginForm({ opensShellInPlace = false }: LoginFormProps) {
  const router = useRouter();
  const theme = useTheme();
  const fontSize = useObservableValue(fontSizeNotifier);
  const identifier = useTextController();
  const password = useTextController();
  // The initialiser function runs on the first render only, so one controller serves the screen's
  // lifetime and the login callback's dependency on it stays stable.
  const [loginFormController] = useState(() => new LoginFormController());
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  // Read after the awaits in the login handler, which can finish when the screen is already gone.
  const mounted = useRef(true);

  // Entrance: fade in (ease-in) while sliding up from 20% of the column's height (ease-out).
  const fade = useState(() => new Animated.Value(0))[0];
  // The share of the slide still to go: 1 at the start, 0 at rest. It is turned into a distance
  // once the height is known.
  const slide = useState(() => new Animated.Value(1))[0];
  // Stays 0 until the column reports its first layout, so until then the slide moves nothing.
  const [height, setHeight] = useState(0);

  useEffect(() => {
    mounted.current = true;
    // The web has no native animation driver, so the animation runs in JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    const entrance = Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: 800,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
      }),
      Animated.timing(slide, {
        toValue: 0,
        duration: 800,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
    ]);
    entrance.start();
    // Stopping the entrance keeps it from running on after unmount; the login handler sees the
    // cleared ref and stays quiet.
    return () => {
      mounted.current = false;
      entrance.stop();
    };
  }, [fade, slide]);

  // With a column 600 high the full offset is 120: slide 1 gives 120, slide 0.5 gives 60 and slide
  // 0 gives 0. The offset is a transform, which leaves the measured height unchanged, so moving
  // the column does not trigger another layout.
  const translateY = Animated.multiply(slide, 0.2 * height);

  const _handleLogin = useCallback(async () => {
    // One attempt at a time, even when two taps land before the next redraw.
    if (busy.current) return;
    // Set before the first await and outside the state, since a second tap may still run the
    // callback of the earlier render, where isLoading is false.
    busy.current = true;
    setIsLoading(true);
    try {
      // An entry of spaces alone becomes empty and is caught below. The password is trimmed as
      // well, so spaces at its ends are not sent.
      const id = identifier.text.trim();
      const pw = password.text.trim();
      if (id === '' || pw === '') {
        showCustomError('All fields are required!');
        // The return still passes through the outer finally, which releases the lock and ends the
        // loading state.
        return;
      }
      // Both entries are checked before the login call, so a match in either one ends the attempt
      // without a request.
      if (_isSqlInjectionAttempt(id) || _isSqlInjectionAttempt(pw)) {
        showCustomError('Invalid input detected!');
        return;
      }
      try {
        await loginFormController.login(id, pw);
        // Runs after the login has succeeded, and gives the records the shell needs.
        const session = await loadSignedInSession();
        // If the screen has gone during the awaits, neither the store nor the navigation is
        // touched.
        if (!mounted.current) return;
        // A missing session is thrown so that it takes the same path as a failed login: the user
        // sees the one general message, and the log line keeps the actual cause.
        if (!session) throw new Error('Profile or dashboard summary missing');
        // Set before the navigation, because the home route decides between the shell and the
        // login screen by the session.
        sessionStore.value = session;
        if (!opensShellInPlace) {
          // The home shell replaces this screen as the only page; back from it leaves the app.
          if (router.canGoBack()) router.dismissAll();
          router.replace('/');
        }
      } catch (error) {
        debugLog(`Sign-in failed: ${String(error)}`);
        if (mounted.current) showCustomError('Your email or password is wrong!');
      }
    } finally {
      // Clearing the ref needs no mounted check, as it causes no redraw; the state update after it
      // does.
      busy.current = false;
      if (mounted.current) setIsLoading(false);
    }
  }, [identifier, password, loginFormController, router, opensShellInPlace]);

  const dark = theme.dark;
  const background = dark ? theme.colors.surface : '#FFFFFF';

  // With taps persisting as handled, a press on the login button works at once while the keyboard
  // is open, instead of only closing the keyboard.
  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="login-screen"
    >
      <Animated.View
        style={[styles.column, { opacity: fade, transform: [{ translateY }] }]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      >
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" />
        <Text variant="headlineSmall" style={styles.welcome}>
          Welcome back!
        </Text>
        <Text variant="bodyMedium" style={[styles.subtitle, { color: theme.colors.outline }]}>
          Log in to your existing account
        </Text>
        <View style={styles.field}>
          <CustomTextField
            hint="Email or Username "
            icon="person-outline"
            controller={identifier}
          />
        </View>
        <View style={styles.field}>
          <CustomTextField
            hint="Password"
            icon="lock-outline"
            isPassword
            controller={password}
            onSubmit={() => void _handleLogin()}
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
          onPressed={isLoading ? undefined : () => void _handleLogin()}
          testID="login-button"
        />
        <RNText style={[styles.noAccount, { fontSize }]}>Don&apos;t have an account?</RNText>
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
      </Animated.View>
    </ScrollView>
  );
}

/**
 * With flexGrow the short form is centred in the window, yet it can still grow past it and scroll.
 * The column is capped at 480 on wide screens.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { width: 160, height: 160, marginBottom: 16 },
  welcome: { fontWeight: 'bold', marginBottom: 8 },
  subtitle: { marginBottom: 24 },
  field: { width: '100%', marginBottom: 16 },
  forgotRow: { width: '100%', alignItems: 'flex-end', marginBottom: 16 },
  textButton: { paddingVertical: 8, paddingHorizontal: 8 },
  forgot: { fontWeight: '500' },
  noAccount: { color: 'grey', marginTop: 24, textAlign: 'center' },
  info: { textDecorationLine: 'underline', textAlign: 'center' },
});
