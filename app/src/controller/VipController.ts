import { makeAutoObservable, runInAction } from 'mobx';
import { CurrentUser } from '../common/CurrentUser';
import { answerMessage, DioClient } from '../data/datasource/remote/DioClient';
import type { CouponModel } from '../data/models/CouponModel';
import { SubscriptionBodyModel } from '../data/models/SubscriptionBodyModel';
import { CouponsProvider } from '../data/providers/CouponsProvider';
import { SubscriptionsProvider } from '../data/providers/SubscriptionsProvider';
import { CouponRepository } from '../data/repository/CouponRepository';
import { SubscriptionRepository } from '../data/repository/SubscriptionRepository';
import { debugPrint } from '../platform/debugLog';
import { Exception, failureText } from '../Utils/Exception';
import { InvalidCouponException } from '../Utils/InvalidCouponException';
import { tr } from '../Utils/localization/LocalizationService';
import { HomepageController } from './HomepageController';
import { type Controller, controllers } from './registry';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface VipRepositories {
  couponRepository: CouponRepository;
  subscriptionRepository: SubscriptionRepository;
}

async function sharedRepositories(): Promise<VipRepositories> {
  const client = await DioClient.getInstance();
  return {
    couponRepository: new CouponRepository(new CouponsProvider(client)),
    subscriptionRepository: new SubscriptionRepository(new SubscriptionsProvider(client)),
  };
}

/** What the page does once a voucher has been used: a toast, then a fresh tab shell. */
export interface VipOutcome {
  toast(text: string): void;
  restartShell(): void;
}

/** The VIP code page: looks a voucher up, checks it, subscribes the member and gives them its type. */
export class VipController implements Controller {
  couponRepository: CouponRepository | undefined = undefined;
  subscriptionRepository: SubscriptionRepository | undefined = undefined;
  /** The code field's text, kept in capitals. */
  codeTextController = '';
  isLoading = false;
  readonly homeController: HomepageController = controllers.put(HomepageController);
  private made: Promise<VipRepositories> | undefined;

  constructor(private readonly makeRepositories: () => Promise<VipRepositories> = sharedRepositories) {
    makeAutoObservable<this, 'makeRepositories' | 'made'>(this, {
      couponRepository: false,
      subscriptionRepository: false,
      homeController: false,
      makeRepositories: false,
      made: false,
    });
  }

  async onInit(): Promise<void> {
    const { couponRepository, subscriptionRepository } = await this.repositories();
    this.couponRepository = couponRepository;
    this.subscriptionRepository = subscriptionRepository;
  }

  setCode(text: string): void {
    this.codeTextController = text.toUpperCase();
  }

  /** A voucher stays good until one day after its expiry moment. */
  isCouponValid(coupon: CouponModel, now: Date): boolean {
    return coupon.expiredAt.getTime() + DAY_MS > now.getTime();
  }

  isCouponUsed(coupon: CouponModel): boolean {
    return (coupon.logs ?? []).length > 0 || coupon.numberOfUses > 0;
  }

  async postSubscription(coupon: CouponModel): Promise<void> {
    const body = new SubscriptionBodyModel(coupon.typeId, coupon.period, coupon.coupon ?? '');
    await (await this.repositories()).subscriptionRepository.createSubscription(body);
  }

  async useCoupon(code: string, outcome: VipOutcome): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    let coupon: CouponModel;
    try {
      const { couponRepository } = await this.repositories();
      coupon = await couponRepository.couponsProvider.getCouponObject(code);
      if (!this.isCouponValid(coupon, new Date())) throw new InvalidCouponException(tr('invalidCoupon'));
      if (this.isCouponUsed(coupon)) throw new InvalidCouponException(tr('usedCode'));
      if (!this.homeController.currentUser) throw new Exception('No signed-in member: sign in again');
      couponRepository
        .createCouponLog(coupon.coupon ?? code)
        .catch((error: unknown) => debugPrint(`Voucher use not recorded: ${failureText(error)}`));
      await this.postSubscription(coupon);
    } catch (error) {
      runInAction(() => (this.isLoading = false));
      outcome.toast(answerMessage(error) ?? failureText(error));
      return;
    }
    const label = coupon.label ?? '';
    const type = { ...emptyType(), label, slug: label };
    // The shell holds its own observable copy of the cached record; the restart reads the cache again.
    await CurrentUser.getInstance()
      .then((cached) => (cached.type = type))
      .catch((error: unknown) => debugPrint(`Cached member not updated: ${failureText(error)}`));
    runInAction(() => {
      const member = this.homeController.currentUser;
      if (member) member.type = { ...type };
      this.isLoading = false;
    });
    outcome.toast(`You are now a ${label} user`);
    outcome.restartShell();
  }

  /** Made once; a tap that comes before they are there waits for them. A failure is tried again next time. */
  private repositories(): Promise<VipRepositories> {
    this.made ??= this.makeRepositories().catch((error: unknown) => {
      this.made = undefined;
      throw error;
    });
    return this.made;
  }
}

/** A type with only its label and slug to be set. */
function emptyType() {
  return {
    id: null,
    numberOfUses: null,
    label: null,
    slug: null,
    features: null,
    active: null,
    relations: null,
  };
}
