/*
 * Opens addresses through the system's app launcher and picks the form a marker's address takes.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { mapsSearchUrl, type Opener } from '.';

/** Android's maps intent: a marker with its label. */
const geoUrl = ({ latitude, longitude, title }: Parameters<Opener['showMarker']>[0]) =>
  `geo:${latitude},${longitude}?q=${latitude},${longitude}(${encodeURIComponent(title)})`;

export const phoneOpener: Opener = {
  canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  open: async (url) => {
    await AppLauncher.openUrl({ url });
  },
  showMarker: async (marker) => {
    const geo = geoUrl(marker);
    // The geo address needs Android and an app that can open it; on other platforms the first test
    // fails and the launcher is not asked. Otherwise the maps web address is used.
    const url =
      Capacitor.getPlatform() === 'android' && (await phoneOpener.canOpen(geo)) ? geo : mapsSearchUrl(marker);
    await phoneOpener.open(url);
  },
};
