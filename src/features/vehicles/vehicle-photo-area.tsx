import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FloatingCircleButton } from '@/ui/floating-circle-button';

import { showImagePreview } from './image-preview-dialog';
import { PageDots } from './page-dots';
import { saveVehiclePhotos } from './photo-gallery-saver';
import { PhotoPager } from './photo-pager';
import type { Vehicle } from './vehicle';

/** How far the details panel reaches up over the photos. */
export const PANEL_OVERLAP = 30;

/**
 * The vehicle's photos in a pager (its default photo when it has none), the back and save
 * buttons over them and the page dots under them; a tap on a photo shows it full screen.
 */
export function VehiclePhotoArea({
  vehicle,
  photoHeight,
  fit,
  beside,
  currentPage,
  onPageChange,
  backButton,
  saveTop,
}: {
  vehicle: Vehicle;
  photoHeight: number;
  fit: 'cover' | 'contain';
  /** The photos stand beside the details, at the page's full height. */
  beside: boolean;
  currentPage: number;
  onPageChange: (page: number) => void;
  backButton: ReactNode;
  saveTop: number;
}) {
  const pages = vehicle.photos.length > 0 ? vehicle.photos : [vehicle.defaultPhoto];
  return (
    <View style={[styles.photoArea, beside && styles.photoBeside]}>
      <PhotoPager
        pages={pages}
        fallbackUrl={vehicle.defaultPhoto}
        height={photoHeight}
        fit={fit}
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
        style={[styles.save, { top: saveTop }]}
      />
      <View style={[styles.dots, beside && styles.dotsBeside]} pointerEvents="box-none">
        <PageDots count={pages.length} current={currentPage} onSelect={onPageChange} />
      </View>
    </View>
  );
}

/** The part of the width the details take beside the photos. */
export const PANEL_SHARE_BESIDE = 0.4;

const styles = StyleSheet.create({
  photoArea: { flex: 1, overflow: 'hidden' },
  photoBeside: { flex: 1 - PANEL_SHARE_BESIDE },
  save: { position: 'absolute', right: 16 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: PANEL_OVERLAP + 16,
    alignItems: 'center',
  },
  dotsBeside: { bottom: 16 },
});
