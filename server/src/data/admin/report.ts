import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../../db/database.js';
import { Unprocessable } from '../../errors.js';

/** Algeria keeps UTC+1 all year: a month starts at 23:00 UTC on the last day of the one before. */
const ALGIERS_OFFSET_MS = 3_600_000;
export const MAX_REPORT_MONTHS = 60;
const DEFAULT_MONTHS = 12;

export interface ReportFilter {
  partnerIds?: number[];
  /** `YYYY-MM`, Algiers time; the last 12 months by default. */
  monthFrom?: string;
  monthTo?: string;
}

export interface ReportRow {
  partner_id: number;
  partner_label: string;
  month: string;
  uses: number;
  members: number;
  spent_cents: number;
  saved_cents: number;
}

function monthIndex(month: string): number {
  const [year, number] = month.split('-').map(Number);
  return (year ?? 0) * 12 + (number ?? 1) - 1;
}

function monthName(index: number): string {
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** When a month starts, as the stored UTC texts write it. */
function monthStart(index: number): string {
  return new Date(Date.UTC(Math.floor(index / 12), index % 12, 1) - ALGIERS_OFFSET_MS).toISOString();
}

function currentMonth(now: Date): number {
  const local = new Date(now.getTime() + ALGIERS_OFFSET_MS);
  return local.getUTCFullYear() * 12 + local.getUTCMonth();
}

/** The months asked, first to last. */
export function reportMonths(filter: ReportFilter, now = new Date()): number[] {
  const last = filter.monthTo ? monthIndex(filter.monthTo) : currentMonth(now);
  const first = filter.monthFrom ? monthIndex(filter.monthFrom) : last - DEFAULT_MONTHS + 1;
  if (last < first) throw new Unprocessable('The last month comes before the first');
  if (last - first + 1 > MAX_REPORT_MONTHS)
    throw new Unprocessable(`A report covers at most ${MAX_REPORT_MONTHS} months`);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export type ReportSort = 'month' | 'partner_label' | 'uses' | 'spent' | 'saved';

const SORT_COLUMNS: Record<ReportSort, string> = {
  month: 'month',
  partner_label: 'partner_label',
  uses: 'uses',
  spent: 'spent_cents',
  saved: 'saved_cents',
};

/**
 * Uses, members, amounts spent and saved per partner and month. The month of a use is worked
 * out in SQL from fixed bounds (the same on both databases), so only the groups leave it.
 */
function grouped(filter: ReportFilter, now: Date): RawBuilder<ReportRow> {
  const months = reportMonths(filter, now);
  const first = months[0] ?? 0;
  const last = months[months.length - 1] ?? 0;
  const month = sql`case ${sql.join(
    months.map((m) => sql`when u.used_at < ${monthStart(m + 1)} then ${monthName(m)}`),
    sql` `,
  )} end`;
  const partners =
    filter.partnerIds === undefined
      ? sql`1 = 1`
      : filter.partnerIds.length === 0
        ? sql`1 = 0`
        : sql`o.partner_id in (${sql.join(filter.partnerIds)})`;
  // Partners' names are joined to the groups, not to every use.
  return sql<ReportRow>`select g.partner_id as partner_id, p.label as partner_label, g.month as month,
      g.uses as uses, g.members as members, g.spent_cents as spent_cents, g.saved_cents as saved_cents
    from (
      select partner_id, month, count(*) as uses, count(distinct member_id) as members,
        sum(value_cents) as spent_cents, sum(gained_cents) as saved_cents
      from (
        select o.partner_id as partner_id, ${month} as month,
          u.member_id as member_id, u.value_cents as value_cents, u.gained_cents as gained_cents
        from offer_uses u
        join offers o on o.id = u.offer_id
        where u.used_at >= ${monthStart(first)} and u.used_at < ${monthStart(last + 1)} and ${partners}
      ) uses_by_month
      group by partner_id, month
    ) g
    join partners p on p.id = g.partner_id`;
}

export async function report(
  db: Db,
  filter: ReportFilter,
  page: { sort: ReportSort; descending: boolean; start: number; limit: number },
  now = new Date(),
): Promise<{ rows: ReportRow[]; total: number }> {
  const groups = grouped(filter, now);
  const direction = page.descending ? sql`desc` : sql`asc`;
  // The count of all groups comes with the page, so the uses are read once.
  const { rows } = await sql<
    ReportRow & { total: number }
  >`select g.*, count(*) over () as total from (${groups}) g
    order by ${sql.ref(SORT_COLUMNS[page.sort])} ${direction}, partner_id ${direction}, month ${direction}
    limit ${page.limit} offset ${page.start}`.execute(db);
  const total =
    rows[0] !== undefined || page.start === 0
      ? Number(rows[0]?.total ?? 0)
      : Number(
          (await sql<{ total: number }>`select count(*) as total from (${groups}) g`.execute(db)).rows[0]
            ?.total ?? 0,
        );
  return {
    rows: rows.map(({ total: _total, ...row }) => ({
      ...row,
      uses: Number(row.uses),
      members: Number(row.members),
      spent_cents: Number(row.spent_cents),
      saved_cents: Number(row.saved_cents),
    })),
    total,
  };
}
