import { localDay, parseDateTime } from './dateTime';
import {
  accept,
  optionalObject,
  optionalText,
  parseInteger,
  RecordFormatException,
  required,
  type JsonObject,
} from './json';
import { OfferModel } from './OfferModel';

/** One use of an offer by the member. */
export interface UsedOffer {
  /** The amount saved, a decimal text in dinars. */
  gained: string | null;
  usedAt: Date;
  offer: OfferModel | null;
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

function monthNumber(name: string): number | null {
  const lower = name.toLowerCase();
  const index = MONTHS.findIndex((month) => month === lower || month.slice(0, 3) === lower);
  return index < 0 ? null : index + 1;
}

const MARCH = 3;

/** That day of the month its word names; of March when the word names none, or that month lacks the day. */
function dayOf(year: number, monthName: string, day: number): Date | null {
  const month = monthNumber(monthName);
  return (month === null ? null : localDay(year, month, day)) ?? localDay(year, MARCH, day);
}

/**
 * "used_at" is a standard date-time, or a text such as "Tuesday June 12 2024": weekday, month
 * name, day, year, separated by single spaces, read as midnight local time of that day. A month word
 * it does not know, or a day that month lacks ("June 31"), gives that day in March.
 */
function readUsedAt(text: string): Date {
  const dateTime = parseDateTime(text);
  if (dateTime !== null) return dateTime;
  const [, monthName, dayText, yearText] = text.split(' ');
  const day = dayText === undefined ? null : parseInteger(dayText);
  const year = yearText === undefined ? null : parseInteger(yearText);
  const date = monthName === undefined || day === null || year === null ? null : dayOf(year, monthName, day);
  if (date === null) throw new RecordFormatException(`"used_at" is not a date: ${text}`);
  return date;
}

export const UsedOffer = {
  fromMap: (json: JsonObject): UsedOffer => {
    accept(json, optionalText, ['value', 'used_at_humanized']);
    const offer = optionalObject(json, 'offer');
    return {
      gained: optionalText(json, 'gained'),
      usedAt: readUsedAt(required(optionalText(json, 'used_at'), 'used_at')),
      offer: offer === null ? null : OfferModel.fromMap(offer),
    };
  },
};
