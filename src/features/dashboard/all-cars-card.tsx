/*
 * Fills the shared `StatusCard` with a vehicle count, a fixed title and a car picture. The caller
 * picks the background and count colours, while the title, the picture and the card's accent stay
 * in the palette's accent.
 */
import { Image, StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';

import { STATUS_ICON_SIZE, StatusCard } from './status-card';

const CAR = require('../../../assets/icons/car.png');

type AllCarsCardProps = {
  total: number;
  backgroundColor: string;
  countColor: string;
};

/** The dashboard's last card: the total number of vehicles, with the car picture in the accent. */
export function AllCarsCard({ total, backgroundColor, countColor }: AllCarsCardProps) {
  return (
    <StatusCard
      testID="dashboard-card-all-cars"
      title="All Cars"
      count={String(total)}
      icon={<Image testID="all-cars-image" source={CAR} style={styles.car} resizeMode="contain" />}
      backgroundColor={backgroundColor}
      countColor={countColor}
      titleColor={palette.accent}
      accentColor={palette.accent}
    />
  );
}

/**
 * `tintColor` recolours the picture's opaque pixels, so its own colours do not show.
 */
const styles = StyleSheet.create({
  car: { width: STATUS_ICON_SIZE, height: STATUS_ICON_SIZE, tintColor: palette.accent },
});
