import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/api/request';
import { debugLog } from '@/platform/debug-log';
import { useAppearance, useBodyFontSize } from '@/theme/app-appearance';
import { pageBackground } from '@/theme/page-styles';
import { useBackOrHome } from '@/ui/back-or-home';
import { CustomButton } from '@/ui/custom-button';
import { FloatingCircleButton } from '@/ui/floating-circle-button';
import { LastKnownLine } from '@/ui/last-known-line';
import { LoadingDialog } from '@/ui/loading-dialog';
import { enqueueSnackBar } from '@/ui/snack-bar-queue';
import { useWindowClass } from '@/ui/window-class';

import { useVehicle } from './vehicle-detail-query';
import { VehicleDetailsPanel } from './vehicle-details-panel';
import { vehicleIdText } from './vehicle-id';
import type { Vehicle } from './vehicle';
import { PANEL_OVERLAP, PANEL_SHARE_BESIDE, VehiclePhotoArea } from './vehicle-photo-area';

/** The height of every photo in the pager on a phone. */
const PHOTO_HEIGHT = 450;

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
      <LoadedVehicle
        vehicle={vehicle}
        fontSize={fontSize}
        background={background}
        currentPage={currentPage}
        onPageChange={setCurrentPage}
        backButton={backButton}
        saveTop={insets.top + 12}
        staleLine={<LastKnownLine records={[record]} />}
      />
    </View>
  );
}

/**
 * The loaded page: the photo area above and the details panel reaching over it; on expanded
 * windows the photos stand beside the details at the page's full height.
 */
function LoadedVehicle({
  vehicle,
  fontSize,
  background,
  currentPage,
  onPageChange,
  backButton,
  saveTop,
  staleLine,
}: {
  vehicle: Vehicle;
  fontSize: number;
  background: string;
  currentPage: number;
  onPageChange: (page: number) => void;
  backButton: ReactNode;
  saveTop: number;
  /** Over the details when they are the last-known ones. */
  staleLine?: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  const windowClass = useWindowClass();
  // On a phone the photos fill their area, cropped; on wider windows each shows whole.
  const beside = windowClass === 'expanded';
  const panelWidth = beside ? width * PANEL_SHARE_BESIDE : width;
  // A whole photo fits what the panel leaves of its half; beside the panel, the full height.
  const photoHeight =
    windowClass === 'compact' ? PHOTO_HEIGHT : beside ? height : (height - PANEL_OVERLAP) / 2;
  return (
    <>
      <VehiclePhotoArea
        vehicle={vehicle}
        photoHeight={photoHeight}
        fit={windowClass === 'compact' ? 'cover' : 'contain'}
        beside={beside}
        currentPage={currentPage}
        onPageChange={onPageChange}
        backButton={backButton}
        saveTop={saveTop}
      />
      <View
        style={[styles.panel, beside && styles.panelBeside, { backgroundColor: background }]}
        testID="vehicle-panel"
      >
        <VehicleDetailsPanel
          vehicle={vehicle}
          fontSize={fontSize}
          panelWidth={panelWidth}
          staleLine={staleLine}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  besidePage: { flexDirection: 'row' },
  floating: { position: 'absolute' },
  back: { left: 16, paddingStart: 8 },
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
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  failedLine: { textAlign: 'center' },
});
