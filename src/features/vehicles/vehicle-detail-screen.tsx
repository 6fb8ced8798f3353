import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import FileText from 'lucide-react-native/icons/file-text';
import LocateFixed from 'lucide-react-native/icons/locate-fixed';
import ScanBarcode from 'lucide-react-native/icons/scan-barcode';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/api/request';
import { debugLog } from '@/platform/debug-log';
import { useAppearance, useBodyFontSize } from '@/theme/app-appearance';
import { type AppColors } from '@/theme/app-colors';
import { breakLongWords, pageBackground, scrollRegion } from '@/theme/page-styles';
import { palette } from '@/theme/palette';
import { useBackOrHome } from '@/ui/back-or-home';
import { CustomButton } from '@/ui/custom-button';
import { FloatingCircleButton } from '@/ui/floating-circle-button';
import { LastKnownLine } from '@/ui/last-known-line';
import { LoadingDialog } from '@/ui/loading-dialog';
import { enqueueSnackBar } from '@/ui/snack-bar-queue';
import { useWindowClass, type WindowClass } from '@/ui/window-class';

import { FinanceNote } from './finance-note';
import { showImagePreview } from './image-preview-dialog';
import { PageDots } from './page-dots';
import { saveVehiclePhotos } from './photo-gallery-saver';
import { PhotoPager } from './photo-pager';
import { TrackingTimeline } from './tracking-timeline';
import { useVehicle } from './vehicle-detail-query';
import { vehicleIdText } from './vehicle-id';
import type { VehiclesModel } from './vehicles-model';

/** The height of every photo in the pager. */
const PHOTO_HEIGHT = 450;
/** How far the details panel reaches up over the photos. */
const PANEL_OVERLAP = 30;
const PANEL_PADDING = 20;
const CARD_PADDING = 12;
/** The part of the width the details take beside the photos. */
const PANEL_SHARE_BESIDE = 0.4;

type VehicleDetailScreenProps = {
  /** The vehicle's id as decimal text (ids can exceed 2^53: never a JS number). */
  vehicleId: string;
};

/**
 * One vehicle of the customer on a page of its own, fetched afresh at every opening: its photos
 * in a pager with page dots, back and save buttons over them, and below a panel with its
 * identification, status, description, services, tracking and finance note. Until the server
 * has answered, the record known before (fetched earlier, kept on the device, or the vehicle's
 * row in the list) shows under a line that gives its age. A failed fetch with nothing known
 * offers "Try again"; a vehicle the server does not know says so, with Back only.
 */
export function VehicleDetailScreen({ vehicleId }: VehicleDetailScreenProps) {
  const { theme, colors } = useAppearance();
  const fontSize = useBodyFontSize();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const windowClass = useWindowClass();
  const [currentPage, setCurrentPage] = useState(0);
  const idText = vehicleIdText(vehicleId);
  const record = useVehicle(idText);

  /**
   * Back to the page underneath, or to the shell when the vehicle was opened directly; the
   * system back action does the same.
   */
  const leave = useBackOrHome();

  useEffect(() => {
    if (idText === null) {
      debugLog(`Vehicle id is not a decimal integer: ${JSON.stringify(vehicleId)}`);
      enqueueSnackBar('This vehicle cannot be opened');
      leave();
      return undefined;
    }
    return undefined;
    // `leave` changes with the router only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idText]);

  useEffect(() => {
    if (record.failure !== null) debugLog(failureText(record.failure));
  }, [record.failure]);

  const background = pageBackground(theme);
  const backButton = (
    <FloatingCircleButton
      testID="vehicle-back"
      icon="arrow-back-ios"
      accessibilityLabel="Back"
      onPress={leave}
      style={[styles.floating, styles.back, { top: insets.top + 12 }]}
    />
  );

  if (idText === null) {
    return <View style={[styles.page, { backgroundColor: background }]} />;
  }
  // A vehicle the server no longer knows is not shown from what was known of it.
  const vehicle = record.notFound ? undefined : record.data;
  if (vehicle === undefined && record.failure === null) {
    return (
      <View style={[styles.page, { backgroundColor: background }]} testID="vehicle-detail-loading">
        <LoadingDialog />
      </View>
    );
  }
  if (vehicle === undefined) {
    return (
      <View style={[styles.page, { backgroundColor: background }]} testID="vehicle-detail-failed">
        <View style={styles.failed}>
          <Text
            style={[styles.failedLine, { fontSize, color: colors.text }]}
            accessibilityRole="alert"
          >
            {record.notFound ? 'This vehicle was not found.' : 'The vehicle could not be loaded.'}
          </Text>
          {!record.notFound && (
            <CustomButton
              testID="vehicle-retry"
              text="Try again"
              isLoading={record.isFetching}
              onPressed={() => void record.retry()}
            />
          )}
        </View>
        {backButton}
      </View>
    );
  }
  return (
    <View
      style={[
        styles.page,
        windowClass === 'expanded' && styles.besidePage,
        { backgroundColor: background },
      ]}
      testID="vehicle-detail-screen"
    >
      {_buildScreen({
        vehicle,
        fontSize,
        colors,
        background,
        currentPage,
        onPageChange: setCurrentPage,
        backButton,
        saveTop: insets.top + 12,
        width,
        height,
        windowClass,
        staleLine: <LastKnownLine records={[record]} />,
      })}
    </View>
  );
}

type ScreenParts = {
  vehicle: VehiclesModel;
  fontSize: number;
  colors: AppColors;
  background: string;
  currentPage: number;
  onPageChange: (page: number) => void;
  backButton: ReactNode;
  saveTop: number;
  width: number;
  height: number;
  windowClass: WindowClass;
  /** Over the details when they are the last-known ones. */
  staleLine?: ReactNode;
};

/** The loaded page at font size F: the photo area above, the details panel reaching over it. */
function _buildScreen({
  vehicle,
  fontSize,
  colors,
  background,
  currentPage,
  onPageChange,
  backButton,
  saveTop,
  width,
  height,
  windowClass,
  staleLine,
}: ScreenParts) {
  const hasPhotos = vehicle.photos.length > 0;
  const pages = hasPhotos ? vehicle.photos : [vehicle.defaultPhoto];
  const text = colors.text;
  const headingStyle = [styles.heading, { fontSize: fontSize + 2, color: text }];
  // On a phone the photos fill their area, cropped; on wider windows each shows whole, and on
  // expanded ones the photos stand beside the details at the page's full height.
  const beside = windowClass === 'expanded';
  const panelWidth = beside ? width * PANEL_SHARE_BESIDE : width;
  // A whole photo fits what the panel leaves of its half; beside the panel, the full height.
  const photoHeight =
    windowClass === 'compact' ? PHOTO_HEIGHT : beside ? height : (height - PANEL_OVERLAP) / 2;

  return (
    <>
      <View style={[styles.photoArea, beside && styles.photoBeside]}>
        <PhotoPager
          pages={pages}
          fallbackUrl={vehicle.defaultPhoto}
          height={photoHeight}
          fit={windowClass === 'compact' ? 'cover' : 'contain'}
          currentPage={currentPage}
          onPageChange={onPageChange}
          // A photo that fell back to the default one still previews its own URL.
          onPagePress={(page) => showImagePreview(pages[page] ?? vehicle.defaultPhoto)}
        />
        {backButton}
        <FloatingCircleButton
          testID="vehicle-save"
          icon="download"
          accessibilityLabel="Save photos to gallery"
          onPress={() => saveVehiclePhotos(vehicle.photos, vehicle.make, vehicle)}
          style={[styles.floating, styles.save, { top: saveTop }]}
        />
        <View style={[styles.dots, beside && styles.dotsBeside]} pointerEvents="box-none">
          <PageDots count={pages.length} current={currentPage} onSelect={onPageChange} />
        </View>
      </View>
      <View
        style={[styles.panel, beside && styles.panelBeside, { backgroundColor: background }]}
        testID="vehicle-panel"
      >
        <ScrollView
          contentContainerStyle={styles.panelContent}
          {...scrollRegion('Vehicle details')}
        >
          {staleLine}
          <Text
            accessibilityRole="header"
            style={[styles.title, { fontSize: fontSize + 7, color: text }]}
          >
            {vehicle.title}
          </Text>
          {_buildInfoCard(colors, [
            _buildDetailRow(
              // Lucide U+E502, nearest named icon: scan-barcode.
              <ScanBarcode size={20} color={palette.blue500} />,
              'VIN & Lot',
              `${vehicle.vin} - ${vehicle.lot}`,
              fontSize,
              colors,
            ),
            _buildDetailRow(
              <MaterialIcons name="garage" size={24} color={palette.orange500} />,
              'Status',
              vehicle.status,
              fontSize,
              colors,
            ),
            _buildDetailRow(
              // Lucide U+E59A, nearest named icon: file-text.
              <FileText size={20} color={palette.purple500} />,
              'Description',
              vehicle.description === '' ? '-' : vehicle.description,
              fontSize,
              colors,
            ),
          ])}
          <Text accessibilityRole="header" style={headingStyle}>
            Services:
          </Text>
          {_buildInfoCard(colors, [
            _buildDetailRow(
              // Font Awesome 5 solid U+F63C: truck-pickup.
              <FontAwesome5 name="truck-pickup" solid size={18} color={palette.teal500} />,
              'Pickup',
              vehicle.pickup,
              fontSize,
              colors,
            ),
            _buildDetailRow(
              // Font Awesome 5 solid U+F276: map-pin.
              <FontAwesome5 name="map-pin" solid size={18} color={palette.red500} />,
              'Destination',
              vehicle.destination,
              fontSize,
              colors,
            ),
            _buildDetailRow(
              // Lucide U+E621, nearest named icon: locate-fixed.
              <LocateFixed size={20} color={palette.indigo500} />,
              'Current',
              vehicle.current,
              fontSize,
              colors,
            ),
          ])}
          <Text accessibilityRole="header" style={headingStyle}>
            Tracking:
          </Text>
          {_buildInfoCard(colors, [
            <TrackingTimeline key="tracking" lines={vehicle.history ?? []} fontSize={fontSize} />,
          ])}
          <Text accessibilityRole="header" style={headingStyle}>
            Finance:
          </Text>
          {_buildInfoCard(colors, [
            <FinanceNote
              key="finance"
              html={vehicle.finance}
              fontSize={fontSize}
              color={text}
              contentWidth={Math.max(0, panelWidth - 2 * (PANEL_PADDING + CARD_PADDING))}
            />,
          ])}
        </ScrollView>
      </View>
    </>
  );
}

/** A rounded, thinly bordered card holding a group of rows, separated by divider lines. */
function _buildInfoCard(colors: AppColors, children: ReactNode[]) {
  return (
    <View testID="info-card" style={[styles.card, { backgroundColor: colors.card }]}>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider style={styles.divider} /> : null}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

/** One labelled value: the icon, then "label:  " in bold grey and the value, at most 5 lines. */
function _buildDetailRow(
  icon: ReactNode,
  label: string,
  value: string,
  fontSize: number,
  colors: AppColors,
) {
  const labelColor = colors.on(palette.grey500, colors.card);
  return (
    <View key={label} style={styles.row} testID={`detail-row-${label}`}>
      <View style={styles.rowIcon}>{icon}</View>
      <Text
        style={[styles.rowText, breakLongWords, { fontSize }]}
        numberOfLines={5}
        ellipsizeMode="tail"
      >
        <Text style={[styles.rowLabel, { fontSize, color: labelColor }]}>{`${label}:  `}</Text>
        <Text style={{ fontSize, color: colors.text }}>{value}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  photoArea: { flex: 1, overflow: 'hidden' },
  besidePage: { flexDirection: 'row' },
  photoBeside: { flex: 1 - PANEL_SHARE_BESIDE },
  floating: { position: 'absolute' },
  back: { left: 16, paddingStart: 8 },
  save: { right: 16 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: PANEL_OVERLAP + 16,
    alignItems: 'center',
  },
  dotsBeside: { bottom: 16 },
  panel: {
    flex: 1,
    marginTop: -PANEL_OVERLAP,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  panelBeside: {
    flex: PANEL_SHARE_BESIDE,
    marginTop: 0,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
  },
  panelContent: { padding: PANEL_PADDING, alignItems: 'stretch', gap: 12 },
  title: { fontWeight: 'bold' },
  heading: { fontWeight: 'bold', marginTop: 4 },
  card: {
    alignSelf: 'stretch',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.grey300,
    padding: CARD_PADDING,
    alignItems: 'stretch',
  },
  divider: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowIcon: { width: 28, alignItems: 'center', marginEnd: 8, paddingTop: 2 },
  rowText: { flex: 1 },
  rowLabel: { fontWeight: 'bold' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  failedLine: { textAlign: 'center' },
});
