/*
 * Follows a voucher from look-up through logging and subscribing to the membership it gives, and
 * checks who may do what with it. Logging and subscribing are separate requests that may come in
 * either order, and each ties the voucher to the member who sends it. The tests of one database
 * share a server, so most make their own vouchers and members to stay independent. A second suite
 * starts a server with low limits and counts attempts until it answers 429.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_VOUCHERS } from '../src/db/seed/accounts.js';
import { insertCoupon } from '../src/db/seed/insert.js';
import { daysFromNow } from './builders.js';
import { DATABASES, expectMessage, signedInMember, startTestServer, type TestServer } from './support.js';

/**
 * The number of uses comes as text, '0' or '1', while availability is a number, 1 for unused and 0
 * for used.
 */
interface CouponJson {
  id: number;
  coupon: string;
  type: { id: number; label: string };
  period: number;
  number_of_uses: unknown;
  expired_at: string;
  logs: unknown[];
  availability: number;
}

/**
 * Shared by both databases and both kinds of code made here, and raised before use, so no code
 * repeats within a run: TESTVIP1, TESTVIP2 and so on.
 */
let codes = 0;

describe.each(DATABASES)('vouchers on %s', (kind) => {
  let server: TestServer;
  const json = { 'content-type': 'application/json; charset=UTF-8' };
  const info = (code: string, headers: Record<string, string>) =>
    server.app.inject({ url: `/api/v1/coupons/info/${code}`, headers });
  // The route expects the member's id as text. It is left open here so that a test can pass the id
  // of someone else.
  const log = (code: string, headers: Record<string, string>, usedBy: unknown) =>
    server.app.inject({
      method: 'POST',
      url: `/api/v1/coupon-logs/${code}/create`,
      headers: { ...headers, ...json },
      payload: JSON.stringify({ used_by: usedBy }),
    });
  const subscribe = (headers: Record<string, string>, body: Record<string, unknown>) =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/coupons/subscribe',
      headers: { ...headers, ...json },
      payload: JSON.stringify(body),
    });
  /** A new voucher of the VIP type, 30 days. */
  const newVoucher = async (expiredAt = daysFromNow(100)) => {
    const code = `TESTVIP${++codes}`;
    await insertCoupon(server.db, { code, typeId: 2, period: 30, expiredAt });
    return code;
  };
  // Period and type must agree with what newVoucher stores, 30 and 2, and travel as text: the
  // number 30 is refused with 400 further down.
  const subscription = (code: string) => ({ coupon: code, period: '30', coupon_type_id: '2' });

  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  describe('look-up', () => {
    // Relies on the seeded voucher staying unspent, so no other test on this server may log or
    // subscribe with it.
    it('describes an unused voucher in the form the app reads, labelled as JSON', async () => {
      const { headers } = await signedInMember(server.db);
      const answer = await info(DEMO_VOUCHERS.vip[0], headers);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      const { data } = answer.json<{ data: CouponJson }>();
      expect(data).toMatchObject({
        coupon: 'VIPDEMO1',
        type: { id: 2, label: 'vip' },
        period: 30,
        number_of_uses: '0',
        logs: [],
        availability: 1,
      });
      expect(new Date(data.expired_at).getTime()).toBeGreaterThan(Date.now());
    });

    it('finds a voucher typed in lower case, and shows a used one as used', async () => {
      const { headers } = await signedInMember(server.db);
      const { data } = (await info(DEMO_VOUCHERS.usedByVip.toLowerCase(), headers)).json<{
        data: CouponJson;
      }>();
      expect(data.number_of_uses).toBe('1');
      expect(data.logs.length).toBe(1);
      expect(data.availability).toBe(0);
    });

    it('shows who logged a voucher to that member only', async () => {
      const code = await newVoucher();
      const owner = await signedInMember(server.db);
      await log(code, owner.headers, String(owner.memberId));
      const logsSeenBy = async (headers: Record<string, string>) =>
        (await info(code, headers)).json<{ data: CouponJson }>().data.logs;
      expect(await logsSeenBy(owner.headers)).toEqual([
        expect.objectContaining({ used_by: String(owner.memberId) }),
      ]);
      const other = await signedInMember(server.db);
      const seen = await logsSeenBy(other.headers);
      // Still a used voucher to the app, but not whose.
      expect(seen).toHaveLength(1);
      // The entry itself has to stay, since the app takes the length of the list as a sign of use;
      // just the member's id is held back.
      expect(seen[0]).not.toHaveProperty('used_by');
    });

    // %2F is decoded after routing, so the whole of "../../etc" arrives as one code. Badly formed
    // or overlong codes get 400, and a well-formed code that does not exist gets 404.
    it.each([
      ['UNKNOWN1', 404],
      ['..%2F..%2Fetc', 400],
      ["VIP'%20OR%201=1", 400],
      ['x'.repeat(65), 400],
    ])('answers %s with %i and a message', async (code, status) => {
      const { headers } = await signedInMember(server.db);
      const answer = await info(code, headers);
      expect(answer.statusCode).toBe(status);
      expectMessage(answer);
    });
  });

  describe('use', () => {
    it('turns a member into a VIP member with a subscription of the voucher period', async () => {
      const code = await newVoucher();
      const { memberId, headers } = await signedInMember(server.db);
      expect((await log(code, headers, String(memberId))).statusCode).toBe(201);
      const answer = await subscribe(headers, subscription(code));
      expect(answer.statusCode).toBe(201);
      const member = (await server.app.inject({ url: '/api/v1/user', headers })).json<{
        type: { slug: string };
        subscriptions: { start_at: string; end_at: string; coupon_id: string }[];
      }>();
      expect(member.type.slug).toBe('vip');
      const [period] = member.subscriptions;
      // A missing subscription turns both dates into the epoch and gives 0 days, which fails the
      // check below. The comparison is exact, so start and end must lie 30 times 86,400,000 ms
      // apart to the millisecond.
      const days =
        (new Date(period?.end_at ?? 0).getTime() - new Date(period?.start_at ?? 0).getTime()) / 86_400_000;
      expect(days).toBe(30);
      const { data } = (await info(code, headers)).json<{ data: CouponJson }>();
      expect(data).toMatchObject({ number_of_uses: '1', availability: 0 });
    });

    it('accepts the subscription before the log, as the app may send them in either order', async () => {
      const code = await newVoucher();
      const { memberId, headers } = await signedInMember(server.db);
      // Both requests are in flight together, so neither may depend on the other having finished.
      const [subscribed, logged] = await Promise.all([
        subscribe(headers, subscription(code)),
        log(code, headers, String(memberId)),
      ]);
      expect([subscribed.statusCode, logged.statusCode]).toEqual([201, 201]);
      // Logging again by the same member is answered like the first time but adds no row. The
      // member is new and has touched one voucher, so filtering by used_by is enough to count its
      // logs.
      expect((await log(code, headers, String(memberId))).statusCode).toBe(201);
      const logs = await server.db
        .selectFrom('coupon_logs')
        .selectAll()
        .where('used_by', '=', memberId)
        .execute();
      expect(logs.length).toBe(1);
    });

    it('gives a voucher to one member only, even when two try at once', async () => {
      const code = await newVoucher();
      const first = await signedInMember(server.db);
      const second = await signedInMember(server.db);
      const answers = await Promise.all([
        subscribe(first.headers, subscription(code)),
        subscribe(second.headers, subscription(code)),
      ]);
      // Either member may win the race; sorting makes the result the same both ways. The query
      // after it shows that the loser left no subscription behind.
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 409]);
      const subscriptions = await server.db
        .selectFrom('subscriptions')
        .innerJoin('coupons', 'coupons.id', 'subscriptions.coupon_id')
        .select('subscriptions.member_id')
        .where('coupons.code', '=', code)
        .execute();
      expect(subscriptions.length).toBe(1);
    });

    it('answers a voucher another member holds as it answers an unknown code, whatever its state', async () => {
      const logged = await newVoucher();
      const spent = await newVoucher();
      // Half a day past its expiry a voucher can still be logged. The owner does so first, and the
      // update below then moves the expiry ten days back, which gives a voucher that is both held
      // and expired.
      const loggedThenExpired = await newVoucher(daysFromNow(-0.5));
      const owner = await signedInMember(server.db);
      expect((await log(logged, owner.headers, String(owner.memberId))).statusCode).toBe(201);
      expect((await subscribe(owner.headers, subscription(spent))).statusCode).toBe(201);
      expect((await log(loggedThenExpired, owner.headers, String(owner.memberId))).statusCode).toBe(201);
      await server.db
        .updateTable('coupons')
        .set({ expired_at: daysFromNow(-10) })
        .where('code', '=', loggedThenExpired)
        .execute();

      const guesser = await signedInMember(server.db);
      // Status and body are both compared with those of a code that does not exist, so a member
      // trying codes cannot tell from the answer that one is real. As the codes differ, the body
      // cannot repeat the code either.
      const answers = async (code: string) => {
        const logAnswer = await log(code, guesser.headers, String(guesser.memberId));
        const subscribeAnswer = await subscribe(guesser.headers, subscription(code));
        return [logAnswer, subscribeAnswer].map((answer) => ({
          status: answer.statusCode,
          body: answer.json<unknown>(),
        }));
      };
      const unknown = await answers('NOSUCHCODE1');
      // Here an unknown code gives 409, unlike the look-up, which gives 404.
      expect(unknown.map(({ status }) => status)).toEqual([409, 409]);
      for (const code of [logged, spent, loggedThenExpired]) expect(await answers(code)).toEqual(unknown);
    });

    // A log reserves the voucher: the other member can then neither log nor subscribe, while the
    // owner can still subscribe, once. A repeated subscription is a conflict, whereas a repeated
    // log is accepted.
    it("refuses a voucher another member has logged, and a second subscription of one's own", async () => {
      const code = await newVoucher();
      const owner = await signedInMember(server.db);
      const other = await signedInMember(server.db);
      expect((await log(code, owner.headers, String(owner.memberId))).statusCode).toBe(201);
      expect((await log(code, other.headers, String(other.memberId))).statusCode).toBe(409);
      expect((await subscribe(other.headers, subscription(code))).statusCode).toBe(409);
      expect((await subscribe(owner.headers, subscription(code))).statusCode).toBe(201);
      expect((await subscribe(owner.headers, subscription(code))).statusCode).toBe(409);
    });

    it("refuses to log a voucher in another member's name", async () => {
      const code = await newVoucher();
      const { memberId, headers } = await signedInMember(server.db);
      // One more than the member's own id is enough to differ; the id in the body has to match the
      // member who is signed in.
      const answer = await log(code, headers, String(memberId + 1));
      expect(answer.statusCode).toBe(403);
      expectMessage(answer);
    });

    // The statuses separate three kinds of refusal: 422 for texts that do not fit the voucher, 409
    // for a code that is not there, and 400 for a field of the wrong type or missing.
    // JSON.stringify leaves out undefined, so the last case sends no coupon field.
    it.each([
      ['another membership type', { coupon_type_id: '3' }, 422],
      ['another period', { period: '90' }, 422],
      ['a period that is not a number', { period: 'trente' }, 422],
      ['an unknown voucher', { coupon: 'NOPE1234' }, 409],
      ['a period as a number', { period: 30 }, 400],
      ['no voucher', { coupon: undefined }, 400],
    ])('refuses a subscription with %s', async (_case, change, status) => {
      const code = await newVoucher();
      const { headers } = await signedInMember(server.db);
      const answer = await subscribe(headers, { ...subscription(code), ...change });
      expect(answer.statusCode).toBe(status);
      expectMessage(answer);
    });

    // The day of expiry still counts: half a day past gives 201, and 1.01 days past, about 24
    // hours and 14 minutes, gives 422. Both routes must draw the line at the same point.
    it.each([
      ['expired yesterday', daysFromNow(-1.01), 422],
      ['expiring today, still usable', daysFromNow(-0.5), 201],
    ])('treats a voucher that %s', async (_case, expiredAt, status) => {
      const code = await newVoucher(expiredAt);
      const { memberId, headers } = await signedInMember(server.db);
      expect((await log(code, headers, String(memberId))).statusCode).toBe(status);
      expect((await subscribe(headers, subscription(code))).statusCode).toBe(status);
    });

    it('keeps the better membership that runs when a member spends another voucher', async () => {
      const bundle = `TESTBUNDLE${++codes}`;
      await insertCoupon(server.db, { code: bundle, typeId: 3, period: 90, expiredAt: daysFromNow(100) });
      const vip = await newVoucher();
      const { memberId, headers } = await signedInMember(server.db);
      const typeNow = async () =>
        (await server.app.inject({ url: '/api/v1/user', headers })).json<{ type: { slug: string } }>().type
          .slug;
      // Moves the end of one subscription into the past instead of waiting for it. The subquery
      // picks it by voucher code, because the member holds two at once.
      const end = (code: string) =>
        server.db
          .updateTable('subscriptions')
          .set({ end_at: daysFromNow(-1) })
          .where('member_id', '=', memberId)
          .where('coupon_id', '=', (eb) => eb.selectFrom('coupons').select('id').where('code', '=', code))
          .execute();
      expect(
        (await subscribe(headers, { coupon: bundle, period: '90', coupon_type_id: '3' })).statusCode,
      ).toBe(201);
      // The second voucher is accepted and its subscription runs alongside, though the type shown
      // stays the better one.
      expect((await subscribe(headers, subscription(vip))).statusCode).toBe(201);
      expect(await typeNow()).toBe('bundle');
      // Only the subscription row is changed, yet the type shown follows, from bundle to vip to
      // free. It must therefore depend on the subscriptions that still run, not on the last
      // voucher spent.
      await end(bundle);
      expect(await typeNow()).toBe('vip');
      await end(vip);
      expect(await typeNow()).toBe('free');
    });

    it('keeps a voucher spent when its member deletes the account', async () => {
      const code = await newVoucher();
      const owner = await signedInMember(server.db);
      await subscribe(owner.headers, subscription(code));
      await server.app.inject({ method: 'POST', url: '/api/v1/user/delete', headers: owner.headers });
      const other = await signedInMember(server.db);
      // Deleting the account must not free the code, or one voucher could give a membership again
      // and again.
      expect((await subscribe(other.headers, subscription(code))).statusCode).toBe(409);
    });
  });
});

// A server of its own, because limits of 3 attempts per member and 5 per address would get in the
// way of the tests above.
describe.each(DATABASES)('voucher attempts on %s', (kind) => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer(kind, {
      env: { RATE_LIMIT_COUPON_LOOKUP: '3', RATE_LIMIT_COUPON_ADDRESS: '5' },
    });
  });
  afterAll(() => limited.close());

  // A separate address for each visitor keeps the address limit out of the tests that count per
  // member. The default is evaluated only when no address is passed, so naming one leaves the
  // counter alone.
  let addresses = 0;
  /** A new member on an address of their own, unless told. */
  const visitor = async (remoteAddress = `198.51.100.${++addresses}`) => ({
    ...(await signedInMember(limited.db)),
    remoteAddress,
  });
  type Visitor = Awaited<ReturnType<typeof visitor>>;
  // The code exists nowhere, so an attempt within the limits gets 404 from the look-up and 409
  // from the other two. A 429 can then come only from the limits.
  const attempts = {
    info: ({ headers, remoteAddress }: Visitor) =>
      limited.app.inject({ url: '/api/v1/coupons/info/GUESS1', headers, remoteAddress }),
    log: ({ headers, memberId, remoteAddress }: Visitor) =>
      limited.app.inject({
        method: 'POST',
        url: '/api/v1/coupon-logs/GUESS1/create',
        headers,
        remoteAddress,
        payload: { used_by: String(memberId) },
      }),
    subscribe: ({ headers, remoteAddress }: Visitor) =>
      limited.app.inject({
        method: 'POST',
        url: '/api/v1/coupons/subscribe',
        headers,
        remoteAddress,
        payload: { coupon: 'GUESS1', period: '30', coupon_type_id: '2' },
      }),
  };
  const attempt = (route: keyof typeof attempts, who: Visitor) =>
    attempts[route](who).then((answer) => answer.statusCode);

  it.each(['info', 'log', 'subscribe'] as const)('counts %s attempts per member', async (route) => {
    const member = await visitor();
    const statuses = [];
    // Sent one after another, so that the fourth is surely the one over the limit of 3.
    for (let i = 0; i < 4; i++) statuses.push(await attempt(route, member));
    expect(statuses.slice(0, 3)).not.toContain(429);
    expect(statuses[3]).toBe(429);
  });

  it('counts the three kinds of attempt together', async () => {
    const member = await visitor();
    const statuses = [
      await attempt('info', member),
      await attempt('log', member),
      await attempt('subscribe', member),
      await attempt('log', member),
    ];
    // The first three use up the member's allowance across all routes. The second log is refused
    // although that route had been called just once before.
    expect(statuses).toEqual([404, 409, 409, 429]);
  });

  it('counts attempts per address too, across members', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      const member = await visitor('192.0.2.7');
      // Each member makes 2 attempts, below their own limit of 3, so the address alone can cause a
      // refusal. The third member's look-up is the fifth attempt from there and passes; the log
      // after it is the sixth and gets 429.
      for (let j = 0; j < 2; j++) statuses.push(await attempt(j === 0 ? 'info' : 'log', member));
    }
    expect(statuses).toEqual([404, 409, 404, 409, 404, 429]);
  });
});
