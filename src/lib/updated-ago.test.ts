/*
 * Checks the wording on both sides of the minute, hour and day limits.
 */
import { updatedAgo } from './updated-ago';

const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);

it.each<[number, string]>([
  [0, 'just now'],
  [59_999, 'just now'],
  [60_000, '1 min ago'],
  [5 * 60_000 + 30_000, '5 min ago'],
  [59 * 60_000, '59 min ago'],
  [60 * 60_000, '1 h ago'],
  [23 * 3_600_000, '23 h ago'],
  [24 * 3_600_000, '1 day ago'],
  [3 * 24 * 3_600_000, '3 days ago'],
  // A clock set back since the record was fetched.
  [-60_000, 'just now'],
])('%p ms ago reads %p', (elapsed, words) => {
  // An elapsed time of -60_000 puts the record a minute ahead of NOW; it counts as 0.
  expect(updatedAgo(NOW - elapsed, NOW)).toBe(words);
});
