import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { selectVehicles } from '@/features/vehicles';
import { useAppColors } from '@/theme/app-appearance';
import { LARGE_CONTRAST, nearestLegibleShade } from '@/theme/contrast';
import { palette, withOpacity } from '@/theme/palette';

import { changeLines, type ChangeKind, type VisitChanges } from './visit-changes';
import { dismissVisitChanges, useVisitChanges } from './visit-tracker';

/** The vehicle ids a line of the card opens, or null for a line about invoices. */
function vehiclesOf(changes: VisitChanges, kind: ChangeKind): readonly string[] | null {
  if (kind === 'changedStatus') return changes.changedStatus;
  if (kind === 'newVehicles') return changes.newVehicles;
  return null;
}

/**
 * "Since your last visit": what changed in the customer's vehicles and invoices since the
 * records kept from the last visit, a line for each kind of change, each opening the vehicles
 * it tells of (the vehicles tab, narrowed to them) or the Balance tab. Drawn only when
 * something changed; dismissed, the comparison starts from now.
 */
export function SinceLastVisitCard() {
  const changes = useVisitChanges();
  const colors = useAppColors();
  const router = useRouter();
  // Its lines are links in the app's blue, a shade that reads on the card in either palette.
  const accent = useMemo(() => nearestLegibleShade(palette.blue500, [colors.card]), [colors.card]);
  const lines = changeLines(changes);
  if (lines.length === 0) return null;

  const open = (kind: ChangeKind, text: string) => {
    const vehicles = vehiclesOf(changes, kind);
    if (vehicles === null) {
      router.navigate('/balance');
      return;
    }
    selectVehicles(text, vehicles);
    router.navigate('/vehicles');
  };

  return (
    <View
      testID="since-last-visit"
      style={[
        styles.card,
        { backgroundColor: colors.card, borderColor: withOpacity(palette.blue500, 0.4) },
      ]}
    >
      <View style={styles.top}>
        <MaterialIcons name="update" size={22} color={accent} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Since your last visit
        </Text>
        <IconButton
          icon="close"
          size={20}
          iconColor={nearestLegibleShade(palette.grey600, [colors.card], LARGE_CONTRAST)}
          accessibilityLabel="Dismiss"
          onPress={dismissVisitChanges}
          style={styles.dismiss}
        />
      </View>
      {lines.map(({ kind, text }) => (
        <Pressable
          key={kind}
          accessibilityRole="button"
          accessibilityLabel={text}
          accessibilityHint={
            vehiclesOf(changes, kind) ? 'Shows these vehicles' : 'Opens the balance'
          }
          onPress={() => open(kind, text)}
          style={({ pressed }) => [styles.line, pressed && styles.pressed]}
        >
          <Text style={[styles.lineText, { color: accent }]}>{text}</Text>
          <MaterialIcons name="arrow-forward-ios" size={14} color={accent} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    paddingStart: 16,
    paddingEnd: 4,
    paddingTop: 4,
    paddingBottom: 8,
    marginTop: 16,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', marginStart: 8 },
  dismiss: { margin: 0 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingEnd: 12,
  },
  lineText: { flex: 1, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
