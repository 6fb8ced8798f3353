/**
 * @jest-environment <rootDir>/test/environments/new-york-time.js
 */
import { setClockForTesting } from '@/lib/clock';

import { groupNotificationsByDate } from './notification-grouping';

/**
 * Months count from 1 here, while Date counts them from 0, so at(2025, 3, 10, 0, 30) is 00:30 on
 * March 10 in the zone of the process.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);
const headings = (time: Date) => [
  ...groupNotificationsByDate([{ title: 't', body: 'b', time }]).keys(),
];

afterEach(() => setClockForTesting(null));

describe('groupNotificationsByDate around daylight-saving changes (New York)', () => {
  it('runs in a zone with daylight-saving time', () => {
    // The offset is in minutes behind UTC: 300 in winter, 240 in summer. In a zone without the
    // change, the cases below would pass even for code that subtracts 24 hours.
    expect(at(2025, 1, 10, 12).getTimezoneOffset()).toBe(300);
    expect(at(2025, 7, 10, 12).getTimezoneOffset()).toBe(240);
  });

  // 2025-03-09 had 23 hours and 2025-11-02 had 25: today's midnight minus 24 hours is not
  // the previous midnight on the day after either.
  it.each([
    ['after the spring change', at(2025, 3, 10, 0, 30), at(2025, 3, 9, 0, 0), 'March 8, 2025'],
    [
      'after the spring change, late',
      at(2025, 3, 10, 23, 0),
      at(2025, 3, 9, 23, 59),
      'March 8, 2025',
    ],
    ['after the autumn change', at(2025, 11, 3, 8, 0), at(2025, 11, 2, 0, 0), 'November 1, 2025'],
    [
      'after the autumn change, late',
      at(2025, 11, 3, 8, 0),
      at(2025, 11, 2, 23, 59),
      'November 1, 2025',
    ],
    ['on the spring change itself', at(2025, 3, 9, 12, 0), at(2025, 3, 8, 0, 0), 'March 7, 2025'],
  ])('%s: the previous calendar day is Yesterday', (_, today, yesterday, dayBefore) => {
    setClockForTesting(today);
    expect(headings(today)).toEqual(['Today']);
    expect(headings(yesterday)).toEqual(['Yesterday']);
    // The last minute of the day before is where subtracting 24 hours would go wrong in spring:
    // midnight of March 10 minus 24 hours is 23:00 on March 8, so 23:59 on March 8 would count as
    // Yesterday.
    const before = new Date(
      yesterday.getFullYear(),
      yesterday.getMonth(),
      yesterday.getDate() - 1,
      23,
      59,
    );
    expect(headings(before)).toEqual([dayBefore]);
  });
});
