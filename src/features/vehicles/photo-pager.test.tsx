/*
 * Tests the photo pager and its page dots, first joined through one shared page state and then the
 * dots alone. Nothing is really laid out or scrolled here: the tests send scroll and layout events
 * by hand and read the result from test IDs, labels and accessibility props. The pager tests deal
 * with which pages are drawn and which page is reported during a scroll. The dots tests cover the
 * drawn range, the counter, the contrast and the keyboard.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { contrastRatio, laidOver } from '@/theme/contrast';
import { palette } from '@/theme/palette';

import { DOTS_BEYOND_VIEW, DOT_SLOT } from './page-dot-row';
import { COUNTER_FROM, PageDots, dotColours } from './page-dots';
import { PhotoPager } from './photo-pager';

/**
 * The pager takes the window's width until a layout event arrives, and none is sent to it here, so
 * page n lies at n times this width.
 */
const width = Dimensions.get('window').width;
const url = (i: number) => `https://photos.test/${i}.png`;
const FALLBACK = 'https://photos.test/default.png';

/** The pager with its dots, as the detail screen puts them together. */
function Photos({ count }: { count: number }) {
  // The pager and the dots both report to this one state, so a page chosen in either reaches the
  // other as its current page.
  const [page, setPage] = useState(0);
  const pages = Array.from({ length: count }, (_, i) => url(i));
  return (
    <PaperProvider>
      <PhotoPager
        pages={pages}
        fallbackUrl={FALLBACK}
        height={450}
        currentPage={page}
        onPageChange={setPage}
        onPagePress={() => {}}
      />
      <PageDots count={count} current={page} onSelect={setPage} />
    </PaperProvider>
  );
}

const drawnPages = () =>
  screen.getAllByTestId(/^photo-page-\d+$/).map((page) => Number(page.props.testID.slice(11)));
/**
 * The position among the drawn dots, which equals the page only while every dot is drawn, as with
 * the few photos used here.
 */
const activeDot = () =>
  within(screen.getByTestId('page-dots'))
    .getAllByTestId(/^page-dot(-active)?$/)
    .findIndex((dot) => dot.props.testID === 'page-dot-active');

/**
 * A fraction stands for a scroll caught between two pages: 0.3 lies 30% of the way from the first
 * to the second.
 */
function scrollTo(page: number) {
  fireEvent.scroll(screen.getByTestId('photo-pager'), {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });
}

describe('PhotoPager', () => {
  it('past ten photos draws only the page shown and its neighbours, as it pages', () => {
    render(<Photos count={5000} />);
    // The first page has no neighbour before it, so two pages are drawn instead of three.
    expect(drawnPages()).toEqual([0, 1]);
    scrollTo(2500);
    expect(drawnPages()).toEqual([2499, 2500, 2501]);
    expect(screen.getByTestId('photo-page-2500-image').props.source.uri).toBe(url(2500));
    expect(screen.getByRole('button', { name: 'Photo 2501 of 5000' })).toBeTruthy();
    scrollTo(4999);
    expect(drawnPages()).toEqual([4998, 4999]);
    expect(screen.getByTestId('page-counter')).toHaveTextContent('5,000 / 5,000');
  });

  it('up to ten photos draws every page; only the page shown is a tab stop', () => {
    render(<Photos count={3} />);
    expect(drawnPages()).toEqual([0, 1, 2]);
    scrollTo(1);
    expect(screen.getAllByTestId(/^photo-page-\d+$/).map((page) => page.props.tabIndex)).toEqual([
      -1, 0, -1,
    ]);
  });

  it('scrolling itself to a chosen page, it reports none of the pages it passes', () => {
    // The pager waits on a timer before it takes a halted scroll as stopped; fake timers let the
    // test step past that wait.
    jest.useFakeTimers();
    try {
      render(<Photos count={5} />);
      const choose = (dot: number) => fireEvent.press(screen.getAllByRole('tab')[dot]!);
      choose(3);
      expect(activeDot()).toBe(3);
      // The animated scroll leaves the first page and passes the second and third.
      for (const at of [0.3, 1, 2]) {
        // 0.3 rounds to page 0, where the trip began, and 1 and 2 lie on the way to 3. All of them
        // fall within the trip from 0 to 3, so none is reported.
        scrollTo(at);
        expect(activeDot()).toBe(3);
      }
      // Arriving at the target ends the trip, which is why the next scroll event is reported
      // without delay.
      scrollTo(3);
      expect(activeDot()).toBe(3);
      // Once there, a hand scrolling back is followed at once.
      scrollTo(1);
      expect(activeDot()).toBe(1);
      // A trip stopped short by a hand: the page it comes to rest on is the one shown.
      choose(4);
      // The trip runs from 1 to 4, so page 2 counts as passed and the chosen dot stays active
      // until the timer fires.
      scrollTo(2);
      expect(activeDot()).toBe(4);
      // 600 ms is beyond the 500 ms the pager allows for a pause; the timer then reports the page
      // it rests on.
      act(() => jest.advanceTimersByTime(600));
      expect(activeDot()).toBe(2);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('pages chosen in quick succession are reached without a stop at the page it left', () => {
    render(<Photos count={5} />);
    const choose = (dot: number) => fireEvent.press(screen.getAllByRole('tab')[dot]!);
    choose(1);
    // No scroll event has come since the first choice, so this trip also starts at page 0. Were it
    // to start at page 1, the 0.2 below would round to 0, fall outside the trip and be reported.
    choose(2);
    // The scroll has barely left the first page when the second choice comes.
    for (const at of [0.2, 0.9, 1.5]) {
      scrollTo(at);
      expect(activeDot()).toBe(2);
    }
    scrollTo(2);
    expect(activeDot()).toBe(2);
  });

  it('a broken photo keeps its own dot, and its page says it stands in for it', async () => {
    render(<Photos count={3} />);
    scrollTo(1);
    fireEvent(screen.getByTestId('photo-page-1-image'), 'error');
    fireEvent(screen.getByTestId('photo-page-1-image'), 'load');
    // The fallback is shown, marked as this page's photo; the dot stays on the second.
    expect(screen.getByTestId('photo-page-1-image').props.source.uri).toBe(FALLBACK);
    expect(screen.getByTestId('photo-page-1-stand-in')).toHaveTextContent(
      'Photo 2 could not be loaded',
    );
    expect(screen.queryByTestId('photo-page-0-stand-in')).toBeNull();
    expect(activeDot()).toBe(1);
    scrollTo(2);
    expect(activeDot()).toBe(2);
    scrollTo(0);
    expect(activeDot()).toBe(0);
    await act(async () => {});
  });
});

describe('PageDots', () => {
  /** The indexes of the dots drawn, in order, and the active one's. */
  const drawnDots = () => {
    // Labels count from 1, hence the minus one. The sort compares numbers, because the default
    // sort would put 10 before 9.
    const indexes = screen
      .getAllByRole('tab')
      .map((dot) => Number(/^Photo (\d+) of/.exec(dot.props.accessibilityLabel)?.[1]) - 1)
      .sort((a, b) => a - b);
    // Returned as a list, so that no selected dot, or more than one, fails the comparison.
    const active = screen
      .getAllByRole('tab')
      .filter((dot) => dot.props.accessibilityState?.selected)
      .map((dot) => Number(/^Photo (\d+) of/.exec(dot.props.accessibilityLabel)?.[1]) - 1);
    return { indexes, active };
  };
  const renderDots = (count: number, current: number, onSelect?: (page: number) => void) =>
    render(
      <PaperProvider>
        <PageDots count={count} current={current} onSelect={onSelect} />
      </PaperProvider>,
    );
  /** The row's width as laid out, and a hand scrolling it to `x`. */
  const layOut = (width: number) =>
    fireEvent(screen.getByTestId('page-dots'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
    });
  const scrollRow = (x: number) =>
    fireEvent.scroll(screen.getByTestId('page-dots'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });

  // Ten pages show no counter and eleven do. The largest row checks the thousands separators as
  // well as the last page.
  it.each<[number, number, string | null]>([
    [1, 0, null],
    [COUNTER_FROM - 1, 9, null],
    [COUNTER_FROM, 0, '1 / 11'],
    [60, 59, '60 / 60'],
    [200, 2, '3 / 200'],
    [200_000, 199_999, '200,000 / 200,000'],
  ])(
    '%p pages at page %p: a dot each, and beside them the counter %p',
    (count, current, counter) => {
      renderDots(count, current);
      const { indexes, active } = drawnDots();
      expect(active).toEqual([current]);
      // Before the row is laid out: the active dot and 40 on either side.
      const first = Math.max(0, current - 40);
      const last = Math.min(count - 1, current + 40);
      // For 200 pages at page 2 the range is cut off at the start: 0 to 42, so 43 dots. For 60
      // pages at page 59 it is cut off at the end: 19 to 59, so 41 dots.
      expect(indexes).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
      expect(screen.getByTestId('page-dot-active')).toBeTruthy();
      if (counter === null) {
        expect(screen.queryByTestId('page-counter')).toBeNull();
      } else {
        expect(screen.getByTestId('page-counter')).toHaveTextContent(counter);
        // Read out by its label, as a text that speaks up when the photo changes.
        const [shown, total] = counter.split(' / ');
        const spoken = screen.getByRole('text', { name: `Photo ${shown} of ${total}` });
        expect(spoken.props.accessibilityLiveRegion).toBe('polite');
      }
    },
  );

  it('draws the dots in view and a few beyond, and keeps the active one in view', () => {
    const view = 320;
    const { rerender } = renderDots(5000, 0);
    layOut(view);
    const inView = Math.ceil((view - 8) / DOT_SLOT);
    // The row stands at its start, so nothing is drawn before the view; the extra one is there
    // because the range includes both its ends.
    expect(drawnDots().indexes).toEqual(
      Array.from({ length: inView + DOTS_BEYOND_VIEW + 1 }, (_, i) => i),
    );
    // A far page: the row jumps there, the active dot in its middle.
    rerender(
      <PaperProvider>
        <PageDots count={5000} current={2500} />
      </PaperProvider>,
    );
    const { indexes, active } = drawnDots();
    expect(active).toEqual([2500]);
    // Only an upper limit: how many dots touch the view depends on where its edges fall within a
    // slot.
    expect(indexes.length).toBeLessThan(inView + 2 * DOTS_BEYOND_VIEW + 3);
    // An empty list gives -1, which is far from 2500 and fails the next check.
    const middle = indexes[Math.floor(indexes.length / 2)] ?? -1;
    expect(Math.abs(middle - 2500)).toBeLessThanOrEqual(1);
    // A hand scrolls the row elsewhere: those dots are drawn, the active one stays drawn.
    scrollRow(1000 * DOT_SLOT);
    const scrolled = drawnDots().indexes;
    // Scrolled by 1000 slots, the row has about dot 1000 at its left edge, so half a view further
    // on is a dot that must be visible.
    expect(scrolled).toContain(1000 + Math.floor(inView / 2));
    expect(scrolled).toContain(2500);
    // One more than the limit above, for the active dot, which is now drawn apart from those in
    // view.
    expect(scrolled.length).toBeLessThan(inView + 2 * DOTS_BEYOND_VIEW + 4);
  });

  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])(
    'dark %p, more contrast %p: the active dot stands out 3:1 from its backdrop over any photo',
    (dark, highContrast) => {
      const colours = dotColours({ dark, highContrast });
      expect(colours.active).toBe(dark ? palette.black : palette.white);
      // The backdrop lets the photo show through, so its final colour depends on what lies
      // beneath; white and black are the two extremes a photo can offer.
      for (const under of [palette.white, palette.black, '#808080', palette.accent]) {
        const backdrop = laidOver(colours.backdrop, under);
        // 3:1 is the least contrast that WCAG asks of graphical parts of a control.
        expect(contrastRatio(colours.active, backdrop)).toBeGreaterThanOrEqual(3);
        expect(contrastRatio(colours.inactive, backdrop)).toBeGreaterThanOrEqual(3);
      }
    },
  );

  it('are one tab stop: the arrow keys move the focus, Space or Enter picks the page', () => {
    const onSelect = jest.fn();
    render(
      <PaperProvider>
        <PageDots count={5} current={1} onSelect={onSelect} />
      </PaperProvider>,
    );
    const dots = () => screen.getAllByRole('tab');
    // Gives the indexes of all dots that can be tabbed to, so the expectations also prove that
    // there is exactly one.
    const stops = () => dots().flatMap((dot, i) => (dot.props.tabIndex === 0 ? [i] : []));
    const key = (index: number, name: string) => {
      const event = { key: name, preventDefault: jest.fn() };
      act(() => dots()[index]?.props.onKeyDown(event));
      // Whether the dot claimed the key. This matters beyond the dots: the pager's own arrow-key
      // handler skips events whose default was prevented, so moving the focus does not also turn
      // the page.
      return event.preventDefault.mock.calls.length > 0;
    };
    expect(stops()).toEqual([1]);
    expect(key(1, 'ArrowRight')).toBe(true);
    expect(stops()).toEqual([2]);
    key(2, 'ArrowRight');
    key(3, 'ArrowRight');
    // From dot 2 the presses lead to 3, then 4, and this third one finds no further dot: the focus
    // stops at the end and does not wrap around.
    key(4, 'ArrowRight');
    expect(stops()).toEqual([4]);
    key(4, 'Home');
    expect(stops()).toEqual([0]);
    key(0, 'ArrowLeft');
    expect(stops()).toEqual([0]);
    // Six keys have moved the focus by now, yet no page was chosen; that takes Enter or Space.
    expect(onSelect).not.toHaveBeenCalled();
    key(0, 'End');
    expect(key(4, 'Enter')).toBe(true);
    key(4, ' ');
    expect(onSelect.mock.calls).toEqual([[4], [4]]);
    // Other keys (Tab among them) are left to the page.
    expect(key(4, 'Tab')).toBe(false);
    // The `current` prop is fixed at 1 in this test, so the second dot stays selected wherever the
    // focus went.
    expect(dots()[1]?.props.accessibilityState).toMatchObject({ selected: true });
  });

  it('the arrow keys, Home and End move the focus to dots not drawn yet', () => {
    const onSelect = jest.fn();
    renderDots(5000, 0, onSelect);
    layOut(320);
    const dot = (n: number) => screen.getByRole('tab', { name: `Photo ${n} of 5000` });
    const key = (n: number, name: string) =>
      act(() => dot(n).props.onKeyDown({ key: name, preventDefault: jest.fn() }));
    // The last dot is far outside the drawn range at first, so End has to get it drawn before it
    // can take the focus.
    expect(screen.queryByRole('tab', { name: 'Photo 5000 of 5000' })).toBeNull();
    key(1, 'End');
    expect(dot(5000).props.tabIndex).toBe(0);
    // Position and set size are given for all 5000 pages, since a screen reader counting the drawn
    // dots would get a smaller number.
    expect(dot(5000).props['aria-posinset']).toBe(5000);
    expect(dot(5000).props['aria-setsize']).toBe(5000);
    // The focus moves, the page stays until the dot is chosen.
    expect(dot(1).props.tabIndex).toBe(-1);
    expect(dot(1).props.accessibilityState).toMatchObject({ selected: true });
    key(5000, 'ArrowLeft');
    expect(dot(4999).props.tabIndex).toBe(0);
    key(4999, 'Enter');
    // The dot labelled 4999 reports the zero-based page 4998.
    expect(onSelect.mock.calls).toEqual([[4998]]);
    // `current` is still 0, so the row has to come back from its far end to the first dot.
    key(4999, 'Home');
    expect(dot(1).props.tabIndex).toBe(0);
  });
});
