import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface StaticImageProps {
  /** A bundled image (`require('…png')`). */
  source: ImageSourcePropType;
  /** Width and height (and margins); the image is scaled to fit, aspect kept. */
  style?: StyleProp<ImageStyle>;
  accessibilityLabel: string;
}

/** A bundled image, scaled to fit its box. */
export function StaticImage({ source, style, accessibilityLabel }: StaticImageProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
