/*
 * Checks how attempts are counted when many members or two server processes share an address. It
 * first fixes which group an address counts under, then drives one server with the default limits,
 * and at last two apps over one database with very low limits. Counts outlive a test, so each test
 * that sends requests uses an address of its own, and a new one needs an unused address as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../src/app.js';
import { addressGroup } from '../src/data/attempts.js';
import { openDatabase } from '../src/db/database.js';
import { insertCoupon } from '../src/db/seed/insert.js';
import { insertMemberTypes } from '../src/db/seed/demo.js';
import { daysFromNow } from './builders.js';
import {
  createTestDatabase,
  DATABASES,
  emulatorIdToken,
  signedInMember,
  startTestServer,
  type TestDatabase,
  type TestServer,
} from './support.js';

describe('address groups', () => {
  // IPv4 addresses count whole, also when written as mapped IPv6. Other IPv6 addresses count by
  // their first 64 bits, so "::1" expands to zeros and becomes "0:0:0:0::/64". Letter case,
  // leading zeros and the zone after "%" make no difference.
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['2001:db8:a:b:ffff::1', '2001:db8:a:b::/64'],
    ['2001:0db8:000a:000b::', '2001:db8:a:b::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:0:0:1::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });
});

/** The server's own defaults for the limits, as production runs them. */
const DEFAULT_LIMITS = {
  RATE_LIMIT_SIGN_IN: '',
  RATE_LIMIT_COUPON_LOOKUP: '',
  RATE_LIMIT_COUPON_ADDRESS: '',
  RATE_LIMIT_OFFER_USE: '',
};

describe.each(DATABASES)('members behind one address on %s', (kind) => {
  let server: TestServer;
  const shared = '100.64.0.1';
  beforeAll(async () => {
    // Replaces the generous limits that the test settings otherwise carry.
    server = await startTestServer(kind, { env: DEFAULT_LIMITS });
  });
  afterAll(() => server.close());

  const lookUp = (code: string, headers: Record<string, string>, remoteAddress = shared) =>
    server.app.inject({ url: `/api/v1/coupons/info/${code}`, headers, remoteAddress });

  it('ten members guessing codes leave a new member free to look up and spend a real voucher', async () => {
    const guessers = await Promise.all(Array.from({ length: 10 }, () => signedInMember(server.db)));
    for (const [n, { headers }] of guessers.entries()) {
      // One after another, so that the 21st lookup is surely the one over the allowance. Ten
      // members make 200 wrong guesses from the address, and none of these may be refused.
      for (let i = 0; i < 20; i++) expect((await lookUp(`GUESS${n}X${i}`, headers)).statusCode).toBe(404);
      // Each one is stopped at their own allowance.
      expect((await lookUp(`GUESS${n}LAST`, headers)).statusCode).toBe(429);
    }
    const code = 'NEIGHBOUR1';
    // Type and period match what the subscription below sends.
    await insertCoupon(server.db, { code, typeId: 2, period: 30, expiredAt: daysFromNow(100) });
    const honest = await signedInMember(server.db);
    // More than 200 lookups came from this address before, yet a member with no wrong guesses
    // still gets an answer.
    expect((await lookUp(code, honest.headers)).statusCode).toBe(200);
    const subscribed = await server.app.inject({
      method: 'POST',
      url: '/api/v1/coupons/subscribe',
      headers: honest.headers,
      remoteAddress: shared,
      payload: { coupon: code, period: '30', coupon_type_id: '2' },
    });
    expect(subscribed.statusCode).toBe(201);
  });

  it('lets a crowd of members sign in from one address', async () => {
    const statuses = [];
    for (let i = 0; i < 40; i++) {
      // A separate email and subject for each round makes forty different members, not one who
      // returns.
      const email = `crowd${i}-${kind}@example.com`;
      const answer = await server.app.inject({
        method: 'POST',
        url: '/api/v1/auth/register',
        remoteAddress: '100.64.0.2',
        headers: { 'x-id-token': emulatorIdToken({ sub: `crowd-${kind}-${i}`, email }) },
        payload: { email, name: 'Crowd' },
      });
      statuses.push(answer.statusCode);
    }
    expect(new Set(statuses)).toEqual(new Set([200]));
  });
});

describe.each(DATABASES)('two server processes on one %s database', (kind) => {
  let database: TestDatabase;
  let apps: [App, App];
  // Alternates between the processes: even numbers go to the first app, odd ones to the second.
  const app = (i: number) => apps[i % 2 === 0 ? 0 : 1];
  beforeAll(async () => {
    // Low enough to reach in a few requests, and each limit differs, so a refusal points to the
    // one that was hit.
    database = await createTestDatabase(kind, {
      RATE_LIMIT_COUPON_LOOKUP: '3',
      RATE_LIMIT_COUPON_ADDRESS: '4',
      RATE_LIMIT_SIGN_IN: '2',
    });
    await insertMemberTypes(database.db);
    // Each with its own connections, as two processes have.
    const process = () => buildApp(database.settings, { db: openDatabase(database.settings) });
    apps = [await process(), await process()];
  });
  afterAll(async () => {
    await Promise.all(
      apps.map(async (app) => {
        await app.close();
        await app.db.destroy();
      }),
    );
    // Comes last, once both apps have given up their own connections.
    await database.drop();
  });

  it('hold a member to one allowance between them', async () => {
    const { headers } = await signedInMember(database.db);
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      const answer = await app(i).inject({
        url: `/api/v1/coupons/info/TRY${i}`,
        headers,
        remoteAddress: '192.0.2.1',
      });
      statuses.push(answer.statusCode);
    }
    // Each app saw only two of the four lookups, below the limit of three, so the refusal can come
    // only from a shared count.
    expect(statuses).toEqual([404, 404, 404, 429]);
  });

  it('hold an address to one ceiling of wrong codes between them, at the same moment too', async () => {
    // Four members with one lookup each stay far below their own allowance, which leaves the
    // address as the only limit in play.
    const members = await Promise.all(Array.from({ length: 4 }, () => signedInMember(database.db)));
    const answers = await Promise.all(
      members.map(({ headers }, i) =>
        app(i).inject({ url: `/api/v1/coupons/info/MANY${i}`, headers, remoteAddress: '192.0.2.2' }),
      ),
    );
    // The ceiling of four still admits the fourth wrong code; the next request is the first to be
    // refused.
    expect(answers.map((answer) => answer.statusCode)).toEqual([404, 404, 404, 404]);
    const next = await signedInMember(database.db);
    const refused = await app(0).inject({
      url: '/api/v1/coupons/info/MANY9',
      headers: next.headers,
      remoteAddress: '192.0.2.2',
    });
    expect(refused.statusCode).toBe(429);
    const counters = await database.db
      .selectFrom('attempt_counters')
      .select('hits')
      .where('key', '=', 'wrong-codes:192.0.2.2')
      .execute();
    // Four hits show that no simultaneous count was lost and that the refused request added none.
    expect(counters).toEqual([{ hits: 4 }]);
  });

  it('hold refused sign-ins of an address to one ceiling between them', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      const answer = await app(i).inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        remoteAddress: '192.0.2.3',
        headers: { 'x-id-token': 'not-a-token' },
        payload: { email: 'someone@example.com' },
      });
      statuses.push(answer.statusCode);
    }
    // The third attempt is only the second one at the first app, so counting per process would
    // have answered 401.
    expect(statuses).toEqual([401, 401, 429]);
  });
});
