import { useTranslation } from 'react-i18next';
import { tr } from './localization/LocalizationService';

/** `tr` for a screen, which then redraws when the language changes. */
export function useTr(): typeof tr {
  useTranslation();
  return tr;
}
