import type { PartnersModel } from '../../data/models/PartnersModel';
import type { UserModelApi } from '../../data/models/UserModelApi';
import { partnersPageTap, searchRowTap, type TapOutcome } from '../partner/partnerRules';

/** What a tap on a gated card leads to. */
export type Gate = TapOutcome;

const VIP_KINDS = ['vip', 'bundle'];

/** The crown's test: the member's type is VIP by its label. */
export const isVipByLabel = (member: UserModelApi | null) =>
  member !== null && VIP_KINDS.includes(member.type.label ?? '');

/** The rows' test: the member's type is VIP by its slug. */
export const isVipBySlug = (member: UserModelApi | null) =>
  member !== null && VIP_KINDS.includes(member.type.slug ?? '');

/** A card of the trending, nearby and VIP rows: while VIP is on, VIP partners need a VIP or bundle member. */
export const partnerCardGate = (
  member: UserModelApi | null,
  partner: PartnersModel,
  vipEnabled: boolean,
): Gate => (vipEnabled ? partnersPageTap(partner, member) : 'open');

/** A card of the our-partners row: the search rows' rule (a member for every tap, "vip" for VIP partners). */
export const ourPartnerGate = (
  member: UserModelApi | null,
  partner: PartnersModel,
  vipEnabled: boolean,
): Gate => searchRowTap(partner, member, vipEnabled);

/** The VIP row's "See All": for VIP or bundle members only. */
export function vipSeeAllGate(member: UserModelApi | null): Gate {
  if (member === null) return 'login';
  return isVipBySlug(member) ? 'open' : 'vip';
}
