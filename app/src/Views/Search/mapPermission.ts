import type { LocationPermission, LocationService } from '../../platform/location';

/** What the map shows after its location checks. */
export type MapPermissionOutcome = 'none' | 'settingsPrompt' | 'explain';

export interface MapPermissionResult {
  serviceEnabled: boolean;
  permissionStatus: LocationPermission | null;
  outcome: MapPermissionOutcome;
}

/**
 * The map tab's location checks: the service first (asking to turn it on), then the permission,
 * requested once when it is merely denied. A refusal leads to the settings prompt; a refusal for
 * good to the explanation dialog. A failure goes to `log` and shows nothing.
 */
export async function checkMapPermission(
  location: LocationService,
  log: (error: unknown) => void,
): Promise<MapPermissionResult> {
  const result: MapPermissionResult = { serviceEnabled: false, permissionStatus: null, outcome: 'none' };
  try {
    result.serviceEnabled = (await location.isServiceEnabled()) || (await location.requestService());
    if (!result.serviceEnabled) return result;
    result.permissionStatus = await location.checkPermission();
    if (result.permissionStatus === 'deniedForever') return { ...result, outcome: 'explain' };
    if (result.permissionStatus !== 'denied') return result;
    result.permissionStatus = await location.requestPermission();
    if (result.permissionStatus === 'denied') return { ...result, outcome: 'settingsPrompt' };
    if (result.permissionStatus === 'deniedForever') return { ...result, outcome: 'explain' };
    return result;
  } catch (error) {
    log(error);
    return result;
  }
}

/** The stored answer to the location disclosure: "true", "false", or none yet. */
export const LOCATION_DISCLOSURE_KEY = 'locationpermission';
