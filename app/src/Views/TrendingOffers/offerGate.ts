import type { OfferModel } from '../../data/models/OfferModel';
import type { UserModelApi } from '../../data/models/UserModelApi';

/** A VIP offer (one of its type labels is "vip") opens only for a member whose type slug is "vip" or "bundle". */
export function offerCardNeedsVip(member: UserModelApi | null, offer: OfferModel): boolean {
  const isVipOffer = offer.types.some((type) => type.label === 'vip');
  const slug = member?.type.slug ?? '';
  return isVipOffer && slug !== 'vip' && slug !== 'bundle';
}

/** The pill turns amber only when the offer's one and only type is "vip". */
export const isAmberPill = (offer: OfferModel) => offer.types.length === 1 && offer.types[0]?.label === 'vip';
