import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { windowAround } from '@/lib/bounded-text';

/** The room each dot takes in its row, the active one too. */
export const DOT_SLOT = 16;
/** The room before the first dot and after the last. */
const ROW_PADDING = 8;
/** Dots drawn on either side of those in view, so a scroll finds them there. */
export const DOTS_BEYOND_VIEW = 8;
/** Before the row knows its width: the dots drawn on either side of the active one. */
const FIRST_REACH = 40;
/** A jump of more views than this is made at once instead of scrolled through. */
const SCROLLED_JUMP_VIEWS = 2;

export type DotColours = {
  /** The row's own backdrop: the dots never stand on the photo or the page alone. */
  readonly backdrop: string;
  readonly active: string;
  readonly inactive: string;
};

/** One page indicator: active 10 × 10 (white in the light theme, black in the dark), else 8 × 8. */
function Dot({
  isActive,
  colours,
  ringed = false,
}: {
  isActive: boolean;
  colours: DotColours;
  /** Ringed in the active colour: the dot has the keyboard focus. */
  ringed?: boolean;
}) {
  const dot = (
    <View
      testID={isActive ? 'page-dot-active' : 'page-dot'}
      style={[
        styles.dot,
        isActive
          ? [styles.active, { backgroundColor: colours.active }]
          : [styles.inactive, { backgroundColor: colours.inactive }],
      ]}
    />
  );
  if (!ringed) return dot;
  return (
    <View testID="page-dot-focus" style={[styles.ring, { borderColor: colours.active }]}>
      {dot}
    </View>
  );
}

type FocusableNode = { focus?: () => void } | null;
type KeyEvent = { key: string; preventDefault: () => void };

/**
 * Whether a focus event left the browser showing that the element has the focus (the keyboard
 * moved it there, not a pointer); a phone's dots take no keyboard focus.
 */
function focusVisible(event: unknown): boolean {
  const target = (event as { target?: { matches?: (selector: string) => boolean } } | null)?.target;
  try {
    return Platform.OS === 'web' && target?.matches?.(':focus-visible') === true;
  } catch {
    return false;
  }
}

/** Where the middle of dot `index` lies in the row's content. */
const dotCentre = (index: number) => ROW_PADDING + index * DOT_SLOT + DOT_SLOT / 2;

/**
 * The row of dots, one per page, on its own backdrop: it scrolls sideways when the dots do not
 * fit and keeps the active one in view, and draws only the dots in view and a few on either
 * side. By keyboard it is one tab stop: the arrow keys (and Home, End) move the focus from dot
 * to dot, and Space or Enter goes to the focused dot's page.
 */
export function DotRow({
  count,
  current,
  label,
  colours,
  onSelect,
}: {
  count: number;
  current: number;
  label: string;
  colours: DotColours;
  onSelect?: (page: number) => void;
}) {
  /** The dot that holds the tab stop while the focus is in the row; else the active one. */
  const [focused, setFocused] = useState<number | null>(null);
  /** Whether the focus came by keyboard: the focused dot is ringed then. */
  const [byKeyboard, setByKeyboard] = useState(false);
  /** The part of the row in view: its left edge in the content, and its width. */
  const [view, setView] = useState({ left: 0, width: 0 });
  const dots = useRef(new Map<number, FocusableNode>());
  const scrollRef = useRef<ScrollView>(null);
  /** The dot the keyboard moved to, focused once it is drawn. */
  const focusNext = useRef<number | null>(null);
  const offset = useRef(0);
  const stop = focused ?? current;
  const contentWidth = count * DOT_SLOT + 2 * ROW_PADDING;

  /** Brings dot `index` to the middle of the row when the dots do not fit. */
  const reveal = (index: number) => {
    if (view.width <= 0 || contentWidth <= view.width) return;
    const x = Math.min(contentWidth - view.width, Math.max(0, dotCentre(index) - view.width / 2));
    const animated = Math.abs(x - offset.current) <= SCROLLED_JUMP_VIEWS * view.width;
    offset.current = x;
    scrollRef.current?.scrollTo({ x, y: 0, animated });
    if (!animated) setView((shown) => ({ ...shown, left: x }));
  };

  // The active dot stays in view as the photos page, and when the row changes its width.
  const revealCurrent = useEffectEvent(() => reveal(current));
  useEffect(() => revealCurrent(), [current, view.width, count]);

  // A dot the keyboard moved to takes the focus once it is drawn.
  useLayoutEffect(() => {
    const index = focusNext.current;
    if (index === null || index !== focused) return;
    focusNext.current = null;
    dots.current.get(index)?.focus?.();
    reveal(index);
  });

  const moveFocus = (to: number) => {
    const target = Math.min(count - 1, Math.max(0, to));
    focusNext.current = target;
    setFocused(target);
  };

  const onKeyDown = (index: number, event: KeyEvent) => {
    const moves: Record<string, number> = {
      ArrowRight: index + 1,
      ArrowDown: index + 1,
      ArrowLeft: index - 1,
      ArrowUp: index - 1,
      Home: 0,
      End: count - 1,
    };
    const to = moves[event.key];
    if (to !== undefined) {
      event.preventDefault();
      moveFocus(to);
    } else if (event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      onSelect?.(index);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const left = event.nativeEvent.contentOffset.x;
    offset.current = left;
    // A new window of dots only once the view has moved past some of those drawn beyond it.
    setView((shown) =>
      Math.abs(shown.left - left) * 2 < DOTS_BEYOND_VIEW * DOT_SLOT ? shown : { ...shown, left },
    );
  };

  // The dots in view and some beyond (before the first layout: around the active one), the
  // active dot and the tab stop among them wherever they are.
  const around =
    view.width > 0
      ? {
          first: Math.floor((view.left - ROW_PADDING) / DOT_SLOT) - DOTS_BEYOND_VIEW,
          last: Math.ceil((view.left + view.width - ROW_PADDING) / DOT_SLOT) + DOTS_BEYOND_VIEW,
        }
      : windowAround(current, count, FIRST_REACH);
  const first = Math.max(0, around.first);
  const last = Math.min(count - 1, around.last);
  const drawn: number[] = [];
  for (let index = first; index <= last; index++) drawn.push(index);
  for (const extra of new Set([current, stop])) {
    if (extra < first || extra > last) drawn.push(extra);
  }

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, { backgroundColor: colours.backdrop }]}
      contentContainerStyle={[styles.row, { width: contentWidth }]}
      scrollEventThrottle={32}
      onScroll={onScroll}
      onLayout={(event) => {
        const width = event.nativeEvent.layout.width;
        setView((shown) => (shown.width === width ? shown : { ...shown, width }));
      }}
      testID="page-dots"
      accessibilityLabel={label}
      accessibilityRole={Platform.OS === 'web' ? 'tablist' : undefined}
    >
      {drawn.map((index) => (
        <Pressable
          key={index}
          ref={(node) => {
            if (node) dots.current.set(index, node as FocusableNode);
            else dots.current.delete(index);
          }}
          accessibilityRole="tab"
          accessibilityLabel={`Photo ${index + 1} of ${count}`}
          accessibilityState={{ selected: index === current }}
          aria-selected={index === current}
          aria-posinset={index + 1}
          aria-setsize={count}
          focusable={index === stop}
          tabIndex={index === stop ? 0 : -1}
          onFocus={(event) => {
            setFocused(index);
            setByKeyboard(focusVisible(event.nativeEvent));
          }}
          onBlur={() => setFocused((held) => (held === index ? null : held))}
          onPress={() => onSelect?.(index)}
          // The browser's own key events; a phone has no keyboard focus on the dots.
          {...({ onKeyDown: (event: KeyEvent) => onKeyDown(index, event) } as object)}
          style={[styles.slot, { left: ROW_PADDING + index * DOT_SLOT }]}
        >
          <Dot
            isActive={index === current}
            colours={colours}
            ringed={byKeyboard && index === focused}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The row's height; the counter beside it is a little taller. */
export const ROW_HEIGHT = 20;

const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 1, borderRadius: ROW_HEIGHT / 2 },
  row: { height: ROW_HEIGHT },
  // Room above and below a dot for the browser's focus ring, which the row would clip.
  slot: {
    position: 'absolute',
    top: 4,
    width: DOT_SLOT,
    height: ROW_HEIGHT - 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { borderRadius: 5 },
  ring: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { width: 10, height: 10 },
  inactive: { width: 8, height: 8 },
});
