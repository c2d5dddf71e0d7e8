import { Capacitor } from '@capacitor/core';

/** Portrait, both ways up. A page cannot lock its orientation outside full screen, so the web has nothing to do. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
