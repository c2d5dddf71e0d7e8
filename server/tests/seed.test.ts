/*
 * Checks the demo data from three sides: the rows and pictures behind a started test server, the
 * repeatability of setting up a database from nothing, and the picture renderer on its own. The
 * first group runs for each database kind and only reads, so its tests share one server and need
 * no order among themselves. The second sets up one data folder twice and another one afresh, then
 * compares rows and picture digests. The third renders small squares into a folder of its own,
 * where the files left by one call decide what the next returns.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueToken } from '../src/auth/tokens.js';
import { distanceKm } from '../src/data/partnerIndex.js';
import type { StoredPicture } from '../src/data/pictures.js';
import { normalizePhone } from '../src/data/profile.js';
import type { Db } from '../src/db/database.js';
import { DEMO_MEMBERS, DEMO_VOUCHERS } from '../src/db/seed/accounts.js';
import { renderPictures } from '../src/db/seed/render.js';
import { setUpDatabase } from '../src/db/setup.js';
import { DATABASES, startTestServer, testSettings, type TestServer } from './support.js';

/**
 * The point, in degrees, around which a circle of 20 km has to hold more than 70 % of the
 * partners.
 */
const REF = { lat: 36.732445, lng: 3.087536 };

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Loads all pictures at once, keyed by the name that logo, icon and gallery entries refer to.
 * Wrapping the bytes in a Buffer gives the PNG and comparison helpers the methods they call,
 * whichever byte array the driver returns.
 */
async function picturesOf(db: Db): Promise<Map<string, Buffer>> {
  const rows = await db.selectFrom('pictures').select(['name', 'bytes']).execute();
  return new Map(rows.map((row) => [row.name, Buffer.from(row.bytes)]));
}

/** Width and height from a PNG's header, or null when the bytes are no PNG. */
function pngSize(bytes: Buffer | undefined): [number, number] | null {
  // These eight bytes open a PNG. Bytes 8 to 11 then hold a chunk length, 12 to 15 the chunk type,
  // and the width and height follow at 16 and 20.
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // For undefined bytes the optional chain gives undefined, which the negation turns into true, so
  // the function returns before the bytes are touched again.
  if (!bytes?.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe.each(DATABASES)('the demo data on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  it('places at least 60 partners of the four categories, most around Algiers and some elsewhere', async () => {
    const partners = await server.db.selectFrom('partners').selectAll().execute();
    expect(partners.length).toBeGreaterThanOrEqual(60);
    expect(new Set(partners.map((partner) => partner.category_id)).size).toBe(4);
    const near = partners.filter((partner) => distanceKm(REF, partner) <= 20);
    // The bound is strict: of 60 partners, 42 nearby would be exactly 0.7 and fail, while 43 pass.
    expect(near.length / partners.length).toBeGreaterThan(0.7);
    expect(new Set(partners.map((partner) => partner.wilaya_code)).size).toBeGreaterThan(4);
    // A second, denser spot: ten partners must lie within 500 metres of it.
    const centre = { lat: 36.7725, lng: 3.0585 };
    expect(partners.filter((partner) => distanceKm(centre, partner) < 0.5).length).toBeGreaterThanOrEqual(10);
    expect(partners.every((partner) => /^[A-Z0-9]{5}$/.test(partner.code))).toBe(true);
  });

  it('gives each partner 1 to 4 offers of both kinds, started within the last 60 days', async () => {
    const offers = await server.db.selectFrom('offers').selectAll().execute();
    const perPartner = new Map<number, number>();
    for (const offer of offers) perPartner.set(offer.partner_id, (perPartner.get(offer.partner_id) ?? 0) + 1);
    expect(Math.min(...perPartner.values())).toBeGreaterThanOrEqual(1);
    expect(Math.max(...perPartner.values())).toBeLessThanOrEqual(4);
    expect(new Set(offers.map((offer) => offer.discount_type))).toEqual(new Set(['percentage', 'amount']));
    // The bound is 61 days back, which leaves a day of slack for an offer dated right at the
    // sixty-day edge. ISO strings in UTC sort in time order, so comparing them as text is enough.
    const sixtyDaysAgo = new Date(Date.now() - 61 * 86_400_000).toISOString();
    expect(
      offers.every(
        (offer) => offer.start_date > sixtyDaysAgo && offer.start_date <= new Date().toISOString(),
      ),
    ).toBe(true);
    // Offers outside the ten trending ones carry null as their rank.
    expect(offers.filter((offer) => offer.trending_rank !== null).length).toBe(10);
  });

  it('names partners and offers as the staff would type them, with Algerian phone numbers', async () => {
    const partners = await server.db.selectFrom('partners').selectAll().execute();
    expect(new Set(partners.map((partner) => partner.label)).size).toBe(partners.length);
    for (const partner of partners) {
      // A number that comes back unchanged is already stored in its normal form.
      expect(normalizePhone(partner.phone_number)).toBe(partner.phone_number);
      expect(partner.adress.endsWith(`, ${partner.commune}`)).toBe(true);
    }
    const offers = await server.db.selectFrom('offers').selectAll().execute();
    // The used-offers history shows the slug on one short line: a name and a discount, not a number.
    for (const offer of offers) {
      // Words joined by single hyphens, then the discount and its unit: "cafe-du-port-20-pourcent"
      // passes with 24 characters, "cafe--20-da" does not.
      expect(offer.slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*-\d+-(pourcent|da)$/);
      expect(offer.slug.length).toBeLessThanOrEqual(30);
      // The label must open with the offer's own discount, and barring braces catches a template
      // placeholder that was left unfilled.
      expect(offer.label).toMatch(new RegExp(`^${offer.discount} (%|DA) [^{}]+$`));
    }
    // The partner's id is part of the key, so two partners may use the same label but one partner
    // may not repeat it.
    const labels = new Set(offers.map((offer) => `${offer.partner_id} ${offer.label}`));
    expect(labels.size).toBe(offers.length);
  });

  it('draws a logo and shop front for each partner, and every picture at twice the size its screen shows', async () => {
    const pictures = await picturesOf(server.db);
    const partners = await server.db.selectFrom('partners').select(['logo', 'gallery']).execute();
    const logos = partners.map((partner) => pictures.get(partner.logo));
    // A logo name without a picture gives null here instead of a size, so this also proves that
    // each logo exists.
    expect(logos.map(pngSize)).toEqual(partners.map(() => [384, 384]));
    expect(new Set(logos.map((logo) => sha256(logo ?? Buffer.alloc(0)))).size).toBe(partners.length);
    const galleries = partners.map((partner) => JSON.parse(partner.gallery) as StoredPicture[]);
    for (const gallery of galleries) {
      expect(gallery.length).toBeGreaterThanOrEqual(2);
      for (const picture of gallery) {
        expect(pngSize(pictures.get(picture.file))).toEqual([1440, 1080]);
        // The size recorded in the gallery has to be the picture's length in bytes.
        expect(picture.size).toBe(pictures.get(picture.file)?.length);
      }
    }
    // Just the first picture of a gallery must be the partner's own; later ones may be shared.
    expect(new Set(galleries.map((gallery) => gallery[0]?.file)).size).toBe(partners.length);

    const categories = await server.db.selectFrom('categories').select('icon').execute();
    expect(categories.map((category) => pngSize(pictures.get(category.icon)))).toEqual(
      categories.map(() => [256, 256]),
    );
    const carousels = await server.db.selectFrom('carousels').select(['type', 'gallery']).execute();
    for (const carousel of carousels) {
      const [picture] = JSON.parse(carousel.gallery) as StoredPicture[];
      expect(pngSize(pictures.get(picture?.file ?? ''))).toEqual(
        carousel.type === 'POPUP' ? [1120, 1600] : [1760, 800],
      );
    }
  });

  it('has VIP partners, vouchers in every state and the demo members', async () => {
    // The mask is compared as a whole, so these partners carry the value 4 and no other bit.
    const vip = await server.db
      .selectFrom('partners')
      .select('id')
      .where('type_mask', '=', 1 << 2)
      .execute();
    expect(vip.length).toBeGreaterThan(5);
    const coupons = await server.db.selectFrom('coupons').selectAll().execute();
    const byCode = new Map(coupons.map((coupon) => [coupon.code, coupon]));
    // A result of -1 means the expiry sorts before the present moment; a code that is not found
    // gives undefined and fails too.
    expect(byCode.get(DEMO_VOUCHERS.expired)?.expired_at.localeCompare(new Date().toISOString())).toBe(-1);
    expect(byCode.get(DEMO_VOUCHERS.usedByVip)?.redeemed_at).not.toBeNull();
    expect(new Set(coupons.map((coupon) => coupon.type_id))).toEqual(new Set([2, 3]));
    const members = await server.db.selectFrom('members').select(['email', 'type_id']).execute();
    const freeUses = await server.db
      .selectFrom('offer_uses as u')
      .innerJoin('members as m', 'm.id', 'u.member_id')
      .innerJoin('offers as o', 'o.id', 'u.offer_id')
      .innerJoin('partners as p', 'p.id', 'o.partner_id')
      .select(['o.type_mask as offer_types', 'p.type_mask as partner_types'])
      .where('m.email', '=', DEMO_MEMBERS.free)
      .execute();
    // Besides fixing the count, this keeps the `every` below from passing on an empty list.
    expect(freeUses.length).toBe(3);
    // Joining both masks finds the bit on either side: 1 | 4 is 5, and 5 & 4 is not 0, so such a
    // use would fail.
    expect(freeUses.every((use) => ((use.offer_types | use.partner_types) & (1 << 2)) === 0)).toBe(true);
    // The query sets no order, so both lists are sorted before they are compared.
    expect(members.map((member) => [member.email, member.type_id]).sort()).toEqual(
      [
        [DEMO_MEMBERS.bundle, 3],
        [DEMO_MEMBERS.free, 1],
        [DEMO_MEMBERS.vip, 2],
      ].sort(),
    );
  });
});

/**
 * Must be replaced whenever the banner's drawing, the renderer or the fonts change on purpose, as
 * one different byte gives another digest.
 */
const BANNER_SHA256 = '4272e9ec3141c6a0a22424df72b122cf4340dadfaf68ed35faca7de57422218f';

describe('setting up a database', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-setup-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('seeds an empty database once, the same each time, and serves it on a real port', async () => {
    const settings = testSettings({ DATA_DIR: dataDir });
    const db = await setUpDatabase(settings);
    const first = await db
      .selectFrom('partners')
      .select(['slug', 'code', 'latitude'])
      .orderBy('id')
      .execute();
    const firstPictures = await picturesOf(db);
    // Closed first, so that the second setup starts from what the data folder holds.
    await db.destroy();

    const again = await setUpDatabase(settings);
    const app = await buildApp(settings, { db: again });
    try {
      // Seeding a second time would add rows or change them, and the ordered lists would differ.
      expect(
        await again.selectFrom('partners').select(['slug', 'code', 'latitude']).orderBy('id').execute(),
      ).toEqual(first);
      // Port 0 lets the system pick a free one, and `listen` returns the address with the port it
      // got.
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      const { id } = await again
        .selectFrom('members')
        .select('id')
        .where('email', '=', DEMO_MEMBERS.free)
        .executeTakeFirstOrThrow();
      const answer = await fetch(`${address}/api/v1/partners/?page=1`, {
        headers: { authorization: `Bearer ${await issueToken(again, id)}` },
      });
      expect(answer.status).toBe(200);
      expect(((await answer.json()) as { data: unknown[] }).data.length).toBe(12);
    } finally {
      // The app stops before its database goes, so no request is left without a connection.
      await app.close();
      await again.destroy();
    }

    // Lies inside the first folder, so the same cleanup removes it.
    const other = path.join(dataDir, 'other');
    const elsewhere = await setUpDatabase(testSettings({ DATA_DIR: other }));
    expect(
      await elsewhere.selectFrom('partners').select(['slug', 'code', 'latitude']).orderBy('id').execute(),
    ).toEqual(first);
    // Rendered anew in another data folder, the pictures come out the same, byte for byte.
    const digests = (pictures: Map<string, Buffer>) =>
      new Map([...pictures].map(([name, bytes]) => [name, sha256(bytes)]));
    expect(digests(await picturesOf(elsewhere))).toEqual(digests(firstPictures));
    await elsewhere.destroy();
    // One file for each picture row, with nothing left over.
    expect(fs.readdirSync(path.join(other, 'pictures')).length).toBe(firstPictures.size);
    // The renderer and the fonts are pinned: a banner with French and Arabic text has these bytes.
    expect(sha256(firstPictures.get('banner-1.png') ?? Buffer.alloc(0))).toBe(BANNER_SHA256);
  });
});

describe('rendering the demo pictures', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-render-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
  // The file name stays the same for every fill, so only the drawing itself can tell red from
  // blue.
  const square = (fill: string) => ({
    file: 'square.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="${fill}"/></svg>`,
  });

  it('renders a drawing once, reads it back from the folder, and renders it anew once it changes', async () => {
    const red = (await renderPictures(folder, [square('red')])).get('square.png');
    // Drawn at twice its size, so that phones draw no picture larger than it is.
    expect(pngSize(red)).toEqual([8, 8]);
    // A marker no renderer would produce replaces the stored file; getting it back proves that the
    // second call read the folder.
    const [kept = ''] = fs.readdirSync(folder);
    // What the folder holds is what the next seeding takes, without drawing again.
    fs.writeFileSync(path.join(folder, kept), 'kept');
    expect((await renderPictures(folder, [square('red')])).get('square.png')?.toString()).toBe('kept');

    const blue = (await renderPictures(folder, [square('blue')])).get('square.png');
    expect(pngSize(blue)).toEqual([8, 8]);
    expect(blue?.equals(red ?? Buffer.alloc(0))).toBe(false);
    // The file of the red drawing is gone, so changed drawings do not pile up.
    expect(fs.readdirSync(folder)).toHaveLength(1);
  });
});
