/*
 * Shows two cards, each with a drop-down, for the theme mode and the body font size. The page
 * keeps no state of its own: the current values and the functions that change them come from the
 * appearance hooks, so a choice goes out through a hook and comes back as the field's new value.
 * There is no save button, as each choice takes effect when it is picked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppearance, useFontSize, useThemeMode } from '@/theme/app-appearance';
import { pageColumn } from '@/theme/page-styles';
import type { ThemeModeName } from '@/theme/theme-mode';
import { palette, schemeColors } from '@/theme/palette';
import { cardFill } from '@/theme/shadows';
import type { MaterialIconName } from '@/theme/material-icon-name';
import { AppBarPage } from '@/ui/app-bar-page';
import { useBackOrHome } from '@/ui/back-or-home';
import { DropdownField, type DropdownDecoration } from '@/ui/dropdown-field';
import type { DropdownEntry } from '@/ui/dropdown-menu';

/**
 * The label is only what the user reads; the value is what goes to `chooseThemeMode` and is
 * compared with the current mode.
 */
const THEME_ENTRIES: readonly DropdownEntry<ThemeModeName>[] = [
  { label: 'Light', value: 'light' },
  { label: 'Dark', value: 'dark' },
  { label: 'System Default', value: 'system' },
];

/**
 * The numbers are the values and the labels derive from them: 15 gives "15 pt". Adding a size to
 * the array is enough to offer it; rounding affects only the label, so a fractional size would be
 * applied as it is but shown as a whole number.
 */
const FONT_SIZE_ENTRIES: readonly DropdownEntry<number>[] = [15, 16, 18].map((size) => ({
  label: `${Math.round(size)} pt`,
  value: size,
}));

/** The shared look of the two drop-down fields: outlined, rounded, blue when focused. */
const INPUT_DECORATION: DropdownDecoration = {
  borderRadius: 12,
  idleBorderColor: palette.grey500,
  idleBorderWidth: 1,
  focusedBorderColor: palette.blue500,
  focusedBorderWidth: 2,
  arrowColor: palette.blue500,
};

/** A titled card holding one control. */
function SettingCard({
  dark,
  icon,
  title,
  children,
}: {
  /**
   * Handed down by the page, which reads the appearance once for its heading and both cards.
   */
  dark: boolean;
  icon: MaterialIconName;
  /**
   * Announced as a header. It does not name the control inside, which is why the drop-down repeats
   * the same words as its own label.
   */
  title: string;
  children: React.ReactNode;
}) {
  const scheme = schemeColors(dark);
  // `cardFill` comes after `styles.card` and wins where both set the same property.
  return (
    <View style={[styles.card, cardFill(dark)]}>
      <View style={styles.cardHeader}>
        <MaterialIcons name={icon} size={24} color={palette.blue500} />
        <Text
          variant="titleMedium"
          accessibilityRole="header"
          style={[styles.cardTitle, { color: scheme.text }]}
        >
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** The theme mode and the body font size, applied to the whole app at once. */
export function SettingsPage() {
  // Colours follow `dark` and not `mode`, since a mode of "system" does not say whether the app is
  // dark at the moment.
  const { dark } = useAppearance();
  // `chooseThemeMode` is called with `void` below: the page does not wait for its promise, so the
  // choice shows without a pause for storage.
  const { mode, chooseThemeMode } = useThemeMode();
  // Goes straight to the field as its change handler, so it receives the chosen number itself, not
  // the label.
  const { fontSize, chooseFontSize } = useFontSize();
  const scheme = schemeColors(dark);

  // Opened by its address there is no page underneath: back then goes home.
  const goBack = useBackOrHome();

  // Both fields are controlled: they display `mode` and `fontSize` as given, and a pick shows only
  // because the hooks render the page again with the new value.
  return (
    <AppBarPage
      title="Theme"
      leadingIcon="arrow-back-ios-new"
      onLeadingPressed={goBack}
      testID="settings-page"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          style={[styles.heading, { color: scheme.text }]}
        >
          Preferences
        </Text>
        <SettingCard dark={dark} icon="brightness-6" title="Theme Mode">
          <DropdownField
            label="Theme Mode"
            entries={THEME_ENTRIES}
            value={mode}
            onChanged={(next) => void chooseThemeMode(next)}
            decoration={INPUT_DECORATION}
            testID="theme-mode-field"
          />
        </SettingCard>
        <SettingCard dark={dark} icon="text-increase" title="Font Size">
          <DropdownField
            label="Font Size"
            entries={FONT_SIZE_ENTRIES}
            value={fontSize}
            onChanged={chooseFontSize}
            decoration={INPUT_DECORATION}
            testID="font-size-field"
          />
        </SettingCard>
      </ScrollView>
    </AppBarPage>
  );
}

/**
 * Both cards use the same styles, so a change to the spacing or border here alters the two
 * together. The content takes its column layout from `pageColumn`, shared with the profile page.
 */
const styles = StyleSheet.create({
  content: pageColumn,
  heading: { fontWeight: 'bold', marginBottom: 16 },
  card: {
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: palette.accent30,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cardTitle: { fontWeight: 'bold', marginStart: 12 },
});
