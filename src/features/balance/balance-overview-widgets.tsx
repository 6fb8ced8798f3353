/*
 * Draws the balance summary card and fades its look when the theme changes. One animated number, 0
 * for light and 1 for dark, drives both the card's fill and the header icon's colour. The
 * remaining colours are worked out from the current theme at render and so switch at once. The
 * amounts arrive as finished texts and pass unchanged to the four items.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useAppearance } from '@/theme/app-appearance';
import { breakLongWords } from '@/theme/page-styles';
import { palette, schemeColors, withOpacity } from '@/theme/palette';
import type { MaterialIconName } from '@/theme/material-icon-name';

type BalanceOverviewWidgetsProps = {
  amountDue: string;
  totalFinance: string;
  totalPayment: string;
  currency: string;
  icon: MaterialIconName;
};

const BALANCE_THEME_ANIMATION_MS = 300;

/**
 * Light and dark pairs are the two ends of a fade or a choice by theme; the border has one colour
 * for both themes.
 */
const colors = {
  headerIconLight: palette.blue600,
  headerIconDark: palette.blue100,
  fillLight: schemeColors(false).card,
  fillDark: schemeColors(true).card,
  border: palette.blue100,
  due: palette.vividRed,
  paid: palette.deepGreen,
  labelLight: palette.grey700,
  labelDark: palette.grey400,
} as const;

/**
 * A plain icon cannot take an animated colour in its style; the wrapped one can.
 */
const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcons);

/** The money summary card: amount due, currency, total charged and paid, as given. */
export function BalanceOverviewWidgets({
  amountDue,
  totalFinance,
  totalPayment,
  currency,
  icon,
}: BalanceOverviewWidgetsProps) {
  const { colors: appColors, reduceMotion } = useAppearance();
  const isDark = appColors.dark;
  // The initializer runs once, so the same animated value lives as long as the card. It starts at
  // the current theme, and a card first shown in the dark does not fade in from light.
  const [darkness] = useState(() => new Animated.Value(isDark ? 1 : 0));

  // The native driver stays off because it cannot animate colours.
  useEffect(() => {
    const animation = Animated.timing(darkness, {
      toValue: isDark ? 1 : 0,
      // Under reduced motion the card takes the new theme at once.
      duration: reduceMotion ? 0 : BALANCE_THEME_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping keeps the value reached. If the theme flips back at 0.4, the next run starts from
    // 0.4 instead of jumping to an end.
    return () => animation.stop();
  }, [darkness, isDark, reduceMotion]);

  // Both colours follow the same value and so stay in step. The value's identity does not change,
  // so the interpolations are built once.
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
  const textColor = appColors.text;
  const labelColor = appColors.on(isDark ? colors.labelDark : colors.labelLight);
  // labelColor is left out here because the items share it; it is added when they are rendered.
  // Labels must stay unique, since they serve as the React key and as part of each item's testID.
  const items: Omit<InfoItemProps, 'labelColor'>[] = [
    {
      label: 'Amount Due',
      value: amountDue,
      valueColor: appColors.on(colors.due),
      icon: 'account-balance-wallet',
      iconColor: appColors.on(colors.due, appColors.card, true),
    },
    {
      label: 'Currency',
      value: currency,
      valueColor: appColors.on(palette.grey500),
      icon: 'calculate',
      iconColor: appColors.on(palette.grey500, appColors.card, true),
    },
    {
      label: 'Total Serves',
      value: totalFinance,
      valueColor: textColor,
      icon: 'calculate',
      iconColor: appColors.on(palette.teal500, appColors.card, true),
    },
    {
      label: 'Payment',
      value: totalPayment,
      valueColor: appColors.on(colors.paid),
      icon: 'payment',
      iconColor: appColors.on(colors.paid, appColors.card, true),
    },
  ];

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
        {items.map((item) => (
          <InfoItem key={item.label} {...item} labelColor={labelColor} />
        ))}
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
 * One colour serves twice: in full for the icon and at a tenth of its opacity for the circle
 * behind it.
 */
function InfoItem({ label, value, valueColor, labelColor, icon, iconColor }: InfoItemProps) {
  return (
    <View style={styles.item} testID={`balance-item-${label}`}>
      <View style={[styles.iconCircle, { backgroundColor: withOpacity(iconColor, 0.1) }]}>
        <MaterialIcons name={icon} size={20} color={iconColor} />
      </View>
      <View style={styles.itemText}>
        <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
        {/* Large system text may take the value onto a second line; it is never cut short. */}
        <Text style={[styles.value, breakLongWords, { color: valueColor }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Items are 160 wide and wrap. Padding and border take 2 × 16 + 2 × 1 = 34, so two fit side by
 * side from a card width of 354; a narrower card stacks them.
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
