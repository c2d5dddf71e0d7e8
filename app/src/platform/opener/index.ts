import { Capacitor } from '@capacitor/core';

export interface MapMarker {
  latitude: number;
  longitude: number;
  /** The marker's label; may be empty. */
  title: string;
}

/** Hands addresses to the apps outside: browser, dialler, maps. */
export interface Opener {
  /** Whether some app can open `url`. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /** Shows a marker in the maps app (the maps web page where there is none). */
  showMarker(marker: MapMarker): Promise<void>;
}

/** The maps address showing one marker, which every phone and browser can open. */
export function mapsSearchUrl({ latitude, longitude }: MapMarker): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude}%2C${longitude}`;
}

/** The dialler's address for a phone number, kept as the record holds it. */
export const telUrl = (phoneNumber: string) => `tel:${phoneNumber}`;

let chosen: Promise<Opener> | undefined;
export const opener = () =>
  (chosen ??= Capacitor.isNativePlatform()
    ? import('./phone').then((m) => m.phoneOpener)
    : import('./web').then((m) => m.webOpener));
