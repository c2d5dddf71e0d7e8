/*
 * Checks the favourites of a member through the HTTP routes, on each of the databases under test.
 * `mark` adds or removes a partner and `favorites` reads the list back as slugs, so the tests
 * compare what a client would see, order included. Tests that change the list sign in a new
 * member, which lets them share one server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBERS } from '../src/db/seed/accounts.js';
import {
  DATABASES,
  expectMessage,
  memberHeaders,
  signedInMember,
  startTestServer,
  type TestServer,
} from './support.js';

describe.each(DATABASES)('favourites on %s', (kind) => {
  let server: TestServer;
  let slugs: string[];
  const favorites = async (headers: Record<string, string>) =>
    (await server.app.inject({ url: '/api/v1/user/favorites/', headers }))
      .json<{ partners: { slug: string }[] }>()
      .partners.map((partner) => partner.slug);
  const mark = (slug: string, action: string, headers: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: `/api/v1/partners/favorite/${slug}?action=${action}`,
      headers: { ...headers, 'content-type': 'application/json; charset=UTF-8' },
      payload: 'null',
    });

  beforeAll(async () => {
    server = await startTestServer(kind);
    const rows = await server.db.selectFrom('partners').select('slug').orderBy('id').limit(3).execute();
    slugs = rows.map((row) => row.slug);
  });
  afterAll(() => server.close());

  it('gives a demo member\'s favourites under "partners"', async () => {
    const { headers } = await memberHeaders(server.db, DEMO_MEMBERS.free);
    expect((await favorites(headers)).length).toBe(3);
  });

  it('adds favourites in order, once each, and removes them', async () => {
    const { headers } = await signedInMember(server.db);
    const [first = '', second = ''] = slugs;
    // The first partner is marked twice: the repeat must answer 200 yet neither add a second entry
    // nor move the first one behind the other.
    for (const slug of [first, second, first])
      expect((await mark(slug, 'favorite', headers)).statusCode).toBe(200);
    expect(await favorites(headers)).toEqual([first, second]);
    expect((await mark(first, 'unfavorite', headers)).statusCode).toBe(200);
    // Removing a favourite that is already gone also answers 200, so a client can safely repeat
    // the request.
    expect((await mark(first, 'unfavorite', headers)).statusCode).toBe(200);
    expect(await favorites(headers)).toEqual([second]);
  });

  it('takes a mark sent without any body', async () => {
    const { headers } = await signedInMember(server.db);
    // The header announces JSON but nothing follows. Empty text is not valid JSON, so the server
    // has to accept this case before parsing.
    const answer = await server.app.inject({
      method: 'POST',
      url: `/api/v1/partners/favorite/${slugs[0] ?? ''}?action=favorite`,
      headers: { ...headers, 'content-type': 'application/json; charset=UTF-8' },
    });
    expect(answer.statusCode).toBe(200);
  });

  // SLUG stands for a real partner's slug, filled in inside the test because this table is built
  // before `beforeAll` has read any. The encoded slash keeps the path trick within one path
  // segment, so it reaches this route.
  it.each([
    ['an unknown partner', 'partenaire-inconnu', 'favorite', 404],
    ['an unknown action', 'SLUG', 'like', 400],
    ['no action', 'SLUG', '', 400],
    ['a path trick', '..%2Fuser', 'favorite', 400],
  ])('refuses %s', async (_case, slug, action, status) => {
    const { headers } = await signedInMember(server.db);
    const answer = await mark(slug === 'SLUG' ? (slugs[0] ?? '') : slug, action, headers);
    expect(answer.statusCode).toBe(status);
    expectMessage(answer);
  });
});
