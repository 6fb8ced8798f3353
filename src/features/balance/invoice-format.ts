import { differenceInCalendarDays } from 'date-fns';

// A decimal number as a backend writes one: an optional sign, digits (grouped by commas in
// threes, or not grouped at all), optional decimals and exponent. Surrounding blanks are allowed.
const PLAIN_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const GROUPED_NUMBER = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

const amountFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 2,
});

/**
 * The number an invoice amount text stands for, or null when it is not one. Commas are taken
 * as thousands separators only between groups of three digits ("1,500.00" is 1500; "12,34" is
 * not a number).
 */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  let value: number;
  if (PLAIN_NUMBER.test(trimmed)) value = Number(trimmed);
  else if (GROUPED_NUMBER.test(trimmed)) value = Number(trimmed.replaceAll(',', ''));
  else return null;
  return Number.isFinite(value) ? value : null;
}

/**
 * An invoice amount as the customer reads it: "1,234.57$" (en_US, one or two decimals, then
 * the dollar sign). A text that is not a number is shown as it came, so that an amount the
 * app cannot read never passes for nothing owed.
 */
export function formatInvoiceAmount(total: string): string {
  const value = parseAmount(total);
  return value === null ? total : `${amountFormat.format(value)}$`;
}

// Year, month and day as the pattern "yyyy-MM-dd" reads them (it also takes fewer digits).
const DUE_DATE = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/;

/** A due date written "yyyy-MM-dd", as local midnight of that day; null when it cannot be read. */
export function readDueDate(text: string): Date | null {
  const parts = DUE_DATE.exec(text);
  if (parts === null) return null;
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  // Set the full year: the Date constructor would take a year below 100 as 19xx.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  // A day the month does not have (30 February) rolls over into the next month.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Days an invoice may be past due before it counts as overdue; the fifth day makes it so. */
const DAYS_OF_GRACE = 4;

/**
 * Whether the due date is five or more days before `today`, counted in whole local calendar
 * days (the time of day does not matter, nor does a clock change in between).
 */
export function isOverdue(dueDate: Date, today: Date): boolean {
  return differenceInCalendarDays(dueDate, today) < -DAYS_OF_GRACE;
}
