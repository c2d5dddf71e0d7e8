import polyglotI18nProvider from 'ra-i18n-polyglot';
import englishMessages from 'ra-language-english';
import frenchMessages from 'ra-language-french';
import { mergeTranslations, type TranslationMessages } from 'react-admin';
import { en } from './en';
import { fr } from './fr';

/** French first, English on the language switch. */
export const i18nProvider = polyglotI18nProvider(
  (locale): TranslationMessages =>
    (locale === 'en'
      ? mergeTranslations(englishMessages, en)
      : mergeTranslations(frenchMessages, fr)) as TranslationMessages,
  'fr',
  [
    { locale: 'fr', name: 'Français' },
    { locale: 'en', name: 'English' },
  ],
  // A server message shown as it is, not looked up.
  { allowMissing: true },
);
