/*
 * Builds two app instances over one test database, each with its own database handle, and checks
 * that a change written straight to the tables reaches the answers of both. A use and a favourite
 * are first recorded through one app, so that the member's own answers carry the chosen offer and
 * partner. Every answer is then rendered on both apps before the change, and polled after it until
 * the new label shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { buildApp, type App } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { seedDemo } from '../src/db/seed/demo.js';
import { createTestDatabase, DATABASES, signedInMember, type TestDatabase } from './support.js';

/** How soon every server process must show a change written to the catalogue. */
const WITHIN_MS = 2_000;

describe.each(DATABASES)('a catalogue change seen by two server processes on %s', (kind) => {
  let database: TestDatabase;
  let apps: App[];
  beforeAll(async () => {
    database = await createTestDatabase(kind);
    await seedDemo(database.db, { pictureDir: inject('pictureDir') });
    // Opens a new handle on every call instead of passing `database.db`, so the two apps do not
    // share one. The clean-up therefore destroys each app's handle itself, before the database is
    // dropped.
    const process = () => buildApp(database.settings, { db: openDatabase(database.settings) });
    apps = [await process(), await process()];
  });
  afterAll(async () => {
    for (const app of apps) {
      await app.close();
      await app.db.destroy();
    }
    await database.drop();
  });

  it('shows a changed partner and offer in every answer that carries them, on both, within 2 s', async () => {
    // The trending answer needs an offer that is ranked, active, within its dates and with an
    // active partner; the lowest rank is taken, and the test stops here if there is none.
    const offer = await database.db
      .selectFrom('offers as o')
      .innerJoin('partners as p', 'p.id', 'o.partner_id')
      .select(['o.id', 'o.slug', 'o.partner_id', 'p.slug as partner', 'p.lat', 'p.lng'])
      .where('o.trending_rank', 'is not', null)
      .where('o.active', '=', 1)
      .where('p.active', '=', 1)
      .where('o.start_date', '<', new Date().toISOString())
      .where('o.end_date', '>', new Date().toISOString())
      .orderBy('o.trending_rank')
      .executeTakeFirstOrThrow();
    const { headers } = await signedInMember(database.db, { typeId: 3 });
    // Posts go through the first app alone, so the second has to find the use and the favourite in
    // the database.
    const post = (url: string, payload?: object) =>
      apps[0]!.inject({ method: 'POST', url, headers, payload: payload ?? {} });
    expect(
      (await post(`/api/v1/offers/use/${offer.slug}`, { value: '1000', gained: '100' })).statusCode,
    ).toBe(200);
    expect((await post(`/api/v1/partners/favorite/${offer.partner}?action=favorite`)).statusCode).toBe(200);
    // Each read alone, so that none is brought up to date by another route's look at the catalogue.
    const answers = [
      '/api/v1/user',
      '/api/v1/partners/trending',
      '/api/v1/user/favorites/',
      // The search index: the partners within a few metres of this one.
      `/api/v1/partners/nearst/${offer.lat}/${offer.lng}/0.01`,
    ];
    const body = async (app: App, url: string) => (await app.inject({ url, headers })).body;
    // Both processes have rendered them once.
    for (const app of apps) for (const url of answers) expect(await body(app, url)).not.toContain('Renamed');

    // As the console writes them: the offer and its partner changed, the partner's updated_at bumped.
    const changedAt = Date.now();
    // The offer is written before the partner, so whoever sees the partner's new updated_at can
    // already read the offer's new label.
    await database.db
      .updateTable('offers')
      .set({ label: 'Renamed offer' })
      .where('id', '=', offer.id)
      .execute();
    await database.db
      .updateTable('partners')
      .set({ label: 'Renamed partner', updated_at: new Date().toISOString() })
      .where('id', '=', offer.partner_id)
      .execute();
    for (const [n, app] of apps.entries()) {
      for (const url of answers) {
        // All polls share one deadline counted from before the first write: if earlier ones took
        // 300 ms, the next has 1,700 left. Once the time is spent, 1 ms remains, which keeps the
        // time-out positive.
        await expect
          .poll(() => body(app, url), {
            message: `${url} on process ${n}`,
            timeout: Math.max(1, WITHIN_MS - (Date.now() - changedAt)),
            interval: 100,
          })
          .toContain('Renamed partner');
      }
    }
    // Depends on the order of `answers`: the first two are the member's record and the trending
    // list. No polling is needed, as the partner's label, written later, has already shown there.
    for (const url of answers.slice(0, 2)) expect(await body(apps[1]!, url)).toContain('Renamed offer');
  });
});
