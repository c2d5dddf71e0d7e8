import { randomInt } from 'node:crypto';

/** Capitals and digits a member cannot mistake for one another: no 0/O, 1/I/L. */
export const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** 12 characters of 31: about 59 bits, far too many to guess even with every code of a batch out there. */
export const CODE_LENGTH = 12;

export function voucherCode(prefix: string): string {
  const body = Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join(
    '',
  );
  return prefix === '' ? body : `${prefix}-${body}`;
}
