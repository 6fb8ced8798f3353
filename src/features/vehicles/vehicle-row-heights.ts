import { lineOffsets, type LineOffsets } from '@/lib/list-window';

import type { Vehicle } from './vehicle';

/** A row's height until rows are measured: the photo (120), the card's padding and its margin. */
export const ROW_HEIGHT_GUESS = 152;

/** What is known of the rows' heights at one width, text size and column count. */
export type Heights = {
  readonly width: number;
  readonly fontSize: number;
  readonly columns: number;
  /** The typical row: the median of the first rows measured (null before any are). */
  typical: number | null;
  /** Rows measured at another height than the typical one. */
  readonly odd: WeakMap<Vehicle, number>;
  /** How many rows `odd` holds: while none, every row is placed at the typical height. */
  oddCount: number;
  /** Counts the measures that changed a height, so a placing can tell what changed since it. */
  version: number;
  /** The latest of those changes: in which list, and from which line on. */
  readonly changes: HeightChange[];
};

type HeightChange = {
  readonly version: number;
  readonly vehicles: readonly Vehicle[];
  readonly from: number;
};

/** How many changes are kept: a placing older than them is placed again from the first line. */
const CHANGES_KEPT = 32;

export function noHeights(width: number, fontSize: number, columns: number): Heights {
  return {
    width,
    fontSize,
    columns,
    typical: null,
    odd: new WeakMap(),
    oddCount: 0,
    version: 0,
    changes: [],
  };
}

/**
 * The first line of `vehicles` whose height may have changed since the heights' `version` was
 * `since` (Infinity: none has; 0 when it cannot be told).
 */
function changedSince(heights: Heights, since: number, vehicles: readonly Vehicle[]): number {
  if (heights.version === since) return Infinity;
  const { changes } = heights;
  if (changes.length === 0 || changes[0]!.version > since + 1) return 0;
  let from = Infinity;
  for (const change of changes) {
    if (change.version <= since) continue;
    if (change.vehicles !== vehicles) return 0;
    from = Math.min(from, change.from);
  }
  return from;
}

/** Registers a row's element for measuring; the returned function lets it go. */
export type Watch = (element: HTMLDivElement, vehicle: Vehicle) => () => void;

/**
 * Measures the built rows as the browser lays them out (one resize observer for all of them)
 * into the heights `known()` returns: the first rows measured give the typical height, and a
 * row at another height is kept as odd. Each measure that changes a height is recorded with
 * the list and the first row on the page (`committed()`), then `onMeasured` runs.
 */
export function measureRows(
  known: () => Heights,
  committed: () => { vehicles: readonly Vehicle[]; first: number },
  onMeasured: () => void,
): { watch: Watch; remeasure: () => void; disconnect: () => void } {
  const vehicleOf = new WeakMap<Element, Vehicle>();
  const built = new Set<Element>();
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const now = known();
          const sizes: { vehicle: Vehicle; height: number }[] = [];
          for (const entry of entries) {
            const vehicle = vehicleOf.get(entry.target);
            const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
            if (vehicle !== undefined && height > 0) sizes.push({ vehicle, height });
          }
          if (sizes.length === 0) return;
          let changed = false;
          let everywhere = false;
          if (now.typical === null) {
            const sorted = sizes.map((size) => size.height).sort((a, b) => a - b);
            now.typical = sorted[sorted.length >> 1]!;
            changed = everywhere = now.typical !== ROW_HEIGHT_GUESS;
          }
          const typical = now.typical;
          for (const { vehicle, height } of sizes) {
            if (Math.abs((now.odd.get(vehicle) ?? typical) - height) < 0.5) continue;
            const wasOdd = now.odd.has(vehicle);
            if (Math.abs(height - typical) < 0.5) {
              now.odd.delete(vehicle);
              if (wasOdd) now.oddCount--;
            } else {
              now.odd.set(vehicle, height);
              if (!wasOdd) now.oddCount++;
            }
            changed = true;
          }
          if (!changed) return;
          // The heights changed from the first row on the page on (everywhere, when the
          // typical one did).
          now.version++;
          now.changes.push({
            version: now.version,
            vehicles: committed().vehicles,
            from: everywhere ? 0 : committed().first,
          });
          if (now.changes.length > CHANGES_KEPT) now.changes.shift();
          onMeasured();
        });
  const watch: Watch = (element, vehicle) => {
    vehicleOf.set(element, vehicle);
    built.add(element);
    observer?.observe(element);
    return () => {
      built.delete(element);
      observer?.unobserve(element);
    };
  };
  /** Measures every built row again (their heights were for another width or text size). */
  const remeasure = () => {
    for (const element of built) {
      observer?.unobserve(element);
      observer?.observe(element);
    }
  };
  return { watch, remeasure, disconnect: () => observer?.disconnect() };
}

/** A placing of the list's lines, with what it was made from. */
export type Placing = {
  offsets: LineOffsets;
  vehicles: readonly Vehicle[];
  heights: Heights;
  version: number;
};

/**
 * Where each line of `vehicles` (`columns` to a line) starts, by the heights known of them down
 * to `reach` and at the typical height beyond. It follows the last placing of the same list and
 * heights, placing again only the lines from the first one measured since.
 */
export function placeLines(
  vehicles: readonly Vehicle[],
  columns: number,
  known: Heights,
  reach: number,
  last: Placing | null,
): LineOffsets {
  const lineCount = Math.ceil(vehicles.length / columns);
  const typical = known.typical ?? ROW_HEIGHT_GUESS;
  const heightOf = (vehicle: Vehicle) =>
    known.oddCount === 0 ? typical : (known.odd.get(vehicle) ?? typical);
  const lineHeight =
    columns === 1
      ? (line: number) => heightOf(vehicles[line]!)
      : (line: number) => {
          let height = 0;
          const end = Math.min(vehicles.length, (line + 1) * columns);
          for (let i = line * columns; i < end; i++)
            height = Math.max(height, heightOf(vehicles[i]!));
          return height;
        };
  const follows = last !== null && last.vehicles === vehicles && last.heights === known;
  return lineOffsets(
    lineCount,
    lineHeight,
    reach,
    typical,
    follows ? last.offsets : undefined,
    follows ? changedSince(known, last.version, vehicles) : 0,
  );
}
