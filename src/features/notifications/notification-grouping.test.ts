/*
 * Checks how timed items are split under day headings and how a time is written as hours and
 * minutes. The grouping takes the current time from the clock when no date is passed, so the cases
 * with items set the clock before they group. The resulting map is flattened to headings with
 * titles, so one comparison covers both the grouping and the order. The clock override outlives a
 * test and is taken off after each.
 */
import { setClockForTesting } from '@/lib/clock';

import { formatNotificationTime, groupNotificationsByDate } from './notification-grouping';

const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
type Item = { title: string; body: string; time: Date };
const item = (title: string, time: Date): Item => ({ title, body: 'b', time });

/** Headings with the titles under them, in order. */
const shape = (groups: Map<string, Item[]>) =>
  [...groups].map(([heading, items]) => [heading, items.map((i) => i.title)]);

afterEach(() => setClockForTesting(null));

describe('groupNotificationsByDate', () => {
  it('puts a newest-first list under Today, Yesterday and dates, newest day first', () => {
    setClockForTesting(at(2025, 3, 5, 9, 30));
    const items = [
      item('today late', at(2025, 3, 5, 9, 29)),
      item('today early', at(2025, 3, 5, 0, 0)),
      item('yesterday', at(2025, 3, 4, 23, 59)),
      item('two days', at(2025, 3, 3, 23, 59)),
      item('new year', at(2025, 1, 1, 8)),
      item('last year', at(2024, 12, 31, 8)),
    ];
    expect(shape(groupNotificationsByDate(items))).toEqual([
      ['Today', ['today late', 'today early']],
      ['Yesterday', ['yesterday']],
      ['March 3, 2025', ['two days']],
      ['January 1, 2025', ['new year']],
      ['December 31, 2024', ['last year']],
    ]);
  });

  it('reads the clock at each call: an item moves from Today to Yesterday after midnight', () => {
    const items = [item('late', at(2025, 3, 5, 23, 50))];
    setClockForTesting(at(2025, 3, 5, 23, 59));
    expect(shape(groupNotificationsByDate(items))).toEqual([['Today', ['late']]]);
    // Two minutes pass, from 23:59 to 00:01, and the same item changes its heading, so the default
    // date must be taken at each call and not once at import.
    setClockForTesting(at(2025, 3, 6, 0, 1));
    expect(shape(groupNotificationsByDate(items))).toEqual([['Yesterday', ['late']]]);
  });

  // Yesterday is built as the day of the month minus one. On the first that gives day 0, which
  // Date rolls back to the last day of the month before: March 1, 2024 gives February 29.
  it.each([
    ['the first of a month', at(2025, 3, 1, 10), at(2025, 2, 28, 10)],
    ['the first of a year', at(2025, 1, 1, 10), at(2024, 12, 31, 10)],
    ['the day after a leap day', at(2024, 3, 1, 10), at(2024, 2, 29, 10)],
  ])('knows yesterday on %s', (_, today, yesterday) => {
    setClockForTesting(today);
    expect(shape(groupNotificationsByDate([item('y', yesterday)]))).toEqual([['Yesterday', ['y']]]);
  });

  it('gives no headings for no items', () => {
    expect(groupNotificationsByDate([]).size).toBe(0);
  });
});

describe('formatNotificationTime', () => {
  it.each([
    [at(2025, 3, 5, 9, 5), '09:05'],
    [at(2025, 3, 5, 0, 0), '00:00'],
    [at(2025, 3, 5, 13, 7), '13:07'],
    [at(2025, 3, 5, 23, 59), '23:59'],
  ])('%p → %s', (time, text) => {
    expect(formatNotificationTime(time)).toBe(text);
  });
});
