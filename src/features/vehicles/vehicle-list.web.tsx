import {
  memo,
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
  linesBetween,
  offsetAt,
  rangeCovers,
  takeSlots,
  type LineOffsets,
  type LineRange,
  type LineSlots,
} from '@/lib/list-window';
import { useBodyFontSize } from '@/theme/app-appearance';
import { shellBackground } from '@/theme/page-styles';

import type { VehicleListProps } from './vehicle-list';
import { GRID_GAP, ListCell } from './vehicle-list-cell';
import {
  measureRows,
  noHeights,
  placeLines,
  ROW_HEIGHT_GUESS,
  type Placing,
} from './vehicle-row-heights';
import type { Vehicle } from './vehicle';

export type { VehicleListProps } from './vehicle-list';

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

/** The view: its scroll position (when last moved far enough) and its size. */
type View = {
  readonly top: number;
  readonly height: number;
  readonly width: number;
  /** The search and chip the position was taken under: another starts at the top. */
  readonly filterKey: string;
};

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
  const lastPlacing = useRef<Placing | null>(null);
  const offsets = useMemo(() => {
    const placed = placeLines(vehicles, columns, known, reach, lastPlacing.current);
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
  const [rows] = useState(() =>
    measureRows(
      () => knownNow.current,
      () => committed.current,
      () => setMeasured((count) => count + 1),
    ),
  );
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
  const slots = useRef<LineSlots>({ count: 0, shift: 0, first: 0, end: 0 });
  const slotting = slots.current;
  takeSlots(slotting, range);
  const cell = (vehicle: Vehicle, key: number, passingHeight: number | null) => (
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
