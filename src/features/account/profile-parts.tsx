/*
 * Draws the sections of the profile page: the header, the information cards and the entries that
 * lead to the account pages. Everything shown arrives through props, so nothing here fetches,
 * stores or navigates; a press on an entry hands its route to the `open` callback. Cards and
 * entries share one card style and one row style, and later styles in each array adjust them.
 * Colours follow the theme's dark flag, which each component reads for itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAppColors } from '@/theme/app-appearance';
import { nearestLegibleShade } from '@/theme/contrast';
import type { MaterialIconName } from '@/theme/material-icon-name';
import { palette, schemeColors, withOpacity } from '@/theme/palette';
import { cardFill } from '@/theme/shadows';
import { LogoBadge } from '@/ui/logo-badge';

import type { Profile } from './profile';

function cardStyle(dark: boolean) {
  // Later styles win in React Native, so `cardFill` overrides `styles.card` where both set a
  // property. Callers nest this array and add their own styles after it: the header's bottom
  // margin of 16 replaces the card's 12, and an entry's tinted border replaces the accent one.
  return [styles.card, cardFill(dark)];
}

/** The logo, the customer's name and the company's e-mail. */
export function ProfileHeader({ profile }: { profile: Profile }) {
  // Two things come from this one hook: the dark flag for the card and the name, and `on`, which
  // turns the grey into the colour used for the e-mail.
  const colors = useAppColors();
  const { dark } = colors;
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

/** One labelled value of the profile, read out as "label: value". */
function InfoCard({
  label,
  value,
  icon,
}: {
  /**
   * Also part of both test ids (`profile-card-Phone`, `profile-value-Phone`), so rewording a label
   * changes the ids that tests look up.
   */
  label: string;
  /**
   * May be empty: the card is still drawn, with a blank line under the label, and its spoken text
   * is then just "Phone: ".
   */
  value: string;
  icon: MaterialIconName;
}) {
  const { dark } = useTheme();
  const scheme = schemeColors(dark);
  // `accessible` makes the card a single element for screen readers, so its label has to carry
  // both texts; the icon and the two lines are not announced one by one.
  return (
    <View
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

/** The four information cards: e-mail, phone, country and city. */
export function ProfileInfoCards({ profile }: { profile: Profile }) {
  // `email` is the account's address; the customer's own address appears in the header instead.
  // Values are passed on without a check, so the same cards appear for a full profile and for an
  // empty one.
  return (
    <View>
      <InfoCard label="Email" value={profile.email} icon="mail-outline" />
      <InfoCard label="Phone" value={profile.phone} icon="phone" />
      <InfoCard label="Country" value={profile.country} icon="public" />
      <InfoCard label="City" value={profile.city} icon="location-city" />
    </View>
  );
}

/** The fill of an entry's count: a red that white text reads on. */
const BADGE_FILL = nearestLegibleShade(palette.red500, [palette.white]);

/** The count on an entry's badge: "99+" past 99. */
const badgeText = (count: number) => (count > 99 ? '99+' : String(count));

/** An entry to an account page, in its colour; `unread` counts on a badge when above 0. */
function SettingsEntry({
  color,
  icon,
  label,
  onPress,
  unread = 0,
}: {
  /**
   * Used at three strengths: full behind the icon, 40% for the border and 15% for the Android
   * ripple.
   */
  color: string;
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  /**
   * Left out, it counts as 0: no badge is drawn and the spoken label is the plain one. With 120,
   * the badge shows "99+" while the spoken label keeps the exact number, "Notifications, 120
   * unread".
   */
  unread?: number;
}) {
  const { dark } = useTheme();
  const scheme = schemeColors(dark);
  // The style is a function because the pressed look depends on the touch state; `pressed &&
  // styles.pressed` gives `false` when idle, which React Native ignores in a style array.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `${label}, ${unread} unread` : label}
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
      {unread > 0 ? (
        <View
          style={[styles.unread, { backgroundColor: BADGE_FILL }]}
          testID="notifications-unread"
        >
          <Text variant="labelMedium" style={styles.unreadText}>
            {badgeText(unread)}
          </Text>
        </View>
      ) : null}
      <MaterialIcons name="arrow-forward-ios" size={16} color={palette.grey500} />
    </Pressable>
  );
}

/** The entries to the account pages, the notifications' with their unread count. */
export function SettingsEntries({ open, unread }: { open: (href: Href) => void; unread: number }) {
  // Each route must exist in the app's router, as it goes to `open` unchanged. Only the
  // notifications entry gets `unread`; the badge's test id is fixed, so a second entry with a
  // count would make a lookup by that id ambiguous.
  return (
    <View style={styles.section}>
      <SettingsEntry
        color={palette.vividRed}
        icon="lock-outline"
        label="Privacy"
        onPress={() => open('/profile/password')}
      />
      <SettingsEntry
        color={palette.orange700}
        icon="notifications"
        label="Notifications"
        onPress={() => open('/notifications')}
        unread={unread}
      />
      <SettingsEntry
        color={palette.green600}
        icon="dark-mode"
        label="Theme"
        onPress={() => open('/settings')}
      />
      <SettingsEntry
        color={palette.blue500}
        icon="edit"
        label="Edit Profile"
        onPress={() => open('/profile/edit')}
      />
    </View>
  );
}

/**
 * `row` serves both the information cards and the entries; its hidden overflow keeps the ripple
 * inside the card's rounded corners. Round shapes come from a radius of half the size: 18 for the
 * 36-wide icon tile, 12 for the 24-high count badge. The badge has only a minimum width, so one
 * digit gives a circle and "99+" stretches it into a pill.
 */
const styles = StyleSheet.create({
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
});
