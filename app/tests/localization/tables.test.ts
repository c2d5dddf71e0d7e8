/*
 * Pins the contents of the three translation tables: which keys each one has or lacks, and that
 * their texts are visible, use real line breaks and keep their exact spacing. Gaps are measured
 * against the union of all keys, so adding or removing a key in one table can change what the
 * others are expected to lack.
 */
import { describe, expect, it } from 'vitest';
import { ar_DZ } from '../../src/Utils/localization/ar_DZ';
import { en_US } from '../../src/Utils/localization/en_US';
import { fr_FR } from '../../src/Utils/localization/fr_FR';

const tables: Record<string, Record<string, string>> = { fr_FR, en_US, ar_DZ };
const allKeys = new Set(Object.values(tables).flatMap((table) => Object.keys(table)));

describe('translation tables', () => {
  it('hold 354 keys in all', () => {
    expect(allKeys.size).toBe(354);
  });

  it.each([
    [
      'fr_FR',
      ['All Time', 'Search offers', 'acceptTerm', 'birthday', 'checkConnection', 'personalInfoMsg', 'wilaya'],
    ],
    ['en_US', ['accept']],
    ['ar_DZ', ['acceptTerm', 'birthday', 'personalInfoMsg', 'wilaya']],
  ])('%s lacks exactly %j', (name, lacking) => {
    // An unknown table name becomes an empty table, which lacks every key and so fails the
    // comparison. Both lists are sorted because the order of keys in the tables does not matter.
    const table = tables[name] ?? {};
    expect([...allKeys].filter((key) => !Object.hasOwn(table, key)).sort()).toEqual(lacking.sort());
  });

  it('leave the language chooser names and "follow" to no table, so they show as themselves', () => {
    for (const key of ['follow', 'English', 'French', 'Arabic']) expect(allKeys).not.toContain(key);
  });

  it.each(Object.entries(tables))('%s has a visible text for every key', (_name, table) => {
    const blank = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(blank).toEqual([]);
  });

  it.each(Object.entries(tables))('%s writes line breaks as line breaks, not as "\\n"', (_name, table) => {
    // A backslash left in a text would show up on screen as a literal character.
    expect(Object.values(table).filter((text) => text.includes('\\'))).toEqual([]);
    expect(table.sliderfirst).toContain('\n');
  });

  it.each([
    [ar_DZ.home, 'الشاشة الرئيسية'],
    [ar_DZ.search, 'ابحث '],
    [ar_DZ.favoris, 'المفضلة'],
    [ar_DZ.profile, 'حساب'],
    [fr_FR.accept, "J'accepte "],
    [fr_FR.search, 'Rechercher '],
    [fr_FR.Term, ' les termes et conditions'],
    [fr_FR.da, 'DA'],
    [ar_DZ.da, 'دج'],
    [en_US.exhaustedYourOff, ' You have exhausted your Offers'],
    [en_US.acceptpolicy, 'By creating an account you agree to our \n'],
  ])('keeps the given text %j exactly', (text, given) => {
    expect(text).toBe(given);
  });
});
