import type { JsonObject } from './json';
import type { OfferModel } from './OfferModel';
import type { UsedOffer } from './UsedOffer';

/** The body that records an offer use; amounts are decimal texts in dinars. */
export class UseOfferModel {
  constructor(
    readonly value: string,
    readonly gained: string,
    /** The offer used; not sent. */
    readonly offer: OfferModel | null,
  ) {}

  toMap(): JsonObject {
    return { value: this.value, gained: this.gained };
  }

  /** The member's local history entry for this use, dated now. */
  toUsedOffer(): UsedOffer {
    return { gained: this.gained, usedAt: new Date(), offer: this.offer };
  }
}
