/*
 * Serves the recorded uses of offers and a monthly report per partner, as pages or as a CSV file.
 * Staff and partners share the routes: partnerScope decides which rows a caller gets, and for the
 * uses also which columns. Amounts stay in cents through the queries and become dinars when the
 * records are built. The report page and the export use the same filter and record functions, so
 * they agree on scope and figures.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { Type } from 'typebox';
import { csv } from '../../data/admin/csv.js';
import {
  filter,
  filterConditions,
  IdList,
  listPage,
  listRequest,
  ListQuery,
  oneOf,
  parsed,
  readRange,
  readSort,
  sendList,
  type Condition,
  type ListSpec,
} from '../../data/admin/lists.js';
import { Time } from '../../data/admin/records.js';
import { report, type ReportFilter, type ReportRow, type ReportSort } from '../../data/admin/report.js';
import { formatAmount } from '../../data/amounts.js';
import { partnerScope, WITH_PARTNERS } from './access.js';

/**
 * The export has no paging by the client; this is the most rows one file holds.
 */
const MAX_EXPORT = 10_000;
const Month = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' });

/**
 * formatAmount yields text, and Number makes it a number for JSON and CSV. The text must stay
 * something Number can parse, or the amounts would become NaN.
 */
const dinars = (cents: number) => Number(formatAmount(cents));

/**
 * from is inclusive and to is exclusive, so consecutive periods share no use. Times are turned
 * into UTC text first: 2024-05-01T01:00:00+01:00 becomes 2024-05-01T00:00:00.000Z, which compares
 * correctly as text with times of that form.
 */
const useFilters = {
  partner_id: filter(IdList, (value) => oneOf('o.partner_id', value)),
  offer_id: filter(IdList, (value) => oneOf('u.offer_id', value)),
  from: filter(Time, (value) => sql`u.used_at >= ${new Date(value).toISOString()}`),
  to: filter(Time, (value) => sql`u.used_at < ${new Date(value).toISOString()}`),
};

/**
 * Shared by the two specs below, which therefore must both call offer_uses u. The assertion keeps
 * the sort a pair; without it TypeScript would widen it to an array of strings.
 */
const useColumns = {
  sorts: { id: 'u.id', used_at: 'u.used_at', value: 'u.value_cents' },
  defaultSort: ['used_at', 'DESC'] as [string, 'DESC'],
  idColumn: 'u.id',
};

/**
 * The spec for callers without a scope. It alone joins the members and offers a filter by member;
 * the partner version leaves out both, because a filter by member would tell who used an offer
 * even with the name hidden.
 */
const useSpec: ListSpec = {
  resource: 'uses',
  columns: sql`u.id, u.used_at, u.value_cents, u.gained_cents, u.offer_id, o.label as offer_label,
    o.partner_id, p.label as partner_label, u.member_id, m.name as member_name`,
  from: sql`offer_uses u join offers o on o.id = u.offer_id join partners p on p.id = o.partner_id join members m on m.id = u.member_id`,
  ...useColumns,
  filters: { ...useFilters, member_id: filter(IdList, (value) => oneOf('u.member_id', value)) },
};

/** What a partner sees of its uses: when, how much and what it saved, never who. */
const partnerUseSpec: ListSpec = {
  resource: 'uses',
  columns: sql`u.id, u.used_at, u.value_cents, u.gained_cents, u.offer_id, o.label as offer_label, o.partner_id`,
  from: sql`offer_uses u join offers o on o.id = u.offer_id`,
  ...useColumns,
  filters: useFilters,
};

/**
 * The optional fields are absent from rows read with partnerUseSpec.
 */
interface UseRow {
  id: number;
  used_at: string;
  value_cents: number;
  gained_cents: number;
  offer_id: number;
  offer_label: string;
  partner_id: number;
  partner_label?: string;
  member_id?: number;
  member_name?: string;
}

function scoped(scope: number | undefined): Condition[] {
  return scope === undefined ? [] : [sql`o.partner_id = ${scope}`];
}

/** What the report is filtered by; the conditions are the report's own. */
const reportFilters = {
  partner_id: filter(IdList, () => sql``),
  month_from: filter(Month, () => sql``),
  month_to: filter(Month, () => sql``),
};

/**
 * Turns the query string into the report's filter, for the page and the export alike.
 */
function reportFilter(request: FastifyRequest<{ Querystring: ListQuery }>): ReportFilter {
  const given = parsed('filter', request.query.filter) ?? {};
  // Called for its checks alone: the conditions it returns are dropped, which is why the filters
  // above can give empty SQL. It has to run before the cast below, which checks nothing itself.
  filterConditions('report', { filters: reportFilters }, given);
  const {
    partner_id: partnerId,
    month_from: monthFrom,
    month_to: monthTo,
  } = given as {
    partner_id?: number | number[];
    month_from?: string;
    month_to?: string;
  };
  // A single id becomes a list, so 7 gives [7] and [7, 9] stays as it is. No id stays undefined,
  // which is different from an empty list.
  const asked = partnerId === undefined ? undefined : Array.isArray(partnerId) ? partnerId : [partnerId];
  const scope = partnerScope(request);
  // A scope replaces the partners asked for instead of being combined with them: scope 3 with a
  // request for 7 gives [3]. Spreading false adds nothing, so a month that wasn't given leaves no
  // key behind.
  return {
    partnerIds: scope === undefined ? asked : [scope],
    ...(monthFrom !== undefined && { monthFrom }),
    ...(monthTo !== undefined && { monthTo }),
  };
}

const REPORT_SORTS: ReportSort[] = ['month', 'partner_label', 'uses', 'spent', 'saved'];

/**
 * Report rows have no id of their own, so one is made from the partner and the month, such as
 * "12-2024-05". It identifies a row as long as a partner has one row per month.
 */
function reportRecord(row: ReportRow) {
  return {
    id: `${row.partner_id}-${row.month}`,
    partner_id: row.partner_id,
    partner_label: row.partner_label,
    month: row.month,
    uses: row.uses,
    members: row.members,
    spent: dinars(row.spent_cents),
    saved: dinars(row.saved_cents),
  };
}

const reports: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/uses',
    { config: { access: WITH_PARTNERS }, schema: { querystring: ListQuery } },
    async (request, reply) => {
      const scope = partnerScope(request);
      // The spec and the condition come from the same scope value, so a restricted caller can't
      // end up with the columns meant for staff.
      const spec = scope === undefined ? useSpec : partnerUseSpec;
      const list = listRequest(spec, request.query, scoped(scope));
      const { rows, total } = await listPage<UseRow>(app.db, spec, list);
      // The cent fields are taken out of the row before the rest is copied, so the answer holds
      // the amounts in dinars alone.
      const records = rows.map(({ value_cents, gained_cents, ...use }) => ({
        ...use,
        value: dinars(value_cents),
        gained: dinars(gained_cents),
      }));
      return sendList(reply, 'uses', list.start, records, total);
    },
  );

  app.get(
    '/report',
    { config: { access: WITH_PARTNERS }, schema: { querystring: ListQuery } },
    async (request, reply) => {
      // The sort is matched against a fixed list, with the newest month first when none is given.
      const [sort, direction] = readSort(request.query.sort, REPORT_SORTS, ['month', 'DESC']);
      const range = readRange(request.query.range);
      const { rows, total } = await report(app.db, reportFilter(request), {
        sort,
        descending: direction === 'DESC',
        ...range,
      });
      return sendList(reply, 'report', range.start, rows.map(reportRecord), total);
    },
  );

  app.get(
    '/report/export',
    { config: { access: WITH_PARTNERS }, schema: { querystring: ListQuery } },
    async (request, reply) => {
      // Ignores any sort or range in the query and starts from the earliest month; the filter
      // still applies.
      const { rows } = await report(app.db, reportFilter(request), {
        sort: 'month',
        descending: false,
        start: 0,
        limit: MAX_EXPORT,
      });
      // The headings and the values are matched by position alone, so a column must be added or
      // moved in both lists. The made-up id is left out.
      const body = csv(
        ['partner_id', 'partner', 'month', 'uses', 'members', 'spent', 'saved'],
        rows
          .map(reportRecord)
          .map((r) => [r.partner_id, r.partner_label, r.month, r.uses, r.members, r.spent, r.saved]),
      );
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="report.csv"')
        .send(body);
    },
  );
  done();
};

export default reports;
