/**
 * @jest-environment <rootDir>/test/environments/new-york-time.js
 */
import { isOverdue, readDueDate } from './invoice-format';

// New York moves its clocks forward on 10 March 2024: the five days from 7 to 12 March are an
// hour short of five times 24 hours.
it('counts calendar days across a clock change', () => {
  const dueDate = readDueDate('2024-03-07');
  expect(dueDate).not.toBeNull();
  expect(isOverdue(dueDate as Date, new Date(2024, 2, 12, 0, 30))).toBe(true);
  expect(isOverdue(dueDate as Date, new Date(2024, 2, 11, 23, 30))).toBe(false);
});
