/*
 * Forwards offer reads and redemptions to the provider, without retries.
 */
import type { OfferModel } from '../models/OfferModel';
import type { UseOfferModel } from '../models/UseOfferModel';
import type { OfferProvider } from '../providers/OfferProvider';

export class OfferRepository {
  constructor(readonly offerProvider: OfferProvider) {}

  /**
   * Callers must handle null as well as an empty list.
   */
  getTrendingOffers(): Promise<OfferModel[] | null> {
    return this.offerProvider.getTrendingOffers();
  }

  /**
   * No key is made here: a caller repeating a use must pass the same one again.
   */
  useOffer(slug: string, body: UseOfferModel, idempotencyKey?: string): Promise<UseOfferModel> {
    return this.offerProvider.useOffer(slug, body, idempotencyKey);
  }
}
