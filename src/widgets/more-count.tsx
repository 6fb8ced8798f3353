import { StyleSheet, Text } from 'react-native';

import { groupedCount } from '@/utils/bounded-text';

/** The line that ends a list drawn only in part: "and 9,960 more". */
export function MoreCount({ count, color }: { count: number; color: string }) {
  return (
    <Text testID="more-count" style={[styles.line, { color }]}>
      {`and ${groupedCount(count)} more`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
