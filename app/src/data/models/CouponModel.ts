/*
 * Reads a voucher record from decoded JSON, taking the membership type's id and label from the
 * nested "type" object. That object and the use count must be present; the period and expiry fall
 * back to 30 days.
 */
import { addDays, optionalDateTime } from './dateTime';
import {
  accept,
  member,
  optionalInt,
  optionalList,
  optionalObject,
  optionalText,
  parseInteger,
  RecordFormatException,
  required,
  type Json,
  type JsonObject,
} from './json';

/** A VIP voucher. */
export interface CouponModel {
  /** The membership type the voucher grants. */
  typeId: number | null;
  label: string | null;
  /** The voucher code. */
  coupon: string | null;
  /** Days. */
  period: number;
  numberOfUses: number;
  /**
   * When absent, 30 days after the moment of reading.
   */
  expiredAt: Date;
  logs: Json[] | null;
}

/** The server sends the number 0, or any other count as a text. */
function numberOfUses(json: JsonObject): number {
  // "5" gives 5 and a text such as "abc" gives 0, while the number 5 or a missing value throws.
  const value = required(member(json, 'number_of_uses'), 'number_of_uses');
  if (value === 0) return 0;
  if (typeof value !== 'string') throw new RecordFormatException('"number_of_uses" must be 0 or a text');
  return parseInteger(value) ?? 0;
}

export const CouponModel = {
  fromMap: (json: JsonObject): CouponModel => {
    const type = required(optionalObject(json, 'type'), 'type');
    // The values are dropped, but a non-integer in either key still makes the voucher unreadable.
    accept(json, optionalInt, ['id', 'availability']);
    return {
      typeId: optionalInt(type, 'id'),
      label: optionalText(type, 'label'),
      coupon: optionalText(json, 'coupon'),
      period: optionalInt(json, 'period') ?? 30,
      numberOfUses: numberOfUses(json),
      expiredAt: optionalDateTime(json, 'expired_at') ?? addDays(new Date(), 30),
      logs: optionalList(json, 'logs'),
    };
  },
};
