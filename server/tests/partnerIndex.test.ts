/*
 * Compares the index with a brute-force answer worked out from the same rows. One database is
 * filled with 300 partners before the cases run, and its rows are read back once. Each case then
 * builds an index of its own, which must be refreshed before it is searched, and expects the same
 * ids in the same order as filtering and sorting the rows by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm, PartnerIndex } from '../src/data/partnerIndex.js';
import { insertPartners } from '../src/db/seed/insert.js';
import { Random } from '../src/db/seed/random.js';
import { closeToStartOf } from '../src/search/typos.js';
import { makePartner } from './builders.js';
import { startTestServer, type TestServer } from './support.js';

const CENTRE = { lat: 36.75, lng: 3.05 };
/** Words of no concept in the word table, close to each other and sharing starts. */
const VOCABULARY = [
  'zorba',
  'zorab',
  'zorbas',
  'kitu',
  'kitus',
  'melano',
  'melona',
  'mel',
  'quadra',
  'qaudra',
];

describe('the partner index', () => {
  let server: TestServer;
  let partners: { id: number; lat: number; lng: number; search_terms: string }[];

  beforeAll(async () => {
    server = await startTestServer('sqlite', { empty: true });
    await server.db
      .insertInto('categories')
      .values({ name: 'Tout', slug: 'tout', icon: 'icon.png', description: '', is_active: 1, position: 1 })
      .execute();
    const rng = new Random(7);
    // An offset of 0.3 degrees is about 33 km north or south and about 27 km east or west at this
    // latitude, so the 25 km radius searched below cuts through the square instead of holding it
    // whole.
    await insertPartners(
      server.db,
      Array.from({ length: 300 }, () =>
        makePartner({
          label: Array.from({ length: 3 }, () => rng.pick(VOCABULARY)).join(' '),
          bio: '',
          lat: CENTRE.lat + rng.between(-0.3, 0.3),
          lng: CENTRE.lng + rng.between(-0.3, 0.3),
        }),
      ),
    );
    partners = await server.db.selectFrom('partners').select(['id', 'lat', 'lng', 'search_terms']).execute();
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
    // Equal distances fall back to the higher id, so that pages cannot overlap. An offset past the
    // last match slices to an empty page, while the total still counts every match.
    const expected = [...partners]
      .map((partner) => ({ id: partner.id, km: distanceKm(CENTRE, partner) }))
      .filter((partner) => partner.km <= 25)
      .sort((a, b) => a.km - b.km || b.id - a.id);
    const page = index.search({ near: CENTRE, radiusKm: 25 }, limit, offset);
    expect(page.total).toBe(expected.length);
    expect(page.ids).toEqual(expected.slice(offset, offset + limit).map((partner) => partner.id));
  });

  it.each([
    ['zorba'],
    ['z'],
    ['zorbz'],
    ['zorab kitu'],
    ['kitu zobra'],
    ['mel quadra'],
    ['melnao qaudra zorba'],
    ['k m q'],
  ])(
    'finds for %j what a look at every partner finds: as typed first, then with a typo, newest first',
    async (query) => {
      const index = new PartnerIndex(server.db);
      await index.refresh();
      const words = query.split(' ');
      // A term starting with the word wins over a near miss in another term, so 'typo' means that
      // no exact start was found.
      const match = (terms: string[], word: string) =>
        terms.some((term) => term.startsWith(word))
          ? 'exact'
          : terms.some((term) => closeToStartOf(word, term))
            ? 'typo'
            : 'none';
      // One word without a match drops the partner, and one typo is enough to place it after those
      // matched exactly.
      const expected = partners
        .map((partner) => ({
          id: partner.id,
          found: words.map((word) => match(partner.search_terms.split(' '), word)),
        }))
        .filter((partner) => !partner.found.includes('none'))
        .sort((a, b) => Number(a.found.includes('typo')) - Number(b.found.includes('typo')) || b.id - a.id)
        .map((partner) => partner.id);
      // Two empty lists would be equal, so this keeps a query that finds nothing from passing.
      expect(expected.length).toBeGreaterThan(0);
      const page = index.search({ words }, 300, 0);
      expect(page.ids).toEqual(expected);
    },
  );
});
