/*
 * Draws a card of four labelled figures whose background and header icon fade between light and
 * dark colours. One animated number, 0 for light and 1 for dark, drives both fades, while text
 * colours switch at once with `isDark`. The figures arrive as ready strings and are shown
 * unchanged, so any formatting belongs to the caller.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from './material-icon-name';
import { palette } from './palette';

/**
 * `icon` is only the header's; the icons of the four items are fixed in the card.
 */
type BalanceOverviewWidgetsProps = {
  amountDue: string;
  totalFinance: string;
  totalPayment: string;
  currency: string;
  icon: MaterialIconName;
  isDark: boolean;
};

export const BALANCE_THEME_ANIMATION_MS = 300;

/**
 * Keep `due` and `paid` in the six-digit form: they are also passed as icon colours to
 * `withAlpha`, which cuts the digits out by position.
 */
const colors = {
  headerIconLight: '#1E88E5',
  headerIconDark: '#BBDEFB',
  fillLight: palette.white,
  fillDark: palette.nearBlack,
  border: '#BBDEFB',
  due: '#FF2C2C',
  paid: '#19831C',
  labelLight: '#616161',
  labelDark: '#BDBDBD',
} as const;

/**
 * Created once, outside the component: a new component type on each render would make React mount
 * the icon afresh.
 */
const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcons);

/** The money summary card: amount due, currency, total charged and paid, as given. */
export function BalanceOverviewWidgets({
  amountDue,
  totalFinance,
  totalPayment,
  currency,
  icon,
  isDark,
}: BalanceOverviewWidgetsProps) {
  // The initialiser runs on the first render only, so one value lasts as long as the card. It
  // starts at the current theme's end, so a card mounted in dark mode is dark at once rather than
  // fading in.
  const [darkness] = useState(() => new Animated.Value(isDark ? 1 : 0));

  useEffect(() => {
    // Colours cannot run on the native driver, hence `useNativeDriver: false`.
    const animation = Animated.timing(darkness, {
      toValue: isDark ? 1 : 0,
      duration: BALANCE_THEME_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a fade when the theme flips midway or the card unmounts; the next fade then sets out
    // from the value reached, without a jump.
    return () => animation.stop();
  }, [darkness, isDark]);

  // `darkness` keeps its identity, so the interpolations are built once and frames of a fade need
  // no new render. At 0.5 each colour is halfway between its two ends.
  const { fill, headerIconColor } = useMemo(
    () => ({
      fill: darkness.interpolate({
        inputRange: [0, 1],
        outputRange: [colors.fillLight, colors.fillDark],
      }),
      headerIconColor: darkness.interpolate({
        inputRange: [0, 1],
        outputRange: [colors.headerIconLight, colors.headerIconDark],
      }),
    }),
    [darkness],
  );
  const textColor = isDark ? palette.white : palette.black;
  const labelColor = isDark ? colors.labelDark : colors.labelLight;

  return (
    <Animated.View testID="balance-overview" style={[styles.card, { backgroundColor: fill }]}>
      <View style={styles.header}>
        <AnimatedIcon
          testID="balance-overview-icon"
          name={icon}
          size={28}
          style={{ color: headerIconColor }}
        />
        <Text style={[styles.title, { color: textColor }]}>Balance Overview</Text>
      </View>
      <View style={styles.items}>
        <InfoItem
          label="Amount Due"
          value={amountDue}
          valueColor={colors.due}
          labelColor={labelColor}
          icon="account-balance-wallet"
          iconColor={colors.due}
        />
        <InfoItem
          label="Currency"
          value={currency}
          valueColor={palette.grey}
          labelColor={labelColor}
          icon="calculate"
          iconColor={palette.grey}
        />
        <InfoItem
          label="Total Serves"
          value={totalFinance}
          valueColor={textColor}
          labelColor={labelColor}
          icon="calculate"
          iconColor={palette.teal}
        />
        <InfoItem
          label="Payment"
          value={totalPayment}
          valueColor={colors.paid}
          labelColor={labelColor}
          icon="payment"
          iconColor={colors.paid}
        />
      </View>
    </Animated.View>
  );
}

type InfoItemProps = {
  label: string;
  value: string;
  valueColor: string;
  labelColor: string;
  icon: MaterialIconName;
  iconColor: string;
};

/**
 * The label is also part of the `testID`, so changing a label's wording changes the id that tests
 * look up.
 */
function InfoItem({ label, value, valueColor, labelColor, icon, iconColor }: InfoItemProps) {
  return (
    <View style={styles.item} testID={`balance-item-${label}`}>
      <View style={[styles.iconCircle, { backgroundColor: withAlpha(iconColor, 0.1) }]}>
        <MaterialIcons name={icon} size={20} color={iconColor} />
      </View>
      <View style={styles.itemText}>
        <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
        <Text style={[styles.value, { color: valueColor }]} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** `#RRGGBB` with the given opacity, as an rgba() colour. */
function withAlpha(hex: string, alpha: number): string {
  // Each channel is two hex digits after the `#`: `#FF2C2C` at 0.1 gives `rgba(255, 44, 44, 0.1)`.
  // A short form such as `#FFF` leaves nothing to read for blue, which becomes NaN.
  const red = parseInt(hex.slice(1, 3), 16);
  const green = parseInt(hex.slice(3, 5), 16);
  const blue = parseInt(hex.slice(5, 7), 16);
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

/**
 * Items have a fixed width of 160 and wrap, so the number in a row follows from the card's width;
 * `rowGap` separates the wrapped rows.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { marginStart: 8, fontSize: 18, fontWeight: 'bold' },
  items: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 16 },
  item: { width: 160, flexDirection: 'row', alignItems: 'center' },
  iconCircle: { padding: 8, borderRadius: 999, marginEnd: 8 },
  itemText: { flex: 1 },
  label: { fontSize: 13 },
  value: { fontSize: 15, fontWeight: 'bold' },
});
