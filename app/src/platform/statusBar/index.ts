import { Capacitor } from '@capacitor/core';

/** The phone's status bar: its colour, with icons that stay readable on it. */
export interface StatusBarLook {
  /** `color` is a "#RRGGBB" text. */
  setColor(color: string): Promise<void>;
}

let chosen: Promise<StatusBarLook> | undefined;
export const statusBar = () =>
  (chosen ??= Capacitor.isNativePlatform()
    ? import('./phone').then((m) => m.phoneStatusBar)
    : import('./web').then((m) => m.webStatusBar));

/** Whether white icons read better than black ones on `color` ("#RRGGBB"), by its perceived brightness. */
export function wantsLightIcons(color: string): boolean {
  const value = Number.parseInt(color.slice(1), 16);
  const [red, green, blue] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  return red * 0.299 + green * 0.587 + blue * 0.114 < 128;
}
