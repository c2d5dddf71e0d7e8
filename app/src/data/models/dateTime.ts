import { optionalText, RecordFormatException, type JsonObject } from './json';

// The standard date-time form, as the platform's standard reader takes it: YYYY-MM-DD (or YYYYMMDD,
// the year optionally signed), optionally followed by a "T" or a space and HH[:MM[:SS[.fraction]]]
// (colons optional, "," for "."), then an optional zone: "Z" or "z", or ±HH[[:]MM], optionally after a
// space. No zone means local time. Days and times that do not exist are refused. Never Date.parse:
// it also accepts free text such as "Tuesday June 12 2024".

const FORM =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?[zZ]| ?[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAY_MS = 24 * 60 * 60 * 1000;

export function daysInMonth(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Midnight local time of a calendar day, or null when the day does not exist. */
export function localDay(year: number, month: number, day: number): Date | null {
  return localDateTime(year, month, day, 0, 0, 0, 0);
}

function localDateTime(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  ms: number,
): Date | null {
  if (!validDay(year, month, day)) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the Date constructor, does not turn years 0-99 into 1900-1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

function validDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

export function parseDateTime(text: string): Date | null {
  const match = FORM.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hours, minutes, seconds] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (zone === undefined) return localDateTime(year, month, day, hours, minutes, seconds, ms);

  const offset = zoneOffsetMinutes(zone);
  if (offset === null || !validDay(year, month, day)) return null;
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes - offset, seconds, ms);
  return date;
}

function zoneOffsetMinutes(written: string): number | null {
  const zone = written.trim();
  if (zone === 'Z' || zone === 'z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(3).replace(':', '') || '0');
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/** The local calendar day in the standard form, "YYYY-MM-DD". */
export function localDayText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

/** A date-time key in the standard form; a text that does not read as one makes the record unreadable. */
export function optionalDateTime(json: JsonObject, key: string): Date | null {
  const text = optionalText(json, key);
  if (text === null) return null;
  const date = parseDateTime(text);
  if (date === null) throw new RecordFormatException(`"${key}" must be a date-time`);
  return date;
}
