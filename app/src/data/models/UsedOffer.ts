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

/**
 * "used_at" is a standard date-time, or a text such as "Tuesday June 12 2024": weekday, month
 * name, day, year, separated by single spaces, read as midnight local time of that day.
 */
function readUsedAt(text: string): Date {
  const dateTime = parseDateTime(text);
  if (dateTime !== null) return dateTime;
  const [, monthName, dayText, yearText] = text.split(' ');
  const month = monthName === undefined ? null : monthNumber(monthName);
  const day = dayText === undefined ? null : parseInteger(dayText);
  const year = yearText === undefined ? null : parseInteger(yearText);
  const date = month === null || day === null || year === null ? null : localDay(year, month, day);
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
