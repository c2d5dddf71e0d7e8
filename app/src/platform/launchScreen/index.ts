import { Capacitor } from '@capacitor/core';
import { recordInCrashLog } from '../crashLog';

/** The phone's own launch screen, shown from the tap on the icon until the page has drawn. */
export interface LaunchScreen {
  hide(): Promise<void>;
}

let chosen: Promise<LaunchScreen> | undefined;
export const launchScreen = () =>
  (chosen ??= Capacitor.isNativePlatform()
    ? import('./phone').then((m) => m.phoneLaunchScreen)
    : // The page's own launch picture (index.html) is replaced by the first render.
      Promise.resolve({ hide: () => Promise.resolve() }));

/**
 * Hides the launch screen once the frame being drawn now is on screen: the second frame from now
 * starts only after it was shown. Never throws.
 */
export function hideLaunchScreenWhenDrawn(screen: () => Promise<LaunchScreen> = launchScreen): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      screen()
        .then((shown) => shown.hide())
        .catch((error: unknown) => recordInCrashLog(error, false, 'launch screen'));
    }),
  );
}
