import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  ActivityIndicator,
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { CachedPhoto } from '@/platform/cached-photo';
import { useAppColors } from '@/theme/app-appearance';
import { palette, withOpacity } from '@/theme/palette';

import { vehicleIdText } from './vehicle-id';

const THUMBNAIL_WIDTH = 110;
const THUMBNAIL_HEIGHT = 120;
/** Thumbnails are decoded at most this many pixels high. */
export const THUMBNAIL_MAX_DECODE_PX = 300;
const BORDER = 1;
/** The photo's area: the box inside its border. */
const INNER_WIDTH = THUMBNAIL_WIDTH - 2 * BORDER;
const INNER_HEIGHT = THUMBNAIL_HEIGHT - 2 * BORDER;

type VehicleThumbnailProps = {
  vehicleId: string;
  /** The vehicle's `defaultPhoto`; an empty text shows the error icon at once. */
  uri: string;
};

/**
 * The share of the box's size at which the image view is laid out (then scaled up to the box).
 * The native image loaders decode a photo to the size of the view that shows it, so a view at
 * most 300 px high gets a bitmap at most that high, whatever the screen's density; the loss of
 * sharpness is that of showing a 300 px bitmap in a taller box. Browsers decode images by
 * themselves, whatever the element's size: there the view keeps the box's size.
 */
function decodeScale(): number {
  if (Platform.OS === 'web') return 1;
  return Math.min(1, THUMBNAIL_MAX_DECODE_PX / (INNER_HEIGHT * PixelRatio.get()));
}

const imageStyles = new Map<number, StyleProp<ImageStyle>>();

/** The image view's place and size at a decode scale, centred in the box and scaled to fill it. */
function imageStyleFor(scale: number): StyleProp<ImageStyle> {
  let style = imageStyles.get(scale);
  if (style === undefined) {
    const width = INNER_WIDTH * scale;
    const height = INNER_HEIGHT * scale;
    style = [
      styles.image,
      { width, height, left: (INNER_WIDTH - width) / 2, top: (INNER_HEIGHT - height) / 2 },
      scale < 1 && { transform: [{ scale: 1 / scale }] },
    ];
    imageStyles.set(scale, style);
  }
  return style;
}

type PhotoPhase = 'loading' | 'loaded' | 'failed';

/**
 * How a row's photo stands: loading, loaded or failed. Rows are reused for other vehicles, so
 * the phase belongs to one vehicle's photo; an empty address has failed at once.
 */
function usePhotoPhase(
  vehicleId: string,
  uri: string,
): { phase: PhotoPhase; source: string; loaded: () => void; failed: () => void } {
  const source = `${vehicleId}\n${uri}`;
  const [shown, setShown] = useState<{ source: string; phase: PhotoPhase }>({
    source,
    phase: 'loading',
  });
  const phase: PhotoPhase =
    uri === '' ? 'failed' : shown.source === source ? shown.phase : 'loading';
  return {
    phase,
    source,
    loaded: () => setShown({ source, phase: 'loaded' }),
    failed: () => setShown({ source, phase: 'failed' }),
  };
}

/**
 * A vehicle's photo in the list: a faintly tinted rounded box, the photo covering it, cached on
 * disk under the vehicle's id; a progress ring while it loads and the error icon when it fails.
 */
export function VehicleThumbnail({ vehicleId, uri }: VehicleThumbnailProps) {
  const colors = useAppColors();
  const { phase, source, loaded, failed } = usePhotoPhase(vehicleId, uri);
  // Cached under the vehicle's id; an id that is not one (several vehicles may have none)
  // falls back to the photo's address, so that no two vehicles share a photo.
  const idText = vehicleIdText(vehicleId);
  const cacheKey = idText === null ? undefined : `vehicle-thumb:${idText}`;
  const imageStyle = imageStyleFor(decodeScale());

  return (
    <View style={styles.box} testID="vehicle-thumbnail">
      {uri !== '' && (
        <CachedPhoto
          testID="vehicle-thumbnail-image"
          uri={uri}
          cacheKey={cacheKey}
          recyclingKey={source}
          onLoad={loaded}
          onError={failed}
          style={imageStyle}
        />
      )}
      {uri !== '' && (
        // Kept in place and only stopped: a row reused for another vehicle starts it again.
        <ActivityIndicator
          testID={phase === 'loading' ? 'vehicle-thumbnail-progress' : undefined}
          animating={phase === 'loading'}
          accessibilityLabel="Loading photo"
          aria-hidden={phase !== 'loading'}
          hidesWhenStopped
          size="small"
          color={palette.accent}
          style={styles.centre}
        />
      )}
      {phase === 'failed' && (
        <MaterialIcons
          testID="vehicle-thumbnail-error"
          name="error"
          size={28}
          color={colors.text}
          style={styles.centre}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: THUMBNAIL_WIDTH,
    height: THUMBNAIL_HEIGHT,
    borderRadius: 12,
    borderWidth: BORDER,
    borderColor: palette.accent20,
    backgroundColor: withOpacity(palette.accent, 0.05),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { position: 'absolute' },
  centre: { position: 'absolute' },
});
