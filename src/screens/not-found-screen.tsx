/*
 * Tells the user that the address leads nowhere and offers a way home. The app bar's button and
 * the button in the body share one handler, so both leave in the same way. It takes no props,
 * which lets another screen return it in its own place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette, schemeColors } from '@/services/app-theme';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { CustomButton } from '@/widgets/custom-button';

/**
 * An address that names no page. The way out is the home route, which shows the home shell
 * when a customer is signed in and the login screen otherwise.
 */
export function NotFoundScreen() {
  const theme = useTheme();
  const router = useRouter();
  const dark = theme.dark;
  const scheme = schemeColors(dark);

  // Dismisses the pages stacked above the first, then replaces the one that is left, so going back
  // does not return here. When the address was opened directly there is nothing to go back to, and
  // only the replace runs.
  const goHome = () => {
    if (router.canGoBack()) router.dismissAll();
    router.replace('/');
  };

  return (
    <View
      style={[styles.page, { backgroundColor: dark ? theme.colors.surface : palette.white }]}
      testID="not-found-screen"
    >
      <CustomAppBar
        title="Page not found"
        leadingIcon="arrow-back-ios-new"
        onLeadingPressed={goHome}
      />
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontWeight: 'bold', textAlign: 'center', marginTop: 16, marginBottom: 8 },
  text: { textAlign: 'center', marginBottom: 32, maxWidth: 420 },
});
