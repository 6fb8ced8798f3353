import { memo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type View } from 'react-native';

import { FilterChip } from '@/ui/filter-chip';

import { statusCount, uniqueStatuses, type VehicleListIndex } from './vehicle-filter';

type StatusChipRowProps = {
  list: VehicleListIndex;
  selectedStatus: string;
  onSelect: (status: string) => void;
};

type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };
type Focusable = View & { focus?: () => void };

/**
 * The sideways row of status chips: "All", then each status of the list in the order of its
 * first appearance, each with its count (the counts ignore the search text). For a keyboard
 * the row is one stop: the arrow keys (and Home, End) move between the chips, Space or Enter
 * chooses the one in focus.
 */
export const StatusChipRow = memo(function StatusChipRow({
  list,
  selectedStatus,
  onSelect,
}: StatusChipRowProps) {
  const statuses = uniqueStatuses(list);
  const selectedIndex = Math.max(0, statuses.indexOf(selectedStatus));
  // The chip the arrow keys last moved to; the chosen one until they move.
  const [moved, setMoved] = useState<{ index: number; from: string } | null>(null);
  const active =
    moved && moved.from === selectedStatus && moved.index < statuses.length
      ? moved.index
      : selectedIndex;
  const chips = useRef<(Focusable | null)[]>([]);

  const onKey = (index: number) => (event: KeyEvent) => {
    const last = statuses.length - 1;
    const moves: Partial<Record<string, number>> = {
      ArrowRight: index === last ? 0 : index + 1,
      ArrowDown: index === last ? 0 : index + 1,
      ArrowLeft: index === 0 ? last : index - 1,
      ArrowUp: index === 0 ? last : index - 1,
      Home: 0,
      End: last,
    };
    const key = event.nativeEvent.key;
    const target = moves[key];
    if (target !== undefined) {
      event.preventDefault?.();
      setMoved({ index: target, from: selectedStatus });
      chips.current[target]?.focus?.();
    } else if (key === ' ' || key === 'Enter') {
      event.preventDefault?.();
      const status = statuses[index];
      if (status !== undefined) onSelect(status);
    }
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel="Filter by status"
      style={styles.scroller}
      contentContainerStyle={styles.chips}
    >
      {statuses.map((status, index) => (
        <FilterChip
          key={status}
          status={status}
          count={statusCount(list, status)}
          selected={status === selectedStatus}
          onSelect={onSelect}
          tabIndex={index === active ? 0 : -1}
          onKeyDown={onKey(index)}
          focusRef={(node) => {
            chips.current[index] = node;
          }}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
});
