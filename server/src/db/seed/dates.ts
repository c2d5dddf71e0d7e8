/**
 * Turns a day offset, negative for the past, into ISO text.
 */
const DAY_MS = 86_400_000;

export function daysFrom(now: Date, days: number): string {
  return new Date(now.getTime() + days * DAY_MS).toISOString();
}
