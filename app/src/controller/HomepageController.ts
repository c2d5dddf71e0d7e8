import { makeAutoObservable, runInAction } from 'mobx';
import { CurrentUser } from '../common/CurrentUser';
import type { UserModelApi } from '../data/models/UserModelApi';
import { debugPrint } from '../platform/debugLog';
import type { Position } from '../platform/location';
import { isSecondPress } from '../Utils/backPress';
import { failureText } from '../Utils/Exception';
import { type Controller, controllers } from './registry';

// The recent-search reader comes with the shared home controller; loaded apart, as the first screen
// does not need it.
async function registerSearchReader(): Promise<void> {
  try {
    const { SearchController } = await import('./SearchController');
    controllers.put(SearchController);
  } catch (error) {
    debugPrint(`Search controller not registered: ${failureText(error)}`);
  }
}

/** The shared home controller: the signed-in member and the phone's position for every screen. */
export class HomepageController implements Controller {
  currentUser: UserModelApi | null = null;
  position: Position | null = null;
  /** The selected tab. */
  currentIndex = 0;
  /** When the back key was last pressed on a screen that asks before leaving. */
  lastBackPress: Date | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  async onInit(): Promise<void> {
    await Promise.all([registerSearchReader(), this.getUser()]);
  }

  /** Loads the current member; without one (no token, no connection) `currentUser` stays as it was. */
  async getUser(): Promise<void> {
    try {
      const member = await CurrentUser.getInstance();
      runInAction(() => {
        this.currentUser = member;
      });
    } catch (error) {
      debugPrint(`Current member not loaded: ${failureText(error)}`);
    }
  }

  /** The back key on a screen that asks before leaving: true (let it through) on a second press within two seconds. */
  async onWillPop(now = new Date()): Promise<boolean> {
    if (isSecondPress(this.lastBackPress, now)) return true;
    this.lastBackPress = now;
    // Loaded here so the controller stays free of the toolkit's overlays until a screen needs them.
    const [{ showToast }, { tr }] = await Promise.all([
      import('../Utils/toast'),
      import('../Utils/localization/LocalizationService'),
    ]);
    void showToast(tr('exitmessage'));
    return false;
  }
}
