/*
 * Checks the display formatters, the monthly sums for the chart and the conversion of typed times
 * to ISO text. Tables pair inputs with expected results, and include empty and unreadable values
 * next to ordinary ones.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatDateTime, formatMonth, formatWilaya } from '../src/format/format';
import { asIsoTime } from '../src/inputs/TimeInput';
import { totalsByMonth } from '../src/resources/ReportChart';

// Intl puts narrow no-break spaces in French figures; compare with plain spaces.
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

describe('formatters', () => {
  it.each([
    // Algiers is UTC+1 all year: 23:30 UTC is already the next day there.
    ['2027-01-31T23:30:00Z', 'fr', '1 févr. 2027, 00:30'],
    ['2027-07-01T10:05:00.000Z', 'en', '1 Jul 2027, 11:05'],
    ['', 'fr', ''],
    [null, 'fr', ''],
    ['not a date', 'en', ''],
  ])('the time %s in %s reads "%s"', (value, locale, shown) => {
    // French formats can join date and time with ' à ' or a comma depending on the Intl data, so
    // both are brought to the comma.
    expect(plain(formatDateTime(value, locale)).replace(' à ', ', ')).toBe(shown);
  });

  // At most two decimals are shown, so 0.125 reads 0,13, and '150.0' loses its trailing zero. Zero
  // is a real amount and is printed, unlike null or text that is no number.
  it.each([
    [1500.5, 'fr', '1 500,5 DA'],
    [1500.5, 'en', '1,500.5 DA'],
    ['150.0', 'fr', '150 DA'],
    [0.125, 'fr', '0,13 DA'],
    [0, 'en', '0 DA'],
    [null, 'fr', ''],
    ['abc', 'fr', ''],
  ])('the amount %s in %s reads "%s"', (value, locale, shown) => {
    expect(plain(formatAmount(value, locale))).toBe(shown);
  });

  // A single digit is padded, so 6 reads 06; the unknown code 99 is shown alone.
  it.each([
    ['16', '16 Alger'],
    ['6', '06 Béjaïa'],
    ['58', '58 El Menia'],
    ['99', '99'],
    [null, ''],
  ])('the wilaya %s reads "%s"', (code, shown) => expect(formatWilaya(code)).toBe(shown));

  it.each([
    ['2027-01', 'fr', 'janvier 2027'],
    ['2026-12', 'en', 'December 2026'],
    ['2027-13', 'en', '2027-13'],
  ])('the month %s in %s reads "%s"', (month, locale, shown) =>
    expect(formatMonth(month, locale)).toBe(shown),
  );
});

describe('the chart totals', () => {
  it('adds the partners of each month, oldest month first, texts read as numbers', () => {
    // February comes in two rows: 1000 + 250 = 1250 spent and 100 + 25 = 125 saved. Joined as
    // text, the spent figure would be '1000250'.
    expect(
      totalsByMonth([
        { month: '2027-02', spent: 1000, saved: 100 },
        { month: '2027-01', spent: 500.5, saved: 50.25 },
        { month: '2027-02', spent: '250' as unknown as number, saved: 25 },
      ]),
    ).toEqual([
      { month: '2027-01', spent: 500.5, saved: 50.25 },
      { month: '2027-02', spent: 1250, saved: 125 },
    ]);
  });
});

describe('times typed in a form', () => {
  // The expected value is built from local parts, where month 5 is June, so the case holds in any
  // time zone.
  it.each([
    // The desk's local time, as the browser's field gives it (the tests run in UTC unless TZ says).
    ['2027-06-30T12:00', new Date(2027, 5, 30, 12, 0).toISOString()],
    ['2027-06-30T12:00:00.000Z', '2027-06-30T12:00:00.000Z'],
    ['', null],
    [null, null],
    ['not a time', null],
  ])('%s is sent as %s', (typed, sent) => expect(asIsoTime(typed)).toBe(sent));
});
