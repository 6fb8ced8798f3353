import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactElement } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppColors, useBodyFontSize } from '@/theme/app-appearance';
import { type AppColors } from '@/theme/app-colors';
import { palette } from '@/theme/palette';
import { softShadow } from '@/theme/shadows';

import {
  routeEnd,
  vehicleRowFace,
  vehicleRowLabel,
  type VehicleRowFace,
} from './vehicle-row-parts';
import { VehicleThumbnail } from './vehicle-thumbnail';
import type { Vehicle } from './vehicle';

export type VehicleListItemProps = {
  vehicle: Vehicle;
  onOpen: (vehicle: Vehicle) => void;
  /**
   * The list is passing the row at speed: bars stand for its texts until it stops (the
   * browser's list; the phone's ignores it).
   */
  passing?: boolean;
};

type ItemLook = {
  card: StyleProp<ViewStyle>;
  cardPressed: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
  detail: StyleProp<TextStyle>;
  pickup: StyleProp<TextStyle>;
  destination: StyleProp<TextStyle>;
  current: StyleProp<TextStyle>;
  /** The parts that are the same in every item, built once: redrawing an item skips them. */
  routeArrow: ReactElement;
  openBox: ReactElement;
  ripple: { color: string };
};

/** Built once for each face of the row (a body font size and look). */
const looks = new WeakMap<VehicleRowFace, ItemLook>();

/**
 * The item's styles for one body font size and theme, built once and shared by all items: a
 * long list redraws many items at each keystroke of the search.
 */
function itemLook(fontSize: number, colors: AppColors): ItemLook {
  const isDark = colors.dark;
  const face = vehicleRowFace(fontSize, colors);
  let look = looks.get(face);
  if (look === undefined) {
    const sheet = StyleSheet.create({
      card: { backgroundColor: face.card },
      title: face.title,
      detail: face.detail,
      pickup: face.pickup,
      destination: face.destination,
      current: face.current,
    });
    const card = [styles.card, softShadow, sheet.card];
    look = {
      card,
      cardPressed: Platform.OS === 'android' ? card : [...card, styles.pressed],
      title: [styles.title, sheet.title],
      detail: [styles.detail, sheet.detail],
      pickup: [styles.pickup, sheet.pickup],
      destination: [styles.bold, sheet.destination],
      current: [styles.current, sheet.current],
      routeArrow: <MaterialIcons name="arrow-forward-ios" size={12} color={face.arrow} />,
      openBox: (
        <View style={styles.openBox}>
          <MaterialIcons name="arrow-forward-ios" size={12} color={palette.white} />
        </View>
      ),
      ripple: { color: isDark ? palette.white24 : palette.black12 },
    };
    looks.set(face, look);
  }
  return look;
}

/**
 * One vehicle in the list: its photo, title, date, VIN, route and current place. A tap anywhere
 * on the card opens the vehicle.
 */
export const VehicleListItem = memo(function VehicleListItem({
  vehicle,
  onOpen,
}: VehicleListItemProps) {
  const look = itemLook(useBodyFontSize(), useAppColors());
  return (
    <Pressable
      testID="vehicle-row"
      accessibilityRole="button"
      // Read as one line: title, status, VIN.
      accessibilityLabel={vehicleRowLabel(vehicle)}
      onPress={() => onOpen(vehicle)}
      android_ripple={look.ripple}
      style={({ pressed }) => (pressed ? look.cardPressed : look.card)}
    >
      <VehicleThumbnail vehicleId={vehicle.id} uri={vehicle.defaultPhoto} />
      <View style={styles.column}>
        <Text style={look.title}>{vehicle.title}</Text>
        <Text style={look.detail}>{`${vehicle.date}\n${vehicle.vin}`}</Text>
        <View style={styles.route}>
          <Text numberOfLines={1} style={look.pickup}>
            {`${routeEnd(vehicle.service, 'pickup')} `}
          </Text>
          {look.routeArrow}
          <Text style={look.destination}>{` ${routeEnd(vehicle.service, 'destination')}`}</Text>
        </View>
        <View style={styles.currentRow}>
          <Text style={look.current} numberOfLines={2}>
            {vehicle.current}
          </Text>
          {look.openBox}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 14,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  column: { flex: 1, marginStart: 12, justifyContent: 'center', alignItems: 'flex-start' },
  title: { fontWeight: 'bold' },
  detail: { fontWeight: 'bold', marginTop: 2 },
  // As wide as the column: a long pickup place ends in "…" instead of widening the card.
  route: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 4,
  },
  pickup: { fontWeight: 'bold', flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  currentRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  current: { flexShrink: 1, fontSize: 13, fontWeight: 'bold', marginEnd: 8 },
  openBox: {
    width: 24,
    height: 24,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blue500,
  },
});
