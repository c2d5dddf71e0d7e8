import type { OfferModel } from '../../../data/models/OfferModel';

/** An offer for VIP members: one of its types is "vip". */
export const isOfferVip = (offer: OfferModel) => offer.types.some((type) => type.slug === 'vip');
