import { debugLog } from '@/platform/debug-log';
import { deviceInfo } from '@/platform/device-info';
import { galleryPermission } from '@/platform/gallery-permission';
import { gallerySaver } from '@/platform/gallery-saver';
import { downloadImageBytes } from '@/platform/image-download';
import { photoArchive } from '@/platform/photo-archive';
import { enqueueSnackBar } from '@/ui/snack-bar-queue';

import { archiveFileName, downloadImagesAsArchive } from './photo-archive-saver';

/** A saved photo is reported only briefly: a vehicle may have many. */
const SAVED_MESSAGE_MS = 150;

/** The first Android API level (Android 13) with a permission of its own for photos. */
const PHOTOS_PERMISSION_API_LEVEL = 33;

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * Downloads each photo, strictly one after another, and saves it to the gallery as
 * prefix + "_" + its zero-based index. Every outcome is reported through the app's snack-bar
 * queue, so a save keeps reporting after the screen that started it has closed. The first
 * error stops the run (photos saved before it stay saved). Never throws.
 */
export async function downloadImagesToGallery(
  urls: readonly string[],
  prefix: string,
): Promise<void> {
  try {
    const apiLevel = await deviceInfo.androidApiLevel();
    const kind =
      apiLevel !== null && apiLevel >= PHOTOS_PERMISSION_API_LEVEL ? 'photos' : 'storage';
    const status = await galleryPermission.request(kind);
    if (status !== 'granted') {
      enqueueSnackBar('Permission denied to access gallery.');
      return;
    }
    for (let i = 0; i < urls.length; i++) {
      const bytes = await downloadImageBytes(urls[i] as string);
      const result = await gallerySaver.saveImage(bytes, `${prefix}_${i}`);
      if (result.isSuccess) {
        enqueueSnackBar(`Image ${i + 1} saved to gallery.`, { durationMs: SAVED_MESSAGE_MS });
      } else {
        enqueueSnackBar(`Failed to save image ${i + 1}.`);
      }
    }
  } catch (error) {
    debugLog(`Error saving images: ${errorText(error)}`);
    enqueueSnackBar('Error saving images.');
  }
}

/** The photos that can be saved: not empty and beginning with "http", in their order. */
function savablePhotoUrls(photos: readonly string[]): string[] {
  return photos.filter((url) => url.startsWith('http'));
}

/**
 * The save button of a vehicle: saves its savable photos under its make, or says that it has
 * none. Its default photo is never saved. On a phone each photo goes to the gallery; in a
 * browser they go into one archive named after the vehicle (its title and VIN). Returns at
 * once; the save runs on.
 */
export function saveVehiclePhotos(
  photos: readonly string[],
  make: string,
  vehicle: { title: string; vin: string } = { title: '', vin: '' },
): void {
  const urls = savablePhotoUrls(photos);
  if (urls.length === 0) {
    enqueueSnackBar('No valid images to download.');
    return;
  }
  if (photoArchive) {
    void downloadImagesAsArchive(
      photoArchive,
      urls,
      make,
      archiveFileName(vehicle.title, vehicle.vin, make),
    );
    return;
  }
  void downloadImagesToGallery(urls, make);
}
