import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { statusCount, uniqueStatuses, type VehicleListIndex } from '@/services/vehicle-filter';

import { FilterChip } from './filter-chip';

type StatusChipRowProps = {
  list: VehicleListIndex;
  selectedStatus: string;
  isDark: boolean;
  onSelect: (status: string) => void;
};

/**
 * The sideways row of status chips: "All", then each status of the list in the order of its
 * first appearance, each with its count (the counts ignore the search text).
 */
export const StatusChipRow = memo(function StatusChipRow({
  list,
  selectedStatus,
  isDark,
  onSelect,
}: StatusChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel="Filter by status"
      style={styles.scroller}
      contentContainerStyle={styles.chips}
    >
      {uniqueStatuses(list).map((status) => (
        <FilterChip
          key={status}
          status={status}
          count={statusCount(list, status)}
          isDark={isDark}
          selected={status === selectedStatus}
          onSelect={onSelect}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
});
