/*
 * Serves the admin routes for vouchers and the batches they are made in: lists, single reads, a
 * CSV export, voiding, and creating a batch with its codes. A voucher's state is not stored but
 * worked out from its void, redeem, claim and expiry columns, once in SQL for filtering and once
 * in TypeScript for answers, and the two must agree. Creating a batch and voiding a voucher each
 * run in one transaction together with their audit entry.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { Type } from 'typebox';
import type { Db } from '../../db/database.js';
import { audit } from '../../data/admin/audit.js';
import { csv } from '../../data/admin/csv.js';
import {
  filter,
  IdList,
  inColumns,
  listPage,
  listRequest,
  ListQuery,
  oneOf,
  sendList,
  type Condition,
  type ListSpec,
} from '../../data/admin/lists.js';
import { found, Id, IdParams, isoTime, Text, Time } from '../../data/admin/records.js';
import { voucherCode } from '../../data/admin/voucherCodes.js';
import { Conflict, Unprocessable } from '../../errors.js';
import { CATALOGUE } from './access.js';

const DAY_MS = 86_400_000;
const MAX_EXPORT = 10_000;

/**
 * These names exist only in the API; no column holds them. A new state needs a branch in both
 * stateIs and stateOf.
 */
const VoucherState = Type.Union([
  Type.Literal('unused'),
  Type.Literal('held'),
  Type.Literal('used'),
  Type.Literal('expired'),
  Type.Literal('void'),
]);

/** A voucher is usable through the day after its expiry date, as members are told. */
function expiredBefore(): string {
  // The cut-off is 24 hours ago: a voucher with an expired_at of midnight on the 10th still counts
  // as unused during the 10th and turns expired at midnight on the 11th. The result is compared as
  // text, which follows time order only while expired_at is stored in the same ISO format in UTC.
  return new Date(Date.now() - DAY_MS).toISOString();
}

/**
 * The SQL twin of stateOf. Each condition rules out the states that come before it, so a voucher
 * matches exactly one: one that was claimed, redeemed and later given a voided_at is found under
 * "void" alone. The default branch answers "unused", the one state without a case of its own.
 */
function stateIs(state: string): Condition {
  switch (state) {
    case 'void':
      return sql`c.voided_at is not null`;
    case 'used':
      return sql`(c.voided_at is null and c.redeemed_at is not null)`;
    case 'held':
      return sql`(c.voided_at is null and c.redeemed_at is null and c.claimed_by is not null)`;
    case 'expired':
      return sql`(c.voided_at is null and c.claimed_by is null and c.redeemed_at is null and c.expired_at <= ${expiredBefore()})`;
    default:
      return sql`(c.voided_at is null and c.claimed_by is null and c.redeemed_at is null and c.expired_at > ${expiredBefore()})`;
  }
}

/**
 * The left join keeps vouchers nobody has claimed, whose member name and e-mail are then null; an
 * inner join would drop them from every list and from the export.
 */
const spec: ListSpec = {
  resource: 'vouchers',
  columns: sql`c.id, c.code, c.batch_id, c.type_id, c.period, c.expired_at, c.claimed_by, c.redeemed_at, c.voided_at, c.created_at,
    m.name as member_name, m.email as member_email`,
  from: sql`coupons c left join members m on m.id = c.claimed_by`,
  sorts: { id: 'c.id', code: 'c.code', expired_at: 'c.expired_at', used_at: 'c.redeemed_at' },
  defaultSort: ['id', 'DESC'],
  idColumn: 'c.id',
  filters: {
    id: filter(IdList, (value) => oneOf('c.id', value)),
    batch_id: filter(IdList, (value) => oneOf('c.batch_id', value)),
    type_id: filter(IdList, (value) => oneOf('c.type_id', value)),
    member_id: filter(IdList, (value) => oneOf('c.claimed_by', value)),
    state: filter(VoucherState, stateIs),
  },
  search: (word) => inColumns(['c.code'], word),
};

/**
 * Written by hand to match the columns selected in spec. The raw queries are typed with it but not
 * checked against it, so change both together.
 */
interface VoucherRow {
  id: number;
  code: string;
  batch_id: number | null;
  type_id: number;
  period: number;
  expired_at: string;
  claimed_by: number | null;
  redeemed_at: string | null;
  voided_at: string | null;
  created_at: string;
  member_name: string | null;
  member_email: string | null;
}

/**
 * The order of the tests decides: void wins over used, used over held, and expiry is looked at
 * last. A voucher a member has claimed therefore stays "held" however long ago it expired.
 */
function stateOf(row: VoucherRow): string {
  if (row.voided_at !== null) return 'void';
  if (row.redeemed_at !== null) return 'used';
  if (row.claimed_by !== null) return 'held';
  return row.expired_at <= expiredBefore() ? 'expired' : 'unused';
}

/**
 * Renames columns for the API: claimed_by becomes member_id and redeemed_at becomes used_at. The
 * list, the export, single reads and the audit entries of voiding all take this shape.
 */
export function voucherRecord(row: VoucherRow) {
  return {
    id: row.id,
    code: row.code,
    batch_id: row.batch_id,
    type_id: row.type_id,
    period: row.period,
    expired_at: row.expired_at,
    state: stateOf(row),
    member_id: row.claimed_by,
    member_name: row.member_name,
    member_email: row.member_email,
    used_at: row.redeemed_at,
    voided_at: row.voided_at,
    created_at: row.created_at,
  };
}

/**
 * Reuses the list's columns and join, so a single voucher has the same fields as a listed one. An
 * unknown id gives undefined, which callers pass to found.
 */
async function readVoucher(db: Db, id: number) {
  const { rows } = await sql<VoucherRow>`select ${spec.columns} from ${spec.from} where c.id = ${id}`.execute(
    db,
  );
  return rows[0];
}

const BatchBody = Type.Object({
  label: Text(200, 1),
  prefix: Type.Optional(Type.String({ pattern: '^[A-Z0-9]{0,10}$' })),
  count: Type.Integer({ minimum: 1, maximum: 1000 }),
  type_id: Id,
  period: Type.Integer({ minimum: 1, maximum: 3650 }),
  expired_at: Time,
});

/**
 * Batches are sent as they are stored, without a mapper, so these are also the field names of the
 * answer.
 */
interface BatchRow {
  id: number;
  label: string;
  prefix: string;
  count: number;
  type_id: number;
  period: number;
  expired_at: string;
  created_by: number;
  created_at: string;
}

const batchSpec: ListSpec = {
  resource: 'voucher-batches',
  columns: sql`b.*`,
  from: sql`voucher_batches b`,
  sorts: { id: 'b.id', created_at: 'b.created_at' },
  defaultSort: ['id', 'DESC'],
  idColumn: 'b.id',
  filters: { id: filter(IdList, (value) => oneOf('b.id', value)) },
  search: (word) => inColumns(['b.label', 'b.prefix'], word),
};

/** Codes for the batch, drawn again in the unlikely case one is taken. */
async function insertCodes(trx: Db, batch: BatchRow): Promise<void> {
  // Counts the codes still to be stored. Each round draws that many and subtracts what was really
  // inserted: if 3 of 1000 are lost to duplicates, the first round stores 997 and the second draws
  // 3.
  let missing = batch.count;
  const now = new Date().toISOString();
  while (missing > 0) {
    // The set drops codes drawn twice within a round; those already in the table are skipped by
    // the conflict clause below. Either way fewer rows come back and the loop goes round again.
    const codes = new Set(Array.from({ length: missing }, () => voucherCode(batch.prefix)));
    const inserted = await trx
      .insertInto('coupons')
      .values(
        [...codes].map((code) => ({
          code,
          type_id: batch.type_id,
          period: batch.period,
          expired_at: batch.expired_at,
          claimed_by: null,
          redeemed_at: null,
          created_at: now,
          batch_id: batch.id,
          voided_at: null,
        })),
      )
      .onConflict((oc) => oc.column('code').doNothing())
      .returning('id')
      .execute();
    // Only rows really inserted are returned, so skipped codes stay counted as missing.
    // Subtracting the number drawn instead would leave the batch short.
    missing -= inserted.length;
  }
}

const vouchers: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const access = { config: { access: CATALOGUE } };

  app.get('/vouchers', { ...access, schema: { querystring: ListQuery } }, async (request, reply) => {
    const list = listRequest(spec, request.query);
    const { rows, total } = await listPage<VoucherRow>(app.db, spec, list);
    return sendList(reply, 'vouchers', list.start, rows.map(voucherRecord), total);
  });

  app.get('/vouchers/export', { ...access, schema: { querystring: ListQuery } }, async (request, reply) => {
    // Drops the range the client asked for and sets the limit to MAX_EXPORT, while filters, search
    // and sorting still apply. Matches beyond the first 10,000 are not in the file.
    const list = { ...listRequest(spec, { ...request.query, range: undefined }), limit: MAX_EXPORT };
    const { rows } = await listPage<VoucherRow>(app.db, spec, list);
    // Lets the file show a type's slug; a type missing from the catalogue is written as its
    // numeric id.
    const types = await app.catalogue.types();
    const body = csv(
      ['code', 'type', 'period', 'expired_at', 'state', 'member_email', 'used_at'],
      rows
        .map(voucherRecord)
        .map((v) => [
          v.code,
          types.get(v.type_id)?.slug ?? String(v.type_id),
          v.period,
          v.expired_at,
          v.state,
          v.member_email,
          v.used_at,
        ]),
    );
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="vouchers.csv"')
      .send(body);
  });

  app.get('/vouchers/:id', { ...access, schema: { params: IdParams } }, async (request) =>
    voucherRecord(found(await readVoucher(app.db, request.params.id), 'Voucher')),
  );

  app.post('/vouchers/:id/void', { ...access, schema: { params: IdParams } }, async (request) =>
    app.db.transaction().execute(async (trx) => {
      const { id } = request.params;
      // Read first to give the audit entry its earlier state and to tell an unknown id from a
      // voucher that cannot be voided.
      const before = voucherRecord(found(await readVoucher(trx, id), 'Voucher'));
      // Only a voucher no member holds: voiding one a member has would take their membership back.
      const voided = await trx
        .updateTable('coupons')
        .set({ voided_at: new Date().toISOString() })
        .where('id', '=', id)
        .where('voided_at', 'is', null)
        .where('claimed_by', 'is', null)
        .where('redeemed_at', 'is', null)
        .executeTakeFirst();
      // The update repeats the conditions itself, so a voucher claimed after the read above is
      // left alone and ends here. The count is a bigint, hence 0n. An expired voucher that nobody
      // claimed can still be voided.
      if (voided.numUpdatedRows === 0n) {
        throw new Conflict(
          before.state === 'void'
            ? 'This voucher is already void'
            : 'This voucher is held or used by a member and cannot be voided',
        );
      }
      const after = voucherRecord(found(await readVoucher(trx, id), 'Voucher'));
      await audit(trx, request.staff, { resource: 'vouchers', recordId: id, action: 'void', before, after });
      return after;
    }),
  );

  app.get('/voucher-batches', { ...access, schema: { querystring: ListQuery } }, async (request, reply) => {
    const list = listRequest(batchSpec, request.query);
    const { rows, total } = await listPage<BatchRow>(app.db, batchSpec, list);
    return sendList(reply, 'voucher-batches', list.start, rows, total);
  });

  app.get('/voucher-batches/:id', { ...access, schema: { params: IdParams } }, async (request) =>
    found(
      await app.db
        .selectFrom('voucher_batches')
        .selectAll()
        .where('id', '=', request.params.id)
        .executeTakeFirst(),
      'Voucher batch',
    ),
  );

  app.post('/voucher-batches', { ...access, schema: { body: BatchBody } }, async (request, reply) => {
    const body = request.body;
    const expiredAt = isoTime(body.expired_at);
    // Compares with the present moment, without the extra day that existing vouchers enjoy.
    if (expiredAt <= new Date().toISOString())
      throw new Unprocessable('The expiry date must be in the future');
    // The batch, its codes and the audit entry are stored together or not at all, so a failure
    // halfway leaves no batch with fewer codes than its count.
    const batch = await app.db.transaction().execute(async (trx) => {
      const type = await trx
        .selectFrom('member_types')
        .select('id')
        .where('id', '=', body.type_id)
        .executeTakeFirst();
      if (!type) throw new Unprocessable('Unknown membership type');
      const created = await trx
        .insertInto('voucher_batches')
        .values({
          label: body.label.trim(),
          prefix: body.prefix ?? '',
          count: body.count,
          type_id: body.type_id,
          period: body.period,
          expired_at: expiredAt,
          created_by: request.staff.id,
          created_at: new Date().toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // Needs the stored batch row, because each code carries its id along with a copy of its
      // type, period and expiry.
      await insertCodes(trx, created);
      await audit(trx, request.staff, {
        resource: 'voucher-batches',
        recordId: created.id,
        action: 'create',
        before: null,
        after: created,
      });
      return created;
    });
    return reply.status(201).send(batch);
  });
  done();
};

export default vouchers;
