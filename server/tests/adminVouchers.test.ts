/*
 * Follows vouchers and memberships from both sides: the console makes codes, voids them and
 * changes memberships, and a member's own requests show what that means for them. Most tests start
 * with a fresh batch or a newly signed-in member, so that they do not disturb each other on the
 * shared server. Others read the demo data or what earlier tests left behind. Where a change is
 * refused, the audit log is counted as well, since a refusal must leave no entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_ALPHABET } from '../src/data/admin/voucherCodes.js';
import { adminCall, rowCount, staffHeaders } from './adminSupport.js';
import { DATABASES, expectMessage, signedInMember, startTestServer, type TestServer } from './support.js';

/**
 * The tests meet five states: unused, held once a member has logged the code, used once it is
 * spent, void and expired.
 */
interface Voucher {
  id: number;
  code: string;
  state: string;
  member_id: number | null;
  member_email: string | null;
  used_at: string | null;
}

describe.each(DATABASES)('console vouchers and members on %s', (kind) => {
  let server: TestServer;
  let call: ReturnType<typeof adminCall>;

  beforeAll(async () => {
    server = await startTestServer(kind);
    call = adminCall(server, await staffHeaders(server.db, 'editor@zelto.test'));
  });
  afterAll(() => server.close());

  // Takes the headers first and then the request, so one member can make several calls. It uses
  // the member API, while call goes to the console.
  const member =
    (headers: Record<string, string>) => (method: 'GET' | 'POST', url: string, payload?: object) =>
      server.app.inject({ method, url: `/api/v1/${url}`, headers, ...(payload && { payload }) });
  // Makes a batch and reads its vouchers back through the list, as the test takes just the id from
  // the first answer. One page holds 500, so larger counts would be cut. Type 2 for 30 days is
  // what the spending test sends along, and the expiry 90 days ahead keeps the codes usable.
  const batch = async (count: number, prefix?: string) => {
    const answer = await call('POST', '/voucher-batches', {
      label: 'Société Sonatrach',
      ...(prefix !== undefined && { prefix }),
      count,
      type_id: 2,
      period: 30,
      expired_at: new Date(Date.now() + 90 * 86_400_000).toISOString(),
    });
    expect(answer.statusCode).toBe(201);
    const { id } = answer.json<{ id: number }>();
    const filter = encodeURIComponent(JSON.stringify({ batch_id: id }));
    return (await call('GET', `/vouchers?filter=${filter}&range=[0,499]`)).json<Voucher[]>();
  };

  it('makes a batch of distinct codes of the prefix and the unambiguous alphabet', async () => {
    const vouchers = await batch(200, 'SONA');
    expect(vouchers).toHaveLength(200);
    expect(new Set(vouchers.map((v) => v.code)).size).toBe(200);
    // The pattern is built from the alphabet the code generator exports, so the two cannot drift
    // apart. A code is the prefix, a dash and twelve characters.
    const pattern = new RegExp(`^SONA-[${CODE_ALPHABET}]{12}$`);
    for (const voucher of vouchers) {
      expect(voucher.code).toMatch(pattern);
      expect(voucher.state).toBe('unused');
    }
  });

  it('shows a code used by the member who spent it, and exports it as CSV', async () => {
    const [voucher] = await batch(5);
    if (!voucher) throw new Error('No voucher');
    const { memberId, headers } = await signedInMember(server.db, { name: 'Lina' });
    // The code is sent in lower case and the numbers as text; the request must succeed all the
    // same.
    const spent = await member(headers)('POST', 'coupons/subscribe', {
      coupon: voucher.code.toLowerCase(),
      period: '30',
      coupon_type_id: '2',
    });
    expect(spent.statusCode).toBe(201);
    const seen = (await call('GET', `/vouchers/${voucher.id}`)).json<Voucher>();
    expect(seen).toMatchObject({ state: 'used', member_id: memberId });
    expect(seen.used_at).not.toBeNull();
    // The member is new and has spent one code, so the export must hold the header and a single
    // line.
    const filter = encodeURIComponent(JSON.stringify({ member_id: memberId }));
    const exported = await call('GET', `/vouchers/export?filter=${filter}`);
    expect(exported.headers['content-type']).toMatch(/^text\/csv/);
    const lines = exported.body.trim().split('\r\n');
    expect(lines[0]).toBe('code,type,period,expired_at,state,member_email,used_at');
    expect(lines).toHaveLength(2);
    // The expiry is matched as anything up to the next comma, and the time of use after the last
    // comma is left open, as neither is known exactly here.
    expect(lines[1]).toMatch(new RegExp(`^${voucher.code},vip,30,[^,]+,used,${seen.member_email ?? ''},`));
  });

  it('voids an unused code, which members can then no longer use, and refuses to void a used one', async () => {
    const [unused, held] = await batch(2);
    if (!unused || !held) throw new Error('No vouchers');
    const voided = await call('POST', `/vouchers/${unused.id}/void`);
    expect(voided.json<Voucher>().state).toBe('void');
    const { headers, memberId } = await signedInMember(server.db);
    const tried = await member(headers)('POST', `coupon-logs/${unused.code}/create`, {
      used_by: String(memberId),
    });
    expect(tried.statusCode).toBe(409);
    expect((await member(headers)('GET', `coupons/info/${unused.code}`)).statusCode).toBe(404);
    // A code a member has logged is theirs: it cannot be taken back.
    expect(
      (await member(headers)('POST', `coupon-logs/${held.code}/create`, { used_by: String(memberId) }))
        .statusCode,
    ).toBe(201);
    // Counted after the successful void above, which writes an entry of its own. The two attempts
    // below, on a held code and on one already void, must add none.
    const audits = await rowCount(server.db, 'audit_log');
    for (const id of [held.id, unused.id]) {
      const refused = await call('POST', `/vouchers/${id}/void`);
      expect(refused.statusCode).toBe(409);
      expectMessage(refused);
    }
    expect(await rowCount(server.db, 'audit_log')).toBe(audits);
    expect((await call('GET', `/vouchers/${held.id}`)).json<Voucher>().state).toBe('held');
  });

  it('lists vouchers by state', async () => {
    // The tests before this one leave unused, used, void and held codes behind. An expired one has
    // to come from the server's demo data, as batch dates its codes 90 days ahead.
    for (const state of ['unused', 'used', 'void', 'expired', 'held']) {
      const listed = (
        await call('GET', `/vouchers?range=[0,499]&filter=${encodeURIComponent(JSON.stringify({ state }))}`)
      ).json<Voucher[]>();
      expect(listed.length, state).toBeGreaterThan(0);
      expect(new Set(listed.map((v) => v.state))).toEqual(new Set([state]));
    }
  });

  describe('members', () => {
    // Asks as the member, so it shows the membership in force for them and not what the console
    // believes it has set.
    const typeOf = async (headers: Record<string, string>) =>
      (await member(headers)('GET', 'user')).json<{ type: { slug: string } }>().type.slug;

    it('finds members by name, e-mail or phone', async () => {
      const { memberId } = await signedInMember(server.db, { name: 'Ouardia', phoneNumber: '0661223344' });
      // A name is found in any case and by a part of it: OUARD finds Ouardia.
      for (const q of ['ouardia', '0661223344', 'OUARD']) {
        const found = (
          await call('GET', `/members?filter=${encodeURIComponent(JSON.stringify({ q }))}`)
        ).json<{ id: number }[]>();
        expect(
          found.map((m) => m.id),
          q,
        ).toContain(memberId);
      }
      // Wildcards are letters like any other.
      for (const q of ['%', '_']) {
        const found = (
          await call('GET', `/members?filter=${encodeURIComponent(JSON.stringify({ q }))}`)
        ).json<unknown[]>();
        expect(found, q).toEqual([]);
      }
      const vip = (await call('GET', `/members?filter=${encodeURIComponent('{"q":"vip@zelto"}')}`)).json<
        { email: string }[]
      >();
      expect(vip.map((m) => m.email)).toEqual(['vip@zelto.test']);
    });

    it('changes a membership for a number of days, with its reason in the audit log, and back to free', async () => {
      const { memberId, headers } = await signedInMember(server.db);
      expect(await typeOf(headers)).toBe('free');
      // Type 3 appears to the member as bundle, 2 as vip and 1 as free; the slugs checked after
      // each change follow from that.
      const changed = await call('POST', `/members/${memberId}/membership`, {
        type_id: 3,
        days: 30,
        reason: 'Geste commercial',
      });
      expect(changed.statusCode).toBe(200);
      expect(changed.json<{ type_id: number; subscriptions: unknown[] }>()).toMatchObject({ type_id: 3 });
      expect(await typeOf(headers)).toBe('bundle');
      // A lower type replaces the running one rather than waiting for it to end.
      await call('POST', `/members/${memberId}/membership`, {
        type_id: 2,
        days: 10,
        reason: 'Erreur de formule',
      });
      expect(await typeOf(headers)).toBe('vip');
      // Going back to free needs no number of days, whereas a change to VIP without one is refused
      // with 422 further down.
      await call('POST', `/members/${memberId}/membership`, { type_id: 1, reason: 'Fin du geste' });
      expect(await typeOf(headers)).toBe('free');
      // Read straight from the table, where the state after a change is JSON text and the record
      // id is a string. Ordering by id gives the entries in the sequence of the changes.
      const entries = await server.db
        .selectFrom('audit_log')
        .select(['action', 'after'])
        .where('resource', '=', 'members')
        .where('record_id', '=', String(memberId))
        .orderBy('id')
        .execute();
      expect(
        entries.map((e) => [
          e.action,
          (JSON.parse(e.after ?? '{}') as { reason: string; type_id: number }).reason,
        ]),
      ).toEqual([
        ['membership', 'Geste commercial'],
        ['membership', 'Erreur de formule'],
        ['membership', 'Fin du geste'],
      ]);
    });

    it('leaves one membership running when two changes of a member cross', async () => {
      const { memberId } = await signedInMember(server.db);
      const change = (typeId: number) =>
        call('POST', `/members/${memberId}/membership`, { type_id: typeId, days: 30, reason: 'Deux agents' });
      // Four changes are sent at once and all must succeed, so they have to take turns for the
      // same member. Which type wins is left open.
      const answers = await Promise.all([change(2), change(3), change(2), change(3)]);
      expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
      // A subscription is running while its end lies in the future. Replaced ones may stay in the
      // table, but their end must have passed; two running at once would mean that crossing
      // changes missed each other.
      const running = await server.db
        .selectFrom('subscriptions')
        .select('id')
        .where('member_id', '=', memberId)
        .where('end_at', '>', new Date().toISOString())
        .execute();
      expect(running).toHaveLength(1);
    });

    // A missing reason or 5000 days fails the check of the body with 400. Type 9, and VIP without
    // days, are well formed but cannot be carried out, which gives 422.
    it.each([
      ['without a reason', { type_id: 2, days: 30 }, 400],
      ['with an unknown type', { type_id: 9, days: 30, reason: 'Pourquoi pas' }, 422],
      ['to VIP without a number of days', { type_id: 2, reason: 'Pourquoi pas' }, 422],
      ['for too many days', { type_id: 2, days: 5000, reason: 'Pourquoi pas' }, 400],
    ])('refuses a membership change %s, changing nothing', async (_case, body, status) => {
      // A new member for each case starts out free, so any other type afterwards would come from
      // the refused change.
      const { memberId, headers } = await signedInMember(server.db);
      const [subscriptions, audits] = [
        await rowCount(server.db, 'subscriptions'),
        await rowCount(server.db, 'audit_log'),
      ];
      expect((await call('POST', `/members/${memberId}/membership`, body)).statusCode).toBe(status);
      expect(await typeOf(headers)).toBe('free');
      expect([await rowCount(server.db, 'subscriptions'), await rowCount(server.db, 'audit_log')]).toEqual([
        subscriptions,
        audits,
      ]);
    });

    it('shows a member with their uses and vouchers', async () => {
      // This member comes with the demo data, and the tests above change only members they sign in
      // themselves, so the four uses and the one voucher can be stated outright.
      const { id } = await server.db
        .selectFrom('members')
        .select('id')
        .where('email', '=', 'vip@zelto.test')
        .executeTakeFirstOrThrow();
      const record = (await call('GET', `/members/${id}`)).json<{
        uses: { value: number; gained: number }[];
        vouchers: Voucher[];
        type_id: number;
      }>();
      expect(record.type_id).toBe(2);
      expect(record.uses).toHaveLength(4);
      expect(record.vouchers.map((v) => [v.code, v.state])).toEqual([['VIPUSED', 'used']]);
      expect((await call('GET', '/members/999999')).statusCode).toBe(404);
    });
  });
});
