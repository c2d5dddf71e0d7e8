import { Capacitor } from '@capacitor/core';

/** How much of the page's bottom the on-screen keyboard covers, in CSS pixels, as it changes. */
export interface KeyboardCover {
  /** Calls `onChange` with the cover now (where it is known) and with each new one; the result stops it. */
  watch(onChange: (px: number) => void): Promise<() => void>;
}

let chosen: Promise<KeyboardCover> | undefined;
// iOS keeps the page's full height under the keyboard (the plugin's resize "none"), so only its plugin
// knows how high the keyboard is. Android's web view gets shorter instead and browsers show it in the
// visual viewport, which the web form reads.
export const keyboardCover = () =>
  (chosen ??=
    Capacitor.getPlatform() === 'ios'
      ? import('./phone').then((m) => m.phoneKeyboardCover)
      : import('./web').then((m) => m.webKeyboardCover));

export const KEYBOARD_COVER_VARIABLE = '--zelto-keyboard-cover';

/** Keeps `KEYBOARD_COVER_VARIABLE` on `root` at the keyboard's cover, for the panels that rise with it. */
export async function exposeKeyboardCover(root: HTMLElement = document.documentElement): Promise<() => void> {
  const cover = await keyboardCover();
  return cover.watch((px) => root.style.setProperty(KEYBOARD_COVER_VARIABLE, `${px}px`));
}
