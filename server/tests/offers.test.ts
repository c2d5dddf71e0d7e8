/*
 * Tests the route that records the use of an offer: the saving it works out, the amounts and
 * offers it refuses, who may use what, the free member's limit, and repeated requests with an
 * idempotency key. One server per database holds two partners whose offers each stand for a case,
 * such as ended, not started or VIP only. The tests send uses with `use` and read the stored rows
 * with `usesOf`, mostly for a member signed in just for that test, so the limits of one do not
 * touch another. Rate limiting is tested last, on a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertPartners } from '../src/db/seed/insert.js';
import { daysFromNow, makeOffer, makePartner } from './builders.js';
import { DATABASES, expectMessage, signedInMember, startTestServer, type TestServer } from './support.js';

interface UseJson {
  id: number;
  /**
   * Amounts travel as text with at least one decimal, such as "1500.0" or "99.99", while the table
   * holds whole cents.
   */
  value: string;
  gained: string;
  used_at: string;
  offer: { slug: string; partner: { slug: string } };
}

describe.each(DATABASES)('offer uses on %s', (kind) => {
  let server: TestServer;
  // Without a key the header is left out altogether, so the request is an ordinary one that may be
  // recorded again.
  const use = (slug: string, headers: Record<string, string>, body: unknown, key?: string) =>
    server.app.inject({
      method: 'POST',
      url: `/api/v1/offers/use/${slug}`,
      headers: {
        ...headers,
        'content-type': 'application/json; charset=UTF-8',
        ...(key === undefined ? {} : { 'idempotency-key': key }),
      },
      payload: JSON.stringify(body),
    });
  // The saving sent here is arbitrary, since the server works out its own.
  const spend = (value: string) => ({ value, gained: '1.0' });
  // Type 1 is a free member, 2 a VIP and 3 a bundle member. Tests that use one offer more than
  // once take type 2, because a free member gets 409 for the repeat.
  const member = (typeId = 1) => signedInMember(server.db, { typeId });
  const usesOf = async (memberId: number) =>
    server.db.selectFrom('offer_uses').selectAll().where('member_id', '=', memberId).execute();

  beforeAll(async () => {
    server = await startTestServer(kind);
    await insertPartners(server.db, [
      makePartner({
        slug: 'boutique-usage',
        offers: [
          makeOffer({ slug: 'dix-pourcent', discount: 10, discountType: 'percentage' }),
          makeOffer({ slug: 'cinq-cents-dinars', discount: 500, discountType: 'amount' }),
          ...['a', 'b', 'c', 'd'].map((letter) => makeOffer({ slug: `offre-${letter}` })),
          makeOffer({ slug: 'offre-inactive', active: false }),
          makeOffer({ slug: 'offre-future', startDate: daysFromNow(3), endDate: daysFromNow(30) }),
          makeOffer({ slug: 'offre-finie', startDate: daysFromNow(-30), endDate: daysFromNow(-1) }),
          makeOffer({ slug: 'offre-vip', typeIds: [2] }),
        ],
      }),
      makePartner({
        slug: 'partenaire-vip',
        typeIds: [2],
        offers: [makeOffer({ slug: 'chez-vip', typeIds: [2] })],
      }),
    ]);
  });
  afterAll(() => server.close());

  // Ten percent of 1500 is 150.0, and of 99.99 it is 9.999, rounded to 10.0. A fixed 500 off is
  // capped by the amount spent, so 300.0 saves 300.0.
  it.each([
    ['dix-pourcent', '1500.0', '1500.0', '150.0'],
    ['dix-pourcent', '99.99', '99.99', '10.0'],
    ['cinq-cents-dinars', '1500', '1500.0', '500.0'],
    ['cinq-cents-dinars', '300.0', '300.0', '300.0'],
  ])('works out the saving itself: %s on %s gives %s / %s', async (slug, value, storedValue, gained) => {
    const { memberId, headers } = await member(2);
    // An absurd saving is sent on purpose: if the server took it over, each row of the table would
    // fail.
    const answer = await use(slug, headers, { value, gained: '99999.0' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json<UseJson>()).toMatchObject({
      value: storedValue,
      gained,
      offer: { slug, partner: { slug: 'boutique-usage' } },
    });
    const [stored] = await usesOf(memberId);
    // The same figure in cents: "150.0" must be stored as 15000.
    expect(stored?.gained_cents).toBe(Math.round(Number(gained) * 100));
    const me = (await server.app.inject({ url: '/api/v1/user', headers })).json<{ used_offers: UseJson[] }>();
    expect(me.used_offers.map((used) => [used.offer.slug, used.gained])).toEqual([[slug, gained]]);
  });

  // The amount has to be checked as text: JavaScript's Number would read '1e5' as 100000 and the
  // empty string as 0.
  it.each(['abc', '0', '0.0', '-5', '', '1e5', '12,5', '99999999999'])(
    'refuses the amount %j with 422 and records nothing',
    async (value) => {
      const { memberId, headers } = await member(2);
      const answer = await use('dix-pourcent', headers, spend(value));
      expect(answer.statusCode).toBe(422);
      expectMessage(answer);
      expect(await usesOf(memberId)).toEqual([]);
    },
  );

  // A malformed request gives 400, an unknown offer 404, and a well-formed request for an offer
  // that cannot be used now 422. The members are VIPs, so the free member's limit plays no part.
  it.each([
    ['an amount as a number', 'dix-pourcent', { value: 1500, gained: '150.0' }, 400],
    ['no amount', 'dix-pourcent', { gained: '150.0' }, 400],
    ['an unknown offer', 'offre-inconnue', spend('100'), 404],
    ['an offer that is switched off', 'offre-inactive', spend('100'), 422],
    ['an offer that has not started', 'offre-future', spend('100'), 422],
    ['an offer that has ended', 'offre-finie', spend('100'), 422],
    ['a path trick', '..%2F..%2Fuser', spend('100'), 400],
  ])('refuses %s', async (_case, slug, body, status) => {
    const { headers } = await member(2);
    const answer = await use(slug, headers, body);
    expect(answer.statusCode).toBe(status);
    expectMessage(answer);
  });

  it.each([
    ['a free member', 1, 'chez-vip', 403],
    ['a free member', 1, 'offre-vip', 403],
    ['a VIP member', 2, 'chez-vip', 200],
    ['a bundle member', 3, 'offre-vip', 200],
  ])('lets %s use the VIP offer %s: %i', async (_case, typeId, slug, status) => {
    const { headers } = await member(typeId);
    expect((await use(slug, headers, spend('1000'))).statusCode).toBe(status);
  });

  it('gives a free member three offers in 30 days, each once', async () => {
    const { headers } = await member();
    const statuses = [];
    // The second offre-a is a repeat and gets 409 without using up a place; otherwise offre-c
    // would be the fourth use and be refused. The three places go to a, b and c, so d gets 403.
    for (const slug of ['offre-a', 'offre-a', 'offre-b', 'offre-c', 'offre-d']) {
      statuses.push((await use(slug, headers, spend('1000'))).statusCode);
    }
    expect(statuses).toEqual([200, 409, 200, 200, 403]);
  });

  it('does not count uses older than 30 days', async () => {
    const { memberId, headers } = await member();
    const old = await server.db
      .selectFrom('offers')
      .select('id')
      .where('slug', 'in', ['offre-a', 'offre-b', 'offre-c'])
      .execute();
    // Written straight to the table, as a use made through the route is dated now. Counted, these
    // three rows would fill the limit and also make offre-a a repeat, so both checks must look at
    // the last 30 days only.
    await server.db
      .insertInto('offer_uses')
      .values(
        old.map(({ id }) => ({
          member_id: memberId,
          offer_id: id,
          value_cents: 100,
          gained_cents: 10,
          used_at: daysFromNow(-31),
        })),
      )
      .execute();
    expect((await use('offre-a', headers, spend('1000'))).statusCode).toBe(200);
  });

  it('holds the limit when uses arrive at the same moment', async () => {
    const { memberId, headers } = await member();
    await use('offre-a', headers, spend('1000'));
    await use('offre-b', headers, spend('1000'));
    // Two of the three places are taken, so only one of these may succeed. If the count and the
    // insert could interleave, both requests would see two uses and four would be stored.
    const answers = await Promise.all(
      ['offre-c', 'offre-d'].map((slug) => use(slug, headers, spend('1000'))),
    );
    // Sorted because either request may win.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 403]);
    expect((await usesOf(memberId)).length).toBe(3);
  });

  describe('with an Idempotency-Key', () => {
    it('answers a repeated request with the first result and records one use', async () => {
      const { memberId, headers } = await member(2);
      const first = await use('dix-pourcent', headers, spend('200'), 'key-1');
      const again = await use('dix-pourcent', headers, spend('200'), 'key-1');
      // Both requests start before either has an answer, so the key must also hold back a twin
      // that is still being processed. With key-1 that makes two stored uses for four requests.
      const atOnce = await Promise.all([1, 2].map(() => use('dix-pourcent', headers, spend('200'), 'key-2')));
      expect(again.json()).toEqual(first.json());
      expect(atOnce.map((answer) => answer.statusCode)).toEqual([200, 200]);
      expect(atOnce[0]?.json()).toEqual(atOnce[1]?.json());
      expect((await usesOf(memberId)).length).toBe(2);
    });

    it('keeps a key for 30 days, as long as a phone may still send it again, and forgets it after', async () => {
      const { memberId, headers } = await member(2);
      // Sets the age of all the member's keys counted from now, rather than adding to it, so a
      // second call with 29.9 days puts them back to that age.
      const age = (days: number) =>
        server.db
          .updateTable('idempotency_keys')
          .set({ created_at: daysFromNow(-days) })
          .where('member_id', '=', memberId)
          .execute();
      const first = await use('dix-pourcent', headers, spend('200'), 'old-key');
      await age(29.9);
      // Another key's use clears the member's expired keys, and must keep this one.
      await use('dix-pourcent', headers, spend('300'), 'other-key');
      await age(29.9);
      const again = await use('dix-pourcent', headers, spend('200'), 'old-key');
      expect(again.json()).toEqual(first.json());
      expect((await usesOf(memberId)).length).toBe(2);
      // Past 30 days the key no longer counts, so the same request is recorded as a new, third
      // use.
      await age(30.1);
      expect((await use('dix-pourcent', headers, spend('200'), 'old-key')).statusCode).toBe(200);
      expect((await usesOf(memberId)).length).toBe(3);
    });

    it('refuses a key reused for another request', async () => {
      const { headers } = await member(2);
      await use('dix-pourcent', headers, spend('200'), 'key-3');
      // Only the amount differs. Answering with the first result would hide that the second
      // purchase was not recorded.
      const other = await use('dix-pourcent', headers, spend('300'), 'key-3');
      expect(other.statusCode).toBe(422);
    });

    it("keeps each member's keys apart", async () => {
      const first = await member(2);
      const second = await member(2);
      await use('dix-pourcent', first.headers, spend('200'), 'same-key');
      expect((await use('dix-pourcent', second.headers, spend('200'), 'same-key')).statusCode).toBe(200);
      expect((await usesOf(second.memberId)).length).toBe(1);
    });
  });
});

it('limits offer uses', async () => {
  // Its own server, because the limit is set at start and would get in the way of the tests above.
  const limited = await startTestServer('sqlite', { env: { RATE_LIMIT_OFFER_USE: '2' } });
  try {
    const { headers } = await signedInMember(limited.db, { typeId: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      const answer = await limited.app.inject({
        method: 'POST',
        url: '/api/v1/offers/use/offre-inconnue',
        headers: { ...headers, 'content-type': 'application/json' },
        payload: { value: '100', gained: '10' },
      });
      statuses.push(answer.statusCode);
    }
    // Requests for an unknown offer count too: two get 404, and the third is stopped before the
    // offer is looked up.
    expect(statuses).toEqual([404, 404, 429]);
  } finally {
    await limited.close();
  }
});
