/*
 * Fills the uses table with a repeatable spread of redemptions plus a few at the edges of June,
 * then compares the report the API gives with a second count made here in plain code. Both sides
 * read the same rows, so the expected figures need not be written down and a change in the demo
 * offers does not break them. The other tests cover what a partner account may see, the CSV
 * export, paging and refused filters. The uses are inserted once per database kind and the tests
 * only read them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMember } from '../src/data/members.js';
import { adminCall, demoPartners, staffHeaders } from './adminSupport.js';
import { DATABASES, startTestServer, type TestServer } from './support.js';

/**
 * One group of the report: a partner in a month. Here members counts different people, while uses
 * counts redemptions; spent and saved are in whole currency units, a hundredth of the cents in the
 * table.
 */
interface ReportRow {
  id: string;
  partner_id: number;
  month: string;
  uses: number;
  members: number;
  spent: number;
  saved: number;
}

/** Uses at the edges of June 2026 in Algiers time (UTC+1), and the month each belongs to. */
const EDGES: [string, string][] = [
  ['2026-05-31T22:59:59.999Z', '2026-05'],
  ['2026-05-31T23:00:00.000Z', '2026-06'],
  ['2026-06-15T12:00:00.000Z', '2026-06'],
  ['2026-06-30T22:59:59.999Z', '2026-06'],
  ['2026-06-30T23:00:00.000Z', '2026-07'],
];

describe.each(DATABASES)('redemption report on %s', (kind) => {
  let server: TestServer;
  let partners: { own: number; other: number };
  // Asks for rows 0 to 499 in one page, so the comparisons below see the full report as long as it
  // has no more than 500 groups.
  const report = async (headers: Record<string, string>, filter: object) =>
    (
      await adminCall(server, headers)(
        'GET',
        `/report?range=[0,499]&filter=${encodeURIComponent(JSON.stringify(filter))}`,
      )
    ).json<ReportRow[]>();

  beforeAll(async () => {
    server = await startTestServer(kind);
    partners = await demoPartners(server.db);
    const members = await Promise.all(
      ['r1', 'r2', 'r3'].map((n) => createMember(server.db, { email: `${n}@report.test` })),
    );
    const offers = await server.db
      .selectFrom('offers')
      .select(['id', 'partner_id'])
      .where('partner_id', 'in', [partners.own, partners.other])
      .execute();
    // A seeded spread over spring and summer 2026, then the edges of June.
    let seed = 7;
    // A small multiplicative generator: the full state is kept in seed and the remainder by n is
    // handed out. From 7 the next state is 337,897. The products stay below 2^53, so they are
    // exact, and the same uses come out in each run. Adding or reordering calls to next changes
    // all the data after that point.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    // Months count from 0 in Date.UTC, so the spread starts on 1 April and its 150 days end with
    // 28 August. Amounts are multiples of 100 cents, from 10,000 to 909,900 spent and 0 to 49,900
    // saved, so dividing by 100 leaves whole numbers.
    const uses = Array.from({ length: 400 }, () => {
      const offer = offers[next(offers.length)];
      return {
        member_id: members[next(members.length)] ?? 0,
        offer_id: offer?.id ?? 0,
        value_cents: 100 * (100 + next(9000)),
        gained_cents: 100 * next(500),
        used_at: new Date(Date.UTC(2026, 3, 1) + next(150 * 86_400) * 1000).toISOString(),
      };
    });
    const ownOffer = offers.find((o) => o.partner_id === partners.own)?.id ?? 0;
    // The edge uses go to a single offer of the partner account's own partner, so the month test
    // can look at that partner alone.
    for (const [usedAt] of EDGES) {
      uses.push({
        member_id: members[0] ?? 0,
        offer_id: ownOffer,
        value_cents: 100_000,
        gained_cents: 10_000,
        used_at: usedAt,
      });
    }
    await server.db.insertInto('offer_uses').values(uses).execute();
  });
  afterAll(() => server.close());

  /** The same figures counted straight from the uses table, for one month given by its bounds in UTC. */
  async function counted(from: string, to: string) {
    // The lower bound is included and the upper one is not, so a use at the very moment a month
    // turns is counted in one month, the later one.
    const rows = await server.db
      .selectFrom('offer_uses as u')
      .innerJoin('offers as o', 'o.id', 'u.offer_id')
      .select(['o.partner_id', 'u.member_id', 'u.value_cents', 'u.gained_cents'])
      .where('u.used_at', '>=', from)
      .where('u.used_at', '<', to)
      .execute();
    // The set keeps a member who redeemed several times from being counted more than once.
    const byPartner = new Map<number, { uses: number; members: Set<number>; spent: number; saved: number }>();
    for (const row of rows) {
      const entry = byPartner.get(row.partner_id) ?? { uses: 0, members: new Set(), spent: 0, saved: 0 };
      entry.uses++;
      entry.members.add(row.member_id);
      entry.spent += row.value_cents;
      entry.saved += row.gained_cents;
      byPartner.set(row.partner_id, entry);
    }
    // Cents are summed as whole numbers and divided once at the end, which avoids rounding on the
    // way. The order by partner gives both sides of a comparison the same sequence.
    return [...byPartner]
      .map(([partnerId, e]) => ({
        partner_id: partnerId,
        uses: e.uses,
        members: e.members.size,
        spent: e.spent / 100,
        saved: e.saved / 100,
      }))
      .sort((a, b) => a.partner_id - b.partner_id);
  }

  // The bounds lie at 23:00 UTC on the last day of the month before, which is midnight in Algiers.
  // August is only partly filled, as the spread stops on the 28th.
  it.each([
    ['2026-04', '2026-03-31T23:00:00.000Z', '2026-04-30T23:00:00.000Z'],
    ['2026-06', '2026-05-31T23:00:00.000Z', '2026-06-30T23:00:00.000Z'],
    ['2026-08', '2026-07-31T23:00:00.000Z', '2026-08-31T23:00:00.000Z'],
  ])('gives the figures of %s that a count of the uses table gives', async (month, from, to) => {
    const admin = await staffHeaders(server.db, 'admin@zelto.test');
    const rows = await report(admin, { month_from: month, month_to: month });
    const expected = await counted(from, to);
    // Without this, an empty report and an empty count would agree and the test would prove
    // nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(
      rows
        .map(({ partner_id, uses, members, spent, saved }) => ({ partner_id, uses, members, spent, saved }))
        .sort((a, b) => a.partner_id - b.partner_id),
    ).toEqual(expected);
    expect(new Set(rows.map((row) => row.month))).toEqual(new Set([month]));
  });

  it('puts each use in its month of Algiers time', async () => {
    const admin = await staffHeaders(server.db, 'admin@zelto.test');
    const rows = await report(admin, {
      month_from: '2026-05',
      month_to: '2026-07',
      partner_id: partners.own,
    });
    const total = (month: string) => rows.find((row) => row.month === month)?.uses ?? 0;
    const before = await counted('2026-04-30T23:00:00.000Z', '2026-07-31T23:00:00.000Z');
    // The edges added one use to May, three to June and one to July on top of the spread.
    expect(total('2026-05') + total('2026-06') + total('2026-07')).toBe(
      before.find((p) => p.partner_id === partners.own)?.uses,
    );
    // The total over three months would also hold if a use had slipped into a neighbouring month,
    // so June is checked alone. The use at 22:59:59.999 UTC on 31 May is still May there, and the
    // one a millisecond later is June.
    const june = await counted('2026-05-31T23:00:00.000Z', '2026-06-30T23:00:00.000Z');
    expect(total('2026-06')).toBe(june.find((p) => p.partner_id === partners.own)?.uses);
  });

  it('gives a partner account its own figures only, and the same as staff see for it', async () => {
    const partner = await staffHeaders(server.db, 'partner@zelto.test');
    const admin = await staffHeaders(server.db, 'admin@zelto.test');
    const months = { month_from: '2026-04', month_to: '2026-09' };
    // The partner account asks for another partner's figures. The filter is not refused but
    // overruled: the rows that come back are its own.
    const own = await report(partner, { ...months, partner_id: partners.other });
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((row) => row.partner_id === partners.own)).toBe(true);
    expect(own).toEqual(await report(admin, { ...months, partner_id: partners.own }));
  });

  it('exports the report as CSV with the same figures', async () => {
    const admin = adminCall(server, await staffHeaders(server.db, 'admin@zelto.test'));
    const filter = encodeURIComponent(
      JSON.stringify({ month_from: '2026-06', month_to: '2026-06', partner_id: partners.own }),
    );
    const csv = (await admin('GET', `/report/export?filter=${filter}`)).body.trim().split('\r\n');
    const [row] = await report(await staffHeaders(server.db, 'admin@zelto.test'), {
      month_from: '2026-06',
      month_to: '2026-06',
      partner_id: partners.own,
    });
    expect(csv[0]).toBe('partner_id,partner,month,uses,members,spent,saved');
    // The first two columns, the partner's id and name, are skipped. Splitting at commas relies on
    // that name having none.
    expect(csv[1]?.split(',').slice(2)).toEqual([
      '2026-06',
      String(row?.uses),
      String(row?.members),
      String(row?.spent),
      String(row?.saved),
    ]);
  });

  it('counts every group whatever the page, one past the end included', async () => {
    const admin = adminCall(server, await staffHeaders(server.db, 'admin@zelto.test'));
    const filter = encodeURIComponent(JSON.stringify({ month_from: '2026-04', month_to: '2026-08' }));
    const all = (await admin('GET', `/report?range=[0,499]&filter=${filter}`)).json<ReportRow[]>().length;
    // Both ends of a range are included, so [0,2] gives three rows and [3,3] one. The last range
    // starts right after the final group: it gives no rows, yet the header must still carry the
    // full total.
    for (const [range, rows] of [
      ['[0,2]', 3],
      ['[3,3]', 1],
      [`[${all},${all + 9}]`, 0],
    ] as const) {
      const answer = await admin('GET', `/report?range=${range}&filter=${filter}`);
      expect(answer.json<ReportRow[]>()).toHaveLength(rows);
      expect(answer.headers['content-range']).toMatch(new RegExp(`/${all}$`));
    }
  });

  // A filter that is malformed gets 400; one that is well formed but makes no acceptable period
  // gets 422. January 2020 to January 2026 is 73 months with both ends counted.
  it.each([
    ['a month that is not one', { month_from: '2026-13' }, 400],
    ['a range backwards', { month_from: '2026-06', month_to: '2026-01' }, 422],
    ['more than 60 months', { month_from: '2020-01', month_to: '2026-01' }, 422],
    ['an unknown field', { partner: 1 }, 400],
  ])('refuses %s', async (_case, filter, status) => {
    const admin = adminCall(server, await staffHeaders(server.db, 'admin@zelto.test'));
    expect(
      (await admin('GET', `/report?filter=${encodeURIComponent(JSON.stringify(filter))}`)).statusCode,
    ).toBe(status);
  });
});
