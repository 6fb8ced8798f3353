import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette } from '@/services/app-theme';

/** One page indicator: active 10 × 10 (white in the light theme, black in the dark), else 8 × 8 light grey. */
export function Dot({ isActive }: { isActive: boolean }) {
  const theme = useTheme();
  const activeColour = theme.dark ? palette.black : palette.white;
  return (
    <View
      testID={isActive ? 'page-dot-active' : 'page-dot'}
      style={[
        styles.dot,
        isActive
          ? [styles.active, { backgroundColor: activeColour }]
          : [styles.inactive, { backgroundColor: palette.grey300 }],
      ]}
    />
  );
}

/** One dot per page in a centred row, which scrolls sideways when it does not fit. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="page-dots"
      accessibilityLabel={`Photo ${current + 1} of ${count}`}
      accessible
    >
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} isActive={index === current} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, alignSelf: 'center', maxWidth: '100%' },
  row: { alignItems: 'center', paddingHorizontal: 8 },
  dot: { marginHorizontal: 4, borderRadius: 5 },
  active: { width: 10, height: 10 },
  inactive: { width: 8, height: 8 },
});
