import { useNavigation, useRouter } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '@/api/request';
import { debugLog } from '@/platform/debug-log';
import { useAppColors } from '@/theme/app-appearance';
import { pageBackground, pageColumn } from '@/theme/page-styles';
import { palette, schemeColors } from '@/theme/palette';
import { useBackOrHome } from '@/ui/back-or-home';
import { LastKnownLine } from '@/ui/last-known-line';

import { useUnreadNotificationCount } from '@/features/notifications';

import { ProfileHeader, ProfileInfoCards, SettingsEntries } from './profile-parts';
import { useProfile } from './profile-query';
import { EMPTY_PROFILE } from './profile';

/** Shown for the moment between a sign-out and the login screen. */

/**
 * The signed-in customer's profile and the way to the account pages: the header, four
 * information cards, four settings entries and "Sign Out" at the bottom, which runs `signOut`
 * (the session's sign-out, given by the route) and then shows the login screen.
 */
export function ProfilePage({ signOut }: { signOut: () => Promise<void> }) {
  const record = useProfile();
  const profile = record.data ?? EMPTY_PROFILE;
  const theme = useTheme();
  const router = useRouter();
  const navigation = useNavigation();
  const backOrHome = useBackOrHome();
  const signingOut = useRef(false);
  const colors = useAppColors();
  const unread = useUnreadNotificationCount();
  const dark = theme.dark;
  const barBackground = pageBackground(theme);
  const foreground = schemeColors(dark).text;

  const signOutHere = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await signOut();
    } catch (failure) {
      debugLog(`Sign-out failed: ${failureText(failure)}`);
      signingOut.current = false;
      return;
    }
    // Left meanwhile: the login is forgotten, but the customer is elsewhere now.
    if (!navigation.isFocused()) return;
    // The login screen becomes the only page: back leaves the app, and on the web the
    // signed-in pages are no longer behind it.
    if (router.canGoBack()) router.dismissAll();
    router.replace('/login');
  };

  return (
    <View style={[styles.page, { backgroundColor: barBackground }]} testID="profile-page">
      <Appbar.Header
        mode="center-aligned"
        elevated={false}
        style={{ backgroundColor: barBackground }}
      >
        {/* The toolkit's back button, its arrow drawn through the app's icon setting. */}
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Back"
          color={foreground}
          onPress={backOrHome}
        />
        <Appbar.Content title="Profile" titleStyle={[styles.title, { color: foreground }]} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <LastKnownLine records={[record]} />
        <ProfileHeader profile={profile} />
        <ProfileInfoCards profile={profile} />
        <SettingsEntries open={(href) => router.push(href)} unread={unread} />
      </ScrollView>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.footer}>
        <Button
          mode="outlined"
          onPress={() => void signOutHere()}
          textColor={colors.on(palette.blue500, barBackground)}
          style={styles.signOut}
          contentStyle={styles.signOutContent}
          accessibilityLabel="Sign Out"
        >
          Sign Out
        </Button>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold' },
  content: pageColumn,
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  signOut: {
    borderColor: palette.blue500,
    borderRadius: 12,
    width: '100%',
    maxWidth: 608,
    alignSelf: 'center',
  },
  signOutContent: { minHeight: 50 },
});
