import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { createPortal } from 'react-dom';
import { useServices } from '../services';
import { LocalizationService } from '../Utils/localization/LocalizationService';
import { useTr } from '../Utils/useTr';
import './OfflineBanner.css';

/** When the answers were kept, in the language the app speaks (a French date when it speaks none). */
export function keptDate(keptAt: Date): string {
  const locale = LocalizationService.locale ?? { languageCode: 'fr', countryCode: 'FR' };
  return new Intl.DateTimeFormat(`${locale.languageCode}-${locale.countryCode}`, {
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(keptAt);
}

/**
 * A thin strip above every screen while they are drawn from answers kept on the phone; it goes
 * when a fresh answer arrives. The app moves down by its height, so it hides nothing.
 */
export const OfflineBanner = observer(function OfflineBanner() {
  const tr = useTr();
  const since = useServices().sessions.current.answers?.shownSince ?? null;
  useLayoutEffect(() => {
    document.documentElement.classList.toggle('zelto-kept-answers', since !== null);
  }, [since]);
  if (since === null) return null;
  return createPortal(
    <div className="zelto-offline-banner" role="status">
      {tr('keptAnswersBanner').replace('{date}', keptDate(since))}
    </div>,
    document.body,
  );
});
