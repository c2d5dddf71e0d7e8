/*
 * Checks the rule that turns a key into a text, first on the real tables and then on small made-up
 * ones that expose the search order. The search goes from the locale's own table to a table of the
 * same language, then to French, and ends with the key itself. `translate` gets the tables and the
 * locale as arguments, so the cases need no service, settings or set-up.
 */
import { describe, expect, it } from 'vitest';
import { ar_DZ } from '../../src/Utils/localization/ar_DZ';
import { en_US } from '../../src/Utils/localization/en_US';
import { fr_FR } from '../../src/Utils/localization/fr_FR';
import { translate, type Locale, type Tables } from '../../src/Utils/localization/translate';

const french: Locale = { languageCode: 'fr', countryCode: 'FR' };
const english: Locale = { languageCode: 'en', countryCode: 'US' };
const arabic: Locale = { languageCode: 'ar', countryCode: 'DZ' };
const german: Locale = { languageCode: 'de', countryCode: 'DE' };

describe('lookup in the app tables', () => {
  const tables = { fr_FR, en_US, ar_DZ };

  // Without a locale the search does not start, so even 'home', which French has, comes back as
  // the key. 'constructor' and '__proto__' exist on plain objects by inheritance, so a lookup that
  // did not check for own keys would return something other than the key.
  it.each([
    { locale: english, key: 'home', text: 'Home', why: 'own table' },
    { locale: arabic, key: 'home', text: 'الشاشة الرئيسية', why: 'own table' },
    { locale: english, key: 'accept', text: "J'accepte ", why: 'missing from English: French' },
    { locale: arabic, key: 'accept', text: 'أقبل', why: 'Arabic has it' },
    { locale: french, key: 'All Time', text: 'All Time', why: 'missing from French: the key' },
    { locale: arabic, key: 'All Time', text: ar_DZ['All Time'], why: 'missing from French only' },
    { locale: english, key: 'birthday', text: 'Birthday', why: 'English has it' },
    { locale: french, key: 'birthday', text: 'birthday', why: 'missing from French: the key' },
    { locale: arabic, key: 'birthday', text: 'birthday', why: 'missing from Arabic and French: the key' },
    { locale: english, key: 'follow', text: 'follow', why: 'in no table' },
    { locale: german, key: 'home', text: 'Accueil', why: 'no table for the locale: French' },
    { locale: undefined, key: 'home', text: 'home', why: 'no current locale: the key' },
    { locale: undefined, key: 'accept', text: 'accept', why: 'no current locale: the key' },
    { locale: french, key: 'constructor', text: 'constructor', why: 'built-ins are not keys' },
    { locale: arabic, key: '__proto__', text: '__proto__', why: 'built-ins are not keys' },
  ])('$locale.languageCode "$key" → "$text" ($why)', ({ locale, key, text }) => {
    expect(translate(tables, locale, key)).toBe(text);
  });
});

describe('lookup order', () => {
  // Listed so that a wrong order picks a wrong text.
  const tables: Tables = {
    english: { colour: 'not a table of "en"' },
    en: { lift: 'Elevator', colour: 'Color (en)' },
    en_GB: { colour: 'Colour', lift: 'Lift' },
    fr_FR: { colour: 'Couleur', hello: 'Bonjour' },
    fr: { hello: 'Salut', only: 'Seulement' },
  };

  // For en_US there is no table of that name here. 'colour' must skip `english`, whose name only
  // begins with the same letters, and take `en`, although `en_GB` also has the key. 'hello' is in
  // no English table, so it falls to `fr_FR`, and 'only' goes one step further to `fr`.
  it.each([
    { locale: { languageCode: 'en', countryCode: 'GB' }, key: 'lift', text: 'Lift', why: 'own table first' },
    { locale: english, key: 'colour', text: 'Color (en)', why: 'first table of the language' },
    { locale: english, key: 'lift', text: 'Elevator', why: 'a table named just the language' },
    { locale: english, key: 'hello', text: 'Bonjour', why: '"fr_FR" before "fr"' },
    { locale: english, key: 'only', text: 'Seulement', why: 'a table named "fr" last' },
    { locale: german, key: 'hello', text: 'Bonjour', why: 'no table of the language' },
    { locale: german, key: 'missing', text: 'missing', why: 'in no table' },
  ])('$locale.languageCode_$locale.countryCode "$key" → "$text" ($why)', ({ locale, key, text }) => {
    expect(translate(tables, locale, key)).toBe(text);
  });

  it('does not take a table whose name merely starts with the language code', () => {
    // With no French table to fall back on, the key itself is the answer, so taking the text from
    // `english` would show at once.
    expect(translate({ english: { colour: 'wrong' } }, english, 'colour')).toBe('colour');
  });
});
