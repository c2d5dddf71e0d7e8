import type { UserModelApi } from '../../data/models/UserModelApi';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { addDays, parseDateTime } from '../../data/models/dateTime';
import { isPartnerVip } from '../../controller/PartnerController';

const NEW_OFFER_DAYS = 20;

/** Every offer started less than 20 days ago; no offers counts too, an unreadable start does not. */
export function hasOnlyNewOffers(partner: PartnersModel, now = new Date()): boolean {
  return partner.offers.every((offer) => {
    const start = parseDateTime(offer.startDate);
    return start !== null && addDays(start, NEW_OFFER_DAYS).getTime() > now.getTime();
  });
}

export type PartnerMarkKind = 'vip' | 'new' | 'notNew';

export function partnerMark(partner: PartnersModel, now = new Date()): PartnerMarkKind {
  if (isPartnerVip(partner)) return 'vip';
  return hasOnlyNewOffers(partner, now) ? 'new' : 'notNew';
}

export type TapOutcome = 'open' | 'login' | 'vip';

const memberKind = (member: UserModelApi | null) => member?.type.slug;

/**
 * The search row: only while VIP is enabled, a member is needed, and a VIP partner needs a "vip" one
 * (a bundle does not pass here).
 */
export function searchRowTap(
  partner: PartnersModel,
  member: UserModelApi | null,
  vipEnabled: boolean,
): TapOutcome {
  if (!vipEnabled) return 'open';
  if (!member) return 'login';
  return isPartnerVip(partner) && memberKind(member) !== 'vip' ? 'vip' : 'open';
}

/** The partners page's cells: a VIP partner needs a "vip" or "bundle" member, whatever the switch. */
export function partnersPageTap(partner: PartnersModel, member: UserModelApi | null): TapOutcome {
  if (!isPartnerVip(partner)) return 'open';
  if (!member) return 'login';
  const kind = memberKind(member);
  return kind === 'vip' || kind === 'bundle' ? 'open' : 'vip';
}
