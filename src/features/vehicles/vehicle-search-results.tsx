import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTextAfterFrame } from '@/lib/text-after-frame';
import type { TextField } from '@/lib/text-field';
import { useAppColors, useBodyFontSize } from '@/theme/app-appearance';

import { filterVehicles, type VehicleListIndex } from './vehicle-filter';
import { VehicleList } from './vehicle-list';
import type { Vehicle } from './vehicle';

type VehicleSearchResultsProps = {
  /** Every vehicle of the received list. */
  list: VehicleListIndex;
  /** The search entry's text. */
  search: TextField;
  /** The chosen status chip. */
  status: string;
  bottomSpace: number;
  columns: number;
  onOpen: (vehicle: Vehicle) => void;
  onRefresh: () => void;
};

/**
 * The vehicles that the search text and the status chip keep, as a list, or a line saying
 * that none match. It follows the entry by itself: the entry shows each keystroke in the next
 * frame, and the list follows once that frame is drawn, as a deferred update, so the typed
 * letter never waits for thousands of rows and nothing else on the page is drawn again. A
 * filter that newer keystrokes have overtaken is skipped.
 */
export const VehicleSearchResults = memo(function VehicleSearchResults({
  list,
  search,
  status,
  bottomSpace,
  columns,
  onOpen,
  onRefresh,
}: VehicleSearchResultsProps) {
  const colors = useAppColors();
  const fontSize = useBodyFontSize();
  const text = useTextAfterFrame(search);
  const vehicles = useMemo(() => filterVehicles(list, text, status), [list, text, status]);
  const query = text.trim();
  const noMatch = query !== '' && list.vehicles.length > 0 && vehicles.length === 0;
  return (
    <>
      {noMatch && (
        <Text style={[styles.noMatch, { fontSize, color: colors.text }]} testID="vehicles-no-match">
          {`No vehicles match \u201c${query}\u201d`}
        </Text>
      )}
      <VehicleList
        vehicles={vehicles}
        filterKey={`${status}\n${text}`}
        list={list}
        bottomSpace={bottomSpace}
        columns={columns}
        onOpen={onOpen}
        onRefresh={onRefresh}
      />
    </>
  );
});

const styles = StyleSheet.create({
  noMatch: { textAlign: 'center', fontStyle: 'italic', paddingHorizontal: 24, paddingTop: 24 },
});
