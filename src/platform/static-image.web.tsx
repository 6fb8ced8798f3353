import { Asset } from 'expo-asset';
import { StyleSheet } from 'react-native';

import type { StaticImageProps } from './static-image';

/**
 * In a browser a bundled image is a plain `<img>`: it is in the page's first HTML with its
 * address, so it shows before any script has run (React Native Web's image waits for script).
 */
export function StaticImage({ source, style, accessibilityLabel }: StaticImageProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const px = (value: unknown) => (typeof value === 'number' ? value : undefined);
  const width = px(flat.width);
  const height = px(flat.height);
  const uri = Asset.fromModule(source as number).uri;
  return (
    <img
      src={uri}
      alt={accessibilityLabel}
      width={width}
      height={height}
      style={{
        width,
        height,
        marginTop: px(flat.marginTop),
        marginBottom: px(flat.marginBottom),
        objectFit: 'contain',
        flexShrink: 0,
        display: 'block',
      }}
    />
  );
}
