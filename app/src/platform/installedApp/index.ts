import { Capacitor } from '@capacitor/core';

// An installed web app opens in a window of its own, without the browser's back button.
const OWN_WINDOW = '(display-mode: standalone), (display-mode: fullscreen)';

/**
 * Whether the app runs as an installed web app, where nothing outside the page goes back. The phone
 * shell has its own back key or gesture, a browser tab its back button.
 */
export function runsWithoutBrowserBack(view: Pick<Window, 'matchMedia' | 'navigator'> = window): boolean {
  if (Capacitor.isNativePlatform()) return false;
  // iOS tells it by a flag of its own.
  const { navigator } = view;
  // A page without media queries (a test's document) is taken as a browser tab.
  const ownWindow = typeof view.matchMedia === 'function' && view.matchMedia(OWN_WINDOW).matches;
  return ownWindow || ('standalone' in navigator && navigator.standalone === true);
}
