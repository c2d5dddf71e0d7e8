import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../controller/registry';
import type { UsedOffer } from '../../data/models/UsedOffer';
import type { Services } from '../../services';
import { pendingUseKey, usedOfferKey } from '../../session/WaitingUses';
import { Constants } from '../../Utils/Constants';
import { Exception } from '../../Utils/Exception';
import { showToast } from '../../Utils/toast';

/**
 * The ids also serve as translation keys for the tab labels, so renaming one needs a matching key.
 */
export const USED_OFFER_TABS = ['discounts', 'offers'] as const;
export type UsedOfferTab = (typeof USED_OFFER_TABS)[number];

export interface UsedOfferDependencies {
  snackbar: (title: string, message: string) => Promise<void>;
  isOnline: () => Promise<boolean>;
}

const defaults: UsedOfferDependencies = {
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
  /** The uses the outbox still holds: made on the phone, not yet recorded by the server. */
  waiting = new Set<string>();

  constructor(
    private readonly services: Services,
    private readonly dependencies: UsedOfferDependencies = defaults,
  ) {
    // The lists are replaced whole, never changed in place: their uses are the member record's own
    // observable rows, which need no second wrapping one by one.
    makeAutoObservable<this, 'services' | 'dependencies'>(this, {
      services: false,
      dependencies: false,
      percentageOffers: observableRef,
      fixedOffers: observableRef,
    });
  }

  async onInit(): Promise<void> {
    await this.services.session.client();
    void this.getUsedOffers();
    void this.readWaiting();
    this.dependencies
      .isOnline()
      .then((online) => runInAction(() => (this.offline = !online)))
      .catch((error: unknown) => this.services.log.error(error, 'connectivity'));
    runInAction(() => (this.tabController = 'discounts'));
  }

  isWaiting(use: UsedOffer): boolean {
    // Matches when usedOfferKey gives the same key as pendingUseKey gave for the outbox entry, so
    // the two must change together.
    return this.waiting.has(usedOfferKey(use));
  }

  private async readWaiting(): Promise<void> {
    try {
      const pending = await (await this.services.outbox()).pending();
      runInAction(() => (this.waiting = new Set(pending.map(pendingUseKey))));
    } catch (error) {
      this.services.log.error(error, 'waiting uses');
    }
  }

  selectTab(tab: UsedOfferTab): void {
    this.tabController = tab;
  }

  async getUsedOffers(): Promise<void> {
    this.isLoading = true;
    try {
      this.splitUses();
    } catch (error) {
      this.services.log.error(error, 'used offers');
      await this.dependencies
        .snackbar('Authentication Required', 'Please you have to login or create a new account')
        .catch((failure: unknown) => this.services.log.error(failure, 'snackbar'));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** A use without an offer stops the split there; the uses before it are kept. */
  private splitUses(): void {
    const percentage: UsedOffer[] = [];
    const fixed: UsedOffer[] = [];
    try {
      for (const use of this.services.session.member.record?.usedOffers ?? []) {
        if (!use.offer) throw new Exception('A used offer carries no offer');
        (use.offer.discountType === 'percentage' ? percentage : fixed).push(use);
      }
    } finally {
      this.percentageOffers = percentage;
      this.fixedOffers = fixed;
    }
  }
}
