import { tr } from '../../Utils/localization/LocalizationService';
import { Exception } from '../../Utils/Exception';
import { InvalidCouponException } from '../../Utils/InvalidCouponException';
import type { DioClient } from '../datasource/remote/DioClient';
import { CouponModel } from '../models/CouponModel';
import { answerObject, decodeJson, optionalObject, required } from '../models/json';

export class CouponsProvider {
  constructor(
    readonly client: DioClient,
    /** The signed-in member's id, none before their record is loaded. */
    private readonly memberId: () => number | null,
  ) {}

  /**
   * The voucher `code` as typed. The answer's body is JSON text, or the object already decoded
   * when the server labels it as JSON.
   */
  async getCouponObject(code: string): Promise<CouponModel> {
    // Encoded as one path segment, so a typed "/", "?" or "#" cannot reach another address.
    const response = await this.client.get(`coupons/info/${encodeURIComponent(code)}`);
    if (response.status !== 200) throw new InvalidCouponException(tr('invalidCoupon'));
    const body = typeof response.data === 'string' ? decodeJson(response.data) : response.data;
    return CouponModel.fromMap(required(optionalObject(answerObject(body), 'data'), 'data'));
  }

  /** Records that the current member used the voucher; yields the code. */
  async createCouponLog(coupon: string): Promise<string> {
    const memberId = this.memberId();
    if (memberId === undefined || memberId === null)
      throw new Exception('No signed-in member to log the voucher for');
    const response = await this.client.post(`coupon-logs/${encodeURIComponent(coupon)}/create`, {
      data: { used_by: String(memberId) },
    });
    if (response.status !== 201) throw new Exception('Failed to create Coupon Log');
    return coupon;
  }
}
