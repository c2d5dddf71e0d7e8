import { makeAutoObservable } from 'mobx';
import type { UserModelApi } from '../data/models/UserModelApi';
import type { Position } from '../platform/location';
import type { Services } from '../services';
import { isSecondPress } from '../Utils/backPress';
import type { Controller } from './registry';

/** The shared home controller: the signed-in member and the phone's position for every screen. */
export class HomepageController implements Controller {
  /** The selected tab. */
  currentIndex = 0;
  /** When the back key was last pressed on a screen that asks before leaving. */
  lastBackPress: Date | null = null;

  constructor(private readonly services: Services) {
    makeAutoObservable<this, 'services'>(this, { services: false });
  }

  /** The session's member record, none until it is loaded. */
  get currentUser(): UserModelApi | null {
    return this.services.session.member.record;
  }

  get position(): Position | null {
    return this.services.place.position;
  }

  set position(position: Position) {
    this.services.place.set(position);
  }

  async onInit(): Promise<void> {
    await Promise.all([this.registerSearchReader(), this.getUser()]);
  }

  /** Loads the current member; without one (no token, no connection) `currentUser` stays as it was. */
  async getUser(): Promise<void> {
    try {
      await this.services.session.member.load();
    } catch (error) {
      this.services.log.error(error, 'current member');
    }
  }

  /** The back key on a screen that asks before leaving: true (let it through) on a second press within two seconds. */
  async onWillPop(now = new Date()): Promise<boolean> {
    if (isSecondPress(this.lastBackPress, now)) return true;
    this.lastBackPress = now;
    // Loaded here so the controller stays free of the translations until a screen needs them.
    const { tr } = await import('../Utils/localization/LocalizationService');
    this.services.toast(tr('exitmessage'));
    return false;
  }

  // The recent-search reader comes with the shared home controller; loaded apart, as the first screen
  // does not need it.
  private async registerSearchReader(): Promise<void> {
    try {
      const { SearchController } = await import('./SearchController');
      this.services.session.controllers.put(SearchController);
    } catch (error) {
      this.services.log.error(error, 'search controller');
    }
  }
}
