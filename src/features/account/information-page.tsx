/*
 * Shows the contact details of two offices and copies a line's value to the clipboard when it is
 * tapped. Each office record is turned into a list of tiles, which a section draws under the
 * office's title. A tap runs the copy first and queues a snack bar once that has succeeded; a
 * failed copy goes to the debug log instead. Nothing is fetched here: the details are constants
 * from the contacts module.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { clipboard } from '@/platform/clipboard';
import { debugLog } from '@/platform/debug-log';
import { StaticImage } from '@/platform/static-image';
import { useAppColors } from '@/theme/app-appearance';
import { pageBackground, pageColumn } from '@/theme/page-styles';
import { palette } from '@/theme/palette';
import type { MaterialIconName } from '@/theme/material-icon-name';
import { AppBarPage } from '@/ui/app-bar-page';
import { useBackOrHome } from '@/ui/back-or-home';
import { enqueueSnackBar } from '@/ui/snack-bar-queue';

import {
  companyDisplayName,
  firstOffice,
  secondOffice,
  type OfficeContacts,
} from './company-contacts';

/**
 * A literal path in require lets the bundler find the image at build time and pack it as an asset.
 */
const LOGO = require('../../../assets/images/logo/logo.png');

/** How long a copy confirmation stays up. */
const COPY_CONFIRMATION_MS = 1000;

/**
 * The label does several jobs: it is the visible confirmation's first word, the React key and part
 * of the test ID. Labels therefore have to differ within one office.
 */
type InfoTile = { icon: MaterialIconName; label: string; value: string };

/**
 * Fixes the order of the lines: phone, e-mail, address. The value is passed on unchanged, so what
 * is shown is also exactly what gets copied.
 */
function officeTiles(office: OfficeContacts): InfoTile[] {
  return [
    { icon: 'phone', label: 'Phone', value: office.phone },
    { icon: 'email', label: 'Email', value: office.email },
    { icon: 'location-on', label: 'Address', value: office.address },
  ];
}

/** Puts the value on the clipboard and says so; a refused copy is not confirmed. */
async function copyToClipboard(value: string, label: string): Promise<void> {
  // The await inside the try is what turns a rejected copy into the catch below. Because the
  // refusal ends here, the tile can drop the returned promise without leaving an unhandled
  // rejection.
  try {
    await clipboard.setText(value);
  } catch (error) {
    // The log names the label and the error, not the value that was to be copied.
    debugLog(`Copying the ${label} failed: ${String(error)}`);
    // Leaving here keeps the confirmation from being queued for text that never reached the
    // clipboard.
    return;
  }
  // Queued rather than shown at once: two quick taps on the phone line give two messages of 1000
  // ms, one after the other.
  enqueueSnackBar(`${label} copied to clipboard`, { durationMs: COPY_CONFIRMATION_MS });
}

/** A contact line: a tap anywhere on it copies its value. */
function ContactTile({ icon, label, value }: InfoTile) {
  const colors = useAppColors();
  // The same background that the page paints its panel with; the icon and text colours are worked
  // out against it, so the two have to stay in step.
  const background = pageBackground(useTheme());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      accessibilityHint="Copies to the clipboard"
      onPress={() => void copyToClipboard(value, label)}
      style={({ pressed }) => [
        styles.tile,
        pressed && { backgroundColor: colors.dark ? palette.white24 : palette.black12 },
      ]}
      testID={`info-tile-${label}`}
    >
      <MaterialIcons
        name={icon}
        size={24}
        color={colors.on(palette.blue500, background, true)}
        style={styles.tileIcon}
      />
      <Text
        variant="bodyMedium"
        style={[styles.tileValue, { color: colors.on(palette.blue500, background) }]}
      >
        {value}
      </Text>
      <MaterialIcons
        name="content-copy"
        size={18}
        color={colors.on(palette.grey500, background, true)}
        testID="copy-icon"
      />
    </Pressable>
  );
}

/** One office: its name over its contact lines. */
function OfficeSection({ title, tiles }: { title: string; tiles: readonly InfoTile[] }) {
  // The title is marked as a header for screen readers, and the tiles keep the order in which they
  // were passed in.
  const colors = useAppColors();
  return (
    <View style={styles.section} testID="office-section">
      <Text
        variant="titleLarge"
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: colors.text }]}
      >
        {title}
      </Text>
      {tiles.map((tile) => (
        <ContactTile key={tile.label} {...tile} />
      ))}
    </View>
  );
}

/**
 * The company's contact page, readable without signing in: the logo and name, then each
 * office's phone, e-mail and address. A tap anywhere on a contact line copies its value.
 */
export function Information() {
  const theme = useTheme();
  const colors = useAppColors();
  // Used twice below, as the panel's fill and as the base for the company name's colour.
  const background = pageBackground(theme);
  // Fixed for the life of the page.
  const [offices] = useState(() => [firstOffice, secondOffice]);

  // Opened by its address there is no page underneath: back then goes home.
  const goBack = useBackOrHome();

  return (
    <AppBarPage
      title={companyDisplayName}
      leadingIcon="arrow-back-ios-new"
      onLeadingPressed={goBack}
      testID="information-page"
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.panel, { backgroundColor: background }]}>
          <StaticImage source={LOGO} style={styles.logo} accessibilityLabel="Logo" />
          <Text
            variant="headlineSmall"
            accessibilityRole="header"
            style={[styles.companyName, { color: colors.on(palette.blue500, background, true) }]}
          >
            {companyDisplayName}
          </Text>
          <Divider style={styles.divider} />
          {offices.map((office) => (
            <OfficeSection key={office.title} title={office.title} tiles={officeTiles(office)} />
          ))}
        </View>
      </ScrollView>
    </AppBarPage>
  );
}

/**
 * The value takes all the width left between the two icons, so a long address wraps and the copy
 * icon stays at the end of the row. The margins use End rather than Right, which makes them follow
 * the writing direction.
 */
const styles = StyleSheet.create({
  scroll: pageColumn,
  panel: { borderRadius: 16, padding: 16 },
  logo: { width: 140, height: 140, alignSelf: 'center', marginBottom: 12 },
  companyName: { fontWeight: 'bold', textAlign: 'center' },
  divider: { marginVertical: 16 },
  section: { alignItems: 'stretch', marginBottom: 16 },
  sectionTitle: { fontWeight: 'bold', marginBottom: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  tileIcon: { marginEnd: 16 },
  tileValue: { flex: 1, fontWeight: '600', marginEnd: 12 },
});
