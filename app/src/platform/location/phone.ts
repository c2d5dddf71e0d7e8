/*
 * Answers the app's location questions through the geolocation plugin. Both permission calls pass
 * through one mapping to the app's states, and readings go through `fromCoordinates`, which fills
 * the gaps with 0.
 */
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { fromCoordinates, type LocationPermission, type LocationService, type Position } from './index';

function fromPluginStatus(status: PermissionStatus): LocationPermission {
  // Precise access is tested first: a status with both grants must read as "granted", not
  // "grantedLimited".
  if (status.location === 'granted') return 'granted';
  // Order matters here too: precise "denied" with coarse "granted" is an approximate grant, not a
  // refusal. With both at "prompt" the result is "denied", which can still be asked.
  if (status.coarseLocation === 'granted') return 'grantedLimited';
  // "denied" is the plugin's answer once the system will no longer ask.
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

// The plugin refuses every permission call while the location service is off.
async function isServiceEnabled(): Promise<boolean> {
  try {
    await Geolocation.checkPermissions();
    return true;
  } catch {
    return false;
  }
}

export const phoneLocationService: LocationService = {
  isServiceEnabled,
  async requestService() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
    return isServiceEnabled();
  },
  checkPermission: async () => fromPluginStatus(await Geolocation.checkPermissions()),
  requestPermission: async () => fromPluginStatus(await Geolocation.requestPermissions()),
  async getCurrentPosition(): Promise<Position> {
    // A maximum age of 0 asks for a fresh reading rather than a cached one.
    const { coords, timestamp } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
    return fromCoordinates(coords, timestamp);
  },
};
