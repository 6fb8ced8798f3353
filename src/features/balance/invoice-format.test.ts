/*
 * Pins the text and date rules behind an invoice card: which amounts count as numbers and how they
 * are shown, which due dates can be read, and on which day an invoice turns overdue. Expected
 * dates are built from local year, month and day, as the code under test also works in local
 * calendar days.
 */
import { formatInvoiceAmount, isOverdue, parseAmount, readDueDate } from './invoice-format';

describe('formatInvoiceAmount', () => {
  // '1e999' has the form of a number but overflows to Infinity, so it too is shown as it came.
  it.each([
    ['1500', '1,500.0$'],
    ['1234.567', '1,234.57$'],
    ['0', '0.0$'],
    ['0.005', '0.01$'],
    ['-42.5', '-42.5$'],
    ['1234567.8', '1,234,567.8$'],
    // Thousands separators between groups of three digits are read as such.
    ['1,500.00', '1,500.0$'],
    ['12,345,678.9', '12,345,678.9$'],
    [' 875.50 ', '875.5$'],
    // Anything else that is not a number is shown as it came, never as nothing owed.
    ['12,34', '12,34'],
    ['1,5000', '1,5000'],
    ['1.500,00', '1.500,00'],
    ['about 300', 'about 300'],
    ['NaN', 'NaN'],
    ['1e999', '1e999'],
    ['', ''],
  ])('%j shows as %j', (total, shown) => {
    expect(formatInvoiceAmount(total)).toBe(shown);
  });

  it('reads the same numbers with or without grouping, and nothing else', () => {
    expect(parseAmount('1,234,567.25')).toBe(parseAmount('1234567.25'));
    // `Number` alone would read the blank texts as 0 and '0x10' as 16; the patterns refuse them
    // first.
    expect([parseAmount(''), parseAmount(' '), parseAmount(','), parseAmount('0x10')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('readDueDate', () => {
  it('reads year-month-day as local midnight', () => {
    expect(readDueDate('2024-03-05')).toEqual(new Date(2024, 2, 5));
    expect(readDueDate('2024-3-5')).toEqual(new Date(2024, 2, 5));
    expect(readDueDate('2024-02-29')).toEqual(new Date(2024, 1, 29));
    expect(readDueDate('0024-03-05')?.getFullYear()).toBe(24);
  });

  // '2023-02-29' rolls over to 1 March and '2024-13-01' to January 2025, so the check on month and
  // day rejects both.
  it.each([
    '10/03/2024',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05T10:00',
    ' 2024-03-05',
    '',
    'soon',
  ])('cannot read %j', (text) => {
    expect(readDueDate(text)).toBeNull();
  });
});

describe('isOverdue', () => {
  // Today is 10 March 2024; the time of day must not move the boundary.
  it.each([
    ['00:00', new Date(2024, 2, 10, 0, 0)],
    ['12:00', new Date(2024, 2, 10, 12, 0)],
    ['23:59', new Date(2024, 2, 10, 23, 59, 59)],
  ])('at %s, five or more days past due is overdue, four is not', (_time, today) => {
    // Due on the 5th is 5 days past on the 10th, hence overdue; the 6th is 4 days past and still
    // within the grace.
    const due = (day: number) => isOverdue(new Date(2024, 2, day), today);
    expect([due(1), due(5), due(6), due(9), due(10), due(15)]).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
