/*
 * Builds a demo catalogue in memory from the category texts, a seeded random generator and the
 * current time, then writes it in one transaction. The array of businesses comes first: pictures,
 * partners and banners are derived from it and refer to one another by position, so its order must
 * not change on the way. Pictures and categories are stored before the partners that carry them,
 * and carousels and members follow because they need the new partner ids. One generator runs
 * through the building of partners and offers, so adding, removing or moving a draw changes the
 * values drawn after it.
 */
import type { Db } from '../database.js';
import type { StoredPicture } from '../../data/pictures.js';
import { BUNDLE_TYPE_ID, FREE_TYPE_ID, VIP_TYPE_ID } from '../../data/memberTypes.js';
import { normalizeText } from '../../text.js';
import { insertMembers, insertStaff, insertVouchers } from './accounts.js';
import { daysFrom } from './dates.js';
import { banner, categoryIcon, logo, partnerHue, popUp, type BannerText, type Look } from './drawings.js';
import { insertPartners, insertPicture, type NewOffer, type NewPartner } from './insert.js';
import {
  ALGIERS,
  ALGIERS_CENTRE,
  ALGIERS_STREETS,
  ESTATES,
  OTHER_WILAYAS,
  STREETS,
  type Place,
} from './places.js';
import { Random } from './random.js';
import { renderPictures, type Drawing } from './render.js';
import { categoryScenes, shopFront } from './scenes.js';
import { hsl } from './svg.js';
import { CATEGORIES, type Kind } from './texts.js';

/**
 * Leaves out I, O, 0 and 1, which are easily mistaken for one another when a code is read or
 * typed.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export interface DemoOptions {
  /** Where the pictures are rendered once and found again at the next seeding. */
  pictureDir: string;
  /** How many partners to make; the benchmark asks for many more. */
  partnerCount?: number;
}

/**
 * Only spaces are replaced here, one hyphen for each; everything else stays as normalizeText
 * returns it.
 */
function slugify(text: string): string {
  return normalizeText(text).replaceAll(' ', '-');
}

/**
 * The column holds JSON text, so features('A', 'B') gives [{"feature":"A"},{"feature":"B"}].
 */
const features = (...texts: string[]) => JSON.stringify(texts.map((feature) => ({ feature })));

/** The three membership types, with the ids the app knows (1 free, 2 vip, 3 bundle). */
export async function insertMemberTypes(db: Db): Promise<void> {
  // The includes lists are cumulative: vip also lists free, and bundle lists all three. A null
  // number_of_uses goes with the types whose texts promise unlimited offers, where free has the
  // number 3.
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

/** One demo business: what its texts and pictures are made from. */
interface Business extends Look {
  /**
   * Kept whole, because the partner later takes its bio, hours, scene and offer titles from it.
   */
  kind: Kind;
  label: string;
}

/** Each category has two businesses of each of its kinds; partners take the categories in turn. */
const PICTURED = CATEGORIES.reduce((sum, category) => sum + category.kinds.length * 2, 0);

/**
 * Works by arithmetic alone, so the same i gives the same business without touching the random
 * generator. If there were 5 categories of 3 kinds each, i = 23 would give category 3 (23 % 5) and
 * index 4 (23 / 5 rounded down), which is kind 1 (4 % 3) with its second name (4 / 3 rounded down
 * is 1).
 */
function businessOf(i: number): Business {
  const category = CATEGORIES[i % CATEGORIES.length];
  // With an empty list, i % 0 is NaN and the lookup gives undefined, which ends here.
  if (!category) throw new Error('No categories');
  // The index counts how often this category has come up, and starts again at 0 after two
  // businesses of each kind.
  const index = Math.floor(i / CATEGORIES.length) % (category.kinds.length * 2);
  const kind = category.kinds[index % category.kinds.length];
  // All kinds get their first name before any gets its second, so neighbouring indexes show
  // different trades.
  const name = kind?.names[Math.floor(index / category.kinds.length)];
  // Each kind needs at least two names; a kind with one fails here as soon as the index reaches
  // its second round.
  if (!kind || !name) throw new Error('Missing kind');
  return {
    category: i % CATEGORIES.length,
    index,
    hue: partnerHue(category, index),
    name,
    title: kind.title,
    kind,
    label: `${kind.title} ${name}`,
  };
}

/**
 * The file name, not this one, is the key that links a drawing to its PNG and its stored picture.
 */
interface Drawn extends Drawing {
  name: string;
}

/**
 * Everything here is read by position: icons and scenes follow CATEGORIES, logos and fronts follow
 * the first PICTURED businesses, and banners follow bannerDrawings.
 */
interface Pictures {
  icons: StoredPicture[];
  scenes: StoredPicture[][];
  logos: StoredPicture[];
  fronts: StoredPicture[];
  banners: StoredPicture[];
  popup: StoredPicture;
}

/**
 * The order is shared with insertCarousels, which takes these banners by index. The businesses
 * named on the pills (0, 2 and 1) are also the partners those carousels point to, so change both
 * together.
 */
function bannerDrawings(businesses: Business[]): Drawn[] {
  // With fewer than three businesses some of these do not exist, and the pill shows the app's
  // name.
  const partner = (i: number) => businesses[i]?.label ?? 'Zelto';
  const banners: [BannerText, 'red' | 'night' | 'blush'][] = [
    [
      {
        headline: ["Jusqu'à −30 %", 'chez nos cafés partenaires'],
        arabic: 'خصم يصل إلى 30٪ في مقاهينا الشريكة',
        pill: partner(0),
        art: 0,
      },
      'red',
    ],
    [
      {
        headline: ['Devenez membre VIP', 'Offres illimitées'],
        arabic: 'كن عضوًا مميزًا واستفد من عروض بلا حدود',
        pill: "Je m'abonne",
        art: 'vip',
      },
      'night',
    ],
    [
      {
        headline: ['Nouveau : détente', 'et bien-être'],
        arabic: 'جديد: الاسترخاء والعافية',
        pill: partner(2),
        art: 2,
      },
      'blush',
    ],
    [
      {
        headline: ["Soldes d'été", 'chez nos pressings'],
        arabic: 'تخفيضات الصيف',
        pill: partner(1),
        art: 'summer',
      },
      'red',
    ],
  ];
  return banners.map(([content, theme], b) => ({
    file: `banner-${b + 1}.png`,
    name: content.headline.join(' '),
    svg: banner(content, theme),
  }));
}

/** Draws the catalogue's pictures (rendered once into `folder`) and keeps them in the database. */
async function insertPictures(
  db: Db,
  folder: string,
  businesses: Business[],
  partnerCount: number,
): Promise<Pictures> {
  // Businesses past PICTURED repeat earlier ones, so they get no drawings of their own and share
  // these.
  const drawn = businesses.slice(0, PICTURED);
  const icons = CATEGORIES.map((category, c) => ({
    file: `icon-${category.slug}.png`,
    name: category.name,
    svg: categoryIcon(c),
  }));
  // The scenes of one category share a colour made from its hue. A scene without a name of its own
  // takes the category's.
  const scenes = CATEGORIES.map((category, c) =>
    categoryScenes(c, hsl(category.hue, 0.55, 0.42)).map((svg, v) => ({
      file: `${category.slug}-${v + 1}.png`,
      name: category.scenes[v] ?? category.name,
      svg,
    })),
  );
  const logos = drawn.map((business, n) => ({
    file: `logo-${n + 1}.png`,
    name: business.label,
    svg: logo(business),
  }));
  const fronts = drawn.map((business, n) => ({
    file: `devanture-${n + 1}.png`,
    name: `${business.label}, la devanture`,
    svg: shopFront(business, business.label),
  }));
  const banners = bannerDrawings(businesses);
  const popup = { file: 'popup-1.png', name: 'Offre de bienvenue', svg: popUp(partnerCount) };
  // A single list allows a single render call. File names must be unique across all groups, since
  // both maps below are keyed by them: with two equal names, the later picture would stand for
  // both.
  const all = [...icons, ...scenes.flat(), ...logos, ...fronts, ...banners, popup];
  const pngs = await renderPictures(folder, all);
  const stored = new Map<string, StoredPicture>();
  // A picture that is missing from the result stops the seeding, and the surrounding transaction
  // then drops the rows already written.
  for (const picture of all) {
    const bytes = pngs.get(picture.file);
    if (!bytes) throw new Error(`${picture.file} was not drawn`);
    stored.set(picture.file, await insertPicture(db, picture.file, picture.name, bytes));
  }
  // Looks stored pictures up by file name, so the flat list can be put back into the grouped shape
  // of Pictures in the original order.
  const find = (picture: Drawn) => {
    const kept = stored.get(picture.file);
    if (!kept) throw new Error(`${picture.file} was not kept`);
    return kept;
  };
  return {
    icons: icons.map(find),
    scenes: scenes.map((pictures) => pictures.map(find)),
    logos: logos.map(find),
    fronts: fronts.map(find),
    banners: banners.map(find),
    popup: find(popup),
  };
}

/**
 * Inserts one row at a time so that ids[c] belongs to CATEGORIES[c]; demoPartners uses
 * business.category as an index into this result.
 */
async function insertCategories(db: Db, icons: StoredPicture[]): Promise<number[]> {
  const ids: number[] = [];
  for (const [c, category] of CATEGORIES.entries()) {
    const { id } = await db
      .insertInto('categories')
      .values({
        name: category.name,
        slug: category.slug,
        icon: icons[c]?.file ?? '',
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
  // The spread is in degrees: 0.002 of latitude is about 220 m, 0.006 about 670 m and 0.02 about
  // 2.2 km. The test for the first ten comes first, so partners 4 and 9 stay in the centre and 14
  // is the first to be sent to another wilaya.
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

const DIGITS = '0123456789';

/** A landline of the wilaya (0 + area code + 6 digits) or a mobile (05, 06 or 07 + 8 digits). */
function phoneOf(rng: Random, place: Place): string {
  // Area code 21 gives 021 and six digits, nine in all, while a mobile number has ten. The two
  // forms use different numbers of draws, so changing the 0.4 also shifts the data that follows.
  return rng.chance(0.4)
    ? `0${place.areaCode}${rng.int(1, 9)}${rng.text(5, DIGITS)}`
    : `0${rng.pick([5, 6, 7])}${rng.text(8, DIGITS)}`;
}

function addressOf(rng: Random, place: Place): string {
  // The Algiers list already contains the common streets, so nothing has to be merged here.
  const streets = place.wilayaCode === '16' ? ALGIERS_STREETS : STREETS;
  return rng.chance(0.75)
    ? `${rng.int(1, 120)}, ${rng.pick(streets)}, ${place.commune}`
    : `${rng.pick(ESTATES)}, bât. ${rng.pick(['A', 'B', 'C', 'D'])} n° ${rng.int(1, 40)}, ${place.commune}`;
}

/** 12000 as "12 000", as prices are written. */
const dinars = (amount: number) => String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/**
 * The first use keeps the base, the second gets "-2", the third "-3". The result is recorded in
 * the caller's set, which must be shared by all rows of one table because insertPartners finds new
 * ids by slug.
 */
function uniqueSlug(base: string, slugs: Set<string>): string {
  let slug = base;
  for (let n = 2; slugs.has(slug); n++) slug = `${base}-${n}`;
  slugs.add(slug);
  return slug;
}

/**
 * Offers with titles of their kind, none twice at one business, named after their business and
 * discount ("el-bahdja-20-pourcent") so that a member can read the name.
 */
function demoOffers(
  rng: Random,
  business: string,
  kind: Kind,
  vip: boolean,
  now: Date,
  slugs: Set<string>,
): NewOffer[] {
  // Both sorts of title are shuffled together, and the flag remembers which list of discounts each
  // must use.
  const titles = rng.shuffled([
    ...kind.offers.percentage.map((title) => ({ title, percentage: true })),
    ...kind.offers.amount.map((title) => ({ title, percentage: false })),
  ]);
  // Each list holds six values and at most four offers are made, so k stays in range and no rate
  // or amount comes twice at one business.
  const rates = rng.shuffled([5, 10, 15, 20, 25, 30]);
  const amounts = rng.shuffled([100, 200, 300, 500, 800, 1000]);
  // A kind with fewer titles than the number drawn simply gives fewer offers. The chance of a
  // single VIP offer is drawn only for the first offer of a partner that is not VIP itself.
  return titles.slice(0, rng.int(1, 4)).map(({ title, percentage }, k) => {
    // Both lists are read at the same k: a percentage at k = 0 takes rates[0], and an amount at k
    // = 1 takes amounts[1], leaving amounts[0] unused.
    const discount = (percentage ? rates : amounts)[k] ?? 10;
    // An offer starts up to 60 days back and lasts at least 90, so it has 30 days or more left at
    // seeding time.
    const start = new Date(daysFrom(now, -rng.between(0, 60)));
    // Now and then a VIP offer at a partner open to everyone.
    const vipOffer = vip || (k === 0 && rng.chance(0.15));
    // In the label, {m} becomes ten times the discount: for 300, {n} reads "300" and {m} reads "3
    // 000". Only the first occurrence of each mark is replaced.
    return {
      slug: uniqueSlug(slugify(`${business} ${discount} ${percentage ? 'pourcent' : 'DA'}`), slugs),
      label: title.replace('{n}', String(discount)).replace('{m}', dinars(discount * 10)),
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
  businesses: Business[],
  categoryIds: number[],
  pictures: Pictures,
  now: Date,
): NewPartner[] {
  // Partners and offers live in separate tables, so each has its own set, kept across all partners
  // of the run.
  const slugs = new Set<string>();
  const offerSlugs = new Set<string>();
  return businesses.map((business, i) => {
    const categoryId = categoryIds[business.category];
    if (categoryId === undefined) throw new Error('Missing category');
    // Drawn before the rest because the label of later rounds and the slug both need the commune.
    const { place, lat, lng } = placeOf(rng, i);
    // Past the pictured businesses (the benchmark's many partners), names come round again, by commune.
    const round = Math.floor(i / PICTURED);
    const label = round === 0 ? business.label : `${business.label} ${place.commune}`;
    const slug = uniqueSlug(slugify(`${label} ${place.commune}`), slugs);
    // Partners 2, 7, 12 and so on are VIP. None of them is in another wilaya, as those have i % 5
    // equal to 4.
    const vip = i % 5 === 2;
    // Finds the logo and shop front of the same business in an earlier round. This holds only
    // while all categories have the same number of kinds, since PICTURED is then a whole number of
    // rounds through every category.
    const n = i % PICTURED;
    const scenes = pictures.scenes[business.category] ?? [];
    const own = business.kind.scene;
    // Steps one to three scenes past the business's own. With four scenes, own 0 and index 4 give
    // (0 + 1 + 1) % 4 = 2. Four or more scenes are needed for the result to differ from own every
    // time.
    const other = (own + 1 + (business.index % 3)) % scenes.length;
    // One business index in four goes without the second scene; the undefined left in its place is
    // filtered out below.
    const gallery = [pictures.fronts[n], scenes[own], business.index % 4 === 3 ? undefined : scenes[other]];
    // The properties are evaluated in the order written, and code, adress, phoneNumber and offers
    // all draw random numbers, so reordering them changes the data. Creation times are an hour
    // apart and rise with i: of 64 partners the first is 64 hours old and the last one hour.
    return {
      slug,
      code: rng.text(5, CODE_ALPHABET),
      label,
      // "7 h" never splits across two lines.
      bio: `${business.kind.bio} ${business.kind.hours.replace(/(\d) h\b/g, '$1\u00a0h')}`,
      email: `contact@${slug}.zelto.test`,
      categoryId,
      place,
      adress: addressOf(rng, place),
      phoneNumber: phoneOf(rng, place),
      lat,
      lng,
      logo: pictures.logos[n]?.file ?? '',
      gallery: gallery.filter((picture) => picture !== undefined),
      socialLinks: [
        { 'social media name': 'Facebook', link: `https://www.facebook.com/${slug}` },
        { 'social media name': 'Instagram', link: `https://www.instagram.com/${slug.replaceAll('-', '')}` },
      ],
      typeIds: [vip ? VIP_TYPE_ID : FREE_TYPE_ID],
      createdAt: new Date(now.getTime() - (businesses.length - i) * 3_600_000).toISOString(),
      offers: demoOffers(
        rng,
        round === 0 ? business.name : `${business.name} ${round + 1}`,
        business.kind,
        vip,
        now,
        offerSlugs,
      ),
    };
  });
}

/** Every third of the first partners lends its first offer to the trending list. */
function markTrending(partners: NewPartner[]): void {
  // Changes the offers in place, so it has to run before insertPartners writes trendingRank to the
  // rows.
  let rank = 1;
  for (let i = 0; i < partners.length && rank <= 10; i += 3) {
    const offer = partners[i]?.offers[0];
    // The rank moves on only when an offer takes it, so a partner without offers leaves no gap. If
    // all have one, partners 0, 3, 6 up to 27 get ranks 1 to 10.
    if (offer) offer.trendingRank = rank++;
  }
}

async function insertCarousels(db: Db, partnerIds: number[], pictures: Pictures, now: Date): Promise<void> {
  // Shared by the four entries that are current at seeding: begun ten days ago, with sixty days to
  // go and no views or clicks yet.
  const running = {
    start_date: daysFrom(now, -10),
    end_date: daysFrom(now, 60),
    view_count: 0,
    clicks_count: 0,
  };
  // The column holds a JSON list even for one picture; a missing picture gives an empty list.
  const gallery = (picture: StoredPicture | undefined) => JSON.stringify(picture ? [picture] : []);
  // An entry leads either to a partner or to a web page. A very small catalogue may lack partner 1
  // or 2, and partner_id is then null.
  await db
    .insertInto('carousels')
    .values([
      {
        ...running,
        type: 'CAROUSEL',
        label: "Jusqu'à −30 % chez nos cafés partenaires",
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
export async function seedDemo(db: Db, options: DemoOptions): Promise<void> {
  const partnerCount = options.partnerCount ?? 64;
  const rng = new Random(20_261_220);
  // Taken once, so that all dates passed on from here count from the same instant. The dates move
  // with the day of seeding even though the random draws repeat.
  const now = new Date();
  const businesses = Array.from({ length: partnerCount }, (_, i) => businessOf(i));
  // If a step throws, the member types are rolled back with the rest, so isEmpty still answers
  // true and the seeding can be run again.
  await db.transaction().execute(async (trx) => {
    await insertMemberTypes(trx);
    const pictures = await insertPictures(trx, options.pictureDir, businesses, partnerCount);
    const categoryIds = await insertCategories(trx, pictures.icons);
    const partners = demoPartners(rng, businesses, categoryIds, pictures, now);
    markTrending(partners);
    // The result has the order of partners, which lets insertMembers take the two lists side by
    // side.
    const inserted = await insertPartners(trx, partners);
    await insertCarousels(
      trx,
      inserted.map((partner) => partner.partnerId),
      pictures,
      now,
    );
    const voucherIds = await insertVouchers(trx, now);
    await insertMembers(trx, partners, inserted, voucherIds, now);
    await insertStaff(trx, inserted[0]?.partnerId);
  });
}

/**
 * Looks at member_types alone, which seedDemo fills in the same transaction as the other tables.
 */
export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('member_types')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll only informs TypeScript; a driver may return the count as a
  // string or bigint, hence the conversion.
  return Number(row.count) === 0;
}
