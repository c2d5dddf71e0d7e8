import { makeAutoObservable, runInAction } from 'mobx';
import { answerMessage } from '../data/datasource/remote/DioClient';
import { refusedAnswer } from '../data/datasource/remote/FetchEngine';
import type { CouponModel } from '../data/models/CouponModel';
import { SubscriptionBodyModel } from '../data/models/SubscriptionBodyModel';
import { CouponsProvider } from '../data/providers/CouponsProvider';
import { SubscriptionsProvider } from '../data/providers/SubscriptionsProvider';
import { CouponRepository } from '../data/repository/CouponRepository';
import { SubscriptionRepository } from '../data/repository/SubscriptionRepository';
import { Exception, failureText } from '../Utils/Exception';
import { InvalidCouponException } from '../Utils/InvalidCouponException';
import { tr } from '../Utils/localization/LocalizationService';
import type { Services } from '../services';
import type { Controller } from './registry';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface VipRepositories {
  couponRepository: CouponRepository;
  subscriptionRepository: SubscriptionRepository;
}

async function sessionRepositories(services: Services): Promise<VipRepositories> {
  const client = await services.session.client();
  // A function rather than a value, so the id is read from the session when it is called, not when
  // the repositories are built; null without a member record.
  const memberId = () => services.session.member.record?.id ?? null;
  return {
    couponRepository: new CouponRepository(new CouponsProvider(client, memberId)),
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
  /**
   * Holds the promise, not its result, so callers arriving during the build share it.
   */
  private made: Promise<VipRepositories> | undefined;

  constructor(
    private readonly services: Services,
    private readonly makeRepositories: () => Promise<VipRepositories> = () => sessionRepositories(services),
  ) {
    makeAutoObservable<this, 'services' | 'makeRepositories' | 'made'>(this, {
      services: false,
      couponRepository: false,
      subscriptionRepository: false,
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
    this.codeTextController = text;
  }

  /** A voucher stays good until one day after its expiry moment. */
  isCouponValid(coupon: CouponModel, now: Date): boolean {
    // A voucher expiring on 1 May at 10:00 is accepted until just before 2 May at 10:00; at that
    // exact moment the strict comparison refuses it.
    return coupon.expiredAt.getTime() + DAY_MS > now.getTime();
  }

  isCouponUsed(coupon: CouponModel): boolean {
    // Either sign of use is enough; missing logs count as none.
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
      if (!this.services.session.member.record) throw new Exception('No signed-in member: sign in again');
      couponRepository
        .createCouponLog(coupon.coupon ?? code)
        .catch((error: unknown) => this.services.log.error(error, 'voucher use not recorded'));
      await this.postSubscription(coupon);
    } catch (error) {
      runInAction(() => (this.isLoading = false));
      outcome.toast(failureToast(error));
      return;
    }
    const label = coupon.label ?? '';
    const type = { ...emptyType(), label, slug: label };
    this.services.session.member.change((member) => (member.type = type));
    runInAction(() => (this.isLoading = false));
    outcome.toast(`You are now a ${label} user`);
    outcome.restartShell();
  }

  /** Made once; a tap that comes before they are there waits for them. A failure is tried again next time. */
  private repositories(): Promise<VipRepositories> {
    // A failed build clears the field so the next call builds again, and rethrows so those already
    // waiting see the error too.
    this.made ??= this.makeRepositories().catch((error: unknown) => {
      this.made = undefined;
      throw error;
    });
    return this.made;
  }
}

/** Statuses with which the server refuses the voucher itself: a code it does not know, or not the member's. */
const VOUCHER_REFUSED = new Set([404, 409]);

/**
 * The toast of a failed attempt. The server words a refused voucher in English; the member reads the
 * voucher refusal in their own language. Other failures show their own text.
 */
function failureToast(error: unknown): string {
  const status = refusedAnswer(error)?.status;
  if (status !== undefined && VOUCHER_REFUSED.has(status)) return tr('invalidCoupon');
  return answerMessage(error) ?? failureText(error);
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
