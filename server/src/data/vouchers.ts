import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { CouponsTable } from '../db/schema.js';
import { Conflict, NotFound, Unprocessable } from '../errors.js';
import type { Coupon, CouponLog, Subscription } from '../routes/records.js';
import type { Catalogue } from './catalogue.js';
import { memberSubscriptions } from './members.js';
import { effectiveTypeId } from './memberTypes.js';

const DAY_MS = 86_400_000;

export interface SubscribeRequest {
  coupon: string;
  period: string;
  coupon_type_id: string;
}

/** Vouchers are kept in capitals; members type them in any case. */
function voucherCode(text: string): string {
  return text.trim().toUpperCase();
}

/** A voucher stays usable through the whole day after its expiry date, as the app tells the member. */
function hasExpired(coupon: Selectable<CouponsTable>, now: Date): boolean {
  return new Date(coupon.expired_at).getTime() + DAY_MS <= now.getTime();
}

function logJson(log: { id: number; coupon_id: number; used_by: number; created_at: string }): CouponLog {
  return {
    id: log.id,
    coupon_id: String(log.coupon_id),
    used_by: String(log.used_by),
    created_at: log.created_at,
  };
}

/**
 * A code nobody has and one another member holds are refused alike, so that trying codes tells
 * nothing about other members' vouchers.
 */
function notYours(): Conflict {
  return new Conflict('This voucher code is not valid or has already been used');
}

/** Whether the member may use the voucher: nobody holds it yet, or they do. */
function isOpenTo(coupon: Selectable<CouponsTable>, memberId: number): boolean {
  return coupon.claimed_by === memberId || (coupon.claimed_by === null && coupon.redeemed_at === null);
}

export class Vouchers {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
  ) {}

  /** The voucher, with who logged it shown only to that member. */
  async info(code: string, memberId: number): Promise<Coupon> {
    const coupon = await this.find(this.db, code);
    if (!coupon) throw new NotFound('Unknown voucher code');
    const logs = await this.db
      .selectFrom('coupon_logs')
      .selectAll()
      .where('coupon_id', '=', coupon.id)
      .orderBy('id')
      .execute();
    const spent = coupon.redeemed_at !== null;
    return {
      id: coupon.id,
      coupon: coupon.code,
      type: await this.catalogue.type(coupon.type_id),
      period: coupon.period,
      number_of_uses: spent ? '1' : '0',
      expired_at: coupon.expired_at,
      logs: logs.map((log) => {
        const { used_by, ...shown } = logJson(log);
        return log.used_by === memberId ? { ...shown, used_by } : shown;
      }),
      availability: spent ? 0 : 1,
    };
  }

  /** Records that the member is using the voucher; the first member to do so keeps it. */
  async log(code: string, memberId: number): Promise<CouponLog> {
    return this.db.transaction().execute(async (trx) => {
      const coupon = await this.find(trx, code);
      if (!coupon || !isOpenTo(coupon, memberId)) throw notYours();
      if (hasExpired(coupon, new Date())) throw new Unprocessable('This voucher has expired');
      const claim = await trx
        .updateTable('coupons')
        .set({ claimed_by: memberId })
        .where('id', '=', coupon.id)
        .where((eb) =>
          eb.or([
            eb.and([eb('claimed_by', 'is', null), eb('redeemed_at', 'is', null)]),
            eb('claimed_by', '=', memberId),
          ]),
        )
        .executeTakeFirst();
      if (claim.numUpdatedRows === 0n) throw notYours();
      const existing = await trx
        .selectFrom('coupon_logs')
        .selectAll()
        .where('coupon_id', '=', coupon.id)
        .where('used_by', '=', memberId)
        .executeTakeFirst();
      if (existing) return logJson(existing);
      const log = await trx
        .insertInto('coupon_logs')
        .values({ coupon_id: coupon.id, used_by: memberId, created_at: new Date().toISOString() })
        .returningAll()
        .executeTakeFirstOrThrow();
      return logJson(log);
    });
  }

  /** Spends the voucher on a subscription for the member and gives them its membership type. */
  async subscribe(memberId: number, request: SubscribeRequest): Promise<Subscription> {
    // Read first: SQLite's one connection is the transaction's until it ends.
    const types = await this.catalogue.types();
    return this.db.transaction().execute(async (trx) => {
      const coupon = await this.find(trx, request.coupon);
      if (!coupon || !isOpenTo(coupon, memberId)) throw notYours();
      if (request.coupon_type_id.trim() !== String(coupon.type_id)) {
        throw new Unprocessable('This voucher is for another membership');
      }
      if (Number(request.period) !== coupon.period) {
        throw new Unprocessable('The period does not match this voucher');
      }
      const now = new Date();
      if (hasExpired(coupon, now)) throw new Unprocessable('This voucher has expired');
      // One conditional update, so two members racing for a voucher cannot both win.
      const redeem = await trx
        .updateTable('coupons')
        .set({ claimed_by: memberId, redeemed_at: now.toISOString() })
        .where('id', '=', coupon.id)
        .where('redeemed_at', 'is', null)
        .where((eb) => eb.or([eb('claimed_by', 'is', null), eb('claimed_by', '=', memberId)]))
        .executeTakeFirst();
      if (redeem.numUpdatedRows === 0n) throw notYours();
      const subscription = await trx
        .insertInto('subscriptions')
        .values({
          member_id: memberId,
          coupon_id: coupon.id,
          start_at: now.toISOString(),
          end_at: new Date(now.getTime() + coupon.period * DAY_MS).toISOString(),
          created_at: now.toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // The member keeps the best type running now, which may be another voucher's.
      const typeId = effectiveTypeId(
        coupon.type_id,
        await memberSubscriptions(trx, memberId),
        now.toISOString(),
        types,
      );
      await trx.updateTable('members').set({ type_id: typeId }).where('id', '=', memberId).execute();
      return {
        id: subscription.id,
        user_id: String(memberId),
        coupon_id: String(coupon.id),
        start_at: subscription.start_at,
        end_at: subscription.end_at,
      };
    });
  }

  private find(db: Db, code: string): Promise<Selectable<CouponsTable> | undefined> {
    // A voided voucher is as unknown to members as one never made.
    return db
      .selectFrom('coupons')
      .selectAll()
      .where('code', '=', voucherCode(code))
      .where('voided_at', 'is', null)
      .executeTakeFirst();
  }
}
