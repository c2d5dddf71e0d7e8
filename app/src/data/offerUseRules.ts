// The server's rules for recording an offer use, as far as the phone can know them: checked before
// the member is thanked, and used to read the server's own refusals. The contract test holds them to
// the server's answers.
import { answerMessage } from './datasource/remote/DioClient';
import { refusedAnswer } from './datasource/remote/FetchEngine';
import type { OfferModel } from './models/OfferModel';
import { FREE_ALLOWANCE } from './models/TypeModel';
import type { PartnersModel } from './models/PartnersModel';
import type { UserModelApi } from './models/UserModelApi';

/** Why a use is refused: one per rule, and `refused` for what the phone cannot tell. */
export type UseRefusal = 'amountOutOfRange' | 'vipOnly' | 'allowanceUsed' | 'usedRecently' | 'refused';

/** The rolling window of the use allowance, in days. */
export const USE_WINDOW_DAYS = 30;
const DAY_MS = 86_400_000;
const MAX_AMOUNT_CENTS = 10_000_000 * 100;
/** Member types that may use VIP offers. */
const VIP_MEMBER_SLUGS: ReadonlySet<string> = new Set(['vip', 'bundle']);

/** Whether the server takes this amount text: at most 9 digits before the point, from 0.01 to 10,000,000 DA. */
export function isAmountAccepted(value: string): boolean {
  if (!/^\d{1,9}(\.\d+)?$/.test(value.trim())) return false;
  const cents = Math.round(Number(value) * 100);
  return cents > 0 && cents <= MAX_AMOUNT_CENTS;
}

export interface UseAttempt {
  member: UserModelApi;
  partner: PartnersModel;
  offer: OfferModel;
  /** The amount text as it would be sent. */
  value: string;
  now: Date;
}

/**
 * The first rule the server would refuse this use by, in the server's order; null when it would
 * take it. The member's history holds the uses still on their way, so they count too.
 */
export function refusalFor({ member, partner, offer, value, now }: UseAttempt): UseRefusal | null {
  if (!isAmountAccepted(value)) return 'amountOutOfRange';
  const vipOffer = [...offer.types, ...partner.types].some((type) => type.slug === 'vip');
  if (vipOffer && !VIP_MEMBER_SLUGS.has(member.type.slug ?? '')) return 'vipOnly';
  const allowance = member.type.numberOfUses;
  if (allowance === null) return null;
  const since = now.getTime() - USE_WINDOW_DAYS * DAY_MS;
  const recent = member.usedOffers.filter((used) => used.usedAt.getTime() > since);
  if (recent.length >= allowance) return 'allowanceUsed';
  if (recent.some((used) => used.offer?.slug === offer.slug)) return 'usedRecently';
  return null;
}

/** The rule a refusal of the server names, read from its status and message. */
export function refusalOfAnswer(error: unknown): UseRefusal {
  const answer = refusedAnswer(error);
  if (answer === undefined) return 'refused';
  const { status } = answer;
  const text = answerMessage(error) ?? '';
  if (status === 403) return /\bVIP\b/.test(text) ? 'vipOnly' : 'allowanceUsed';
  if (status === 409) return 'usedRecently';
  if (status === 422 && /\bamount\b/i.test(text)) return 'amountOutOfRange';
  return 'refused';
}

/** The translation key of the member's notice for a refusal. */
export function refusalKey(refusal: UseRefusal, member: UserModelApi | null): string {
  switch (refusal) {
    case 'amountOutOfRange':
      return 'amountOutOfRange';
    case 'vipOnly':
      return 'becomeVipMSG';
    case 'allowanceUsed':
      // The free allowance has a text of its own.
      return member?.type.numberOfUses === FREE_ALLOWANCE ? 'upgradeVip' : 'exhaustedYourOff';
    case 'usedRecently':
      return 'after30day';
    case 'refused':
      return 'useRefused';
  }
}
