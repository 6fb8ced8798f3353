import { now } from '@/lib/clock';

const dateHeading = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Groups a newest-first list under "Today", "Yesterday" or the date ("March 5, 2025"), by the
 * local calendar as it stands at `at`. Headings come in the order of their newest items and
 * items keep the list's order. "Yesterday" is the previous calendar day, also on the day
 * after a daylight-saving change, when that day did not last 24 hours.
 */
export function groupNotificationsByDate<T extends { readonly time: Date }>(
  items: readonly T[],
  at: Date = now(),
): Map<string, T[]> {
  const yesterday = new Date(at.getFullYear(), at.getMonth(), at.getDate() - 1);
  const groups = new Map<string, T[]>();
  for (const item of items) {
    let heading: string;
    if (isSameLocalDay(item.time, at)) heading = 'Today';
    else if (isSameLocalDay(item.time, yesterday)) heading = 'Yesterday';
    else heading = dateHeading.format(item.time);
    const group = groups.get(heading);
    if (group) group.push(item);
    else groups.set(heading, [item]);
  }
  return groups;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The receipt time as 24-hour hours and minutes, "09:05". */
export function formatNotificationTime(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}
