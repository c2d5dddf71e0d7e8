/*
 * Console routes to list, read, create, change and delete the banners kept in the `carousels`
 * table. A body that passes the schema goes to `bannerColumns`, which makes the checks that need
 * the database or several fields at once and gives the column values; rows come back out through
 * `record`, in the shape the console gets. Creating and changing go through the audited write
 * helpers, while deleting opens its own transaction and logs the old record itself. The helpers
 * take the database handle as a parameter so that they can work inside those transactions.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { sql, type Selectable } from 'kysely';
import { Type, type Static } from 'typebox';
import type { Db } from '../../db/database.js';
import type { CarouselsTable } from '../../db/schema.js';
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
import {
  assertPeriod,
  found,
  Id,
  IdParams,
  isoTime,
  PictureName,
  pictureNames,
  storedPictures,
  Text,
  Time,
  Version,
} from '../../data/admin/records.js';
import { createAudited, updateAudited } from '../../data/admin/writes.js';
import { pictureUrl } from '../../data/pictures.js';
import { Unprocessable } from '../../errors.js';
import { CATALOGUE } from './access.js';

const BannerType = Type.Union([Type.Literal('CAROUSEL'), Type.Literal('POPUP')]);

const BannerBody = Type.Object({
  type: BannerType,
  label: Text(200, 1),
  picture: PictureName,
  partner_id: Type.Union([Id, Type.Null()]),
  link: Type.Union([Type.Literal(''), Type.String({ maxLength: 500, pattern: '^https?://' })]),
  position: Type.Integer({ minimum: 0, maximum: 10_000 }),
  start_date: Time,
  end_date: Time,
  active: Type.Boolean(),
});
type BannerBody = Static<typeof BannerBody>;

const spec: ListSpec = {
  resource: 'banners',
  columns: sql`b.*`,
  from: sql`carousels b`,
  sorts: { id: 'b.id', position: 'b.position', start_date: 'b.start_date', end_date: 'b.end_date' },
  defaultSort: ['position', 'ASC'],
  idColumn: 'b.id',
  filters: {
    id: filter(IdList, (value) => oneOf('b.id', value)),
    type: filter(BannerType, (value) => oneOf('b.type', value)),
    active: flag('b.active'),
  },
  search: (word) => inColumns(['b.label', 'b.link'], word),
};

type BannerRow = Selectable<CarouselsTable>;

function readBanner(db: Db, id: number): Promise<BannerRow | undefined> {
  return db.selectFrom('carousels').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Turns a body into column values, for creating and changing alike. It takes the transaction's
 * handle, so the partner is looked up in the same transaction as the write that refers to it.
 */
async function bannerColumns(trx: Db, body: BannerBody) {
  if (body.partner_id !== null) {
    const partner = await trx
      .selectFrom('partners')
      .select('id')
      .where('id', '=', body.partner_id)
      .executeTakeFirst();
    if (!partner) throw new Unprocessable('Unknown partner');
  }
  // Only the lack of both is refused: partner 7 with an empty link passes, so does no partner with
  // a link, and so do both together.
  if (body.partner_id === null && body.link === '') {
    throw new Unprocessable('A banner opens a partner or an address: give one of them');
  }
  // The period is checked on the converted times, which are the very values stored below.
  const start = isoTime(body.start_date);
  const end = isoTime(body.end_date);
  assertPeriod(start, end);
  // `gallery` holds a JSON list although a banner has one picture; `record` takes the first name
  // back out. `active` is stored as 1 or 0 and compared with 1 when read.
  return {
    type: body.type,
    label: body.label.trim(),
    gallery: JSON.stringify(await storedPictures(trx, [body.picture])),
    partner_id: body.partner_id,
    link: body.link,
    position: body.position,
    start_date: start,
    end_date: end,
    active: body.active ? 1 : 0,
  };
}

const banners: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const record = (row: BannerRow) => {
    // An empty gallery gives null for the name and the URL alike, so the row can still be listed.
    const picture = pictureNames(row.gallery)[0] ?? null;
    return {
      id: row.id,
      type: row.type,
      label: row.label,
      picture,
      picture_url: picture === null ? null : pictureUrl(app.settings.publicUrl, picture),
      partner_id: row.partner_id,
      link: row.link,
      position: row.position,
      start_date: row.start_date,
      end_date: row.end_date,
      active: row.active === 1,
      view_count: row.view_count,
      clicks_count: row.clicks_count,
      version: row.version,
    };
  };

  app.get(
    '/banners',
    { config: { access: CATALOGUE }, schema: { querystring: ListQuery } },
    async (request, reply) => {
      const list = listRequest(spec, request.query);
      const { rows, total } = await listPage<BannerRow>(app.db, spec, list);
      return sendList(reply, 'banners', list.start, rows.map(record), total);
    },
  );

  app.get('/banners/:id', { config: { access: CATALOGUE }, schema: { params: IdParams } }, async (request) =>
    record(found(await readBanner(app.db, request.params.id), 'Banner')),
  );

  // Passed to the audited writes, which supply the handle: a read fixed to `app.db` would run
  // outside their transaction. It uses `record`, so what they read has the same shape as the
  // answer of the GET route.
  const read = async (db: Db, id: number) => record(found(await readBanner(db, id), 'Banner'));

  app.post(
    '/banners',
    { config: { access: CATALOGUE }, schema: { body: BannerBody } },
    async (request, reply) => {
      const created = await createAudited(
        app.db,
        request.staff,
        'banners',
        async (trx) => {
          const columns = await bannerColumns(trx, request.body);
          // The counters and the version are not part of the body: a new banner starts with no
          // views, no clicks and version 1, whatever the client sends.
          const { id } = await trx
            .insertInto('carousels')
            .values({ ...columns, view_count: 0, clicks_count: 0, version: 1 })
            .returning('id')
            .executeTakeFirstOrThrow();
          return id;
        },
        read,
      );
      return reply.status(201).send(created);
    },
  );

  // The body is the one for creating plus `version`. Its fields are all required, so a change
  // sends the whole banner and not just the altered fields.
  app.put(
    '/banners/:id',
    {
      config: { access: CATALOGUE },
      schema: { params: IdParams, body: Type.Object({ ...BannerBody.properties, version: Version }) },
    },
    async (request) =>
      updateAudited(app.db, request.staff, {
        resource: 'banners',
        table: 'carousels',
        id: request.params.id,
        version: request.body.version,
        read,
        columns: (trx) => bannerColumns(trx, request.body),
      }),
  );

  app.delete(
    '/banners/:id',
    { config: { access: CATALOGUE }, schema: { params: IdParams } },
    async (request) =>
      app.db.transaction().execute(async (trx) => {
        const { id } = request.params;
        // Read before the delete, since afterwards there is no row left to log. An id without a
        // row stops at `found`, so deleting the same banner twice leaves one audit entry.
        const before = record(found(await readBanner(trx, id), 'Banner'));
        await trx.deleteFrom('carousels').where('id', '=', id).execute();
        await audit(trx, request.staff, {
          resource: 'banners',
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

export default banners;
