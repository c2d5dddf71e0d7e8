/*
 * Compares the pages that `PartnerIndex` gives for a search around a point with a plain filter and
 * sort over the same 300 partners. The expected order is worked out here with the same
 * `distanceKm`, so the test covers selection, order and paging, not the distance formula.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm, PartnerIndex } from '../src/data/partnerIndex.js';
import { insertPartners } from '../src/db/seed/insert.js';
import { Random } from '../src/db/seed/random.js';
import { makePartner } from './builders.js';
import { startTestServer, type TestServer } from './support.js';

const CENTRE = { lat: 36.75, lng: 3.05 };

describe('the partner index', () => {
  let server: TestServer;
  let partners: { id: number; lat: number; lng: number }[];

  beforeAll(async () => {
    server = await startTestServer('sqlite', { empty: true });
    await server.db
      .insertInto('categories')
      .values({ name: 'Tout', slug: 'tout', icon: 'icon.png', description: '', is_active: 1, position: 1 })
      .execute();
    // A fixed seed gives the same positions on each run. A shift of 0.3 degrees of latitude is
    // about 33 km, so some partners can fall outside the 25 km radius.
    const rng = new Random(7);
    await insertPartners(
      server.db,
      Array.from({ length: 300 }, () =>
        makePartner({ lat: CENTRE.lat + rng.between(-0.3, 0.3), lng: CENTRE.lng + rng.between(-0.3, 0.3) }),
      ),
    );
    partners = await server.db.selectFrom('partners').select(['id', 'lat', 'lng']).execute();
  });
  afterAll(() => server.close());

  it.each([
    [12, 0],
    [12, 24],
    [100, 0],
    [12, 290],
  ])('pages %i from %i exactly as a full sort by distance would', async (limit, offset) => {
    const index = new PartnerIndex(server.db);
    await index.refresh();
    // Equal distances put the higher id first, and the index must do the same.
    const expected = [...partners]
      .map((partner) => ({ id: partner.id, km: distanceKm(CENTRE, partner) }))
      .filter((partner) => partner.km <= 25)
      .sort((a, b) => a.km - b.km || b.id - a.id);
    const page = index.search({ near: CENTRE, radiusKm: 25 }, limit, offset);
    expect(page.total).toBe(expected.length);
    expect(page.ids).toEqual(expected.slice(offset, offset + limit).map((partner) => partner.id));
  });
});
