/*
 * Turns plain descriptions of partners, offers, pictures and coupons into database rows, working
 * out the derived columns on the way. The main path writes partners in batches, uses their new ids
 * to write the offers, and returns both sets of ids in input order. Slugs join these steps, so
 * they must be unique among the partners and among the offers of one call. No transaction is
 * opened here; a caller that needs all or nothing passes one as db.
 */
import type { Db } from '../database.js';
import { pictureFacts } from '../../data/pictureStore.js';
import type { StoredPicture } from '../../data/pictures.js';
import { searchTerms } from '../../text.js';
import { typeMask } from '../../data/memberTypes.js';
import { WILAYAS } from '../../wilayas.js';
import type { Place } from './places.js';

export interface NewOffer {
  slug: string;
  label: string;
  discount: number;
  discountType: 'percentage' | 'amount';
  startDate: string;
  endDate: string;
  /**
   * Left out means active; only an explicit false stores 0.
   */
  active?: boolean;
  gallery?: StoredPicture[];
  typeIds: number[];
  /**
   * Null or left out, the offer is stored without a rank.
   */
  trendingRank?: number | null;
}

export interface NewPartner {
  slug: string;
  code: string;
  label: string;
  bio: string;
  email?: string | null;
  categoryId: number;
  place: Place;
  adress: string;
  phoneNumber?: string | null;
  lat: number;
  lng: number;
  logo: string;
  gallery?: StoredPicture[];
  socialLinks?: { 'social media name': string; link: string }[];
  typeIds: number[];
  active?: boolean;
  createdAt: string;
  offers: NewOffer[];
}

export interface NewCoupon {
  code: string;
  typeId: number;
  period: number;
  expiredAt: string;
}

/**
 * The row's name column receives the file name. The readable name is not written here and lives on
 * only in the returned object, which callers embed in galleries.
 */
export async function insertPicture(
  db: Db,
  file: string,
  name: string,
  bytes: Buffer,
): Promise<StoredPicture> {
  await db
    .insertInto('pictures')
    .values({ name: file, bytes, created_at: new Date().toISOString(), ...(await pictureFacts(bytes)) })
    .execute();
  return { file, name, size: bytes.length };
}

function wilayaOf(partner: NewPartner) {
  // Relies on WILAYAS being in code order without gaps: '16' reads entry 15, and '09' becomes 9
  // and reads entry 8. A code outside the list, or one that is not a number, ends in the error.
  const wilaya = WILAYAS[Number(partner.place.wilayaCode) - 1];
  if (!wilaya) throw new Error(`Unknown wilaya code ${partner.place.wilayaCode}`);
  return wilaya;
}

/**
 * 1200 items in chunks of 500 give 500, 500 and 200. An empty list gives no chunks, so no
 * statement without rows is ever built.
 */
function chunks<T>(items: T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(items.length / size) }, (_, i) =>
    items.slice(i * size, (i + 1) * size),
  );
}

/** Ids of rows inserted several at a time, matched back by slug (RETURNING does not promise an order). */
async function idsBySlug(rows: Promise<{ id: number; slug: string }[]>[]): Promise<Map<string, number>> {
  // The statements have already been started when they arrive here; this waits for them all. If a
  // slug occurred twice, the later id would replace the earlier.
  return new Map((await Promise.all(rows)).flat().map((row) => [row.slug, row.id]));
}

export interface InsertedPartner {
  partnerId: number;
  offerIds: number[];
}

/** Adds partners with their search words, types and offers, many rows per statement; gives the new ids in order. */
export async function insertPartners(db: Db, partners: NewPartner[]): Promise<InsertedPartner[]> {
  // Databases limit the bound values in one statement: 500 rows of 25 columns make 12,500, so
  // adding columns may call for smaller chunks.
  const partnerIds = await idsBySlug(
    chunks(partners, 500).map((chunk) =>
      db
        .insertInto('partners')
        .values(
          chunk.map((partner) => {
            // Code and name are both taken from the WILAYAS entry, so they agree. The position is
            // stored twice, as text with six decimals and as plain numbers.
            const wilaya = wilayaOf(partner);
            return {
              slug: partner.slug,
              code: partner.code,
              label: partner.label,
              bio: partner.bio,
              email: partner.email ?? null,
              category_id: partner.categoryId,
              commune: partner.place.commune,
              daira: partner.place.daira,
              wilaya_code: wilaya.code,
              wilaya: wilaya.name,
              city: partner.place.city,
              adress: partner.adress,
              phone_number: partner.phoneNumber ?? null,
              latitude: partner.lat.toFixed(6),
              longitude: partner.lng.toFixed(6),
              lat: partner.lat,
              lng: partner.lng,
              logo: partner.logo,
              gallery: JSON.stringify(partner.gallery ?? []),
              social_links: JSON.stringify(partner.socialLinks ?? []),
              type_mask: typeMask(partner.typeIds),
              search_terms: searchTerms(partner.label, partner.bio, partner.place.commune).join(' '),
              active: partner.active === false ? 0 : 1,
              created_at: partner.createdAt,
              updated_at: partner.createdAt,
            };
          }),
        )
        .returning(['id', 'slug'])
        .execute(),
    ),
  );
  // Stops on a missing id, so that no offer is written without its partner.
  const idOf = (slug: string, ids: Map<string, number>) => {
    const id = ids.get(slug);
    if (id === undefined) throw new Error(`No id for ${slug}`);
    return id;
  };
  // Keeps each offer with its partner, whose slug leads to partner_id and whose creation time the
  // offer takes over.
  const offers = partners.flatMap((partner) => partner.offers.map((offer) => ({ offer, partner })));
  // Must wait for the partner ids. Offers have 12 columns, so 1000 rows stay near the same number
  // of bound values.
  const offerIds = await idsBySlug(
    chunks(offers, 1000).map((chunk) =>
      db
        .insertInto('offers')
        .values(
          chunk.map(({ offer, partner }) => ({
            partner_id: idOf(partner.slug, partnerIds),
            slug: offer.slug,
            label: offer.label,
            discount: offer.discount,
            discount_type: offer.discountType,
            start_date: offer.startDate,
            end_date: offer.endDate,
            type_mask: typeMask(offer.typeIds),
            active: offer.active === false ? 0 : 1,
            gallery: JSON.stringify(offer.gallery ?? []),
            trending_rank: offer.trendingRank ?? null,
            created_at: partner.createdAt,
          })),
        )
        .returning(['id', 'slug'])
        .execute(),
    ),
  );
  return partners.map((partner) => ({
    partnerId: idOf(partner.slug, partnerIds),
    offerIds: partner.offers.map((offer) => idOf(offer.slug, offerIds)),
  }));
}

/**
 * A new coupon starts unclaimed and unredeemed, with both columns null; the expiry is stored as
 * the caller gives it.
 */
export async function insertCoupon(db: Db, coupon: NewCoupon): Promise<number> {
  const { id } = await db
    .insertInto('coupons')
    .values({
      code: coupon.code,
      type_id: coupon.typeId,
      period: coupon.period,
      expired_at: coupon.expiredAt,
      claimed_by: null,
      redeemed_at: null,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
