/*
 * Read-only routes for admins over the audit log: a filtered, sorted page of entries, and one
 * entry by its id. Both send their rows through `record`, which turns the stored JSON text of the
 * two snapshots back into values, so an entry has the same shape in the list and alone.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { sql, type Selectable } from 'kysely';
import { Type } from 'typebox';
import type { AuditLogTable } from '../../db/schema.js';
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
import { found, IdParams } from '../../data/admin/records.js';
import { ADMIN } from './access.js';

/**
 * The highest id comes first unless the request sorts otherwise. `record_id` is compared as text,
 * so the number 12 and the string "12" find the same entries.
 */
const spec: ListSpec = {
  resource: 'audit',
  columns: sql`a.*`,
  from: sql`audit_log a`,
  sorts: { id: 'a.id', at: 'a.at' },
  defaultSort: ['id', 'DESC'],
  idColumn: 'a.id',
  filters: {
    id: filter(IdList, (value) => oneOf('a.id', value)),
    resource: filter(Type.String({ maxLength: 40 }), (value) => oneOf('a.resource', value)),
    record_id: filter(Type.Union([Type.String({ maxLength: 100 }), Type.Integer()]), (value) =>
      oneOf('a.record_id', String(value)),
    ),
    staff_id: filter(IdList, (value) => oneOf('a.staff_id', value)),
    action: filter(Type.String({ maxLength: 20 }), (value) => oneOf('a.action', value)),
  },
};

type AuditRow = Selectable<AuditLogTable>;

/**
 * A null snapshot stays null. Text that does not parse as JSON throws, which in the list fails the
 * whole page and not just its row.
 */
function record(row: AuditRow) {
  return {
    ...row,
    before: row.before === null ? null : (JSON.parse(row.before) as unknown),
    after: row.after === null ? null : (JSON.parse(row.after) as unknown),
  };
}

const auditRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/audit',
    { config: { access: ADMIN }, schema: { querystring: ListQuery } },
    async (request, reply) => {
      const list = listRequest(spec, request.query);
      const { rows, total } = await listPage<AuditRow>(app.db, spec, list);
      return sendList(reply, 'audit', list.start, rows.map(record), total);
    },
  );

  app.get('/audit/:id', { config: { access: ADMIN }, schema: { params: IdParams } }, async (request) =>
    record(
      found(
        await app.db
          .selectFrom('audit_log')
          .selectAll()
          .where('id', '=', request.params.id)
          .executeTakeFirst(),
        'Audit entry',
      ),
    ),
  );
  done();
};

export default auditRoutes;
