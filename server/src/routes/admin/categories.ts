/*
 * Console routes to list, read, create and change categories; there is no route here to delete
 * one. Writes turn the body into columns with `categoryColumns`, which looks at the icon and at
 * whether the slug is free, and do so inside the transaction of the audited write helpers. Answers
 * are built by `record`, which maps the stored `is_active` number to the boolean `active` and adds
 * the icon's URL.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { sql, type Selectable } from 'kysely';
import { Type, type Static } from 'typebox';
import type { Db } from '../../db/database.js';
import type { CategoriesTable } from '../../db/schema.js';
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
import { found, IdParams, PictureName, storedPictures, Text, Version } from '../../data/admin/records.js';
import { createAudited, updateAudited } from '../../data/admin/writes.js';
import { pictureUrl } from '../../data/pictures.js';
import { Conflict } from '../../errors.js';
import { CATALOGUE } from './access.js';

/**
 * A slug has 1 to 81 characters, all of them lower-case letters, digits or hyphens, and does not
 * begin with a hyphen: "spa-2" passes, "Spa" and "-spa" do not.
 */
const CategoryBody = Type.Object({
  name: Text(100, 1),
  slug: Type.String({ pattern: '^[a-z0-9][a-z0-9-]{0,80}$' }),
  icon: PictureName,
  description: Text(1000),
  position: Type.Integer({ minimum: 0, maximum: 10_000 }),
  active: Type.Boolean(),
});
type CategoryBody = Static<typeof CategoryBody>;

const spec: ListSpec = {
  resource: 'categories',
  columns: sql`c.*`,
  from: sql`categories c`,
  sorts: { id: 'c.id', name: 'c.name', position: 'c.position' },
  defaultSort: ['position', 'ASC'],
  idColumn: 'c.id',
  filters: { id: filter(IdList, (value) => oneOf('c.id', value)), active: flag('c.is_active') },
  search: (word) => inColumns(['c.name', 'c.slug'], word),
};

type CategoryRow = Selectable<CategoriesTable>;

async function readCategory(db: Db, id: number): Promise<CategoryRow | undefined> {
  return db.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * `id` is the category being changed, or undefined for a new one; only the search for a taken slug
 * uses it.
 */
async function categoryColumns(trx: Db, body: CategoryBody, id: number | undefined) {
  // Called for its check alone: the result is dropped, and `icon` is stored as the plain name from
  // the body, not as a JSON list like a banner's gallery.
  await storedPictures(trx, [body.icon]);
  // A category may keep its own slug, so its own row is left out of the search: saving category 4
  // with its slug unchanged finds nothing and goes on. For a new category the id compared is 0,
  // which leaves out no row as long as ids start at 1.
  const taken = await trx
    .selectFrom('categories')
    .select('id')
    .where('slug', '=', body.slug)
    .where('id', '<>', id ?? 0)
    .executeTakeFirst();
  if (taken) throw new Conflict('Another category already has this slug');
  return {
    name: body.name.trim(),
    slug: body.slug,
    icon: body.icon,
    description: body.description,
    position: body.position,
    is_active: body.active ? 1 : 0,
  };
}

const categories: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const record = (row: CategoryRow) => ({
    id: row.id,
    name: row.name,
    slug: row.slug,
    icon: row.icon,
    icon_url: pictureUrl(app.settings.publicUrl, row.icon),
    description: row.description,
    position: row.position,
    active: row.is_active === 1,
    version: row.version,
  });

  app.get(
    '/categories',
    { config: { access: CATALOGUE }, schema: { querystring: ListQuery } },
    async (request, reply) => {
      const list = listRequest(spec, request.query);
      const { rows, total } = await listPage<CategoryRow>(app.db, spec, list);
      return sendList(reply, 'categories', list.start, rows.map(record), total);
    },
  );

  app.get(
    '/categories/:id',
    { config: { access: CATALOGUE }, schema: { params: IdParams } },
    async (request) => record(found(await readCategory(app.db, request.params.id), 'Category')),
  );

  // Takes its handle from the audited writes, so the record is read within their transaction and
  // has the shape the GET route answers with.
  const read = async (db: Db, id: number) => record(found(await readCategory(db, id), 'Category'));

  app.post(
    '/categories',
    { config: { access: CATALOGUE }, schema: { body: CategoryBody } },
    async (request, reply) => {
      const created = await createAudited(
        app.db,
        request.staff,
        'categories',
        async (trx) => {
          // No row exists yet, so there is no id to leave out, and any category with this slug is
          // a conflict.
          const columns = await categoryColumns(trx, request.body, undefined);
          const { id } = await trx
            .insertInto('categories')
            .values({ ...columns, version: 1 })
            .returning('id')
            .executeTakeFirstOrThrow();
          return id;
        },
        read,
      );
      return reply.status(201).send(created);
    },
  );

  app.put(
    '/categories/:id',
    {
      config: { access: CATALOGUE },
      schema: { params: IdParams, body: Type.Object({ ...CategoryBody.properties, version: Version }) },
    },
    async (request) =>
      updateAudited(app.db, request.staff, {
        resource: 'categories',
        table: 'categories',
        id: request.params.id,
        version: request.body.version,
        read,
        // The id comes from the address, not the body, and keeps the category from conflicting
        // with itself.
        columns: (trx) => categoryColumns(trx, request.body, request.params.id),
      }),
  );
  done();
};

export default categories;
