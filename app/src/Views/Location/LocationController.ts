/*
 * Finds out whether the app may use the device's location and turns the answer into the page's
 * next step. Opening the page only reads the two states, while a check may also prompt, first for
 * the location service and then for the permission, storing each answer as it comes. A failure
 * during the check is logged and becomes 'stay', so the caller gets an outcome rather than an
 * error.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../controller/registry';
import { type LocationPermission, type LocationService, locationService } from '../../platform/location';
import type { Services } from '../../services';

/** Where the location page goes after a check: on to the tab shell, the explanation dialog, or nowhere. */
export type PermissionOutcome = 'tabs' | 'explain' | 'stay';

export class LocationController implements Controller {
  permissionStatus: LocationPermission | null = null;
  serviceEnabled = false;

  constructor(
    private readonly services: Services,
    private readonly location: () => Promise<LocationService> = locationService,
  ) {
    makeAutoObservable<LocationController, 'services' | 'location'>(this, {
      services: false,
      location: false,
    });
  }

  /** Reads where things stand when the page opens; nothing is asked of the member yet. */
  async onInit(): Promise<void> {
    const location = await this.location();
    const [enabled, status] = await Promise.all([location.isServiceEnabled(), location.checkPermission()]);
    // Code after an await runs outside the original action, so the writes are wrapped to reach
    // observers as one change.
    runInAction(() => {
      this.serviceEnabled = enabled;
      this.permissionStatus = status;
    });
  }

  async checkPermission(): Promise<PermissionOutcome> {
    try {
      const location = await this.location();
      let enabled = await location.isServiceEnabled();
      // Prompts only when the service is off. If it is still off afterwards, the check ends before
      // the permission is read or requested.
      if (!enabled) enabled = await location.requestService();
      runInAction(() => (this.serviceEnabled = enabled));
      if (!enabled) return 'stay';

      const status = await location.checkPermission();
      runInAction(() => (this.permissionStatus = status));
      if (status === 'granted') return 'tabs';
      if (status === 'deniedForever') return 'explain';
      if (status === 'grantedLimited') return 'stay';

      const answer = await location.requestPermission();
      runInAction(() => (this.permissionStatus = answer));
      // Only 'deniedForever' calls for the dialog; any other answer leads on to the tabs, so a
      // grant is not required here.
      return answer === 'deniedForever' ? 'explain' : 'tabs';
    } catch (error) {
      this.services.log.error(error, 'location check');
      return 'stay';
    }
  }
}
