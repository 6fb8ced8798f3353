import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { sessionStore } from '@/services/session-store';
import { useObservableValue } from '@/services/observable-value';
import { useStartInfo } from '@/services/start-context';
import { determineStartScreenOnce } from '@/services/start-screen-decision';

import { HomePageScreen } from './home-page-screen';
import { LoginForm } from './login-screen';

/**
 * The home route: the home shell when a customer is signed in, otherwise the outcome of the
 * start-screen decision (a progress indicator while it runs).
 */
export function HomeRouteScreen() {
  const { isLoggedIn } = useStartInfo();
  const session = useObservableValue(sessionStore);
  // Without a stored login the outcome is known at once: no progress screen in between.
  const [decided, setDecided] = useState(!isLoggedIn);
  const theme = useTheme();

  useEffect(() => {
    if (session) return;
    let alive = true;
    void determineStartScreenOnce(isLoggedIn).then((screen) => {
      if (!alive) return;
      if (screen.kind === 'home' && sessionStore.value === null) {
        sessionStore.value = { profile: screen.profile, summary: screen.summary };
      }
      setDecided(true);
    });
    return () => {
      alive = false;
    };
  }, [isLoggedIn, session]);

  if (session) return <HomePageScreen profile={session.profile} summary={session.summary} />;
  if (!decided) {
    return (
      <View
        style={[styles.center, { backgroundColor: theme.colors.background }]}
        testID="start-progress"
      >
        <ActivityIndicator />
      </View>
    );
  }
  return <LoginForm opensShellInPlace />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
