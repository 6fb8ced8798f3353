/*
 * Draws a bordered card and the labelled rows that can go in it. The card takes its children as
 * they come and puts a divider between neighbours, while a row sets an icon beside one text made
 * of label and value. Both take their colours from the app's theme as they render; sizes and
 * spacing come from the shared styles at the end.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppColors } from '@/theme/app-appearance';
import { breakLongWords } from '@/theme/page-styles';
import { palette } from '@/theme/palette';

/** The room inside a card, around its rows. */
export const CARD_PADDING = 12;

/** A rounded, thinly bordered card holding a group of rows, separated by divider lines. */
export function InfoCard({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  // `Children.toArray` drops null, undefined and booleans, so a row left out by a condition brings
  // no stray divider: row, null, row gives two rows with one divider.
  return (
    <View testID="info-card" style={[styles.card, { backgroundColor: colors.card }]}>
      {Children.toArray(children).map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider style={styles.divider} /> : null}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

/** One labelled value: the icon, then "label:  " in bold grey and the value, at most 5 lines. */
export function DetailRow({
  icon,
  label,
  value,
  fontSize,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  fontSize: number;
}) {
  const colors = useAppColors();
  const labelColor = colors.on(palette.grey500, colors.card);
  // Label and value are nested in one text, so they wrap together and the line limit counts both.
  return (
    <View style={styles.row} testID={`detail-row-${label}`}>
      <View style={styles.rowIcon}>{icon}</View>
      <Text
        style={[styles.rowText, breakLongWords, { fontSize }]}
        numberOfLines={5}
        ellipsizeMode="tail"
      >
        <Text style={[styles.rowLabel, { fontSize, color: labelColor }]}>{`${label}:  `}</Text>
        <Text style={{ fontSize, color: colors.text }}>{value}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.grey300,
    padding: CARD_PADDING,
    alignItems: 'stretch',
  },
  divider: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowIcon: { width: 28, alignItems: 'center', marginEnd: 8, paddingTop: 2 },
  rowText: { flex: 1 },
  rowLabel: { fontWeight: 'bold' },
});
