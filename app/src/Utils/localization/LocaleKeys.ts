import { LocalizationService, tr } from './LocalizationService';

type Keys = typeof LocalizationService.keys;
/** Every key of any table. */
export type TranslationKey = { [Table in keyof Keys]: keyof Keys[Table] }[keyof Keys];

const translationKeys = [
  ...new Set(Object.values(LocalizationService.keys).flatMap((table) => Object.keys(table))),
] as TranslationKey[];

/** The text of every key, one field per key, in the locale current when it is made. */
export type LocaleKeys = Readonly<Record<TranslationKey, string>>;

/** Make one each time a screen is drawn, so it shows the current language. */
export function LocaleKeys(): LocaleKeys {
  return Object.fromEntries(translationKeys.map((key) => [key, tr(key)])) as LocaleKeys;
}
