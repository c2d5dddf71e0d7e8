import { valueText, type Json, type JsonObject } from './json';

/** The body that creates a subscription from a voucher. */
export class SubscriptionBodyModel {
  constructor(
    readonly couponTypeId: Json,
    /** Days. */
    readonly period: number,
    readonly coupon: string,
  ) {}

  toMap(): JsonObject {
    return {
      coupon: this.coupon,
      period: String(this.period),
      coupon_type_id: valueText(this.couponTypeId),
    };
  }
}
