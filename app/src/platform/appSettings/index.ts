import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../debugLog';

/** Opens the app's own page in the system settings, where the member can grant the location permission. */
export async function openAppSettings(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    // The browser keeps site permissions in its own settings, which a page cannot open.
    debugPrint('app settings page: not available in a browser');
    return;
  }
  const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
  await NativeSettings.open({
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  });
}
