import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '@/theme/palette';

const LOGO = require('../../assets/images/logo/logo.png');

/** The accent at a low opacity: the tint of the logo badges. */
const ACCENT_TINT = withOpacity(palette.accent, 0.1);

type LogoBadgeProps = {
  /** The badge's diameter. */
  size: number;
  /** The logo's width and height, centred in the badge. */
  logoSize: number;
  /** Tinted with the accent colour; without it a transparent circle that clips the logo. */
  tinted?: boolean;
  /** The logo itself clipped to a circle. */
  roundLogo?: boolean;
  /** Place around the badge (margins). */
  style?: StyleProp<ViewStyle>;
};

/** The app logo in a circle, centred in its column: the account pages' header mark. */
export function LogoBadge({
  size,
  logoSize,
  tinted = true,
  roundLogo = false,
  style,
}: LogoBadgeProps) {
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2 },
        tinted ? styles.tint : styles.clip,
        style,
      ]}
    >
      <Image
        source={LOGO}
        style={[{ width: logoSize, height: logoSize }, roundLogo && { borderRadius: logoSize / 2 }]}
        resizeMode={roundLogo ? 'cover' : 'contain'}
        accessibilityLabel="Logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  tint: { backgroundColor: ACCENT_TINT },
  // Without a fill, the circle is the logo's own edge.
  clip: { overflow: 'hidden' },
});
