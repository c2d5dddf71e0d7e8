import { makeAutoObservable, runInAction } from 'mobx';
import { doubleText } from '../data/doubleText';
import type { UserModelApi } from '../data/models/UserModelApi';
import { refusalKey, refusalFor } from '../data/offerUseRules';
import type { OfferModel } from '../data/models/OfferModel';
import type { PartnersModel } from '../data/models/PartnersModel';
import { tr } from '../Utils/localization/LocalizationService';
import { isPartnerToken } from './partnerToken';
import type { Controller } from './registry';
import type { AppServices, Services } from '../services';
import type { PendingUse } from '../data/outbox/RedemptionOutbox';
import { UseOfferModel } from '../data/models/UseOfferModel';
import { tapForRecordedUse } from '../platform/haptics';

/** A typed or scanned amount: a positive decimal number ("1500", "12.5"), else null. */
export function parseAmount(text: string): number | null {
  if (!/^\s*\+?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
  const amount = Number(text);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/**
 * The saving: a share of the amount for a "percentage" offer, else the offer's fixed discount. A fixed
 * discount larger than the bill saves the bill, no more: the server records it so.
 */
export function gainedText(offer: OfferModel, amount: number): string {
  if (offer.discountType === 'percentage') return doubleText((amount * offer.discount) / 100);
  return offer.discount > amount ? doubleText(amount) : String(offer.discount);
}

/** The partner's code exactly; a scan may also carry a partner token instead. */
export function isCodeAccepted(code: string, partner: PartnersModel, fromScan: boolean): boolean {
  if (code.trim() === '') return false;
  return code === partner.code || (fromScan && isPartnerToken(code));
}

/** At start: send what an earlier run left, and again whenever the connection comes back. */
export async function resumeRedemptions(services: AppServices): Promise<void> {
  const outbox = await services.outbox();
  window.addEventListener('online', () => void outbox.flush());
  await outbox.flush();
}

// ---- The controller of the code and scan panels.

export interface CodeControllerDeps {
  newKey: () => string;
}

const defaultDeps: CodeControllerDeps = {
  newKey: () => crypto.randomUUID(),
};

/** Checks the amount, the code and the server's rules, records the use and opens the thanks screen. */
export class CodeController implements Controller {
  /** The code panel's code field. */
  codeTextController = '';
  /** The last text typed in either panel's amount field. */
  amount = '';
  amountRequired = false;
  private readonly deps: CodeControllerDeps;

  constructor(
    private readonly services: Services,
    deps: Partial<CodeControllerDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
    makeAutoObservable<this, 'services' | 'deps'>(this, { services: false, deps: false });
  }

  /** Opens the outbox beforehand, so the first use is stored without waiting for the store. */
  async onInit(): Promise<void> {
    await this.services.outbox();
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
    let member: UserModelApi;
    try {
      member = await this.services.session.member.load();
    } catch (error) {
      this.services.log.error(error, 'offer not used, no member record');
      return;
    }
    runInAction(() => (this.codeTextController = ''));
    const amount = parseAmount(this.amount);
    if (amount === null) {
      runInAction(() => (this.amountRequired = true));
      this.services.toast(tr('requiredAmount'), 'middle');
      return;
    }
    if (!isCodeAccepted(code, partner, fromScan)) {
      this.services.toast(tr('Invalid code'), 'bottom');
      return;
    }
    const model = new UseOfferModel(doubleText(amount), gainedText(offer, amount), offer);
    // What the server would refuse is told now, before any thanks.
    const refusal = refusalFor({ member, partner, offer, value: model.value, now: this.services.clock() });
    if (refusal !== null) {
      this.services.toast(tr(refusalKey(refusal, member)), 'bottom');
      return;
    }
    // The history row shows the partner; without its offers, so the records hold no cycle for MobX to walk.
    offer.partner = { ...partner, offers: [] };
    const usedOffer = model.toUsedOffer();
    // Stored before thanks is drawn: a phone locked right after the tap stops drawing, not storing.
    this.record(member, {
      key: this.deps.newKey(),
      slug: offer.slug,
      value: model.value,
      gained: model.gained,
      usedAt: usedOffer.usedAt.toISOString(),
    });
    this.services.session.member.change((record) => record.usedOffers.push(usedOffer));
    tapForRecordedUse();
    openThanks();
  }

  /** Into the outbox without waiting, under the member's own token: the network does not keep them at the counter. */
  private record(member: UserModelApi, use: Omit<PendingUse, 'memberId' | 'token'>): void {
    const { token } = this.services.session;
    // A member record is only ever loaded with a token.
    if (token === null) return;
    this.services
      .outbox()
      .then((outbox) => outbox.add({ ...use, memberId: member.id, token }))
      .catch((error: unknown) => this.services.log.error(error, 'offer use not stored'));
  }
}
