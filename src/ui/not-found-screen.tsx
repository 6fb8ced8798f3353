/*
 * Shows a message for an unknown address inside the common app bar page. The bar's leading arrow
 * and the button below the text share one handler, so both lead to the home route; the arrow does
 * not step back to the previous page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';

import { AppBarPage } from './app-bar-page';
import { CustomButton } from './custom-button';

/**
 * An address that names no page. The way out is the home route, which shows the home shell
 * when a customer is signed in and the login screen otherwise.
 */
export function NotFoundScreen() {
  const router = useRouter();
  const scheme = useAppColors();

  const goHome = () => {
    // Pages stacked below are dismissed first, so that home does not open on top of them. The
    // check matters when the address was opened directly: there is then nothing to go back to or
    // dismiss.
    if (router.canGoBack()) router.dismissAll();
    // Replacing, unlike pushing, takes this page out of the history, so going back from home does
    // not return to it.
    router.replace('/');
  };

  return (
    <AppBarPage
      title="Page not found"
      leadingIcon="arrow-back-ios-new"
      onLeadingPressed={goHome}
      testID="not-found-screen"
    >
      <View style={styles.body}>
        <MaterialIcons name="explore-off" size={64} color={palette.accent} />
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          style={[styles.heading, { color: scheme.text }]}
        >
          This page does not exist
        </Text>
        <Text variant="bodyMedium" style={[styles.text, { color: scheme.text }]}>
          The address may be mistyped, or the page may have moved.
        </Text>
        <CustomButton text="Go to home" onPressed={goHome} testID="not-found-home" />
      </View>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontWeight: 'bold', textAlign: 'center', marginTop: 16, marginBottom: 8 },
  text: { textAlign: 'center', marginBottom: 32, maxWidth: 420 },
});
