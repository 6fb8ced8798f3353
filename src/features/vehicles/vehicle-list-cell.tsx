import { memo, useCallback, type CSSProperties } from 'react';

import { VehicleListItem } from './vehicle-list-item';
import type { Watch } from './vehicle-row-heights';
import type { Vehicle } from './vehicle';

/** The gap of a grid, between its columns and at its sides: the items' own side margin. */
export const GRID_GAP = 16;
const CELL: CSSProperties = { display: 'flex', flexDirection: 'column', minWidth: 0 };
const GRID_ITEM: CSSProperties = { ...CELL, margin: `0 ${-GRID_GAP / 2}px` };

type ListCellProps = {
  vehicle: Vehicle;
  onOpen: (vehicle: Vehicle) => void;
  watch: Watch;
  /**
   * Passed at speed: the line's placed height, which the row keeps while it is drawn without
   * its texts (and not measured). Null when the row is drawn whole.
   */
  passingHeight: number | null;
  /** Items side by side: the share of the width each takes. */
  columns: number;
};

/** One row of the list, measured while it is built. */
export const ListCell = memo(function ListCell({
  vehicle,
  onOpen,
  watch,
  passingHeight,
  columns,
}: ListCellProps) {
  const passing = passingHeight !== null;
  const ref = useCallback(
    (element: HTMLDivElement | null) =>
      element === null || passing ? undefined : watch(element, vehicle),
    [watch, vehicle, passing],
  );
  const item = <VehicleListItem vehicle={vehicle} onOpen={onOpen} passing={passing} />;
  const height = passingHeight ?? undefined;
  if (columns === 1)
    return (
      <div ref={ref} style={passing ? { ...CELL, height } : CELL}>
        {item}
      </div>
    );
  // In a grid the items' own side margins meet halfway: the same gap between and around.
  return (
    <div ref={ref} style={{ ...CELL, width: `${100 / columns}%`, height }}>
      <div style={passing ? { ...GRID_ITEM, flexGrow: 1 } : GRID_ITEM}>{item}</div>
    </div>
  );
});
