/*
 * Lists, reads, creates and edits offers, with a use count worked out by the database. The two GET
 * routes narrow what they return to the caller's partner scope, while the two writes require
 * catalogue access and read without a scope. Both writes go through offerColumns, which checks the
 * body against the database and turns it into columns, and then through touchPartners, so the
 * owning partner's update time moves with its offers. What they answer with is read back through
 * the same offerRecord the lists use.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { sql, type Selectable } from 'kysely';
import { Type, type Static } from 'typebox';
import type { Db } from '../../db/database.js';
import type { OffersTable } from '../../db/schema.js';
import {
  filter,
  flag,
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
import {
  assertPeriod,
  assertTypes,
  found,
  Id,
  IdParams,
  isoTime,
  Text,
  Time,
  TypeIds,
  Version,
} from '../../data/admin/records.js';
import { createAudited, updateAudited } from '../../data/admin/writes.js';
import { typeIdsOf, typeMask } from '../../data/memberTypes.js';
import { Conflict, Unprocessable } from '../../errors.js';
import { CATALOGUE, partnerScope, WITH_PARTNERS } from './access.js';

/**
 * The schema checks one field at a time. Rules that span two fields or need the database, such as
 * the ceiling on percentages, are left to offerColumns. The slug pattern allows 1 to 151
 * characters and no leading hyphen.
 */
const OfferBody = Type.Object({
  partner_id: Id,
  slug: Type.String({ pattern: '^[a-z0-9][a-z0-9-]{0,150}$' }),
  label: Text(200, 1),
  discount: Type.Integer({ minimum: 1, maximum: 10_000_000 }),
  discount_type: Type.Union([Type.Literal('percentage'), Type.Literal('amount')]),
  type_ids: TypeIds,
  position: Type.Integer({ minimum: 0, maximum: 10_000 }),
  start_date: Time,
  end_date: Time,
  active: Type.Boolean(),
  trending_rank: Type.Union([Type.Integer({ minimum: 1, maximum: 10_000 }), Type.Null()]),
});
type OfferBody = Static<typeof OfferBody>;

/**
 * An edit must state the version it was based on; a new offer has none to state, so creation uses
 * the body without it.
 */
const OfferUpdate = Type.Object({ ...OfferBody.properties, version: Version });

type OfferRow = Selectable<OffersTable> & { use_count: number };

/**
 * readOffer reuses these columns and this from clause, so a single offer and a listed one have the
 * same fields. The subquery gives 0 for an offer with no uses, where an inner join would drop the
 * offer.
 */
const spec: ListSpec = {
  resource: 'offers',
  columns: sql`o.*, (select count(*) from offer_uses u where u.offer_id = o.id) as use_count`,
  from: sql`offers o`,
  sorts: {
    id: 'o.id',
    label: 'o.label',
    position: 'o.position',
    start_date: 'o.start_date',
    end_date: 'o.end_date',
  },
  defaultSort: ['position', 'ASC'],
  idColumn: 'o.id',
  filters: {
    id: filter(IdList, (value) => oneOf('o.id', value)),
    partner_id: filter(IdList, (value) => oneOf('o.partner_id', value)),
    active: flag('o.active'),
  },
  search: (word) => inColumns(['o.label', 'o.slug'], word),
};

/**
 * An undefined scope means no restriction and adds no condition. The test is against undefined
 * rather than truthiness, so a scope of 0 would still restrict.
 */
function scoped(scope: number | undefined): Condition[] {
  return scope === undefined ? [] : [sql`o.partner_id = ${scope}`];
}

/**
 * type_ids is unpacked from the mask that offerColumns packs, and Number turns the count into a
 * plain number whatever numeric form the driver returns.
 */
function offerRecord(row: OfferRow) {
  return {
    id: row.id,
    partner_id: row.partner_id,
    slug: row.slug,
    label: row.label,
    discount: row.discount,
    discount_type: row.discount_type,
    type_ids: typeIdsOf(row.type_mask),
    position: row.position,
    start_date: row.start_date,
    end_date: row.end_date,
    active: row.active === 1,
    trending_rank: row.trending_rank,
    use_count: Number(row.use_count),
    created_at: row.created_at,
    version: row.version,
  };
}

/**
 * An offer of another partner gives undefined, just as an unknown id does, so the caller can't
 * tell the two apart. The 1 = 1 keeps the statement valid when there is no scope.
 */
async function readOffer(db: Db, id: number, scope?: number): Promise<OfferRow | undefined> {
  const { rows } = await sql<OfferRow>`select ${spec.columns} from ${spec.from} where o.id = ${id} and ${
    scope === undefined ? sql`1 = 1` : sql`o.partner_id = ${scope}`
  }`.execute(db);
  return rows[0];
}

/**
 * Builds the columns for both create and edit, with id undefined on create. The checks run in
 * order and the first to fail decides the error. They use the transaction passed in, so they see
 * the same data as the write that follows.
 */
async function offerColumns(trx: Db, body: OfferBody, id: number | undefined) {
  const partner = await trx
    .selectFrom('partners')
    .select('id')
    .where('id', '=', body.partner_id)
    .executeTakeFirst();
  if (!partner) throw new Unprocessable('Unknown partner');
  // The bound holds for percentages alone: 150 is refused as a percentage but accepted as an
  // amount.
  if (body.discount_type === 'percentage' && body.discount > 100) {
    throw new Unprocessable('A percentage discount is at most 100');
  }
  // The dates are normalised before they are compared, and the same normalised values are stored,
  // so the period that was checked is the one that is saved.
  const start = isoTime(body.start_date);
  const end = isoTime(body.end_date);
  assertPeriod(start, end);
  await assertTypes(trx, body.type_ids);
  // An edit leaves out its own row, or keeping the slug unchanged would count as a conflict. On
  // create the comparison is with 0 instead.
  const taken = await trx
    .selectFrom('offers')
    .select('id')
    .where('slug', '=', body.slug)
    .where('id', '<>', id ?? 0)
    .executeTakeFirst();
  if (taken) throw new Conflict('Another offer already has this slug');
  return {
    partner_id: body.partner_id,
    slug: body.slug,
    label: body.label.trim(),
    discount: body.discount,
    discount_type: body.discount_type,
    type_mask: typeMask(body.type_ids),
    position: body.position,
    start_date: start,
    end_date: end,
    active: body.active ? 1 : 0,
    trending_rank: body.trending_rank,
  };
}

/** Partners are rendered with their offers: a changed offer is a changed partner for the member routes. */
async function touchPartners(trx: Db, ids: number[]): Promise<void> {
  // Expects at least one id; both callers pass one or two.
  await trx
    .updateTable('partners')
    .set({ updated_at: new Date().toISOString() })
    .where('id', 'in', ids)
    .execute();
}

const offers: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/offers',
    { config: { access: WITH_PARTNERS }, schema: { querystring: ListQuery } },
    async (request, reply) => {
      // The scope goes into the list request as a condition of its own, beside whatever filters
      // the client sent, so a partner_id filter can't widen it.
      const list = listRequest(spec, request.query, scoped(partnerScope(request)));
      const { rows, total } = await listPage<OfferRow>(app.db, spec, list);
      return sendList(reply, 'offers', list.start, rows.map(offerRecord), total);
    },
  );

  app.get(
    '/offers/:id',
    { config: { access: WITH_PARTNERS }, schema: { params: IdParams } },
    async (request) =>
      offerRecord(found(await readOffer(app.db, request.params.id, partnerScope(request)), 'Offer')),
  );

  const read = async (db: Db, id: number) => offerRecord(found(await readOffer(db, id), 'Offer'));

  app.post(
    '/offers',
    { config: { access: CATALOGUE }, schema: { body: OfferBody } },
    async (request, reply) => {
      const created = await createAudited(
        app.db,
        request.staff,
        'offers',
        async (trx) => {
          // The checks come first, so a refused body throws before the insert and rolls the
          // transaction back. gallery, created_at and the first version are set here alone; an
          // edit does not touch them through offerColumns.
          const columns = await offerColumns(trx, request.body, undefined);
          const { id } = await trx
            .insertInto('offers')
            .values({ ...columns, gallery: '[]', created_at: new Date().toISOString(), version: 1 })
            .returning('id')
            .executeTakeFirstOrThrow();
          await touchPartners(trx, [columns.partner_id]);
          return id;
        },
        read,
      );
      return reply.status(201).send(created);
    },
  );

  app.put(
    '/offers/:id',
    { config: { access: CATALOGUE }, schema: { params: IdParams, body: OfferUpdate } },
    async (request) =>
      updateAudited(app.db, request.staff, {
        resource: 'offers',
        table: 'offers',
        id: request.params.id,
        version: request.body.version,
        read,
        columns: (trx) => offerColumns(trx, request.body, request.params.id),
        // An offer moved from partner 3 to partner 5 touches both, since it vanishes from one and
        // appears in the other. When the partner stays 3, the set folds the pair into [3].
        also: (trx, before) => touchPartners(trx, [...new Set([before.partner_id, request.body.partner_id])]),
      }),
  );
  done();
};

export default offers;
