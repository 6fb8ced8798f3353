type Clock = () => Date;

const systemClock: Clock = () => new Date();
let current: Clock = systemClock;

/** The current local date and time. Tests may set the clock. */
export function now(): Date {
  return current();
}

/** Test hook: a fixed instant, a function of your own, or null for the system clock again. */
export function setClockForTesting(next: Date | Clock | null): void {
  if (next === null) current = systemClock;
  else if (next instanceof Date) current = () => new Date(next.getTime());
  else current = next;
}
