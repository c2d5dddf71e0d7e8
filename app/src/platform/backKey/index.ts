import { Capacitor } from '@capacitor/core';

/**
 * The hardware back key. The toolkit turns the document's "backbutton" event into its prioritised
 * "ionBackButton" event; on phones the app plugin sends that event only while someone listens to it.
 */
export interface BackKey {
  bind(): Promise<void>;
  leaveApp(): Promise<void>;
}

let chosen: Promise<BackKey> | undefined;
export const backKey = () =>
  (chosen ??= Capacitor.isNativePlatform()
    ? import('./phone').then((m) => m.phoneBackKey)
    : import('./web').then((m) => m.webBackKey));

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => Promise<void> | void): void }>;

// Above the toolkit's own page navigation (0), below its overlays (100) so an open dialog closes first.
export const SCREEN_BACK_PRIORITY = 10;

/** Lets a screen take the back key while it is shown; the returned function gives it back. */
export function takeBackKey(handler: () => Promise<void> | void): () => void {
  const listener = (event: Event) =>
    (event as BackButtonEvent).detail.register(SCREEN_BACK_PRIORITY, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
