import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRouter, type Href } from 'expo-router';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '@/api/request';
import { debugLog } from '@/platform/debug-log';
import { useAppColors } from '@/theme/app-appearance';
import { type AppColors } from '@/theme/app-colors';
import { nearestLegibleShade } from '@/theme/contrast';
import { pageBackground, pageColumn } from '@/theme/page-styles';
import { palette, schemeColors, withOpacity } from '@/theme/palette';
import { cardFill } from '@/theme/shadows';
import type { MaterialIconName } from '@/theme/material-icon-name';
import { useBackOrHome } from '@/ui/back-or-home';
import { LastKnownLine } from '@/ui/last-known-line';
import { LogoBadge } from '@/ui/logo-badge';

import { useUnreadNotificationCount } from '@/features/notifications';

import { useProfile } from './profile-query';
import { UserProfileModel } from './user-profile-model';

/** Shown for the moment between a sign-out and the login screen. */
const EMPTY_PROFILE = UserProfileModel.fromJson({});

function cardStyle(dark: boolean) {
  return [styles.card, cardFill(dark)];
}

function _buildHeader(dark: boolean, profile: UserProfileModel, colors: AppColors) {
  return (
    <View style={[cardStyle(dark), styles.header]} testID="profile-header">
      <LogoBadge size={96} logoSize={80} roundLogo style={styles.badge} />
      <Text
        variant="headlineSmall"
        accessibilityRole="header"
        style={[styles.name, { color: schemeColors(dark).text }]}
        testID="profile-name"
      >
        {profile.name}
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.customerEmail, { color: colors.on(palette.grey500) }]}
        testID="profile-customer-email"
      >
        {profile.customerEmail}
      </Text>
    </View>
  );
}

function _infoCard(dark: boolean, label: string, value: string, icon: MaterialIconName) {
  const scheme = schemeColors(dark);
  return (
    <View
      key={label}
      style={[cardStyle(dark), styles.row]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      testID={`profile-card-${label}`}
    >
      <MaterialIcons name={icon} size={24} color={palette.accent} />
      <View style={styles.rowTexts}>
        <Text variant="titleSmall" style={[styles.label, { color: scheme.text }]}>
          {label}
        </Text>
        <Text variant="bodyMedium" style={{ color: scheme.text }} testID={`profile-value-${label}`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

function _buildInfoCards(dark: boolean, profile: UserProfileModel) {
  return (
    <View>
      {_infoCard(dark, 'Email', profile.email, 'mail-outline')}
      {_infoCard(dark, 'Phone', profile.phone, 'phone')}
      {_infoCard(dark, 'Country', profile.country, 'public')}
      {_infoCard(dark, 'City', profile.city, 'location-city')}
    </View>
  );
}

/** The fill of an entry's count: a red that white text reads on. */
const BADGE_FILL = nearestLegibleShade(palette.red500, [palette.white]);

/** The count on an entry's badge: "99+" past 99. */
const badgeText = (count: number) => (count > 99 ? '99+' : String(count));

function _settingsTile(
  dark: boolean,
  color: string,
  icon: MaterialIconName,
  label: string,
  onPress: () => void,
  unread?: number,
) {
  const scheme = schemeColors(dark);
  const count = unread ?? 0;
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${label}, ${count} unread` : label}
      onPress={onPress}
      android_ripple={{ color: withOpacity(color, 0.15) }}
      style={({ pressed }) => [
        cardStyle(dark),
        styles.row,
        { borderColor: withOpacity(color, 0.4) },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.tileBadge, { backgroundColor: color }]}>
        <MaterialIcons name={icon} size={20} color={palette.white} />
      </View>
      <Text variant="titleSmall" style={[styles.rowTexts, styles.label, { color: scheme.text }]}>
        {label}
      </Text>
      {count > 0 ? (
        <View
          style={[styles.unread, { backgroundColor: BADGE_FILL }]}
          testID="notifications-unread"
        >
          <Text variant="labelMedium" style={styles.unreadText}>
            {badgeText(count)}
          </Text>
        </View>
      ) : null}
      <MaterialIcons name="arrow-forward-ios" size={16} color={palette.grey500} />
    </Pressable>
  );
}

function _buildSettingsSection(dark: boolean, open: (href: Href) => void, unread: number) {
  return (
    <View style={styles.section}>
      {_settingsTile(dark, palette.vividRed, 'lock-outline', 'Privacy', () =>
        open('/profile/password'),
      )}
      {_settingsTile(
        dark,
        palette.orange700,
        'notifications',
        'Notifications',
        () => open('/notifications'),
        unread,
      )}
      {_settingsTile(dark, palette.green600, 'dark-mode', 'Theme', () => open('/settings'))}
      {_settingsTile(dark, palette.blue500, 'edit', 'Edit Profile', () => open('/profile/edit'))}
    </View>
  );
}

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

  const _signOut = async () => {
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
        {_buildHeader(dark, profile, colors)}
        {_buildInfoCards(dark, profile)}
        {_buildSettingsSection(dark, (href) => router.push(href), unread)}
      </ScrollView>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.footer}>
        <Button
          mode="outlined"
          onPress={() => void _signOut()}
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
  card: {
    borderRadius: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: palette.accent20,
  },
  header: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, marginBottom: 16 },
  badge: { marginBottom: 12 },
  name: { fontWeight: 'bold', textAlign: 'center' },
  customerEmail: { marginTop: 4, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
    overflow: 'hidden',
  },
  rowTexts: { flex: 1, marginStart: 16 },
  label: { fontWeight: '600' },
  section: { marginTop: 12 },
  tileBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  unread: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    marginEnd: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { color: palette.white, fontWeight: 'bold' },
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
