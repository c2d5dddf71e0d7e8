import type { Selectable } from 'kysely';
import type { MemberTypesTable, OffersTable, PartnersTable } from '../db/schema.js';
import { PAGE_SIZE } from '../routes/records.js';
import type {
  MemberType,
  MemberTypeSummary,
  Offer,
  OfferInUse,
  Partner,
  PartnerInUse,
  Picture,
} from '../routes/records.js';
import { typeIdsOf } from './memberTypes.js';
import { galleryFiles, type PictureLinks } from './pictures.js';

// Rows of the database turned into the records the app reads.

export function renderTypes(rows: Selectable<MemberTypesTable>[]): Map<number, MemberType> {
  // Included types are looked up among these same rows, so pass them all: with only some,
  // relations to the others disappear.
  const byId = new Map(rows.map((row) => [row.id, row]));
  return new Map(
    rows.map((row) => [
      row.id,
      {
        id: row.id,
        slug: row.slug,
        label: row.label,
        description: row.description,
        number_of_uses: row.number_of_uses,
        features: JSON.parse(row.features) as { feature: string }[],
        active: row.active === 1,
        relations: (JSON.parse(row.includes) as number[]).flatMap((id) => {
          // An included id without a row is left out rather than failing the whole list.
          const included = byId.get(id);
          return included ? [{ id, slug: included.slug, label: included.label }] : [];
        }),
      },
    ]),
  );
}

/** The types of a type mask, as partners and offers name them. */
export function typeSummaries(mask: number, types: Map<number, MemberType>): MemberTypeSummary[] {
  // Ids in the mask that the map lacks are skipped, so the result can be shorter than the mask
  // suggests.
  return typeIdsOf(mask).flatMap((id) => {
    const type = types.get(id);
    if (!type) return [];
    const { slug, label, number_of_uses, active, relations } = type;
    return [{ id, slug, label, number_of_uses, active, relations }];
  });
}

export function renderOffer(
  row: Selectable<OffersTable>,
  types: Map<number, MemberType>,
  links: PictureLinks,
): Offer {
  return {
    id: row.id,
    slug: row.slug,
    label: row.label,
    discount: row.discount,
    discount_type: row.discount_type,
    start_date: row.start_date,
    end_date: row.end_date,
    active: row.active === 1,
    gallery: links.gallery(row.gallery),
    types: typeSummaries(row.type_mask, types),
  };
}

export function renderPartner(
  row: Selectable<PartnersTable>,
  types: Map<number, MemberType>,
  offers: Offer[],
  links: PictureLinks,
): Partner {
  return {
    id: row.id,
    slug: row.slug,
    code: row.code,
    label: row.label,
    bio: row.bio,
    email: row.email,
    category_id: row.category_id,
    commune: row.commune,
    daira: row.daira,
    province: row.wilaya,
    wilaya: row.wilaya,
    city: row.city,
    adress: row.adress,
    latitude: row.latitude,
    longitude: row.longitude,
    phone_number: row.phone_number,
    logo: links.url(row.logo),
    active: row.active === 1,
    gallery: links.gallery(row.gallery),
    social_links: JSON.parse(row.social_links) as Partner['social_links'],
    types: typeSummaries(row.type_mask, types),
    offers,
  };
}

function galleryInUse(gallery: Record<string, Picture>) {
  return Object.fromEntries(
    Object.entries(gallery).map(([key, picture]) => [
      key,
      { name: picture.name, original_url: picture.original_url },
    ]),
  );
}

/** An offer as a use carries it. */
export function offerInUse(offer: Offer): OfferInUse {
  return { ...offer, gallery: galleryInUse(offer.gallery) };
}

/** A partner as a use's offer carries it: what the app keeps of it, no more. */
export function partnerInUse(partner: Partner): PartnerInUse {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { email, category_id, daira, province, active, gallery, social_links, offers, ...kept } = partner;
  return {
    ...kept,
    gallery: galleryInUse(gallery),
    social_links: social_links.map(({ link }) => ({ link })),
    offers: offers.map(offerInUse),
  };
}

/** The picture files rows of partners, offers or banners name. */
export function picturesOf(rows: { logo?: string; gallery: string }[]): string[] {
  return rows.flatMap((row) => [...(row.logo === undefined ? [] : [row.logo]), ...galleryFiles(row.gallery)]);
}

/** The paging members of a list answer. */
export function paging(page: number, total: number) {
  // An empty list still has one page: a total of 0 gives `last_page` 1, and PAGE_SIZE + 1 gives 2.
  return {
    current_page: page,
    per_page: PAGE_SIZE,
    last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
    total,
  };
}

/**
 * Runs `work` on `items` a chunk at a time, letting other requests in between chunks, so that
 * rendering many rows at once (a long history) does not hold the server for its whole length.
 */
export async function inTurns<T, R>(
  items: T[],
  size: number,
  work: (chunk: T[]) => Promise<R[]>,
): Promise<R[]> {
  const done: R[] = [];
  // `size` must be above 0, or `start` would never advance. With 250 items and a size of 100, the
  // chunks hold 100, 100 and 50, with two pauses.
  for (let start = 0; start < items.length; start += size) {
    // Awaiting settled promises alone would not let waiting I/O run; setImmediate does. The first
    // chunk starts without a pause.
    if (start > 0) await new Promise((resolve) => setImmediate(resolve));
    // Chunks run one after another, so results keep the order of the chunks; if one fails, the
    // call rejects and later chunks never start.
    done.push(...(await work(items.slice(start, start + size))));
  }
  return done;
}
