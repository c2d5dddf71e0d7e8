import { makeAutoObservable, runInAction } from 'mobx';
import { HomepageController } from '../../controller/HomepageController';
import { type Controller, controllers } from '../../controller/registry';
import { DioClient } from '../../data/datasource/remote/DioClient';
import type { UsedOffer } from '../../data/models/UsedOffer';
import { crashLogLine } from '../../platform/crashLog';
import { debugPrint } from '../../platform/debugLog';
import { Constants } from '../../Utils/Constants';
import { Exception, failureText } from '../../Utils/Exception';
import { showToast } from '../../Utils/toast';

export const USED_OFFER_TABS = ['discounts', 'offers'] as const;
export type UsedOfferTab = (typeof USED_OFFER_TABS)[number];

export interface UsedOfferDependencies {
  waitForClient: () => Promise<unknown>;
  snackbar: (title: string, message: string) => Promise<void>;
  isOnline: () => Promise<boolean>;
}

const defaults: UsedOfferDependencies = {
  waitForClient: () => DioClient.getInstance(),
  // A floating message at the top of the screen, for 3 seconds.
  snackbar: (title, message) =>
    showToast(message, { header: title, position: 'top', durationMs: 3_000, cssClass: 'zelto-snackbar' }),
  isOnline: () => Constants.Check(),
};

/** The member's uses, split once into percentage discounts and the rest. */
export class UsedOfferController implements Controller {
  isLoading = true;
  percentageOffers: UsedOffer[] = [];
  fixedOffers: UsedOffer[] = [];
  tabController: UsedOfferTab = 'discounts';
  offline = false;
  readonly homeController: HomepageController = controllers.put(HomepageController);

  constructor(private readonly dependencies: UsedOfferDependencies = defaults) {
    makeAutoObservable<this, 'dependencies'>(this, { homeController: false, dependencies: false });
  }

  async onInit(): Promise<void> {
    await this.dependencies.waitForClient();
    void this.getUsedOffers();
    this.dependencies
      .isOnline()
      .then((online) => runInAction(() => (this.offline = !online)))
      .catch((error: unknown) => debugPrint(`Connectivity not read: ${failureText(error)}`));
    runInAction(() => (this.tabController = 'discounts'));
  }

  selectTab(tab: UsedOfferTab): void {
    this.tabController = tab;
  }

  async getUsedOffers(): Promise<void> {
    this.isLoading = true;
    try {
      for (const use of this.homeController.currentUser?.usedOffers ?? []) {
        if (!use.offer) throw new Exception('A used offer carries no offer');
        (use.offer.discountType === 'percentage' ? this.percentageOffers : this.fixedOffers).push(use);
      }
    } catch (error) {
      crashLogLine(failureText(error));
      await this.dependencies
        .snackbar('Authentication Required', 'Please you have to login or create a new account')
        .catch((failure: unknown) => debugPrint(`Snackbar not shown: ${failureText(failure)}`));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
