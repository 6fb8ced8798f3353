import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { flushSync } from 'react-dom';
import { useTheme } from 'react-native-paper';

import {
  lineOffsets,
  linesBetween,
  offsetAt,
  rangeCovers,
  type LineOffsets,
  type LineRange,
} from '@/lib/list-window';
import { useBodyFontSize } from '@/theme/app-appearance';
import { shellBackground } from '@/theme/page-styles';

import type { VehicleListProps } from './vehicle-list';
import { VehicleListItem } from './vehicle-list-item';
import type { VehiclesModel } from './vehicles-model';

export type { VehicleListProps } from './vehicle-list';

/** A row's height until rows are measured: the photo (120), the card's padding and its margin. */
const ROW_HEIGHT_GUESS = 152;
/**
 * Rows are built this far beyond the view, above and below, in pixels: about half a row. Each
 * keystroke of the search redraws every built row, so few are built beyond those in view.
 */
const BUILD_AHEAD = 80;
/** The built rows are moved once the view comes this close to their edge. */
const MOVE_AT = 40;
/**
 * A jump past every built row that comes this soon after the last move, in ms, passes its rows
 * at speed: they are drawn without their texts until the list stops.
 */
const PASSING_GAP = 150;
/** The list has stopped once it has not moved for this long, in ms. */
const SETTLE_AFTER = 150;
/** How far below the view lines are placed by their measured heights, in screens (twice this at most). */
const REACH_SCREENS = 4;
/** The gap of a grid, between its columns and at its sides: the items' own side margin. */
const GRID_GAP = 16;

/** What is known of the rows' heights at one width, text size and column count. */
type Heights = {
  readonly width: number;
  readonly fontSize: number;
  readonly columns: number;
  /** The typical row: the median of the first rows measured (null before any are). */
  typical: number | null;
  /** Rows measured at another height than the typical one. */
  readonly odd: WeakMap<VehiclesModel, number>;
  /** How many rows `odd` holds: while none, every row is placed at the typical height. */
  oddCount: number;
  /** Counts the measures that changed a height, so a placing can tell what changed since it. */
  version: number;
  /** The latest of those changes: in which list, and from which line on. */
  readonly changes: HeightChange[];
};

type HeightChange = {
  readonly version: number;
  readonly vehicles: readonly VehiclesModel[];
  readonly from: number;
};

/** How many changes are kept: a placing older than them is placed again from the first line. */
const CHANGES_KEPT = 32;

function noHeights(width: number, fontSize: number, columns: number): Heights {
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
function changedSince(heights: Heights, since: number, vehicles: readonly VehiclesModel[]): number {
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

/** The view: its scroll position (when last moved far enough) and its size. */
type View = {
  readonly top: number;
  readonly height: number;
  readonly width: number;
  /** The search and chip the position was taken under: another starts at the top. */
  readonly filterKey: string;
};

/** Registers a row's element for measuring; the returned function lets it go. */
type Watch = (element: HTMLDivElement, vehicle: VehiclesModel) => () => void;

const SCROLLER: CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  // The list places its rows itself: the browser's own anchoring would move the view whenever
  // a reused row takes another vehicle (and another place).
  overflowAnchor: 'none',
  position: 'relative',
  contain: 'strict',
};
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column' };
const GRID_LINE: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'flex-start',
};
const CELL: CSSProperties = { display: 'flex', flexDirection: 'column', minWidth: 0 };
const GRID_ITEM: CSSProperties = { ...CELL, margin: `0 ${-GRID_GAP / 2}px` };

type ListCellProps = {
  vehicle: VehiclesModel;
  onOpen: (vehicle: VehiclesModel) => void;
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
const ListCell = memo(function ListCell({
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

/**
 * The vehicles as a virtualised list, in a browser: one scrolling element holding only the
 * rows in view and half a row beyond, between two spaces that stand for the rest. Rows are
 * placed by the heights they were measured at (by the browser's resize observer, after it has
 * laid them out: the list itself never asks for a layout) and by the typical row's height
 * where none is known yet, so a keystroke of the search or a step of the scroll only builds
 * the rows that come into view.
 *
 * A run of jumps, each past every built row (the scroll bar dragged, a hard fling), passes its
 * rows at speed: they keep their cards and photos but draw bars for their texts, so a step
 * lays out no text, and they are drawn whole once the list stops.
 *
 * A page pushed over the home shell takes the list out of the layout, and the browser resets
 * its position then: it is put back when the list is shown again. A new search or chip starts
 * at the first row.
 */
export const VehicleList = memo(function VehicleList({
  vehicles,
  filterKey,
  bottomSpace,
  columns = 1,
  onOpen,
}: VehicleListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const fontSize = useBodyFontSize();
  // The shell's own colour under the rows: an opaque scroller is scrolled by the compositor on
  // any screen. A see-through one, on a screen of one pixel per point, is painted again at each
  // step of its scroll.
  const background = shellBackground(useTheme());
  const scrollerStyle = useMemo(() => ({ ...SCROLLER, backgroundColor: background }), [background]);
  const [view, setView] = useState<View>(() => ({
    top: 0,
    filterKey,
    // Until the list is measured: no taller than the window.
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
    width: 0,
  }));
  const viewNow = useRef(view);
  viewNow.current = view;

  // Heights hold for one width, text size and column count: another starts afresh (the first
  // width measured only completes the record).
  const [heights, setHeights] = useState(() => noHeights(view.width, fontSize, columns));
  let known = heights;
  if (
    heights.fontSize !== fontSize ||
    heights.columns !== columns ||
    (heights.width > 0 && view.width > 0 && heights.width !== view.width)
  ) {
    known = noHeights(view.width, fontSize, columns);
    setHeights(known);
  } else if (heights.width === 0 && view.width > 0) {
    known = { ...heights, width: view.width };
    setHeights(known);
  }
  const knownNow = useRef(known);
  knownNow.current = known;
  /** Bumped when a row is measured at a height the placing did not assume. */
  const [measured, setMeasured] = useState(0);

  // A new search or chip starts at the top.
  const filterNow = useRef(filterKey);
  filterNow.current = filterKey;
  const top = view.filterKey === filterKey ? view.top : 0;

  const lineCount = Math.ceil(vehicles.length / columns);
  // Lines are placed by what is known of them down to some screens below the view, and at the
  // typical height beyond; the reach moves on in steps as the list is scrolled.
  const reachStep = Math.max(view.height, ROW_HEIGHT_GUESS) * REACH_SCREENS;
  const reach = (Math.floor(top / reachStep) + 2) * reachStep;
  // Each placing follows the last one of the same list and heights, placing again only the
  // lines from the first one measured since.
  const lastPlacing = useRef<{
    offsets: LineOffsets;
    vehicles: readonly VehiclesModel[];
    heights: Heights;
    version: number;
  } | null>(null);
  const offsets = useMemo(() => {
    const typical = known.typical ?? ROW_HEIGHT_GUESS;
    const heightOf = (vehicle: VehiclesModel) =>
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
    const last = lastPlacing.current;
    const follows = last !== null && last.vehicles === vehicles && last.heights === known;
    const placed = lineOffsets(
      lineCount,
      lineHeight,
      reach,
      typical,
      follows ? last.offsets : undefined,
      follows ? changedSince(known, last.version, vehicles) : 0,
    );
    lastPlacing.current = { offsets: placed, vehicles, heights: known, version: known.version };
    return placed;
    // `measured` stands for what `known` has learnt since.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vehicles, columns, lineCount, known, measured, reach]);
  const range = linesBetween(offsets, top - BUILD_AHEAD, top + view.height + BUILD_AHEAD);
  const shown = useRef<{ offsets: LineOffsets; range: LineRange }>({ offsets, range });
  shown.current = { offsets, range };
  // The rows on the page: those the resize observer measures.
  const committed = useRef({ vehicles, first: range.first });
  useLayoutEffect(() => {
    committed.current = { vehicles, first: range.first };
  });

  // The rows' heights, as the browser lays them out: one observer for every row built.
  const [rows] = useState(() => {
    const vehicleOf = new WeakMap<Element, VehiclesModel>();
    const built = new Set<Element>();
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const now = knownNow.current;
            const sizes: { vehicle: VehiclesModel; height: number }[] = [];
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
              vehicles: committed.current.vehicles,
              from: everywhere ? 0 : committed.current.first,
            });
            if (now.changes.length > CHANGES_KEPT) now.changes.shift();
            setMeasured((count) => count + 1);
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
  });
  useEffect(() => rows.disconnect, [rows]);
  useLayoutEffect(() => {
    if (known.typical === null) rows.remeasure();
  }, [rows, known]);

  // Where the list stood while shown; the browser resets it when the list leaves the layout.
  const position = useRef(0);
  const hidden = useRef(false);

  // The view's size; the position is put back when the list is shown again.
  useEffect(() => {
    const element = scroller.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const box = entry.contentBoxSize[0];
      const height = box?.blockSize ?? entry.contentRect.height;
      const width = box?.inlineSize ?? entry.contentRect.width;
      if (height <= 0) {
        hidden.current = true;
        return;
      }
      if (hidden.current) {
        hidden.current = false;
        if (position.current > 0) element.scrollTop = position.current;
      }
      const before = viewNow.current;
      if (height !== before.height || width !== before.width)
        setView({ height, width, top: position.current, filterKey: filterNow.current });
    });
    sizes.observe(element);
    return () => sizes.disconnect();
  }, []);

  // Rows passed at speed: a run of jumps, each past every built row.
  const [passing, setPassing] = useState(false);
  const passingNow = useRef(passing);
  passingNow.current = passing;

  // Scrolling moves the built rows once the view nears their edge, in the same frame.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let lastMove = -Infinity;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (hidden.current) return; // out of the layout: the browser reset the position
      const at = element.scrollTop;
      position.current = at;
      const { height } = viewNow.current;
      const { offsets: placed, range: built } = shown.current;
      if (rangeCovers(placed, built, at - MOVE_AT, at + height + MOVE_AT)) return;
      const next = linesBetween(placed, at - BUILD_AHEAD, at + height + BUILD_AHEAD);
      const now = performance.now();
      const pass =
        (next.first >= built.end || next.end <= built.first) && now - lastMove < PASSING_GAP;
      lastMove = now;
      clearTimeout(settle);
      if (pass) settle = setTimeout(() => setPassing(false), SETTLE_AFTER);
      flushSync(() => {
        setView((view) => ({ ...view, top: at, filterKey: filterNow.current }));
        setPassing(pass);
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(settle);
      element.removeEventListener('scroll', onScroll);
    };
  }, []);

  // A new search or chip shows its result from the first row.
  const startedFilter = useRef(filterKey);
  useLayoutEffect(() => {
    if (startedFilter.current === filterKey) return;
    startedFilter.current = filterKey;
    // Only when set: an update to the same value would still render the list once more here.
    if (passingNow.current) setPassing(false);
    // The position kept is the top's from now on (going back to an earlier search included).
    if (viewNow.current.top !== 0) setView((now) => ({ ...now, top: 0, filterKey }));
    if (position.current === 0) return;
    position.current = 0;
    if (scroller.current !== null) scroller.current.scrollTop = 0;
  }, [filterKey]);

  // Rows are kept by their place in the run of built lines, not by vehicle: a line that
  // scrolls away is reused for the one coming into view, and a new result reuses the rows of the
  // old, changing only what differs. A jump past every built line keeps the rows in the order
  // they stand in the page, so none of them is moved (a moved row is built again by the browser).
  const slots = useRef({ count: 0, shift: 0, first: 0, end: 0 });
  const slotting = slots.current;
  slotting.count = Math.max(slotting.count, range.end - range.first);
  const jumped = range.first >= slotting.end || range.end <= slotting.first;
  if (jumped && slotting.count > 0) {
    const firstSlot = (slotting.first + slotting.shift) % slotting.count;
    slotting.shift =
      (((firstSlot - range.first) % slotting.count) + slotting.count) % slotting.count;
  }
  slotting.first = range.first;
  slotting.end = range.end;
  const cell = (vehicle: VehiclesModel, key: number, passingHeight: number | null) => (
    <ListCell
      key={key}
      vehicle={vehicle}
      onOpen={onOpen}
      watch={rows.watch}
      passingHeight={passingHeight}
      columns={columns}
    />
  );
  const lines = [];
  for (let line = range.first; line < range.end; line++) {
    const slot = (line + slotting.shift) % slotting.count;
    const passingHeight = passing ? offsetAt(offsets, line + 1) - offsetAt(offsets, line) : null;
    if (columns === 1) {
      lines.push(cell(vehicles[line]!, slot, passingHeight));
      continue;
    }
    const cells = [];
    const end = Math.min(vehicles.length, (line + 1) * columns);
    for (let i = line * columns; i < end; i++)
      cells.push(cell(vehicles[i]!, i - line * columns, passingHeight));
    lines.push(
      <div key={slot} style={GRID_LINE}>
        {cells}
      </div>,
    );
  }

  const before = offsetAt(offsets, range.first);
  const after = offsetAt(offsets, lineCount) - offsetAt(offsets, range.end);
  return (
    <div data-testid="vehicles-list-frame" style={FRAME}>
      <div ref={scroller} data-testid="vehicles-list" style={scrollerStyle}>
        <div
          style={{
            ...COLUMN,
            paddingTop: before,
            paddingBottom: after + bottomSpace,
            paddingLeft: columns > 1 ? GRID_GAP / 2 : 0,
            paddingRight: columns > 1 ? GRID_GAP / 2 : 0,
          }}
        >
          {lines}
        </div>
      </div>
    </div>
  );
});

const FRAME: CSSProperties = { ...COLUMN, flex: '1 1 0%', minHeight: 0 };
