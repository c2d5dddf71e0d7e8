/*
 * Pins the reading of date texts, the writing of a calendar day and the writing of decimal
 * numbers. A text without a zone is read as local time, one with a zone as a fixed instant, and
 * one that doesn't fit gives null instead of an exception. The expected local dates are built from
 * parts, so the cases hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { localDayText, parseDateTime } from '../../../src/data/models/dateTime';
import { doubleText } from '../../../src/data/doubleText';

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the 0 to 11 that Date expects.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [year, month, day, hours = 0, minutes = 0, seconds = 0, ms = 0] = parts;
  return new Date(year, month - 1, day, hours, minutes, seconds, ms);
};

describe('parseDateTime', () => {
  // Fractions of a second end up as whole milliseconds: .5 gives 500, and .123456 keeps only 123.
  it.each([
    ['2024-05-12', local(2024, 5, 12)],
    ['2024-05-12 10:00', local(2024, 5, 12, 10, 0)],
    ['2024-05-12 10:00:00', local(2024, 5, 12, 10, 0, 0)],
    ['2024-05-12T10:00:30.5', local(2024, 5, 12, 10, 0, 30, 500)],
    ['2024-05-12T10:00:30.123456', local(2024, 5, 12, 10, 0, 30, 123)],
    ['2024-02-29', local(2024, 2, 29)],
    // The other forms the standard reader takes: hour alone, no separators, comma fraction.
    ['2024-05-12 10', local(2024, 5, 12, 10)],
    ['20240512', local(2024, 5, 12)],
    ['20240512T103015', local(2024, 5, 12, 10, 30, 15)],
    ['2024-05-12 10:00:30,25', local(2024, 5, 12, 10, 0, 30, 250)],
    ['+2024-05-12', local(2024, 5, 12)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });

  // The offset is subtracted to reach UTC: 10:00 at +01:00 is 09:00, and 00:30 at -02:30 is 03:00.
  it.each([
    ['2024-05-12T10:00:00Z', '2024-05-12T10:00:00.000Z'],
    ['2024-05-12T10:00:00.000000Z', '2024-05-12T10:00:00.000Z'],
    ['2024-05-12 10:00:00+01:00', '2024-05-12T09:00:00.000Z'],
    ['2024-05-12T00:30-02:30', '2024-05-12T03:00:00.000Z'],
    ['2024-05-12 10:00+0100', '2024-05-12T09:00:00.000Z'],
    ['2024-05-12T10:00:00+0000', '2024-05-12T10:00:00.000Z'],
    ['2024-05-12T10:00:00.5-0530', '2024-05-12T15:30:00.500Z'],
    ['2024-05-12T10:00:00+01', '2024-05-12T09:00:00.000Z'],
    ['2024-05-12 10:00:00z', '2024-05-12T10:00:00.000Z'],
    ['2024-05-12 10:00:00 Z', '2024-05-12T10:00:00.000Z'],
    ['20240512T1000Z', '2024-05-12T10:00:00.000Z'],
  ])('reads %s with its zone', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  // The Date constructor turns the years 0 to 99 into 1900 to 1999, so passing the parts straight
  // to it would give 1999 here.
  it('keeps years below 100 as written', () => {
    expect(parseDateTime('0099-01-01')?.getFullYear()).toBe(99);
  });

  // Days and hours out of range are refused, not rolled over as Date would do: 2023-02-29 does not
  // become 1 March. A zone is accepted only after a time.
  it.each([
    'Tuesday June 12 2024',
    '12/05/2024',
    '2024-5-12',
    '2024-05-12T',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-05-12 24:00',
    '2024-05-12 10:60',
    '2024-05-12Z',
    '2024-05-12 10:00+1',
    '2024-05-12 10:00+01:0',
    '2024-05-12 10:00+2400',
    ' 2024-05-12',
    '',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('localDayText', () => {
  it('writes the local calendar day', () => {
    // One minute before midnight reveals a detour through UTC, which would give 4 July in zones
    // west of Greenwich.
    expect(localDayText(local(1990, 7, 3, 23, 59))).toBe('1990-07-03');
  });
});

describe('doubleText', () => {
  it.each([
    [20, '20.0'],
    [36.732445, '36.732445'],
    [1500, '1500.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
