/*
 * Checks and normalises the profile fields of an update, with a helper for each kind of value, and
 * gathers the results under the names the changes use. Helpers return the cleaned value or throw
 * Unprocessable, so the first bad field ends the call before any changes are returned.
 */
import { Unprocessable } from '../errors.js';
import { findWilaya } from '../wilayas.js';
import type { ProfileChanges } from './members.js';

/** The profile fields as the app sends them. */
export interface ProfileFields {
  name?: string;
  last_name?: string;
  gender?: string;
  email?: string;
  phone_number?: string | number | null;
  birthday?: string;
  wilaya?: string;
}

const DAY_MS = 86_400_000;

/**
 * The limit applies after trimming. A last name may be blank, which gives an empty text; a first
 * name may not.
 */
function name(text: string, required: boolean): string {
  const trimmed = text.trim();
  if (required && trimmed === '') throw new Unprocessable('The name is required');
  if (trimmed.length > 100) throw new Unprocessable('Names are limited to 100 characters');
  return trimmed;
}

function email(text: string): string {
  const trimmed = text.trim().toLowerCase();
  if (trimmed.length > 254 || !/^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/.test(trimmed)) {
    throw new Unprocessable('The e-mail address is not valid');
  }
  return trimmed;
}

/** An Algerian number in its national form (0550123456); no number for 0 or an empty text. */
export function normalizePhone(value: string | number | null): string | null {
  if (value === null || value === 0 || (typeof value === 'string' && value.trim() === '')) return null;
  // Separators go first so that the prefix is found however it was spaced: `+213 550 12 34 56`
  // becomes `+213550123456`, then `0550123456`.
  const national = String(value)
    .replace(/[\s.()-]/g, '')
    .replace(/^(\+|00)213/, '0');
  // 05 to 07 take eight more digits, ten in all; 02 to 04 take seven more, nine in all.
  if (/^0[5-7]\d{8}$/.test(national) || /^0[2-4]\d{7}$/.test(national)) return national;
  throw new Unprocessable(
    'The phone number must be an Algerian number, such as 0550 12 34 56 or +213 550 12 34 56',
  );
}

function birthday(text: string, now: Date): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  const date = match && new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2023-03-02, which
  // no longer equals the text sent and is refused.
  if (!match || !date || date.toISOString().slice(0, 10) !== match[0]) {
    throw new Unprocessable('The birthday must be a date written YYYY-MM-DD');
  }
  // A day of margin: the phone's date may already be tomorrow in UTC.
  if (date.getUTCFullYear() < 1900 || date.getTime() > now.getTime() + DAY_MS) {
    throw new Unprocessable('The birthday is not a possible date');
  }
  return match[0];
}

function gender(text: string): 'male' | 'female' {
  if (text === 'male' || text === 'female') return text;
  throw new Unprocessable('The sex must be male or female');
}

function province(text: string): string {
  const wilaya = findWilaya(text);
  if (!wilaya) throw new Unprocessable('Unknown wilaya');
  // The name from the wilaya list is kept, not the text the member sent.
  return wilaya.name;
}

/** Checks each field sent and gives the changes to store; a bad value refuses the whole update. */
export function profileChanges(fields: ProfileFields, now = new Date()): ProfileChanges {
  // A field left undefined gets no key here, whereas a null phone number sets the key to null.
  const changes: ProfileChanges = {};
  if (fields.name !== undefined) changes.name = name(fields.name, true);
  if (fields.last_name !== undefined) changes.last_name = name(fields.last_name, false);
  if (fields.gender !== undefined) changes.gender = gender(fields.gender);
  if (fields.email !== undefined) changes.email = email(fields.email);
  if (fields.phone_number !== undefined) changes.phone_number = normalizePhone(fields.phone_number);
  if (fields.birthday !== undefined) changes.birthday = birthday(fields.birthday, now);
  if (fields.wilaya !== undefined) changes.province = province(fields.wilaya);
  return changes;
}
