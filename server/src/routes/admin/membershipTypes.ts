/*
 * Lets staff with catalogue access list the membership types, read one and edit one. Rows of
 * member_types leave through record in all three routes, so the client gets a parsed feature list
 * and a boolean where the table holds JSON text and 0 or 1. The edit is handed to updateAudited as
 * callbacks: one reads the record, one builds the columns and one marks the partners as changed.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { sql, type Selectable } from 'kysely';
import { Type } from 'typebox';
import type { Db } from '../../db/database.js';
import type { MemberTypesTable } from '../../db/schema.js';
import { updateAudited } from '../../data/admin/writes.js';
import {
  filter,
  IdList,
  listPage,
  listRequest,
  ListQuery,
  oneOf,
  sendList,
  type ListSpec,
} from '../../data/admin/lists.js';
import { found, IdParams, Text, Version } from '../../data/admin/records.js';
import { CATALOGUE } from './access.js';

/**
 * The plans as the plans screen shows them. Their slugs stay as they are and none is added or
 * removed: the membership rules (VIP access, use limits) are tied to the three types.
 */
const TypeBody = Type.Object({
  label: Text(100, 1),
  description: Text(2000),
  features: Type.Array(Text(300, 1), { maxItems: 30 }),
  number_of_uses: Type.Union([Type.Integer({ minimum: 1, maximum: 1000 }), Type.Null()]),
  position: Type.Integer({ minimum: 0, maximum: 10_000 }),
  active: Type.Boolean(),
  version: Version,
});

/**
 * The alias t set in from is what the columns, sorts and filter refer to, so it can't be renamed
 * in one place alone.
 */
const spec: ListSpec = {
  resource: 'membership-types',
  columns: sql`t.*`,
  from: sql`member_types t`,
  sorts: { id: 't.id', position: 't.position' },
  defaultSort: ['position', 'ASC'],
  idColumn: 't.id',
  filters: { id: filter(IdList, (value) => oneOf('t.id', value)) },
};

type TypeRow = Selectable<MemberTypesTable>;

/**
 * Features are stored as objects, so '[{"feature":"Pool"}]' leaves as ["Pool"]. The PUT route
 * wraps them in that same shape again, and the two must change together.
 */
function record(row: TypeRow) {
  return {
    id: row.id,
    slug: row.slug,
    label: row.label,
    description: row.description,
    features: (JSON.parse(row.features) as { feature: string }[]).map((item) => item.feature),
    number_of_uses: row.number_of_uses,
    position: row.position,
    active: row.active === 1,
    version: row.version,
  };
}

function readType(db: Db, id: number) {
  return db.selectFrom('member_types').selectAll().where('id', '=', id).executeTakeFirst();
}

const membershipTypes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/membership-types',
    { config: { access: CATALOGUE }, schema: { querystring: ListQuery } },
    async (request, reply) => {
      const list = listRequest(spec, request.query);
      const { rows, total } = await listPage<TypeRow>(app.db, spec, list);
      return sendList(reply, 'membership-types', list.start, rows.map(record), total);
    },
  );

  app.get(
    '/membership-types/:id',
    { config: { access: CATALOGUE }, schema: { params: IdParams } },
    async (request) => record(found(await readType(app.db, request.params.id), 'Membership type')),
  );

  app.put(
    '/membership-types/:id',
    { config: { access: CATALOGUE }, schema: { params: IdParams, body: TypeBody } },
    async (request) => {
      const body = request.body;
      // Columns are built from named fields, so a slug sent in the body is not written.
      return updateAudited(app.db, request.staff, {
        resource: 'membership-types',
        table: 'member_types',
        id: request.params.id,
        version: body.version,
        // Reads through the connection it is given rather than app.db, so that it can see the
        // update's own uncommitted changes.
        read: async (db, id) => record(found(await readType(db, id), 'Membership type')),
        // Nothing here needs a lookup; the resolved promise just gives the callback the
        // asynchronous form that updateAudited also gets from the offer and partner routes.
        columns: () =>
          Promise.resolve({
            label: body.label.trim(),
            description: body.description,
            features: JSON.stringify(body.features.map((feature) => ({ feature }))),
            number_of_uses: body.number_of_uses,
            position: body.position,
            active: body.active ? 1 : 0,
          }),
        // Partners and offers carry their types: they render afresh.
        also: async (trx) => {
          // There is no where clause on purpose of reach: partners without this type get the new
          // time too, in exchange for not having to work out which ones carry it.
          await trx.updateTable('partners').set({ updated_at: new Date().toISOString() }).execute();
        },
      });
    },
  );
  // Fastify waits for this call from a callback-style plugin; without it the server would not
  // finish loading.
  done();
};

export default membershipTypes;
