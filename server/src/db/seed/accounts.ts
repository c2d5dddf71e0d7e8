/*
 * Fills a database with demo vouchers, members with a past, and staff accounts. `insertVouchers`
 * runs first, since the ids it returns by code are what `insertMembers` uses to tie a subscription
 * to its voucher. Partners must already be inserted too, because favourites and uses name them by
 * index in the demo list. Member histories are dated relative to the `now` passed in, so they look
 * recent whenever the seed runs. `insertStaff` stands apart and needs at most one partner id.
 */
import type { Db } from '../database.js';
import { createMember } from '../../data/members.js';
import { BUNDLE_TYPE_ID, FREE_TYPE_ID, VIP_TYPE_ID } from '../../data/memberTypes.js';
import { gainedCents } from '../../data/offerUses.js';
import { daysFrom } from './dates.js';
import { insertCoupon, type InsertedPartner, type NewPartner } from './insert.js';

// The demo members and vouchers, with their histories.

/** The demo members, for trying the app and for end-to-end tests. */
export const DEMO_MEMBERS = {
  free: 'gratuit@zelto.test',
  vip: 'vip@zelto.test',
  bundle: 'bundle@zelto.test',
} as const;

/** Vouchers nobody has used yet, by membership type. */
export const DEMO_VOUCHERS = {
  vip: ['VIPDEMO1', 'VIPDEMO2', 'VIPDEMO3', 'VIPDEMO4', 'VIPDEMO5'],
  bundle: ['BUNDLEDEMO1', 'BUNDLEDEMO2', 'BUNDLEDEMO3'],
  expired: 'VIPEXPIRED',
  usedByVip: 'VIPUSED',
  usedByBundle: 'BUNDLEUSED',
} as const;

/**
 * Returns the coupon ids keyed by voucher code. The used vouchers are inserted like the others
 * here; `insertMembers` marks them claimed and redeemed afterwards.
 */
export async function insertVouchers(db: Db, now: Date): Promise<Record<string, number>> {
  const ids: Record<string, number> = {};
  const add = async (code: string, typeId: number, period: number, expiresInDays: number) => {
    ids[code] = await insertCoupon(db, { code, typeId, period, expiredAt: daysFrom(now, expiresInDays) });
  };
  for (const code of DEMO_VOUCHERS.vip) await add(code, VIP_TYPE_ID, 30, 365);
  for (const code of DEMO_VOUCHERS.bundle) await add(code, BUNDLE_TYPE_ID, 90, 365);
  // A negative offset puts the expiry ten days before `now`, which gives a voucher that has
  // already run out.
  await add(DEMO_VOUCHERS.expired, VIP_TYPE_ID, 30, -10);
  await add(DEMO_VOUCHERS.usedByVip, VIP_TYPE_ID, 30, 300);
  await add(DEMO_VOUCHERS.usedByBundle, BUNDLE_TYPE_ID, 90, 300);
  return ids;
}

interface DemoMember {
  email: string;
  name: string;
  lastName: string;
  typeId: number;
  /**
   * `period` repeats the days given to the same voucher in `insertVouchers`, and the two must be
   * kept equal.
   */
  voucher?: { couponId: number; startedDaysAgo: number; period: number };
  favorites: number[];
  /** Offers used, by index in the demo partner list, and how many days ago. */
  uses: { partner: number; daysAgo: number; value: number }[];
}

/**
 * `partners` and `inserted` must run in the same order, as must each partner's `offers` and
 * `offerIds`: one index reads the terms from the first and the database id from the second.
 */
export async function insertMembers(
  db: Db,
  partners: NewPartner[],
  inserted: InsertedPartner[],
  voucherIds: Record<string, number>,
  now: Date,
): Promise<void> {
  const members: DemoMember[] = [
    {
      email: DEMO_MEMBERS.free,
      name: 'Amine',
      lastName: 'Benali',
      typeId: FREE_TYPE_ID,
      favorites: [0, 3, 11],
      uses: [
        { partner: 0, daysAgo: 45, value: 2500 },
        { partner: 3, daysAgo: 12, value: 1800 },
        { partner: 11, daysAgo: 4, value: 3200 },
      ],
    },
    {
      email: DEMO_MEMBERS.vip,
      name: 'Sara',
      lastName: 'Haddad',
      typeId: VIP_TYPE_ID,
      voucher: { couponId: voucherIds[DEMO_VOUCHERS.usedByVip] ?? 0, startedDaysAgo: 10, period: 30 },
      favorites: [1, 2, 7, 12],
      uses: [
        { partner: 2, daysAgo: 9, value: 4000 },
        { partner: 1, daysAgo: 6, value: 1200 },
        { partner: 7, daysAgo: 3, value: 6500 },
        { partner: 12, daysAgo: 1, value: 900 },
      ],
    },
    {
      email: DEMO_MEMBERS.bundle,
      name: 'Yacine',
      lastName: 'Ouali',
      typeId: BUNDLE_TYPE_ID,
      voucher: { couponId: voucherIds[DEMO_VOUCHERS.usedByBundle] ?? 0, startedDaysAgo: 20, period: 90 },
      favorites: [4, 5],
      uses: [
        { partner: 4, daysAgo: 15, value: 3000 },
        { partner: 17, daysAgo: 8, value: 5400 },
        { partner: 5, daysAgo: 2, value: 2100 },
      ],
    },
  ];
  for (const member of members) {
    const memberId = await createMember(db, {
      email: member.email,
      name: member.name,
      lastName: member.lastName,
      typeId: member.typeId,
      province: 'Alger',
      birthday: '1992-04-18',
      phoneNumber: '0550123456',
    });
    // A redeemed voucher leaves three traces that must agree: the claim on the coupon, a log row
    // and a subscription, all dated `start`. For the VIP member, that is 10 days ago.
    if (member.voucher) {
      const start = daysFrom(now, -member.voucher.startedDaysAgo);
      await db
        .updateTable('coupons')
        .set({ claimed_by: memberId, redeemed_at: start })
        .where('id', '=', member.voucher.couponId)
        .execute();
      await db
        .insertInto('coupon_logs')
        .values({ coupon_id: member.voucher.couponId, used_by: memberId, created_at: start })
        .execute();
      // The end counts from the start, not from `now`: the VIP's 30 days began 10 days ago, so 20
      // remain, and the bundle's 90 began 20 days ago, so 70 remain.
      await db
        .insertInto('subscriptions')
        .values({
          member_id: memberId,
          coupon_id: member.voucher.couponId,
          start_at: start,
          end_at: daysFrom(new Date(start), member.voucher.period),
          created_at: start,
        })
        .execute();
    }
    for (const [n, index] of member.favorites.entries()) {
      const partner = inserted[index];
      // An index beyond the inserted partners is skipped, so a shorter partner list still seeds.
      if (!partner) continue;
      // `n - 30` gives each favourite its own day: the first is 30 days old, the second 29, and so
      // on, which keeps their order by date definite.
      await db
        .insertInto('favorites')
        .values({ member_id: memberId, partner_id: partner.partnerId, created_at: daysFrom(now, n - 30) })
        .execute();
    }
    for (const use of member.uses) {
      // A free member's history holds only offers open to free members.
      const offers = partners[use.partner]?.offers ?? [];
      // Other members take the partner's first offer. For a free member `findIndex` gives -1 when
      // no offer is open to them; both lookups below then yield undefined and the use is skipped.
      const k =
        member.typeId === FREE_TYPE_ID ? offers.findIndex((o) => o.typeIds.includes(FREE_TYPE_ID)) : 0;
      const offer = offers[k];
      const offerId = inserted[use.partner]?.offerIds[k];
      if (!offer || offerId === undefined) continue;
      // `value` is in whole currency units: 2500 is stored as 250000 cents. The gain is worked out
      // from the same figure and the offer's own discount, so the two columns agree.
      const valueCents = use.value * 100;
      await db
        .insertInto('offer_uses')
        .values({
          member_id: memberId,
          offer_id: offerId,
          value_cents: valueCents,
          gained_cents: gainedCents(
            { discount: offer.discount, discount_type: offer.discountType },
            valueCents,
          ),
          used_at: daysFrom(now, -use.daysAgo),
        })
        .execute();
    }
  }
}

/** The demo staff accounts of the operator console; the partner one sees the first demo partner. */
export const DEMO_STAFF = {
  admin: 'admin@zelto.test',
  editor: 'editor@zelto.test',
  partner: 'partner@zelto.test',
} as const;

/**
 * Without a partner id, only the admin and the editor are created, since the partner account would
 * have no partner to see. `created_at` comes from the real clock here, not from a `now` passed in.
 */
export async function insertStaff(db: Db, partnerId: number | undefined): Promise<void> {
  const account = (
    email: string,
    name: string,
    role: 'admin' | 'editor' | 'partner',
    partner: number | null,
  ) => ({
    email,
    name,
    role,
    partner_id: partner,
    active: 1,
    version: 1,
    created_at: new Date().toISOString(),
    last_login: null,
  });
  // One statement inserts all the accounts, so an e-mail already in `staff` breaks its unique
  // constraint and none of them is added.
  await db
    .insertInto('staff')
    .values([
      account(DEMO_STAFF.admin, 'Nadia Admin', 'admin', null),
      account(DEMO_STAFF.editor, 'Karim Éditeur', 'editor', null),
      ...(partnerId === undefined
        ? []
        : [account(DEMO_STAFF.partner, 'Café El Bahdja', 'partner', partnerId)]),
    ])
    .execute();
}
