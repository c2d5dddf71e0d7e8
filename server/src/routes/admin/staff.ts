/*
 * Serves the admin routes that list, read, create, update and delete staff accounts, each route
 * carrying the ADMIN access setting. Create and update pass the request body through one column
 * builder, which checks the partner and the e-mail against the database and shapes the row to
 * store. Rows leave through one mapper, so lists, single reads and the audited before and after
 * states share a shape. Update and delete also refuse changes that would take away the caller's
 * own access.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { sql, type Selectable } from 'kysely';
import { Type, type Static } from 'typebox';
import type { Staff } from '../../auth/staff.js';
import type { Db } from '../../db/database.js';
import type { StaffTable } from '../../db/schema.js';
import { audit } from '../../data/admin/audit.js';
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
  type ListSpec,
} from '../../data/admin/lists.js';
import { found, Id, IdParams, Text, Version } from '../../data/admin/records.js';
import { createAudited, updateAudited } from '../../data/admin/writes.js';
import { normalizeEmail } from '../../data/members.js';
import { Conflict, Unprocessable } from '../../errors.js';
import { ADMIN } from './access.js';

/**
 * Shared by the request body and the list's role filter, so a role added here is accepted by both.
 */
const Role = Type.Union([Type.Literal('admin'), Type.Literal('editor'), Type.Literal('partner')]);

const StaffBody = Type.Object({
  email: Type.String({ maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$' }),
  name: Text(100, 1),
  role: Role,
  partner_id: Type.Union([Id, Type.Null()]),
  active: Type.Boolean(),
});
/**
 * The type shares its name with the schema value above and is derived from it, so the two cannot
 * drift apart.
 */
type StaffBody = Static<typeof StaffBody>;

const spec: ListSpec = {
  resource: 'staff',
  columns: sql`s.*`,
  from: sql`staff s`,
  sorts: { id: 's.id', email: 's.email', role: 's.role' },
  defaultSort: ['id', 'ASC'],
  idColumn: 's.id',
  filters: {
    id: filter(IdList, (value) => oneOf('s.id', value)),
    role: filter(Role, (value) => oneOf('s.role', value)),
    active: flag('s.active'),
  },
  search: (word) => inColumns(['s.email', 's.name'], word),
};

type StaffRow = Selectable<StaffTable>;

/**
 * Picks fields by name, because the reads select whole rows: a column added to the table stays out
 * of answers and audit entries until it is listed here. The stored 1 or 0 of active becomes a
 * boolean.
 */
function record(row: StaffRow) {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    partner_id: row.partner_id,
    active: row.active === 1,
    created_at: row.created_at,
    last_login: row.last_login,
    version: row.version,
  };
}

function readStaff(db: Db, id: number) {
  return db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Turns a body into the columns both writes store, throwing before anything is written if a check
 * fails. It takes the caller's transaction so that its look-ups and the write see the same state.
 */
async function staffColumns(trx: Db, body: StaffBody, id: number | undefined) {
  const email = normalizeEmail(body.email);
  if (body.role === 'partner') {
    if (body.partner_id === null) throw new Unprocessable('A partner account needs its partner');
    const partner = await trx
      .selectFrom('partners')
      .select('id')
      .where('id', '=', body.partner_id)
      .executeTakeFirst();
    if (!partner) throw new Unprocessable('Unknown partner');
  }
  // An update leaves its own row out, so saving account 5 with its e-mail unchanged is no
  // conflict. A create has no id yet and compares with 0 instead. The normalized address is both
  // compared and stored, so the two must stay the same value.
  const taken = await trx
    .selectFrom('staff')
    .select('id')
    .where('email', '=', email)
    .where('id', '<>', id ?? 0)
    .executeTakeFirst();
  if (taken) throw new Conflict('Another staff account already has this e-mail');
  // Only a partner account keeps a partner: role "editor" sent with partner_id 7 stores null, and
  // that 7 is never looked up.
  return {
    email,
    name: body.name.trim(),
    role: body.role,
    partner_id: body.role === 'partner' ? body.partner_id : null,
    active: body.active ? 1 : 0,
  };
}

/** An admin cannot lock themself out: someone must be left to give access. */
function assertNotSelf(staff: Staff, id: number, what: string): void {
  if (staff.id === id) throw new Unprocessable(`You cannot ${what} your own account`);
}

const staff: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const access = { config: { access: ADMIN } };

  app.get('/staff', { ...access, schema: { querystring: ListQuery } }, async (request, reply) => {
    const list = listRequest(spec, request.query);
    const { rows, total } = await listPage<StaffRow>(app.db, spec, list);
    return sendList(reply, 'staff', list.start, rows.map(record), total);
  });

  app.get('/staff/:id', { ...access, schema: { params: IdParams } }, async (request) =>
    record(found(await readStaff(app.db, request.params.id), 'Staff account')),
  );

  // Given to the audited writes and used by the delete, so it takes the database handle as a
  // parameter: inside a transaction it must read through that transaction.
  const read = async (db: Db, id: number) => record(found(await readStaff(db, id), 'Staff account'));

  app.post('/staff', { ...access, schema: { body: StaffBody } }, async (request, reply) => {
    const created = await createAudited(
      app.db,
      request.staff,
      'staff',
      async (trx) => {
        const columns = await staffColumns(trx, request.body, undefined);
        const { id } = await trx
          .insertInto('staff')
          .values({ ...columns, version: 1, created_at: new Date().toISOString(), last_login: null })
          .returning('id')
          .executeTakeFirstOrThrow();
        return id;
      },
      read,
    );
    return reply.status(201).send(created);
  });

  app.put(
    '/staff/:id',
    {
      ...access,
      schema: { params: IdParams, body: Type.Object({ ...StaffBody.properties, version: Version }) },
    },
    async (request) =>
      updateAudited(app.db, request.staff, {
        resource: 'staff',
        table: 'staff',
        id: request.params.id,
        version: request.body.version,
        read,
        columns: async (trx) => {
          const columns = await staffColumns(trx, request.body, request.params.id);
          // Tests the values about to be stored, not what changed: admins may rename themselves
          // while they stay an active admin, but any other role, or active set to 0, is refused on
          // their own account.
          if (columns.role !== 'admin' || columns.active === 0) {
            assertNotSelf(request.staff, request.params.id, 'demote or deactivate');
          }
          return columns;
        },
        // A changed role or partner counts from the next sign-in; a deactivated account leaves now.
        also: async (trx) => {
          // Runs for every update that gets this far, so even a changed name removes the account's
          // stored tokens.
          await trx.deleteFrom('staff_tokens').where('staff_id', '=', request.params.id).execute();
        },
      }),
  );

  app.delete('/staff/:id', { ...access, schema: { params: IdParams } }, async (request) =>
    app.db.transaction().execute(async (trx) => {
      const { id } = request.params;
      assertNotSelf(request.staff, id, 'delete');
      // Read before the delete, since the audit entry needs the old record. The delete and its
      // audit entry share the transaction, so neither is kept without the other.
      const before = await read(trx, id);
      await trx.deleteFrom('staff').where('id', '=', id).execute();
      await audit(trx, request.staff, {
        resource: 'staff',
        recordId: id,
        action: 'delete',
        before,
        after: null,
      });
      return { id };
    }),
  );
  done();
};

export default staff;
