/** The advertising-tracking consent of platforms that have one. */
export type TrackingConsent = 'notDetermined' | 'authorized' | 'denied' | 'restricted' | 'notSupported';

export interface TrackingConsentService {
  status(): Promise<TrackingConsent>;
}

// No installed plugin reads the phone's consent, so every platform answers as one without it.
export const trackingConsentService: TrackingConsentService = {
  status: () => Promise.resolve('notSupported'),
};
