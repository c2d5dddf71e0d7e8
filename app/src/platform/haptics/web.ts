import type { Haptics } from './index';

/** As short as the phone's light tap. */
export const TAP_MS = 15;

export function webHapticsOf(browser: Partial<Pick<Navigator, 'vibrate'>>): Haptics {
  return {
    tap() {
      browser.vibrate?.(TAP_MS);
      return Promise.resolve();
    },
  };
}

export const webHaptics = webHapticsOf(navigator);
