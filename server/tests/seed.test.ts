import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueToken } from '../src/auth/tokens.js';
import { distanceKm } from '../src/data/partnerIndex.js';
import { DEMO_MEMBERS, DEMO_VOUCHERS } from '../src/db/seed/accounts.js';
import { setUpDatabase } from '../src/db/setup.js';
import { DATABASES, startTestServer, testSettings, type TestServer } from './support.js';

const REF = { lat: 36.732445, lng: 3.087536 };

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
    expect(near.length / partners.length).toBeGreaterThan(0.7);
    expect(new Set(partners.map((partner) => partner.wilaya_code)).size).toBeGreaterThan(4);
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
    const sixtyDaysAgo = new Date(Date.now() - 61 * 86_400_000).toISOString();
    expect(
      offers.every(
        (offer) => offer.start_date > sixtyDaysAgo && offer.start_date <= new Date().toISOString(),
      ),
    ).toBe(true);
    expect(offers.filter((offer) => offer.trending_rank !== null).length).toBe(10);
  });

  it('has VIP partners, vouchers in every state and the demo members', async () => {
    const vip = await server.db
      .selectFrom('partners')
      .select('id')
      .where('type_mask', '=', 1 << 2)
      .execute();
    expect(vip.length).toBeGreaterThan(5);
    const coupons = await server.db.selectFrom('coupons').selectAll().execute();
    const byCode = new Map(coupons.map((coupon) => [coupon.code, coupon]));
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
    expect(freeUses.length).toBe(3);
    expect(freeUses.every((use) => ((use.offer_types | use.partner_types) & (1 << 2)) === 0)).toBe(true);
    expect(members.map((member) => [member.email, member.type_id]).sort()).toEqual(
      [
        [DEMO_MEMBERS.bundle, 3],
        [DEMO_MEMBERS.free, 1],
        [DEMO_MEMBERS.vip, 2],
      ].sort(),
    );
  });
});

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
    await db.destroy();

    const again = await setUpDatabase(settings);
    const app = await buildApp(settings, { db: again });
    try {
      expect(
        await again.selectFrom('partners').select(['slug', 'code', 'latitude']).orderBy('id').execute(),
      ).toEqual(first);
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
      await app.close();
      await again.destroy();
    }

    const other = path.join(dataDir, 'other');
    const elsewhere = await setUpDatabase(testSettings({ DATA_DIR: other }));
    expect(
      await elsewhere.selectFrom('partners').select(['slug', 'code', 'latitude']).orderBy('id').execute(),
    ).toEqual(first);
    await elsewhere.destroy();
  });
});
