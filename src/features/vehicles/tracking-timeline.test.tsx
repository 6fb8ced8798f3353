/*
 * Renders the timeline at one font size on both sides of the limit between the plain list and the
 * scrolling box. Rows are counted by test id, and the box's content height stands for the lines
 * that are not drawn. No layout event is sent, so the box keeps its initial height of 440.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  MAX_TRACKING_LINE,
  PLAIN_TIMELINE_LINES,
  TIMELINE_BOX_HEIGHT,
  TrackingTimeline,
  timelineRowHeight,
} from './tracking-timeline';

/**
 * Gives a line height of ceil(16 * 1.35) = 22 and a row height of 22 + 20 + 2 + 12 = 56.
 */
const FONT = 16;

/** Renders and lets the icon font settle. */
async function draw(count: number | string[]) {
  render(
    <TrackingTimeline lines={typeof count === 'number' ? lines(count) : count} fontSize={FONT} />,
  );
  await act(async () => {});
}
function lines(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `Line ${i + 1}`);
}
const drawnRows = () => screen.queryAllByTestId(/^tracking-(current|line-\d+)$/);
/**
 * The check mark's icon may be text too, so the pattern picks out the line's own text.
 */
const currentText = () =>
  within(screen.getByTestId('tracking-current')).getByText(/^Line/).props.children;

describe('TrackingTimeline', () => {
  it.each([1, 3, PLAIN_TIMELINE_LINES])(
    '%p lines are all drawn, the last as the current step',
    async (count) => {
      await draw(count);
      expect(drawnRows()).toHaveLength(count);
      expect(currentText()).toBe(`Line ${count}`);
      expect(screen.getAllByTestId('tracking-check')).toHaveLength(1);
      // `queryAll` because a single line has no connector, and `getAll` would throw on none.
      expect(screen.queryAllByTestId('tracking-connector')).toHaveLength(count - 1);
    },
  );

  it.each([PLAIN_TIMELINE_LINES + 1, 10_000, 100_000])(
    '%p lines scroll in a box, opened at the current step, drawing only the rows in view',
    async (count) => {
      await draw(count);
      const box = screen.getByTestId('tracking-timeline');
      const rowHeight = timelineRowHeight(FONT);
      // Never cut: the box's content holds every line.
      expect(StyleSheet.flatten(box.props.contentContainerStyle).height).toBe(
        count * rowHeight - 12,
      );
      // The limit is ceil(440 / 56) + 10 = 18; opened at the end, 13 rows are drawn.
      expect(drawnRows().length).toBeLessThanOrEqual(
        Math.ceil(TIMELINE_BOX_HEIGHT / rowHeight) + 10,
      );
      expect(currentText()).toBe(`Line ${count}`);
      expect(screen.getAllByTestId('tracking-check')).toHaveLength(1);

      // At offset 0 the rows are 0 to 12, so even with 51 lines the current one, index 50, is not
      // drawn.
      fireEvent.scroll(box, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
      expect(screen.queryByTestId('tracking-current')).toBeNull();
      expect(within(screen.getByTestId('tracking-line-0')).getByText('Line 1')).toBeTruthy();
    },
  );

  it('a very long line is cut with "…"', async () => {
    await draw(['x'.repeat(60_000)]);
    const text = within(screen.getByTestId('tracking-current')).getByText(/^x+…$/);
    expect(text.props.children).toHaveLength(MAX_TRACKING_LINE + 1);
  });
});
