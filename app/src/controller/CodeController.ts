import { makeAutoObservable, runInAction } from 'mobx';
import { CurrentUser } from '../common/CurrentUser';
import { DioClient } from '../data/datasource/remote/DioClient';
import { doubleText } from '../data/doubleText';
import type { OfferModel } from '../data/models/OfferModel';
import type { PartnersModel } from '../data/models/PartnersModel';
import { UseOfferModel } from '../data/models/UseOfferModel';
import type { UserModelApi } from '../data/models/UserModelApi';
import { type PendingUse, RedemptionOutbox } from '../data/outbox/RedemptionOutbox';
import { OfferProvider } from '../data/providers/OfferProvider';
import { OfferRepository } from '../data/repository/OfferRepository';
import { debugPrint } from '../platform/debugLog';
import { openPreferences } from '../platform/preferences';
import { afterNextPaint } from '../Utils/afterNextPaint';
import { failureText } from '../Utils/Exception';
import { tr } from '../Utils/localization/LocalizationService';
import { showToast, type ToastPosition } from '../Utils/toast';
import { HomepageController } from './HomepageController';
import { isPartnerToken } from './partnerToken';
import { type Controller, controllers } from './registry';

const toast = (text: string, position: ToastPosition) => void showToast(text, { position });

/** A typed or scanned amount: a positive decimal number ("1500", "12.5"), else null. */
export function parseAmount(text: string): number | null {
  if (!/^\s*\+?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
  const amount = Number(text);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** The saving: a share of the amount for a "percentage" offer, else the offer's fixed discount. */
export function gainedText(offer: OfferModel, amount: number): string {
  return offer.discountType === 'percentage'
    ? doubleText((amount * offer.discount) / 100)
    : String(offer.discount);
}

/** The partner's code exactly; a scan may also carry a partner token instead. */
export function isCodeAccepted(code: string, partner: PartnersModel, fromScan: boolean): boolean {
  if (code.trim() === '') return false;
  return code === partner.code || (fromScan && isPartnerToken(code));
}

// ---- The uses waiting for the server, shared by every panel and resumed at start-up.

function removeFromHistory(member: UserModelApi | null | undefined, use: PendingUse): void {
  const uses = member?.usedOffers;
  const index =
    uses?.findIndex((used) => used.offer?.slug === use.slug && used.usedAt.toISOString() === use.usedAt) ??
    -1;
  if (uses && index >= 0) runInAction(() => uses.splice(index, 1));
}

async function createOutbox(): Promise<RedemptionOutbox> {
  const store = await openPreferences();
  let repository: Promise<OfferRepository> | undefined;
  return new RedemptionOutbox({
    store,
    send: async (use) => {
      repository ??= DioClient.getInstance().then((client) => new OfferRepository(new OfferProvider(client)));
      await (await repository).useOffer(use.slug, new UseOfferModel(use.value, use.gained, null), use.key);
    },
    onRefused: (use, message) => {
      removeFromHistory(controllers.find(HomepageController)?.currentUser, use);
      toast(message, 'bottom');
    },
  });
}

let sharedOutbox: Promise<RedemptionOutbox> | undefined;

export function redemptionOutbox(): Promise<RedemptionOutbox> {
  sharedOutbox ??= createOutbox();
  return sharedOutbox;
}

/** Tests hand in their own outbox (or undefined to build the real one again). */
export function useRedemptionOutboxForTests(outbox: RedemptionOutbox | undefined): void {
  sharedOutbox = outbox && Promise.resolve(outbox);
}

/** At start: send what an earlier run left, and again whenever the connection comes back. */
export async function resumeRedemptions(): Promise<void> {
  const outbox = await redemptionOutbox();
  window.addEventListener('online', () => void outbox.flush());
  await outbox.flush();
}

// ---- The controller of the code and scan panels.

export interface CodeControllerDeps {
  loadMember: () => Promise<UserModelApi>;
  outbox: () => Promise<RedemptionOutbox>;
  toast: (text: string, position: ToastPosition) => void;
  newKey: () => string;
  /** Settles once the thanks screen is drawn: recording the use comes after it. */
  afterPaint: () => Promise<void>;
}

const defaultDeps: CodeControllerDeps = {
  loadMember: () => CurrentUser.getInstance(),
  outbox: redemptionOutbox,
  toast,
  newKey: () => crypto.randomUUID(),
  afterPaint: afterNextPaint,
};

/** Checks the amount and the code of a redemption, records the use and opens the thanks screen. */
export class CodeController implements Controller {
  /** The code panel's code field. */
  codeTextController = '';
  /** The last text typed in either panel's amount field. */
  amount = '';
  amountRequired = false;
  readonly homeController: HomepageController;
  private readonly deps: CodeControllerDeps;

  constructor(deps: Partial<CodeControllerDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    this.homeController = controllers.put(HomepageController);
    makeAutoObservable<this, 'deps'>(this, { deps: false, homeController: false });
  }

  /** Opens the outbox beforehand, so the first use is stored without waiting for the store. */
  async onInit(): Promise<void> {
    await this.deps.outbox();
  }

  setCode(text: string): void {
    this.codeTextController = text;
  }

  setAmount(text: string): void {
    this.amount = text;
  }

  async useOffer(
    code: string,
    partner: PartnersModel,
    offer: OfferModel,
    openThanks: () => void,
    fromScan: boolean,
  ): Promise<void> {
    try {
      await this.deps.loadMember();
    } catch (error) {
      debugPrint(`Offer not used, no member record: ${failureText(error)}`);
      return;
    }
    runInAction(() => (this.codeTextController = ''));
    const amount = parseAmount(this.amount);
    if (amount === null) {
      runInAction(() => (this.amountRequired = true));
      this.deps.toast(tr('requiredAmount'), 'middle');
      return;
    }
    if (!isCodeAccepted(code, partner, fromScan)) {
      this.deps.toast(tr('Invalid code'), 'bottom');
      return;
    }
    // The member at the counter sees thanks first; the record follows in the next moment.
    openThanks();
    await this.deps.afterPaint();
    const model = new UseOfferModel(doubleText(amount), gainedText(offer, amount), offer);
    // The history row shows the partner; without its offers, so the records hold no cycle for MobX to walk.
    offer.partner = { ...partner, offers: [] };
    const usedOffer = model.toUsedOffer();
    this.record({
      key: this.deps.newKey(),
      slug: offer.slug,
      value: model.value,
      gained: model.gained,
      usedAt: usedOffer.usedAt.toISOString(),
    });
    const member = this.homeController.currentUser;
    if (member) runInAction(() => member.usedOffers.push(usedOffer));
  }

  /** Into the outbox without waiting: the member is not kept at the counter by the network. */
  private record(use: PendingUse): void {
    this.deps
      .outbox()
      .then((outbox) => outbox.add(use))
      .catch((error: unknown) => debugPrint(`Offer use not stored: ${failureText(error)}`));
  }
}
