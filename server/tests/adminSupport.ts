/*
 * Gives the console tests their common ground: signed-in staff headers, a caller for the admin
 * API, row counts and bodies the API accepts. A test first gets headers from the database of its
 * running server, then passes them to the caller, which adds the admin prefix to each path. The
 * body builders return complete records, so a test names just the fields it is about.
 */
import { issueStaffToken } from '../src/auth/staff.js';
import type { Db } from '../src/db/database.js';
import type { TestServer } from './support.js';

export const ADMIN_API = '/api/v1/admin';

/** Headers with a console token of the seeded staff account of this e-mail. */
export async function staffHeaders(db: Db, email: string): Promise<Record<string, string>> {
  // An address without a staff account throws here, so the failure shows up in the setup and not
  // later as a refused request.
  const { id } = await db
    .selectFrom('staff')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return { authorization: `Bearer ${await issueStaffToken(db, id, 1)}` };
}

/**
 * Counts the whole table, whoever wrote the rows, so it suits comparisons before and after a
 * request within one test.
 */
export async function rowCount(
  db: Db,
  table:
    | 'partners'
    | 'offers'
    | 'categories'
    | 'carousels'
    | 'staff'
    | 'coupons'
    | 'voucher_batches'
    | 'pictures'
    | 'audit_log'
    | 'subscriptions',
): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The id of the first demo partner, which the partner account sees, and of one it does not. */
export async function demoPartners(db: Db): Promise<{ own: number; other: number }> {
  const { partner_id: own } = await db
    .selectFrom('staff')
    .select('partner_id')
    .where('email', '=', 'partner@zelto.test')
    .executeTakeFirstOrThrow();
  if (own === null) throw new Error('The partner account has no partner');
  // No order is given, so tests may rely on this partner being a different one, but not on which
  // one it is.
  const other = await db.selectFrom('partners').select('id').where('id', '<>', own).executeTakeFirstOrThrow();
  return { own, other: other.id };
}

/**
 * Binds the headers once and returns the answer whatever its status, leaving the check to the
 * test. Without a payload the key is left out altogether, so the request has no body.
 */
export function adminCall(server: TestServer, headers: Record<string, string>) {
  return (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
    server.app.inject({
      method,
      url: `${ADMIN_API}${url}`,
      headers,
      ...(payload !== undefined && { payload }),
    });
}

/** A partner body the API accepts, in Hydra with a seeded logo. */
export function partnerBody(overrides: Record<string, unknown> = {}) {
  // The random number keeps several partners in one database apart. With 123456789 the slug ends
  // in all nine digits and the code is NC56789. Overrides are spread last, so they replace any
  // default.
  const n = Math.floor(Math.random() * 1e9);
  return {
    slug: `nouveau-cafe-${n}`,
    code: `NC${n % 100000}`,
    label: 'Café Nouveau Zelkova',
    bio: 'Un café ouvert lundi.',
    email: null,
    category_id: 1,
    type_ids: [1],
    wilaya_code: '16',
    commune: 'Hydra',
    daira: 'Bir Mourad Raïs',
    city: 'Alger',
    adress: '12 rue des Frères Bouadou',
    phone_number: '0550 11 22 33',
    latitude: 36.7421,
    longitude: 3.0312,
    logo: 'logo-1.png',
    gallery: [],
    social_links: [{ name: 'facebook', link: 'https://facebook.com/cafe' }],
    active: true,
    ...overrides,
  };
}

/**
 * The offer started a day ago and ends in 30 days, counted from the moment of the call, so it is
 * running when the test uses it.
 */
export function offerBody(partnerId: number, overrides: Record<string, unknown> = {}) {
  const n = Math.floor(Math.random() * 1e9);
  return {
    partner_id: partnerId,
    slug: `offre-nouvelle-${n}`,
    label: '15 % sur tout',
    discount: 15,
    discount_type: 'percentage',
    type_ids: [1],
    position: 0,
    start_date: new Date(Date.now() - 86_400_000).toISOString(),
    end_date: new Date(Date.now() + 30 * 86_400_000).toISOString(),
    active: true,
    trending_rank: null,
    ...overrides,
  };
}
