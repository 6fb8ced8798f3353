import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { chooseFontSize, chooseThemeMode, useAppearance } from '@/theme/app-appearance';
import { cardFill, pageColumn, palette, schemeColors } from '@/theme/app-theme';
import type { MaterialIconName } from '@/theme/material-icon-name';
import type { ThemeModeName } from '@/theme/notifiers';
import { AppBarPage } from '@/ui/app-bar-page';
import { useBackOrHome } from '@/ui/back-or-home';
import { DropdownField, type DropdownDecoration, type DropdownEntry } from '@/ui/dropdown-field';

const THEME_ENTRIES: readonly DropdownEntry<ThemeModeName>[] = [
  { label: 'Light', value: 'light' },
  { label: 'Dark', value: 'dark' },
  { label: 'System Default', value: 'system' },
];

const FONT_SIZE_ENTRIES: readonly DropdownEntry<number>[] = [15, 16, 18].map((size) => ({
  label: `${Math.round(size)} pt`,
  value: size,
}));

/** The shared look of the two drop-down fields: outlined, rounded, blue when focused. */
function _inputDecoration(): DropdownDecoration {
  return {
    borderRadius: 12,
    idleBorderColor: palette.grey500,
    idleBorderWidth: 1,
    focusedBorderColor: palette.blue500,
    focusedBorderWidth: 2,
    arrowColor: palette.blue500,
  };
}

/** A titled card holding one control. */
function _buildSettingCard(
  dark: boolean,
  control: React.ReactNode,
  icon: MaterialIconName,
  title: string,
) {
  const scheme = schemeColors(dark);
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
      {control}
    </View>
  );
}

/** The theme mode and the body font size, applied to the whole app at once. */
export function SettingsPage() {
  const { mode, fontSize, dark } = useAppearance();
  const scheme = schemeColors(dark);
  const decoration = _inputDecoration();

  // Opened by its address there is no page underneath: back then goes home.
  const goBack = useBackOrHome();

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
        {_buildSettingCard(
          dark,
          <DropdownField
            label="Theme Mode"
            entries={THEME_ENTRIES}
            value={mode}
            onChanged={(next) => void chooseThemeMode(next)}
            decoration={decoration}
            testID="theme-mode-field"
          />,
          'brightness-6',
          'Theme Mode',
        )}
        {_buildSettingCard(
          dark,
          <DropdownField
            label="Font Size"
            entries={FONT_SIZE_ENTRIES}
            value={fontSize}
            onChanged={chooseFontSize}
            decoration={decoration}
            testID="font-size-field"
          />,
          'text-increase',
          'Font Size',
        )}
      </ScrollView>
    </AppBarPage>
  );
}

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
