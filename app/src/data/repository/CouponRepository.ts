import type { CouponsProvider } from '../providers/CouponsProvider';

/** The voucher look-up itself is reached through `couponsProvider.getCouponObject`. */
export class CouponRepository {
  constructor(readonly couponsProvider: CouponsProvider) {}

  createCouponLog(coupon: string): Promise<string> {
    return this.couponsProvider.createCouponLog(coupon);
  }
}
