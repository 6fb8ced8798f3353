/*
 * Turns a decoded vehicle into one scrolling column of titled cards and keeps no state of its own:
 * what it shows comes from its props and the theme. All text sizes derive from `fontSize`, so a
 * change of the body size carries through the column. The width it receives is that of the panel,
 * not of the window, and the finance note gets what the paddings leave of it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import FileText from 'lucide-react-native/icons/file-text';
import LocateFixed from 'lucide-react-native/icons/locate-fixed';
import ScanBarcode from 'lucide-react-native/icons/scan-barcode';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppColors } from '@/theme/app-appearance';
import { scrollRegion } from '@/theme/page-styles';
import { palette } from '@/theme/palette';

import { FinanceNote } from './finance-note';
import { TrackingTimeline } from './tracking-timeline';
import { CARD_PADDING, DetailRow, InfoCard } from './vehicle-info-card';
import type { Vehicle } from './vehicle';

/**
 * Used both as the padding of the scroll content and in the width of the finance note. The two
 * must stay equal, or the note's tables would no longer match the space inside the card.
 */
const PANEL_PADDING = 20;

/**
 * The vehicle's details under its title: identification, status and description, services,
 * tracking and the finance note, each in a card; `staleLine` over them when they are the
 * last-known ones.
 */
export function VehicleDetailsPanel({
  vehicle,
  fontSize,
  panelWidth,
  staleLine,
}: {
  vehicle: Vehicle;
  fontSize: number;
  /** The panel's width, which the finance note's tables fit. */
  panelWidth: number;
  /**
   * Left undefined, it renders nothing and the title comes first.
   */
  staleLine?: ReactNode;
}) {
  const colors = useAppColors();
  const text = colors.text;
  // Shared by the Services, Tracking and Finance headings. At a body size of 20 they are 22 and
  // the title is 27.
  const headingStyle = [styles.heading, { fontSize: fontSize + 2, color: text }];
  // Empty values are handled in different ways: an empty description becomes "-", while VIN and
  // lot are joined regardless, so two empty ones give " - ". A null history is passed on as an
  // empty list, leaving the Tracking card without steps. The finance width takes both paddings off
  // each side, so a panel of 400 leaves 360 less twice the card padding; the lower bound of 0
  // keeps a very narrow panel from giving a negative width.
  return (
    <ScrollView contentContainerStyle={styles.panelContent} {...scrollRegion('Vehicle details')}>
      {staleLine}
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: fontSize + 7, color: text }]}
      >
        {vehicle.title}
      </Text>
      <InfoCard>
        {/* Lucide U+E502, nearest named icon: scan-barcode. */}
        <DetailRow
          icon={<ScanBarcode size={20} color={palette.blue500} />}
          label="VIN & Lot"
          value={`${vehicle.vin} - ${vehicle.lot}`}
          fontSize={fontSize}
        />
        <DetailRow
          icon={<MaterialIcons name="garage" size={24} color={palette.orange500} />}
          label="Status"
          value={vehicle.status}
          fontSize={fontSize}
        />
        {/* Lucide U+E59A, nearest named icon: file-text. */}
        <DetailRow
          icon={<FileText size={20} color={palette.purple500} />}
          label="Description"
          value={vehicle.description === '' ? '-' : vehicle.description}
          fontSize={fontSize}
        />
      </InfoCard>
      <Text accessibilityRole="header" style={headingStyle}>
        Services:
      </Text>
      <InfoCard>
        {/* Font Awesome 5 solid U+F63C: truck-pickup. */}
        <DetailRow
          icon={<FontAwesome5 name="truck-pickup" solid size={18} color={palette.teal500} />}
          label="Pickup"
          value={vehicle.pickup}
          fontSize={fontSize}
        />
        {/* Font Awesome 5 solid U+F276: map-pin. */}
        <DetailRow
          icon={<FontAwesome5 name="map-pin" solid size={18} color={palette.red500} />}
          label="Destination"
          value={vehicle.destination}
          fontSize={fontSize}
        />
        {/* Lucide U+E621, nearest named icon: locate-fixed. */}
        <DetailRow
          icon={<LocateFixed size={20} color={palette.indigo500} />}
          label="Current"
          value={vehicle.current}
          fontSize={fontSize}
        />
      </InfoCard>
      <Text accessibilityRole="header" style={headingStyle}>
        Tracking:
      </Text>
      <InfoCard>
        <TrackingTimeline lines={vehicle.history ?? []} fontSize={fontSize} />
      </InfoCard>
      <Text accessibilityRole="header" style={headingStyle}>
        Finance:
      </Text>
      <InfoCard>
        <FinanceNote
          html={vehicle.finance}
          fontSize={fontSize}
          color={text}
          contentWidth={Math.max(0, panelWidth - 2 * (PANEL_PADDING + CARD_PADDING))}
        />
      </InfoCard>
    </ScrollView>
  );
}

/**
 * The gap of 12 separates the direct children of the column, and a heading adds 4 above itself, so
 * a new section starts 16 below the previous card.
 */
const styles = StyleSheet.create({
  panelContent: { padding: PANEL_PADDING, alignItems: 'stretch', gap: 12 },
  title: { fontWeight: 'bold' },
  heading: { fontWeight: 'bold', marginTop: 4 },
});
