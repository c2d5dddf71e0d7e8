import { autorun, type IObservableValue, observable, runInAction } from 'mobx';
import { settingsStore } from '../../platform/settings';
import { ar_DZ } from './ar_DZ';
import { en_US } from './en_US';
import { fr_FR } from './fr_FR';
import { fallbackLocale, translate, type Locale } from './translate';

/** Settings-store key holding the chosen language name ("French", "English" or "Arabic"). */
const LOCALE_KEY = 'Locale';

const locales: readonly Locale[] = [
  fallbackLocale,
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ar', countryCode: 'DZ' },
];
/** The name at index i is the language of `locales[i]`. */
const langs = ['French', 'English', 'Arabic'] as const;
const keys = { fr_FR, en_US, ar_DZ } as const;

/** The locale called `lang` in `langs`, compared exactly. */
function localeNamed(lang: string): Locale | undefined {
  return locales[langs.findIndex((name) => name === lang)];
}

export const AppTranslations = {
  /** "fr" from "fr-FR". */
  get deviceLanguage(): string {
    return typeof navigator === 'undefined' ? '' : navigator.language.slice(0, 2);
  },
  get currentSelectedlanguage(): string | undefined {
    return settingsStore.read(LOCALE_KEY);
  },
};

/**
 * The locale to start in. A stored name wins; a stored text that names no language gives no locale
 * (every text then shows its key). Nothing stored: the phone's language if the app speaks it, else French.
 */
export function startLocale(stored: string | undefined, deviceLanguage: string): Locale | undefined {
  if (stored === undefined) {
    return locales.find((locale) => locale.languageCode === deviceLanguage) ?? fallbackLocale;
  }
  return localeNamed(stored);
}

let start: { readonly locale: Locale | undefined } | undefined;
/** The app's current locale: every lookup reads it, so whatever watches a lookup redraws when it changes. */
let current: IObservableValue<Locale | undefined> | undefined;

// Made at the first lookup, not at import: the settings store is loaded only after the modules are.
function currentLocale(): IObservableValue<Locale | undefined> {
  current ??= observable.box(LocalizationService.locale, { deep: false });
  return current;
}

/** The text of `key` in the current locale. */
export function tr(key: string): string {
  return translate(keys, currentLocale().get(), key);
}

/** Keeps the page's `lang` on the current language, now and after each change; returns the undo. */
export function followPageLanguage(root: HTMLElement = document.documentElement): () => void {
  // With no current locale the texts show their keys; the page is then taken as French, the fallback.
  return autorun(() => void (root.lang = (currentLocale().get() ?? fallbackLocale).languageCode));
}

export const LocalizationService = {
  locales,
  langs,

  /** The start locale, worked out once. */
  get locale(): Locale | undefined {
    start ??= {
      locale: startLocale(AppTranslations.currentSelectedlanguage, AppTranslations.deviceLanguage),
    };
    return start.locale;
  },

  /** The locale the app shows now; none when it started with a stored name of no language. */
  get current(): Locale | undefined {
    return currentLocale().get();
  },

  /** Switches every lookup to `lang` (one of `langs`) at once, redraws, and keeps the choice. */
  changeLocale(lang: string): Promise<void> {
    const locale = localeNamed(lang);
    if (!locale) {
      return Promise.reject(new Error(`Unknown language "${lang}"; expected one of ${langs.join(', ')}`));
    }
    runInAction(() => currentLocale().set(locale));
    settingsStore.write(LOCALE_KEY, lang);
    return Promise.resolve();
  },
};
