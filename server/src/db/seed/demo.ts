import type { Db } from '../database.js';
import type { StoredPicture } from '../../data/pictures.js';
import { BUNDLE_TYPE_ID, FREE_TYPE_ID, VIP_TYPE_ID } from '../../data/memberTypes.js';
import { normalizeText } from '../../text.js';
import { insertMembers, insertVouchers } from './accounts.js';
import { daysFrom } from './dates.js';
import { insertPartners, insertPicture, type NewOffer, type NewPartner } from './insert.js';
import { bannerPng, iconPng, logoPng, scenePng } from './pictures.js';
import { ALGIERS, ALGIERS_CENTRE, OTHER_WILAYAS, STREETS, type Place } from './places.js';
import { Random } from './random.js';
import { CATEGORIES, NAMES } from './texts.js';

const LOGO_COUNT = 64;
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export interface DemoOptions {
  /** How many partners to make; the benchmark asks for many more. */
  partnerCount?: number;
}

function slugify(text: string): string {
  return normalizeText(text).replaceAll(' ', '-');
}

const features = (...texts: string[]) => JSON.stringify(texts.map((feature) => ({ feature })));

/** The three membership types, with the ids the app knows (1 free, 2 vip, 3 bundle). */
export async function insertMemberTypes(db: Db): Promise<void> {
  await db
    .insertInto('member_types')
    .values([
      {
        id: FREE_TYPE_ID,
        slug: 'free',
        label: 'free',
        description: 'Les offres de base, pour découvrir Zelto.',
        number_of_uses: 3,
        active: 1,
        features: features(
          '3 offres tous les 30 jours',
          'Tous les partenaires standard',
          'Le suivi de vos économies',
        ),
        includes: JSON.stringify([FREE_TYPE_ID]),
        position: 1,
      },
      {
        id: VIP_TYPE_ID,
        slug: 'vip',
        label: 'vip',
        description: 'Toutes les offres, sans limite, et les partenaires VIP.',
        number_of_uses: null,
        active: 1,
        features: features(
          'Offres illimitées',
          'Accès aux partenaires VIP',
          'Offres exclusives chaque semaine',
          'Service client prioritaire',
        ),
        includes: JSON.stringify([FREE_TYPE_ID, VIP_TYPE_ID]),
        position: 2,
      },
      {
        id: BUNDLE_TYPE_ID,
        slug: 'bundle',
        label: 'bundle',
        description: 'Les avantages VIP pour toute la famille.',
        number_of_uses: null,
        active: 1,
        features: features(
          'Tous les avantages VIP',
          "Jusqu'à 4 membres de la famille",
          'Offres spéciales loisirs et voyages',
        ),
        includes: JSON.stringify([FREE_TYPE_ID, VIP_TYPE_ID, BUNDLE_TYPE_ID]),
        position: 3,
      },
    ])
    .execute();
}

interface Pictures {
  logos: string[];
  scenes: StoredPicture[][];
  banners: StoredPicture[];
  popup: StoredPicture;
}

async function insertPictures(db: Db, partnerCount: number): Promise<Pictures> {
  const logos: string[] = [];
  for (let i = 0; i < Math.min(partnerCount, LOGO_COUNT); i++) {
    logos.push((await insertPicture(db, `logo-${i + 1}.png`, 'Logo', logoPng(i))).file);
  }
  const scenes: StoredPicture[][] = [];
  for (const [c, category] of CATEGORIES.entries()) {
    const pictures: StoredPicture[] = [];
    for (let v = 0; v < 4; v++) {
      const name = `${category.name}, photo ${v + 1}`;
      pictures.push(await insertPicture(db, `${category.slug}-${v + 1}.png`, name, scenePng(c * 90, v)));
    }
    scenes.push(pictures);
  }
  const banners: StoredPicture[] = [];
  for (let b = 0; b < 4; b++) {
    banners.push(
      await insertPicture(db, `banner-${b + 1}.png`, `Bannière ${b + 1}`, bannerPng(350 + b * 25)),
    );
  }
  const popup = await insertPicture(db, 'popup-1.png', 'Offre de bienvenue', bannerPng(0, true));
  return { logos, scenes, banners, popup };
}

async function insertCategories(db: Db): Promise<number[]> {
  const ids: number[] = [];
  for (const [c, category] of CATEGORIES.entries()) {
    const icon = await insertPicture(db, `icon-${category.slug}.png`, category.name, iconPng(c * 90, c));
    const { id } = await db
      .insertInto('categories')
      .values({
        name: category.name,
        slug: category.slug,
        icon: icon.file,
        description: category.description,
        is_active: 1,
        position: c + 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(id);
  }
  return ids;
}

/** Where partner i stands: the first ten side by side in central Algiers, one in five in another wilaya. */
function placeOf(rng: Random, i: number): { place: Place; lat: number; lng: number } {
  const [place, spread] =
    i < 10
      ? [ALGIERS_CENTRE, 0.002]
      : i % 5 === 4
        ? [rng.pick(OTHER_WILAYAS), 0.02]
        : [rng.pick(ALGIERS), 0.006];
  return {
    place,
    lat: place.lat + rng.between(-spread, spread),
    lng: place.lng + rng.between(-spread, spread),
  };
}

function demoOffers(
  rng: Random,
  slug: string,
  offers: { percentage: string[]; amount: string[] },
  vip: boolean,
  now: Date,
): NewOffer[] {
  const count = rng.int(1, 4);
  return Array.from({ length: count }, (_, k) => {
    const percentage = rng.chance(0.6);
    const discount = percentage
      ? rng.pick([5, 10, 15, 20, 25, 30])
      : rng.pick([100, 200, 300, 500, 800, 1000]);
    const start = new Date(daysFrom(now, -rng.between(0, 60)));
    // Now and then a VIP offer at a partner open to everyone.
    const vipOffer = vip || (k === 0 && rng.chance(0.15));
    return {
      slug: `${slug}-offre-${k + 1}`,
      label: rng.pick(percentage ? offers.percentage : offers.amount).replace('{n}', String(discount)),
      discount,
      discountType: percentage ? 'percentage' : 'amount',
      startDate: start.toISOString(),
      endDate: daysFrom(start, rng.int(90, 365)),
      typeIds: [vipOffer ? VIP_TYPE_ID : FREE_TYPE_ID],
    };
  });
}

function demoPartners(
  rng: Random,
  count: number,
  categoryIds: number[],
  pictures: Pictures,
  now: Date,
): NewPartner[] {
  const slugs = new Set<string>();
  return Array.from({ length: count }, (_, i) => {
    const c = i % CATEGORIES.length;
    const category = CATEGORIES[c];
    const categoryId = categoryIds[c];
    if (!category || categoryId === undefined) throw new Error('Missing category');
    const kind = rng.pick(category.kinds);
    const { place, lat, lng } = placeOf(rng, i);
    const label = `${kind.title} ${rng.pick(NAMES)}`;
    let slug = slugify(`${label} ${place.commune}`);
    for (let n = 2; slugs.has(slug); n++) slug = `${slugify(`${label} ${place.commune}`)}-${n}`;
    slugs.add(slug);
    const vip = i % 5 === 2;
    const scenes = pictures.scenes[c] ?? [];
    return {
      slug,
      code: rng.text(5, CODE_ALPHABET),
      label,
      bio: `${kind.bio} À ${place.commune}.`,
      email: `contact@${slug}.zelto.test`,
      categoryId,
      place,
      adress: `${rng.int(1, 120)} ${rng.pick(STREETS)}, ${place.commune}`,
      phoneNumber: `0${rng.pick([5, 6, 7])}${rng.text(8, '0123456789')}`,
      lat,
      lng,
      logo: pictures.logos[i % pictures.logos.length] ?? '',
      gallery: scenes.filter(() => rng.chance(0.7)).slice(0, 3),
      socialLinks: [
        { 'social media name': 'Facebook', link: `https://www.facebook.com/${slug}` },
        { 'social media name': 'Instagram', link: `https://www.instagram.com/${slug.replaceAll('-', '')}` },
      ],
      typeIds: [vip ? VIP_TYPE_ID : FREE_TYPE_ID],
      createdAt: new Date(now.getTime() - (count - i) * 3_600_000).toISOString(),
      offers: demoOffers(rng, slug, kind.offers, vip, now),
    };
  });
}

/** Every third of the first partners lends its first offer to the trending list. */
function markTrending(partners: NewPartner[]): void {
  let rank = 1;
  for (let i = 0; i < partners.length && rank <= 10; i += 3) {
    const offer = partners[i]?.offers[0];
    if (offer) offer.trendingRank = rank++;
  }
}

async function insertCarousels(db: Db, partnerIds: number[], pictures: Pictures, now: Date): Promise<void> {
  const running = {
    start_date: daysFrom(now, -10),
    end_date: daysFrom(now, 60),
    view_count: 0,
    clicks_count: 0,
  };
  const gallery = (picture: StoredPicture | undefined) => JSON.stringify(picture ? [picture] : []);
  await db
    .insertInto('carousels')
    .values([
      {
        ...running,
        type: 'CAROUSEL',
        label: "Jusqu'à 30 % chez nos restaurants",
        partner_id: partnerIds[0] ?? null,
        link: '',
        gallery: gallery(pictures.banners[0]),
        position: 1,
      },
      {
        ...running,
        type: 'CAROUSEL',
        label: 'Devenez membre VIP',
        partner_id: null,
        link: 'https://www.zelto.dz/abonnement',
        gallery: gallery(pictures.banners[1]),
        position: 2,
      },
      {
        ...running,
        type: 'CAROUSEL',
        label: 'Nouveau : détente et bien-être',
        partner_id: partnerIds[2] ?? null,
        link: '',
        gallery: gallery(pictures.banners[2]),
        position: 3,
      },
      {
        ...running,
        type: 'POPUP',
        label: 'Offre de bienvenue',
        partner_id: null,
        link: 'https://www.zelto.dz/bienvenue',
        gallery: gallery(pictures.popup),
        position: 4,
      },
      {
        // Ended: never shown.
        type: 'CAROUSEL',
        label: 'Soldes d’été',
        start_date: daysFrom(now, -90),
        end_date: daysFrom(now, -5),
        view_count: 120,
        clicks_count: 14,
        partner_id: partnerIds[1] ?? null,
        link: '',
        gallery: gallery(pictures.banners[3]),
        position: 5,
      },
    ])
    .execute();
}

/** Fills an empty database with the demo catalogue, vouchers and members; always the same data. */
export async function seedDemo(db: Db, options: DemoOptions = {}): Promise<void> {
  const partnerCount = options.partnerCount ?? 64;
  const rng = new Random(20_261_220);
  const now = new Date();
  await db.transaction().execute(async (trx) => {
    await insertMemberTypes(trx);
    const categoryIds = await insertCategories(trx);
    const pictures = await insertPictures(trx, partnerCount);
    const partners = demoPartners(rng, partnerCount, categoryIds, pictures, now);
    markTrending(partners);
    const inserted = await insertPartners(trx, partners);
    await insertCarousels(
      trx,
      inserted.map((partner) => partner.partnerId),
      pictures,
      now,
    );
    const voucherIds = await insertVouchers(trx, now);
    await insertMembers(trx, partners, inserted, voucherIds, now);
  });
}

export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('member_types')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count) === 0;
}
