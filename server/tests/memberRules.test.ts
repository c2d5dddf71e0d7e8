// The rules a member meets at the counter and with a voucher, at their edges: what each refusal
// says, the moments an offer or a voucher starts and stops counting, and uses sent at once.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { insertCoupon, insertPartners } from '../src/db/seed/insert.js';
import { daysFromNow, makeOffer, makePartner } from './builders.js';
import { DATABASES, signedInMember, startTestServer, type TestServer } from './support.js';

const DAY_MS = 86_400_000;
/**
 * Twelve letters make twelve offers, regle-a to regle-l, so that a member can use many without
 * meeting the rule against using one offer twice.
 */
const LETTERS = [...'abcdefghijkl'];
const json = { 'content-type': 'application/json; charset=UTF-8' };

describe.each(DATABASES)('a member at the counter on %s', (kind) => {
  let server: TestServer;
  // Kept as constants because the boundary test sets the clock from the very strings stored with
  // the offer; computing them again could be off by milliseconds.
  const start = daysFromNow(-10);
  const end = daysFromNow(30);
  // Without a key the header is left out altogether and not sent empty, so most tests here
  // exercise a use that carries no idempotency key.
  const use = (slug: string, headers: Record<string, string>, value = '1000', key?: string) =>
    server.app.inject({
      method: 'POST',
      url: `/api/v1/offers/use/${slug}`,
      headers: { ...headers, ...json, ...(key === undefined ? {} : { 'idempotency-key': key }) },
      payload: JSON.stringify({ value, gained: '1.0' }),
    });
  // Counts stored rows and not answers, which shows whether a refused use left something behind.
  const usesOf = async (memberId: number) =>
    (await server.db.selectFrom('offer_uses').select('id').where('member_id', '=', memberId).execute())
      .length;

  beforeAll(async () => {
    server = await startTestServer(kind);
    // Each refusal has an offer of its own with a single thing wrong. regle-chez-ferme is itself
    // left at the builder's defaults, so its refusal comes from the partner being switched off.
    await insertPartners(server.db, [
      makePartner({
        slug: 'regles-comptoir',
        offers: [
          makeOffer({ slug: 'regle-bornes', startDate: start, endDate: end }),
          makeOffer({ slug: 'regle-eteinte', active: false }),
          makeOffer({ slug: 'regle-vip', typeIds: [2] }),
          ...LETTERS.map((letter) => makeOffer({ slug: `regle-${letter}` })),
        ],
      }),
      makePartner({ slug: 'regles-ferme', active: false, offers: [makeOffer({ slug: 'regle-chez-ferme' })] }),
    ]);
  });
  afterAll(() => server.close());
  // Runs after a failed test too, so a moved clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an unknown offer', 'regle-inconnue', '1000', 404, 'Offer not found'],
    [
      'an amount that is not a positive number',
      'regle-a',
      '0',
      422,
      'The amount spent must be a positive number',
    ],
    ['an offer switched off', 'regle-eteinte', '1000', 422, 'This offer is not available at the moment'],
    [
      'a running offer of a partner switched off',
      'regle-chez-ferme',
      '1000',
      422,
      'This offer is not available at the moment',
    ],
    ['a VIP offer to a free member', 'regle-vip', '1000', 403, 'This offer is reserved for VIP members'],
  ])('refuses %s, saying why, and records nothing', async (_case, slug, value, status, message) => {
    // A new member for each case starts with no uses, so neither the limit nor the repeat rule can
    // be the cause of the refusal.
    const { memberId, headers } = await signedInMember(server.db);
    const answer = await use(slug, headers, value);
    expect([answer.statusCode, answer.json()]).toEqual([status, { message }]);
    expect(await usesOf(memberId)).toBe(0);
  });

  it("says why a free member's fourth use, and a second use of one offer, are refused", async () => {
    const { memberId, headers } = await signedInMember(server.db);
    expect((await use('regle-a', headers)).statusCode).toBe(200);
    // The first use is seconds old, well within the 30 days. This refusal must not use up the
    // allowance, or regle-c below would already be turned away.
    const again = await use('regle-a', headers);
    expect([again.statusCode, again.json()]).toEqual([
      409,
      { message: 'You already used this offer in the last 30 days' },
    ]);
    expect((await use('regle-b', headers)).statusCode).toBe(200);
    expect((await use('regle-c', headers)).statusCode).toBe(200);
    // A fresh offer, so the repeat rule does not apply and the limit alone refuses it. The answers
    // so far were 200, 409, 200, 200, which makes three uses counted before this one.
    const fourth = await use('regle-d', headers);
    expect([fourth.statusCode, fourth.json()]).toEqual([
      403,
      { message: 'Your membership allows 3 offers every 30 days' },
    ]);
    expect(await usesOf(memberId)).toBe(3);
  });

  it('says so when an idempotency key comes again with another use', async () => {
    const { headers } = await signedInMember(server.db);
    expect((await use('regle-e', headers, '1000', 'cle-regles-1')).statusCode).toBe(200);
    // Same key, other offer. regle-f would be fine for this member, so the refusal can come only
    // from the key; answering with the stored result of regle-e would report a use that never took
    // place.
    const other = await use('regle-f', headers, '1000', 'cle-regles-1');
    expect([other.statusCode, other.json()]).toEqual([
      422,
      { message: 'This Idempotency-Key was already used for another request' },
    ]);
  });

  // Both bounds are inclusive: the exact start and end are accepted, and one millisecond outside
  // either is refused.
  it.each([
    ['at the first moment of its start', start, 200],
    ['at the last moment of its end', end, 200],
    ['a moment before its start', new Date(new Date(start).getTime() - 1).toISOString(), 422],
    ['a moment after its end', new Date(new Date(end).getTime() + 1).toISOString(), 422],
  ])('takes a use of an offer %s only while it runs', async (_moment, at, status) => {
    const { headers } = await signedInMember(server.db, { typeId: 2 });
    // Only Date is faked. Timers keep running, so the awaited request and database work can still
    // finish. The member signs in before the clock moves, so the token is issued at the real time.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(at) });
    expect((await use('regle-bornes', headers)).statusCode).toBe(status);
  });

  it("counts a free member's uses sent at once one at a time: three of twelve go through", async () => {
    const { memberId, headers } = await signedInMember(server.db);
    // All twelve requests are started before any answer is awaited. If each counted the earlier
    // uses and then wrote without regard to the others, several could see the same count and more
    // than three would pass.
    const answers = await Promise.all(LETTERS.map((letter) => use(`regle-${letter}`, headers)));
    // Which three win is left open, so the test counts the successes and names no offers.
    expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(3);
    expect(await usesOf(memberId)).toBe(3);
  });
});

describe.each(DATABASES)('a voucher at its edges on %s', (kind) => {
  let server: TestServer;
  // Numbers the codes within one database kind: REGLEVIP1, REGLEVIP2 and so on, so that no test
  // meets a voucher another test has spent.
  let count = 0;
  // The default date is worked out at each call, 100 days ahead, far enough that expiry plays no
  // part unless a test passes its own.
  const newVoucher = async (expiredAt = daysFromNow(100)) => {
    const code = `REGLEVIP${++count}`;
    await insertCoupon(server.db, { code, typeId: 2, period: 30, expiredAt });
    return code;
  };
  // Logging names the member in the body, as a string, while the headers say who is asking; the
  // tests pass the same member for both.
  const log = (code: string, headers: Record<string, string>, usedBy: number) =>
    server.app.inject({
      method: 'POST',
      url: `/api/v1/coupon-logs/${code}/create`,
      headers: { ...headers, ...json },
      payload: JSON.stringify({ used_by: String(usedBy) }),
    });
  const subscribe = (code: string, headers: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/coupons/subscribe',
      headers: { ...headers, ...json },
      payload: JSON.stringify({ coupon: code, period: '30', coupon_type_id: '2' }),
    });

  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());
  afterEach(() => vi.useRealTimers());

  it('says what an unknown code is, in a look-up and in a log', async () => {
    const { memberId, headers } = await signedInMember(server.db);
    const looked = await server.app.inject({ url: '/api/v1/coupons/info/REGLEINCONNU', headers });
    expect([looked.statusCode, looked.json()]).toEqual([404, { message: 'Unknown voucher code' }]);
    // The same unknown code gets 404 in a look-up but 409 in a log, where the message covers
    // unknown and already used codes alike.
    const logged = await log('REGLEINCONNU', headers, memberId);
    expect([logged.statusCode, logged.json()]).toEqual([
      409,
      { message: 'This voucher code is not valid or has already been used' },
    ]);
  });

  // The second column is milliseconds past the stored expiry. At 86,399,999 the log is still
  // accepted with 201; at 86,400,000, a full day, it is refused with 422.
  it.each([
    ['through the day after its expiry date', DAY_MS - 1, 201],
    ['no longer once that day is over', DAY_MS, 422],
  ])('is usable %s', async (_when, afterExpiry, status) => {
    const expiredAt = daysFromNow(1);
    const code = await newVoucher(expiredAt);
    const { memberId, headers } = await signedInMember(server.db);
    // Voucher and member are created at the real time, and then the clock jumps by about two days.
    // The expected edge is measured from the stored string, so it is exact to the millisecond.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(new Date(expiredAt).getTime() + afterExpiry) });
    const logged = await log(code, headers, memberId);
    expect(logged.statusCode).toBe(status);
    if (status === 422) expect(logged.json()).toEqual({ message: 'This voucher has expired' });
  });

  it('keeps a voucher spent by nobody who logged it out of the hands of another member', async () => {
    const code = await newVoucher();
    const first = await signedInMember(server.db);
    // Subscribing without a log before it is allowed, and it spends the voucher.
    expect((await subscribe(code, first.headers)).statusCode).toBe(201);
    // Spent without a log: still nobody else's to log or spend.
    await server.db.updateTable('coupons').set({ claimed_by: null }).where('code', '=', code).execute();
    const other = await signedInMember(server.db);
    // With claimed_by emptied, the voucher no longer points to a holder, so both refusals must
    // rest on its being spent. A check of the holder alone would hand it to the second member.
    expect((await log(code, other.headers, other.memberId)).statusCode).toBe(409);
    expect((await subscribe(code, other.headers)).statusCode).toBe(409);
  });
});
