import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '@/services/app-theme';

const CIRCLE_SIZE = 20;

const CURRENT = {
  circle: palette.green500,
  fill: withOpacity(palette.green500, 0.1),
  border: palette.green500,
  text: palette.green800,
} as const;

const EARLIER = {
  circle: palette.grey500,
  fill: palette.grey100,
  border: palette.grey300,
  text: palette.black87,
} as const;

/**
 * A vehicle's tracking history, oldest first: one row per line, each with a circle joined to
 * the next row by a thin grey connector. The last line is the current step: a green circle
 * with a white check mark and a bold dark-green text in a green box.
 */
export function TrackingTimeline({
  lines,
  fontSize,
}: {
  lines: readonly string[];
  fontSize: number;
}) {
  return (
    <View testID="tracking-timeline">
      {lines.map((line, index) => {
        const isCurrent = index === lines.length - 1;
        const look = isCurrent ? CURRENT : EARLIER;
        return (
          <View
            key={index}
            style={styles.row}
            testID={isCurrent ? 'tracking-current' : `tracking-line-${index}`}
          >
            <View style={styles.rail}>
              <View
                testID="tracking-circle"
                style={[styles.circle, { backgroundColor: look.circle }]}
              >
                {isCurrent ? (
                  <MaterialIcons
                    testID="tracking-check"
                    name="check"
                    size={14}
                    color={palette.white}
                  />
                ) : null}
              </View>
              {isCurrent ? null : <View testID="tracking-connector" style={styles.connector} />}
            </View>
            <View
              style={[
                styles.box,
                { backgroundColor: look.fill, borderColor: look.border },
                !isCurrent && styles.spaced,
              ]}
            >
              <Text
                style={{
                  fontSize,
                  color: look.text,
                  fontWeight: isCurrent ? 'bold' : 'normal',
                }}
              >
                {line}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rail: { width: CIRCLE_SIZE, alignItems: 'center', marginEnd: 12 },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  // From under this row's circle down to the next row's circle.
  connector: { flex: 1, width: 2, backgroundColor: palette.grey500, marginBottom: -10 },
  box: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  spaced: { marginBottom: 12 },
});
