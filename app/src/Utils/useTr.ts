import { reaction } from 'mobx';
import { useSyncExternalStore } from 'react';
import { LocalizationService, tr } from './localization/LocalizationService';

const onLocaleChange = (redraw: () => void) => reaction(() => LocalizationService.current, redraw);
const currentLocale = () => LocalizationService.current;

/** `tr` for a screen, which then redraws when the language changes. */
export function useTr(): typeof tr {
  useSyncExternalStore(onLocaleChange, currentLocale);
  return tr;
}
