import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type CachedPhotoProps = {
  uri: string;
  /** The key of the photo in the disk cache; its address when absent. */
  cacheKey?: string;
  /** Names the photo a reused view shows: a new name clears the old photo at once. */
  recyclingKey: string;
  /** Place and size; the photo covers the view. */
  style: StyleProp<ImageStyle>;
  onLoad: () => void;
  onError: () => void;
  testID?: string;
};

/**
 * A network photo cached on disk, decoded at the size of its view (not larger), covering the
 * view. Decorative: screen readers skip it.
 */
export function CachedPhoto({
  uri,
  cacheKey,
  recyclingKey,
  style,
  onLoad,
  onError,
  testID,
}: CachedPhotoProps) {
  return (
    <Image
      testID={testID}
      source={{ uri, cacheKey }}
      recyclingKey={recyclingKey}
      cachePolicy="disk"
      contentFit="cover"
      allowDownscaling
      accessible={false}
      onLoad={onLoad}
      onError={onError}
      style={style}
    />
  );
}
