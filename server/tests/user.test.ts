/*
 * Exercises the member endpoints under /api/v1/user over injected HTTP requests, repeating the
 * suite for each entry in DATABASES. One server per database is started before the tests and
 * shared by them, so rows written by one test stay visible to later ones. Most tests sign a member
 * in, post a change or insert rows directly, then read the member back through the API to see what
 * the app would receive. The group on deleted accounts adds a second app instance over the same
 * database, and depends on that instance seeing the token before the account is deleted.
 */
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../src/app.js';
import { DEMO_MEMBERS } from '../src/db/seed/accounts.js';
import { insertCoupon } from '../src/db/seed/insert.js';
import { MemberRecord } from '../src/routes/records.js';
import { daysFromNow } from './builders.js';
import {
  DATABASES,
  expectMessage,
  memberHeaders,
  signedInMember,
  startTestServer,
  type TestServer,
} from './support.js';

/**
 * This shape only types the parsed answer; nothing checks it at run time. Amounts are declared as
 * strings because the API sends them as text, and the subscription ids are unknown so that the
 * tests have to assert their form themselves.
 */
interface MemberJson {
  id: number;
  name: string;
  last_name: string;
  email: string;
  gender: string;
  phone_number: string | null;
  province: string | null;
  birthday: string;
  type: { slug: string; relations: unknown[] };
  used_offers: {
    gained: string;
    value: string;
    used_at: string;
    offer: { slug: string; partner: { slug: string } };
  }[];
  subscriptions: { user_id: unknown; coupon_id: unknown; start_at: string; end_at: string }[];
}

/**
 * Accepts UTC times with a T, whole seconds and a closing Z, with or without a fraction. A
 * database's own format, such as one with a space between date and time, does not match.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/**
 * A complete, valid update. What is sent differs from what is read back in two places: the spaced
 * phone number returns as 0661234567, and wilaya 31 returns as province Oran.
 */
const profile = {
  name: 'Sara',
  last_name: 'Haddad',
  gender: 'female',
  email: 'sara.haddad@example.com',
  phone_number: '0661 23 45 67',
  birthday: '1990-07-03',
  wilaya: '31',
};

describe.each(DATABASES)('the member record on %s', (kind) => {
  let server: TestServer;
  // Returns the body without looking at the status, so a refused request shows up as missing
  // fields in the assertions that follow.
  const user = async (headers: Record<string, string>) =>
    (await server.app.inject({ url: '/api/v1/user', headers })).json<MemberJson>();
  // As the app posts: its body encoded as JSON, labelled as JSON.
  const post = (url: string, headers: Record<string, string>, payload: unknown) =>
    server.app.inject({
      method: 'POST',
      url,
      headers: { ...headers, 'content-type': 'application/json; charset=UTF-8' },
      payload: JSON.stringify(payload),
    });
  // A payload that is already JSON text gets encoded a second time by post, so the server receives
  // a JSON string holding JSON. An object is encoded once. Tests choose between the two forms by
  // what they pass here.
  const update = (headers: Record<string, string>, payload: unknown) =>
    post('/api/v1/user/update', headers, payload);

  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  it('gives a VIP member their type, uses and subscriptions in the form the app reads', async () => {
    const { headers } = await memberHeaders(server.db, DEMO_MEMBERS.vip);
    const member = await user(headers);
    expect(member.type.slug).toBe('vip');
    expect(Array.isArray(member.type.relations)).toBe(true);
    expect(member.birthday).toBe('1992-04-18');
    expect(member.used_offers.length).toBe(4);
    for (const use of member.used_offers) {
      expect(use.used_at).toMatch(ISO);
      expect(Number(use.gained)).toBeGreaterThan(0);
      expect(typeof use.value).toBe('string');
      expect(typeof use.offer.partner.slug).toBe('string');
    }
    const usedAt = member.used_offers.map((use) => use.used_at);
    // ISO times in one format sort as text in time order, so comparing with a sorted copy proves
    // the uses come oldest first. The copy matters: sort works in place and would otherwise
    // reorder the list being checked.
    expect(usedAt).toEqual([...usedAt].sort());
    expect(member.subscriptions.length).toBe(1);
    const [subscription] = member.subscriptions;
    // The member's own id is a number, while the same id inside a subscription is text, hence the
    // conversion.
    expect(subscription?.user_id).toBe(String(member.id));
    expect(typeof subscription?.coupon_id).toBe('string');
    expect(subscription?.start_at).toMatch(ISO);
    expect(subscription?.end_at).toMatch(ISO);
  });

  it('lists the latest 2,000 uses, oldest first, each in the form the app reads', async () => {
    const { memberId, headers } = await signedInMember(server.db, { typeId: 2 });
    const offers = await server.db.selectFrom('offers').select('id').orderBy('id').limit(50).execute();
    // Starting 100 days back keeps every use in the past: 2,001 uses one minute apart span less
    // than a day and a half.
    const start = Date.now() - 100 * 86_400_000;
    // One use more than the limit of 2,000, so exactly one must be dropped. Each has its own time
    // and value, which lets the assertions tell which one went missing; offers repeat once the
    // list of at most 50 runs out.
    const uses = Array.from({ length: 2_001 }, (_, i) => ({
      member_id: memberId,
      offer_id: offers[i % offers.length]!.id,
      value_cents: 100_000 + i,
      gained_cents: 10_000,
      used_at: new Date(start + i * 60_000).toISOString(),
    }));
    // Inserted in slices of 500 to keep each statement small: four full slices, then a last one
    // with a single row.
    for (let i = 0; i < uses.length; i += 500) {
      await server.db
        .insertInto('offer_uses')
        .values(uses.slice(i, i + 500))
        .execute();
    }
    const answer = await server.app.inject({ url: '/api/v1/user', headers });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const member = answer.json<MemberJson>();
    // Checks the whole answer against the route's own schema. Keeping the first three errors stops
    // a fault repeated over 2,000 uses from flooding the report.
    expect([...Value.Errors(MemberRecord, member)].slice(0, 3)).toEqual([]);
    expect(member.used_offers.length).toBe(2_000);
    // The use at index 0 is the oldest and falls outside the limit, so the list has to begin with
    // index 1.
    expect(member.used_offers[0]?.used_at).toBe(uses[1]?.used_at);
    expect(member.used_offers.at(-1)?.used_at).toBe(uses.at(-1)?.used_at);
    // The last use has i = 2,000, so its value is 100,000 + 2,000 = 102,000 cents, sent as 1020.0
    // with one decimal.
    expect(member.used_offers.at(-1)?.value).toBe('1020.0');
  });

  it('always sends a birthday text, empty when unknown', async () => {
    const { headers } = await signedInMember(server.db);
    const member = await user(headers);
    expect(member.birthday).toBe('');
    expect(member.type.slug).toBe('free');
  });

  it('treats a paid type whose subscriptions have all ended as free', async () => {
    const { memberId, headers } = await signedInMember(server.db, { typeId: 2 });
    // With no subscription rows at all, the paid type still counts. It is the ended subscription
    // added below that turns the answer to free.
    expect((await user(headers)).type.slug).toBe('vip');
    const coupon = await server.db.selectFrom('coupons').select('id').executeTakeFirstOrThrow();
    await server.db
      .insertInto('subscriptions')
      .values({
        member_id: memberId,
        coupon_id: coupon.id,
        start_at: '2024-01-01T00:00:00.000Z',
        end_at: '2024-01-31T00:00:00.000Z',
        created_at: '2024-01-01T00:00:00.000Z',
      })
      .execute();
    expect((await user(headers)).type.slug).toBe('free');
  });

  describe('update', () => {
    it.each([
      ['the JSON text of the profile, as the app sends it', JSON.stringify(profile)],
      ['the profile object itself', profile],
    ])('takes %s', async (_case, payload) => {
      const { headers } = await signedInMember(server.db);
      const answer = await update(headers, payload);
      expect(answer.statusCode).toBe(200);
      expect(await user(headers)).toMatchObject({
        name: 'Sara',
        last_name: 'Haddad',
        gender: 'female',
        email: 'sara.haddad@example.com',
        phone_number: '0661234567',
        birthday: '1990-07-03',
        province: 'Oran',
      });
      // Each member needs the e-mail for themselves.
      await server.db
        .updateTable('members')
        .set({ email: `${Math.random()}@example.com` })
        .where('email', '=', profile.email)
        .execute();
    });

    // Covers the accepted spellings: a wilaya by name, by name without accents or capitals, or by
    // number; a phone of 0 or empty text meaning none; and the +213 prefix turned into a leading
    // 0.
    it.each([
      [{ wilaya: 'Béjaïa' }, { province: 'Béjaïa' }],
      [{ wilaya: 'bejaia' }, { province: 'Béjaïa' }],
      [{ wilaya: '6' }, { province: 'Béjaïa' }],
      [{ phone_number: 0 }, { phone_number: null }],
      [{ phone_number: '' }, { phone_number: null }],
      [{ phone_number: '+213 770 12 34 56' }, { phone_number: '0770123456' }],
      [{ phone_number: '021 23 45 67' }, { phone_number: '021234567' }],
      [{ last_name: ' ' }, { last_name: '' }],
      [{ email: 'Sara.H@Example.DZ' }, { email: 'sara.h@example.dz' }],
    ])('stores %j as %j', async (fields, stored) => {
      const { headers } = await signedInMember(server.db);
      expect((await update(headers, JSON.stringify(fields))).statusCode).toBe(200);
      expect(await user(headers)).toMatchObject(stored);
    });

    // Each row breaks one rule while the rest of the profile stays valid. Some sit just past a
    // limit: 30 February has the right form but is no real day, and the long name has 101
    // characters. The number 550123456 is refused even though the number 0 is accepted as no
    // phone.
    it.each([
      [{ email: 'not-an-email' }],
      [{ email: 'a@b' }],
      [{ phone_number: '12345' }],
      [{ phone_number: '0850123456' }],
      [{ phone_number: 550123456 }],
      [{ birthday: '03/07/1990' }],
      [{ birthday: '1990-02-30' }],
      [{ birthday: '1850-01-01' }],
      [{ birthday: '2999-01-01' }],
      [{ wilaya: 'Atlantis' }],
      [{ wilaya: '59' }],
      [{ gender: 'other' }],
      [{ name: '   ' }],
      [{ name: 'x'.repeat(101) }],
    ])('refuses %j with 422 and a message, changing nothing', async (fields) => {
      const { headers } = await signedInMember(server.db, { name: 'Avant' });
      // JSON.stringify drops undefined values, so the profile's e-mail is left out and cannot
      // clash with another member's. The fields come last, so a row testing an e-mail still puts
      // its own back. The valid name Sara is sent in most rows, which is why finding Avant
      // afterwards shows that no part was saved.
      const answer = await update(headers, JSON.stringify({ ...profile, email: undefined, ...fields }));
      expect(answer.statusCode).toBe(422);
      expectMessage(answer);
      expect((await user(headers)).name).toBe('Avant');
    });

    // These payloads are raw bodies, sent without the post helper because it would encode them
    // once more. The first is valid JSON on the outside, a string, whose content fails to parse.
    // Wrong structure or type gives 400 here, unlike the unacceptable values above, which give
    // 422.
    it.each([
      ['a JSON string that holds no JSON', '"{name:"'],
      ['a number where a text belongs', JSON.stringify({ name: 42 })],
      ['a list', JSON.stringify([profile])],
    ])('refuses %s with 400', async (_case, payload) => {
      const { headers } = await signedInMember(server.db);
      const answer = await server.app.inject({
        method: 'POST',
        url: '/api/v1/user/update',
        headers: { ...headers, 'content-type': 'application/json' },
        payload,
      });
      expect(answer.statusCode).toBe(400);
      expectMessage(answer);
    });

    it("refuses another member's e-mail with 409", async () => {
      const { headers } = await signedInMember(server.db);
      // Upper case shows that addresses differing only in case count as the same one.
      const answer = await update(headers, { email: DEMO_MEMBERS.free.toUpperCase() });
      expect(answer.statusCode).toBe(409);
    });

    it('answers members changing to one e-mail at the same moment without a failure', async () => {
      const members = await Promise.all(Array.from({ length: 20 }, () => signedInMember(server.db)));
      const answers = await Promise.all(
        members.map(({ headers }) => update(headers, { email: 'everyone@example.com' })),
      );
      // Losing the race must surface as a 409, not a server error. The check does not fix how many
      // members succeed.
      for (const answer of answers) expect([200, 409]).toContain(answer.statusCode);
    });
  });

  describe('with a token another server process still trusts after the account was deleted', () => {
    // A second app on the same database and settings stands in for the other process. The deletion
    // goes through the first app, so this one still holds its earlier check of the token.
    let other: App;
    beforeAll(async () => {
      other = await buildApp(server.settings, { db: server.db });
    });
    afterAll(() => other.close());

    it.each([
      ['GET', '/api/v1/user', undefined],
      ['POST', '/api/v1/partners/favorite/:partner?action=favorite', undefined],
      ['POST', '/api/v1/offers/use/:offer', { value: '100', gained: '10' }],
      ['POST', '/api/v1/coupon-logs/:voucher/create', { used_by: ':member' }],
      ['POST', '/api/v1/coupons/subscribe', { coupon: ':voucher', period: '30', coupon_type_id: '2' }],
      ['POST', '/api/v1/user/update', { name: 'Parti' }],
    ] as const)('answers %s %s with 401, saying the account is gone', async (method, url, body) => {
      const { memberId, headers } = await signedInMember(server.db, { typeId: 2 });
      // Picks an offer that is active and running now, so the favorite and use requests name
      // things that exist and the deleted account is what decides the answer.
      const partner = await server.db
        .selectFrom('partners')
        .innerJoin('offers', 'offers.partner_id', 'partners.id')
        .select(['partners.slug as partner', 'offers.slug as offer'])
        .where('offers.active', '=', 1)
        .where('offers.end_date', '>', new Date().toISOString())
        .where('offers.start_date', '<', new Date().toISOString())
        .executeTakeFirstOrThrow();
      // The member id keeps the code distinct for each case, since the cases share one database.
      const voucher = `GONE${memberId}`;
      await insertCoupon(server.db, { code: voucher, typeId: 2, period: 30, expiredAt: daysFromNow(30) });
      const fill = (text: string) =>
        text
          .replace(':partner', partner.partner)
          .replace(':offer', partner.offer)
          .replace(':voucher', voucher)
          .replace(':member', String(memberId));
      // The other process checks the token now, and trusts it for a few seconds.
      expect((await other.inject({ url: '/api/v1/user', headers })).statusCode).toBe(200);
      expect((await post('/api/v1/user/delete', headers, null)).statusCode).toBe(200);
      const answer = await other.inject({
        method,
        url: fill(url),
        headers: { ...headers, 'content-type': 'application/json' },
        payload: body === undefined ? undefined : fill(JSON.stringify(body)),
      });
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toEqual({ message: 'This account has been deleted', code: 'account_deleted' });
    });
  });

  it('deletes the account and everything tied to it', async () => {
    // This removes a seeded demo member for the rest of the suite on this database, so a later
    // test cannot rely on that account.
    const { memberId, headers } = await memberHeaders(server.db, DEMO_MEMBERS.bundle);
    const answer = await post('/api/v1/user/delete', headers, null);
    expect(answer.statusCode).toBe(200);
    for (const [table, column] of [
      ['members', 'id'],
      ['member_tokens', 'member_id'],
      ['favorites', 'member_id'],
      ['offer_uses', 'member_id'],
      ['subscriptions', 'member_id'],
      ['coupon_logs', 'used_by'],
    ] as const) {
      const rows = await server.db.selectFrom(table).selectAll().where(column, '=', memberId).execute();
      // The table name is passed as the message, so a failure says which table still holds rows.
      expect(rows, table).toEqual([]);
    }
    expect((await server.app.inject({ url: '/api/v1/user', headers })).statusCode).toBe(401);
    const voucher = await server.db
      .selectFrom('coupons')
      .selectAll()
      .where('code', '=', 'BUNDLEUSED')
      .executeTakeFirstOrThrow();
    // The coupon row outlives the member and stays marked as redeemed, so deleting an account does
    // not make its voucher usable again.
    expect(voucher.redeemed_at).not.toBeNull();
  });

  it.each([
    ['GET', '/api/v1/user'],
    ['POST', '/api/v1/user/update'],
    ['POST', '/api/v1/user/delete'],
  ] as const)('refuses %s %s without a token', async (method, url) => {
    const answer = await server.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(answer.statusCode).toBe(401);
  });
});
