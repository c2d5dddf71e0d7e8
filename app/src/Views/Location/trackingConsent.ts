import type { TrackingConsentService } from '../../platform/trackingConsent';

const SETTLE_MS = 200;

/**
 * Explains tracking before the platform asks, only where the consent is not yet determined and only
 * while the page is still shown. The system's own request is not made here.
 */
export async function explainTracking(
  consent: TrackingConsentService,
  isShown: () => boolean,
  showExplanation: () => Promise<void>,
): Promise<void> {
  if ((await consent.status()) !== 'notDetermined' || !isShown()) return;
  await showExplanation();
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  await consent.status();
}
