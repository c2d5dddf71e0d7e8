import i18next, { type i18n as I18n } from 'i18next';
import { settingsStore } from '../../platform/settings';
import { ar_DZ } from './ar_DZ';
import { en_US } from './en_US';
import { fr_FR } from './fr_FR';
import { fallbackLocale, localeName, translate, type Locale } from './translate';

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

interface Running {
  locale: Locale | undefined;
  readonly i18n: I18n;
}

let start: { readonly locale: Locale | undefined } | undefined;
let running: Running | undefined;

// Built at the first lookup, not at import: the settings store is loaded only after the modules are.
function app(): Running {
  if (!running) {
    const locale = LocalizationService.locale;
    running = { locale, i18n: createI18n(locale) };
  }
  return running;
}

// i18next carries the language for react-i18next, whose views redraw on its "languageChanged".
// Its own fallback differs from ours (it tries "en", not "en_*", and always has a language),
// so every answer of its t() is replaced by ours.
function createI18n(locale: Locale | undefined): I18n {
  const i18n = i18next.createInstance();
  void i18n
    .use({
      type: 'postProcessor',
      name: 'lookupRule',
      process: (_text: string, key: string | string[]) => tr(typeof key === 'string' ? key : (key[0] ?? '')),
    })
    .init({
      resources: Object.fromEntries(
        Object.entries(keys).map(([name, table]) => [name, { translation: table }]),
      ),
      lng: locale && localeName(locale),
      fallbackLng: localeName(fallbackLocale),
      keySeparator: false,
      nsSeparator: false,
      postProcess: ['lookupRule'],
      initAsync: false,
    });
  return i18n;
}

/** The text of `key` in the current locale. */
export function tr(key: string): string {
  return translate(keys, app().locale, key);
}

/** Keeps the page's `lang` on the current language, now and after each change; returns the undo. */
export function followPageLanguage(root: HTMLElement = document.documentElement): () => void {
  const { i18n } = app();
  // With no current locale the texts show their keys; the page is then taken as French, the fallback.
  const show = () => void (root.lang = (app().locale ?? fallbackLocale).languageCode);
  show();
  i18n.on('languageChanged', show);
  return () => i18n.off('languageChanged', show);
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

  /** The i18next instance to hand to react-i18next. */
  get i18n(): I18n {
    return app().i18n;
  },

  /** Switches every lookup to `lang` (one of `langs`) at once, redraws, and keeps the choice. */
  async changeLocale(lang: string): Promise<void> {
    const locale = localeNamed(lang);
    if (!locale) throw new Error(`Unknown language "${lang}"; expected one of ${langs.join(', ')}`);
    const current = app();
    current.locale = locale;
    await current.i18n.changeLanguage(localeName(locale));
    settingsStore.write(LOCALE_KEY, lang);
  },
};
