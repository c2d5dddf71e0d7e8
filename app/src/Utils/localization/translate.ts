export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** Table name → (key → text). */
export type Tables = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const fallbackLocale: Locale = { languageCode: 'fr', countryCode: 'FR' };

/** "fr_FR": the name of a locale's table. */
export function localeName(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

// Own keys only: a key such as "constructor" must not find an object's built-ins.
function textIn(table: Tables[string] | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

function textInSameLanguage(tables: Tables, languageCode: string, key: string): string | undefined {
  for (const [name, table] of Object.entries(tables)) {
    if (name !== languageCode && !name.startsWith(`${languageCode}_`)) continue;
    const text = textIn(table, key);
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * The text of `key` in `locale`: its own table, another table of the same language, the fallback
 * "fr_FR", a table named "fr", else the key itself. Without a locale every key shows as itself.
 */
export function translate(tables: Tables, locale: Locale | undefined, key: string): string {
  if (!locale) return key;
  return (
    textIn(tables[localeName(locale)], key) ??
    textInSameLanguage(tables, locale.languageCode, key) ??
    textIn(tables[localeName(fallbackLocale)], key) ??
    textIn(tables[fallbackLocale.languageCode], key) ??
    key
  );
}
