/*
 * Pins down the pure text and number helpers with tables of inputs and expected results. Search
 * words are normalised and turned into prefix bounds, wilayas are found by number or loosely typed
 * name, and amounts pass between text and whole centimes. No state is shared, so cases can be
 * added in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, parseAmountCents } from '../src/data/amounts.js';
import { gainedCents } from '../src/data/offerUses.js';
import { normalizeText, prefixRange, searchTerms } from '../src/text.js';
import { findWilaya } from '../src/wilayas.js';

describe('search words', () => {
  it.each([
    ['Crêperie ZÉPHYR', 'creperie zephyr'],
    ["M'Sila", 'm sila'],
    ['Cœur de Béjaïa', 'coeur de bejaia'],
    ['  50%_de  remise!! ', '50 de remise'],
    // Arabic keeps its letters; a hamza seat folds like an accent.
    ['مطعم الجزائر', 'مطعم الجزاير'],
    ['', ''],
  ])('normalises %j to %j', (text, normal) => {
    expect(normalizeText(text)).toBe(normal);
  });

  it('keeps each word once', () => {
    // Words are collected across all arguments, normalised first, and kept in order of first
    // appearance.
    expect(searchTerms('Café Café', 'du café', 'Hydra')).toEqual(['cafe', 'du', 'hydra']);
  });

  it.each(['pizza', 'a', 'zz', 'é', 'مط'])('bounds exactly the texts starting with %j', (prefix) => {
    const [low, high] = prefixRange(prefix);
    for (const text of [
      prefix,
      `${prefix}a`,
      `${prefix}\uffff`,
      `${prefix}${String.fromCodePoint(0x1f600)}`,
    ]) {
      expect(text >= low && text < high).toBe(true);
    }
    expect(high.startsWith(prefix)).toBe(false);
  });
});

describe('wilayas', () => {
  it.each([
    ['16', 'Alger'],
    ['6', 'Béjaïa'],
    ['06', 'Béjaïa'],
    ['bejaia', 'Béjaïa'],
    ['SIDI BEL ABBES', 'Sidi Bel Abbès'],
    ["m'sila", "M'Sila"],
    ['58', 'El Menia'],
  ])('finds %j as %s', (text, name) => {
    expect(findWilaya(text)?.name).toBe(name);
  });

  it.each(['0', '59', 'Paris', ''])('knows no wilaya %j', (text) => {
    expect(findWilaya(text)).toBeUndefined();
  });
});

describe('amounts', () => {
  // A third decimal is rounded: 12.345 is 1,234.5 centimes and becomes 1,235.
  it.each([
    ['1500', 150_000],
    ['1500.0', 150_000],
    ['12.345', 1235],
    [' 80 ', 8000],
  ])('reads %j as %i centimes', (text, cents) => {
    expect(parseAmountCents(text)).toBe(cents);
  });

  it.each([
    [150_000, '1500.0'],
    [1250, '12.5'],
    [1, '0.01'],
  ])('writes %i centimes as %j', (cents, text) => {
    expect(formatAmount(cents)).toBe(text);
  });

  // 15 % of 999 is 149.85, rounded to 150. A fixed discount of 500 is 50,000 centimes but is
  // capped at the 30,000 spent. The type is matched by exact case, so PERCENTAGE counts as a fixed
  // amount and 10 gives 1,000.
  it.each([
    [{ discount: 10, discount_type: 'percentage' }, 150_000, 15_000],
    [{ discount: 15, discount_type: 'percentage' }, 999, 150],
    [{ discount: 500, discount_type: 'amount' }, 150_000, 50_000],
    [{ discount: 500, discount_type: 'amount' }, 30_000, 30_000],
    [{ discount: 10, discount_type: 'PERCENTAGE' }, 150_000, 1000],
  ])('saves on %j for %i centimes spent: %i', (offer, spent, saved) => {
    expect(gainedCents(offer, spent)).toBe(saved);
  });
});
