import { makeAutoObservable } from 'mobx';
import { HomepageController } from '../../controller/HomepageController';
import { type Controller, controllers } from '../../controller/registry';
import type { UserModelApi } from '../../data/models/UserModelApi';

/** The member the profile tab shows, taken from the shared home controller. */
export class ProfileController implements Controller {
  user: UserModelApi | null = null;
  readonly homeController: HomepageController = controllers.put(HomepageController);

  constructor() {
    makeAutoObservable(this, { homeController: false });
  }

  async onInit(): Promise<void> {
    // The tab is built with the shell, which may still be loading the member.
    if (!this.homeController.currentUser) await this.homeController.getUser();
    this.getUser();
  }

  getUser(): void {
    this.user = this.homeController.currentUser;
  }
}
