/*
 * Tests what the app reads from the catalogue: search, lists, trending offers, categories,
 * membership types, carousels and pictures, along with the refusal of bad input and missing
 * tokens. It runs on each database kind against the demo data plus a few partners that share the
 * word "zephyr", so a search for that word has a known answer whatever the demo data hold. A
 * member is signed in once, and the request helpers send that member's headers. The tests share
 * one database, and some change it: a partner is added and switched off again, and carousel
 * counters go up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertPartners } from '../src/db/seed/insert.js';
import { OTHER_WILAYAS } from '../src/db/seed/places.js';
import { daysFromNow, makeOffer, makePartner } from './builders.js';
import { DATABASES, expectMessage, signedInMember, startTestServer, type TestServer } from './support.js';

/**
 * The point that distances are measured from. The crêperie lies about 5.2 km away and the garage
 * about 7.5 km, while the other two active test partners are hundreds of kilometres off.
 */
const REF = { lat: 36.732445, lng: 3.087536 };
/**
 * Taken by position, so the tests rely on Oran being the first entry of the list. The check after
 * it also narrows the type, which lets the fields be used without further tests.
 */
const ORAN = OTHER_WILAYAS[0];
if (!ORAN) throw new Error('Oran is missing');

/**
 * Lists just the fields these tests read. `json<...>()` checks nothing at run time, so the form of
 * the answer has to be asserted where it matters. Coordinates are strings and must be converted
 * before any arithmetic.
 */
interface PartnerJson {
  id: number;
  slug: string;
  label: string;
  code: string;
  latitude: string;
  longitude: string;
  gallery: Record<string, { order: number; size: number; original_url: string }>;
  types: { slug: string; relations: unknown[] }[];
  offers: { slug: string; types: unknown[]; gallery: object; active: boolean; discount: number }[];
}

interface Page {
  data: PartnerJson[];
  current_page: number;
  last_page: number;
  total: number;
  per_page: number;
}

describe.each(DATABASES)('catalogue on %s', (kind) => {
  let server: TestServer;
  // Set at the end of `beforeAll`. The helpers below read it when they are called, so they work
  // only inside tests.
  let headers: Record<string, string>;
  const get = async (url: string) => server.app.inject({ url: `/api/v1/${url}`, headers });
  const page = async (url: string) => (await get(url)).json<Page>();
  // Keeps the order of the answer; tests that make no claim about order sort the result
  // themselves.
  const labels = async (url: string) => (await page(url)).data.map((partner) => partner.label);

  beforeAll(async () => {
    server = await startTestServer(kind);
    // Partners with a word no demo partner has, placed to test distances and filters.
    await insertPartners(server.db, [
      makePartner({ label: 'Crêperie Zéphyr', bio: 'Crêpes bretonnes.', lat: 36.742, lng: 3.03 }),
      makePartner({
        label: 'Zephyrine Spa',
        categoryId: 3,
        typeIds: [2],
        place: ORAN,
        lat: ORAN.lat,
        lng: ORAN.lng,
      }),
      makePartner({ label: 'Garage zéphyr du port', categoryId: 2, lat: 36.793, lng: 3.05 }),
      makePartner({ label: 'Zephyr fermé', active: false }),
      makePartner({
        label: 'Zephyr offres',
        slug: 'zephyr-offres',
        lat: 30,
        lng: 0,
        offers: [
          makeOffer({ slug: 'zephyr-en-cours' }),
          makeOffer({ slug: 'zephyr-fini', startDate: daysFromNow(-60), endDate: daysFromNow(-1) }),
          makeOffer({ slug: 'zephyr-futur', startDate: daysFromNow(2), endDate: daysFromNow(60) }),
          makeOffer({ slug: 'zephyr-inactif', active: false }),
        ],
      }),
    ]);
    // The parentheses are needed: without them the line would begin a block and not an assignment
    // to the existing variable.
    ({ headers } = await signedInMember(server.db));
  });
  afterAll(() => server.close());

  describe('search', () => {
    // Five partners with the word were added but four are expected, as the fifth is inactive.
    // Several words must all match, though not in the same field: "crepes" begins no word of the
    // crêperie's label and comes from its description. "ephyr" finds nothing because it sits
    // inside a word.
    it.each([
      ['zephyr', ['Crêperie Zéphyr', 'Zephyrine Spa', 'Garage zéphyr du port', 'Zephyr offres']],
      ['ZÉPH', ['Crêperie Zéphyr', 'Zephyrine Spa', 'Garage zéphyr du port', 'Zephyr offres']],
      ['zephyr crepes', ['Crêperie Zéphyr']],
      ['zéphyr oran', ['Zephyrine Spa']],
      ['ephyr', []],
    ])('keyword %j matches the start of words, whatever the case and accents', async (keyword, expected) => {
      const found = await labels(`partners/search?page=1&keyword=${encodeURIComponent(keyword)}`);
      // Both sides are sorted since the ranking is not under test; `expected` is copied first
      // because `sort` works in place.
      expect(found.sort()).toEqual([...expected].sort());
    });

    // Ids in a comma-separated list widen the result, with or without a space after the comma. An
    // unknown id is no error and simply matches nothing: 999999999 together with 1 gives the same
    // partners as 1 alone. A wilaya may be given by number or by name.
    it.each([
      ['types=2', ['Zephyrine Spa']],
      ['types=1', ['Crêperie Zéphyr', 'Garage zéphyr du port', 'Zephyr offres']],
      ['categories=2', ['Garage zéphyr du port']],
      ['categories=2,%203', ['Zephyrine Spa', 'Garage zéphyr du port']],
      ['wilaya=31', ['Zephyrine Spa']],
      ['wilaya=oran', ['Zephyrine Spa']],
      ['wilaya=16', ['Crêperie Zéphyr', 'Garage zéphyr du port', 'Zephyr offres']],
      ['types=99', []],
      ['types=999999999,%201', ['Crêperie Zéphyr', 'Garage zéphyr du port', 'Zephyr offres']],
      ['categories=999', []],
    ])('filter %s keeps the partners that have it', async (filter, expected) => {
      const found = await labels(`partners/search?page=1&keyword=zephyr&${filter}`);
      expect(found.sort()).toEqual([...expected].sort());
    });

    it('lists the nearest first and keeps to the distance asked', async () => {
      const near = `partners/search?page=1&keyword=zephyr&lat=${REF.lat}&long=${REF.lng}`;
      // An empty distance means no limit, so the far partners come too, at the end. A limit of 10
      // km keeps those at about 5.2 and 7.5 km, and 6 km leaves just the first.
      expect(await labels(`${near}&distance=`)).toEqual([
        'Crêperie Zéphyr',
        'Garage zéphyr du port',
        'Zephyrine Spa',
        'Zephyr offres',
      ]);
      expect(await labels(`${near}&distance=10.0`)).toEqual(['Crêperie Zéphyr', 'Garage zéphyr du port']);
      expect(await labels(`${near}&distance=6.0`)).toEqual(['Crêperie Zéphyr']);
    });

    it('takes the query exactly as the app writes it, bare names and empty texts included', async () => {
      const answer = await get(
        `partners/search?page=1&categories=&types=1&keyword&lat=${REF.lat}&long=${REF.lng}&wilaya&distance=20.0`,
      );
      expect(answer.statusCode).toBe(200);
      const result = answer.json<Page>();
      // A full page of 12 shows that the empty `categories`, `keyword` and `wilaya` count as not
      // given instead of matching nothing. The check after it shows that `types=1` still applies.
      expect(result.data.length).toBe(12);
      expect(result.data.every((partner) => partner.types.some((type) => type.slug === 'free'))).toBe(true);
    });

    it('pages through all matches with consistent totals', async () => {
      const first = await page('partners/search?page=1&types=1');
      expect(first.per_page).toBe(12);
      expect(first.last_page).toBe(Math.ceil(first.total / 12));
      // Ids are gathered in a set, so a partner repeated on two pages or left out of them all
      // makes the set smaller than the total. With 25 matches, for example, there would be three
      // pages, of 12, 12 and 1.
      const seen = new Set<number>();
      for (let n = 1; n <= first.last_page; n++) {
        for (const partner of (await page(`partners/search?page=${n}&types=1`)).data) seen.add(partner.id);
      }
      expect(seen.size).toBe(first.total);
      // One page too far is an empty page with the same total, not an error.
      const beyond = await page(`partners/search?page=${first.last_page + 1}&types=1`);
      expect(beyond.data).toEqual([]);
      expect(beyond.total).toBe(first.total);
    });
  });

  it('finds a partner added while the server runs, and forgets one switched off, within a second', async () => {
    const quokka = 'partners/search?page=1&keyword=quokka';
    // The index looks once a second; a loaded machine may answer a little later.
    const withinASecond = { timeout: 1500, interval: 50 };
    // Must be empty before the insert, or finding the partner later would prove nothing.
    expect(await labels(quokka)).toEqual([]);
    await insertPartners(server.db, [makePartner({ label: 'Quokka Café' })]);
    await expect.poll(() => labels(quokka), withinASecond).toEqual(['Quokka Café']);
    // The row is changed in the table directly, past the server, so the index has to notice it by
    // itself. The partner stays switched off afterwards and does not show up in the lists tested
    // below.
    await server.db
      .updateTable('partners')
      .set({ active: 0, updated_at: new Date().toISOString() })
      .where('label', '=', 'Quokka Café')
      .execute();
    await expect.poll(() => labels(quokka), withinASecond).toEqual([]);
  });

  describe('lists', () => {
    it('lists active partners newest first', async () => {
      const first = await page('partners/?page=1');
      const ids = first.data.map((partner) => partner.id);
      // Ids stand in for age here, as later rows get higher ones. The copy matters because sorting
      // `ids` itself would compare the array with itself.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      expect(first.data.map((partner) => partner.label)).not.toContain('Zephyr fermé');
      const active = await server.db
        .selectFrom('partners')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('active', '=', 1)
        .executeTakeFirstOrThrow();
      // The expected total is counted in the database, so it holds however many demo partners
      // there are. `Number` is needed because PostgreSQL's driver returns counts as strings.
      expect(first.total).toBe(Number(active.n));
    });

    it('lists the partners of the categories asked', async () => {
      const result = await page('categories/partners/2,%204?page=1');
      expect(result.data.length).toBeGreaterThan(0);
      // Equality of the sets says two things at once: no other category slips in, and both
      // requested ones appear on the first page.
      expect(
        new Set(result.data.map((partner) => (partner as unknown as { category_id: number }).category_id)),
      ).toEqual(new Set([2, 4]));
    });

    it('finds the partners close to a point, nearest first', async () => {
      const answer = await get('partners/nearst/36.7725/3.0585/1');
      const partners = answer.json<{ data: PartnerJson[] }>().data;
      expect(partners.length).toBeGreaterThanOrEqual(10);
      // A flat approximation, in degrees, that serves to check the order and not the distance. The
      // factor 0.8 is about the cosine of 36.77°, by which a degree of longitude is shorter there
      // than one of latitude.
      const km = partners.map((partner) =>
        Math.hypot(Number(partner.latitude) - 36.7725, (Number(partner.longitude) - 3.0585) * 0.8),
      );
      expect(km).toEqual([...km].sort((a, b) => a - b));
    });

    it('shows a partner with only its running offers', async () => {
      // The partner has four offers: one running, one that ended yesterday, one that starts in two
      // days and one switched off. Just the first may be shown.
      const [partner] = (await page('partners/search?page=1&keyword=zephyr%20offres')).data;
      expect(partner?.offers.map((offer) => offer.slug)).toEqual(['zephyr-en-cours']);
    });
  });

  it('gives partners in the form the app reads', async () => {
    // The partners added above are the newest and so fall on page 1; page 2 shows demo partners.
    const partners = (await page('partners/?page=2')).data;
    for (const partner of partners) {
      expect(partner.code).toMatch(/^[A-Z0-9]+$/);
      expect(Number.isFinite(Number(partner.latitude))).toBe(true);
      expect(typeof partner.longitude).toBe('string');
      // An empty gallery must also arrive as `{}` and not as `[]`, because the app reads it as an
      // object with keys.
      expect(Array.isArray(partner.gallery)).toBe(false);
      for (const picture of Object.values(partner.gallery)) {
        expect(Number.isInteger(picture.order) && Number.isInteger(picture.size)).toBe(true);
        expect(picture.original_url).toMatch(/^http:\/\/media\.test\/media\/.+\.png\?v=[0-9a-f]{12}$/);
      }
      expect(partner.types.every((type) => Array.isArray(type.relations))).toBe(true);
      for (const offer of partner.offers) {
        expect(Array.isArray(offer.types)).toBe(true);
        expect(Array.isArray(offer.gallery)).toBe(false);
        expect(Number.isInteger(offer.discount)).toBe(true);
        expect(offer.active).toBe(true);
      }
    }
    // These fields are not part of `PartnerJson`, hence the cast.
    const sample = partners[0] as unknown as Record<string, unknown>;
    expect(typeof sample.province).toBe('string');
    expect(typeof sample.active).toBe('boolean');
    expect(Array.isArray(sample.social_links)).toBe(true);
  });

  it('lists trending offers, each with its partner', async () => {
    const result = (await get('partners/trending?page=1')).json<{
      data: { partner: PartnerJson; types: unknown[] }[];
    }>();
    // Trending offers come ten to a page, unlike the 12 of the partner lists.
    expect(result.data.length).toBe(10);
    for (const offer of result.data) {
      expect(typeof offer.partner.slug).toBe('string');
      expect(Array.isArray(offer.types)).toBe(true);
    }
  });

  it('lists the categories with the number 1 as "is_active"', async () => {
    const { data } = (await get('categories/')).json<{
      data: { name: string; is_active: unknown; icon: string }[];
    }>();
    expect(data.map((category) => category.name)).toEqual([
      'Cafés et restaurants',
      'Services',
      'Santé et bien-être',
      'Loisirs',
    ]);
    // Strict equality is the point: `true` would fail. Partners differ here, as their `active` is
    // a boolean.
    expect(data.every((category) => category.is_active === 1)).toBe(true);
    expect(data[0]?.icon).toMatch(/^http:\/\/media\.test\/media\//);
  });

  it('lists the membership types with their features and relations', async () => {
    const { data } = (await get('types/')).json<{
      data: {
        id: number;
        slug: string;
        number_of_uses: number | null;
        features: { feature: string }[];
        relations: unknown[];
      }[];
    }>();
    // The ids are asserted along with the slugs because the filters `types=1` and `types=2` used
    // above depend on this pairing.
    expect(data.map((type) => [type.id, type.slug])).toEqual([
      [1, 'free'],
      [2, 'vip'],
      [3, 'bundle'],
    ]);
    expect(data[0]?.number_of_uses).toBe(3);
    for (const type of data) {
      expect(type.features.length).toBeGreaterThan(0);
      expect(type.features.every((entry) => typeof entry.feature === 'string')).toBe(true);
      expect(Array.isArray(type.relations)).toBe(true);
    }
  });

  describe('carousels', () => {
    it('lists the running banners and the pop-up', async () => {
      const { data } = (await get('carousels')).json<{
        data: { id: number; type: string; partner: PartnerJson | null; link: string; gallery: object }[];
      }>();
      expect(data.map((item) => item.type)).toEqual(['CAROUSEL', 'CAROUSEL', 'CAROUSEL', 'POPUP']);
      expect(typeof data[0]?.partner?.slug).toBe('string');
      // The second banner belongs to no partner and carries an outside link instead, so the app
      // has to cope with `null` here.
      expect(data[1]?.partner).toBeNull();
      expect(data[1]?.link).toMatch(/^https:\/\//);
      expect(
        data.every((item) => !Array.isArray(item.gallery) && Object.keys(item.gallery).length === 1),
      ).toBe(true);
    });

    it('counts views and clicks', async () => {
      // The payload is the JSON text `null`, which the endpoint must accept although it holds no
      // data.
      const post = (url: string) =>
        server.app.inject({
          method: 'POST',
          url: `/api/v1/${url}`,
          headers: { ...headers, 'content-type': 'application/json' },
          payload: 'null',
        });
      const views = (await post('carousels/1/increment?action=views')).json<{
        data: { view_count: number };
      }>();
      await post('carousels/1/increment?action=views');
      const clicks = (await post('carousels/1/increment?action=clicks')).json<{
        data: { view_count: number; clicks_count: number };
      }>();
      // Views are compared with the first answer, since the demo data may start above zero: if
      // that said 5, the second view makes 6 and the click leaves it there. Clicks are checked as
      // exactly 1, so no other test may click this carousel earlier.
      expect(clicks.data.view_count).toBe(views.data.view_count + 1);
      expect(clicks.data.clicks_count).toBe(1);
    });

    // A valid request for an unknown carousel gives 404. An id that is no number, or an action
    // that is missing or unknown, gives 400.
    it.each([
      ['carousels/999/increment?action=views', 404],
      ['carousels/1/increment?action=likes', 400],
      ['carousels/1/increment', 400],
      ['carousels/abc/increment?action=views', 400],
    ])('refuses POST %s with %i', async (url, status) => {
      const answer = await server.app.inject({ method: 'POST', url: `/api/v1/${url}`, headers });
      expect(answer.statusCode).toBe(status);
      expectMessage(answer);
    });
  });

  describe('pictures', () => {
    it('serves the generated pictures it names', async () => {
      const [partner] = (await page('partners/?page=1')).data;
      // The logo is an absolute URL on a test host, so its path alone is requested; this drops the
      // query string as well.
      const path = new URL((partner as unknown as { logo: string }).logo).pathname;
      const answer = await server.app.inject({ url: path });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('image/png');
      // A PNG file begins with one non-text byte followed by the letters "PNG", which are bytes 1
      // to 3.
      expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    });

    // A well-formed name with no file behind it gives 404, while names of the wrong form, with
    // encoded slashes or capitals, are refused with 400.
    it.each([
      ['/media/nothing.png', 404],
      ['/media/..%2F..%2Fetc%2Fpasswd', 400],
      ['/media/LOGO-1.PNG', 400],
    ])('answers %s with %i', async (url, status) => {
      expect((await server.app.inject({ url })).statusCode).toBe(status);
    });
  });

  describe('bad input', () => {
    // `lat=abc` cannot be read as a number and gives 400; `lat=91` can, but lies beyond 90 degrees
    // and gives 422. Values that need each other also give 422 when one is missing: a latitude
    // without longitude, or a distance without a point. Page numbers out of range give 400. A
    // keyword may fail in two ways: 101 characters give 400, nine words give 422.
    it.each([
      ['partners/?page=0', 400],
      ['partners/?page=-1', 400],
      ['partners/?page=abc', 400],
      ['partners/?page=100000', 400],
      ['partners/?page=1&page=2', 400],
      ['categories/partners/1;drop?page=1', 400],
      ['categories/partners/..%2F..?page=1', 400],
      ['partners/search?page=1&lat=abc&long=3', 400],
      ['partners/search?page=1&lat=91&long=3', 422],
      ['partners/search?page=1&lat=36.7', 422],
      ['partners/search?page=1&lat=36.7&long=3&distance=-5', 422],
      ['partners/search?page=1&distance=20.0', 422],
      ['partners/search?page=1&types=1%3Bdrop', 400],
      ['partners/search?page=1&wilaya=Atlantis', 422],
      ['partners/search?page=1&wilaya=99', 422],
      [`partners/search?page=1&keyword=${'a'.repeat(101)}`, 400],
      ['partners/search?page=1&keyword=a%20b%20c%20d%20e%20f%20g%20h%20i', 422],
      ['partners/nearst/36.7/3.0/0', 422],
      ['partners/nearst/36.7/3.0/5000', 422],
      ['partners/nearst/abc/3.0/5', 400],
    ])('GET %s answers %i with a message', async (url, status) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(status);
      expectMessage(answer);
    });

    it.each(["'; drop table partners; --", '%', '_', '" or 1=1 --'])(
      'treats the keyword %j as text, never as SQL',
      async (keyword) => {
        const answer = await get(`partners/search?page=1&keyword=${encodeURIComponent(keyword)}`);
        expect(answer.statusCode).toBe(200);
        // Asked after the search, this shows that the partners table is still there and filled.
        // The keywords `%` and `_` are in the table because SQL's LIKE treats them as wildcards.
        expect((await page('partners/?page=1')).total).toBeGreaterThan(60);
      },
    );
  });

  describe('without a valid bearer token', () => {
    it.each([
      ['no header', {}],
      ['the app without a stored token', { authorization: 'Bearer null' }],
      ['an unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
      ['another scheme', { authorization: 'Basic YTpi' }],
    ])('refuses %s with 401', async (_case, tokenHeaders) => {
      for (const url of [
        'partners/?page=1',
        'categories/',
        'types/',
        'carousels',
        'partners/trending?page=1',
      ]) {
        // Calls `inject` directly, since `get` would add the signed-in member's headers and hide
        // the case.
        const answer = await server.app.inject({ url: `/api/v1/${url}`, headers: tokenHeaders });
        expect(answer.statusCode).toBe(401);
        expectMessage(answer);
      }
    });
  });
});
