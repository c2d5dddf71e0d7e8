/*
 * Lists, reads, creates and edits partners, together with counts of their offers and uses. On the
 * way in, partnerColumns checks the body and derives what the table also keeps: the wilaya's name,
 * the type mask, the search terms and the update time. On the way out, partnerRecord reverses the
 * stored forms and adds picture addresses built from the public URL. The GET routes hold a scoped
 * caller to its own partner; the writes need catalogue access and answer with the partner as read
 * back.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { sql, type Selectable } from 'kysely';
import { Type, type Static } from 'typebox';
import type { Db } from '../../db/database.js';
import type { PartnersTable } from '../../db/schema.js';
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
  assertTypes,
  found,
  Id,
  IdParams,
  PictureName,
  pictureNames,
  pictureUrls,
  storedPictures,
  Text,
  TypeIds,
  Version,
} from '../../data/admin/records.js';
import { createAudited, updateAudited } from '../../data/admin/writes.js';
import { typeIdsOf, typeMask, VIP_TYPE_ID } from '../../data/memberTypes.js';
import { normalizePhone } from '../../data/profile.js';
import { pictureUrl } from '../../data/pictures.js';
import { Conflict, Unprocessable } from '../../errors.js';
import { normalizeText, searchTerms } from '../../text.js';
import { WILAYAS } from '../../wilayas.js';
import { CATALOGUE, partnerScope, WITH_PARTNERS } from './access.js';

/** Algeria's bounding box: a position outside it is a typing mistake. */
const ALGERIA = { lat: [18.9, 37.2], lng: [-8.7, 12.0] } as const;

const SocialLink = Type.Object({
  name: Text(40, 1),
  link: Type.String({ minLength: 1, maxLength: 500, pattern: '^https?://' }),
});

/**
 * Shape alone is checked here. Whether the category, types, wilaya and pictures exist, and whether
 * the slug and code are free, is settled in partnerColumns.
 */
const PartnerBody = Type.Object({
  slug: Type.String({ pattern: '^[a-z0-9][a-z0-9-]{0,150}$' }),
  code: Type.String({ pattern: '^[A-Z0-9]{4,12}$' }),
  label: Text(120, 1),
  bio: Text(2000),
  email: Type.Union([
    Type.String({ maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$' }),
    Type.Null(),
  ]),
  category_id: Id,
  type_ids: TypeIds,
  wilaya_code: Type.String({ pattern: '^[0-9]{1,2}$' }),
  commune: Text(100, 1),
  daira: Text(100),
  city: Text(100),
  adress: Text(300, 1),
  phone_number: Type.Union([Type.String({ maxLength: 30 }), Type.Null()]),
  latitude: Type.Number(),
  longitude: Type.Number(),
  logo: PictureName,
  gallery: Type.Array(PictureName, { maxItems: 12 }),
  social_links: Type.Array(SocialLink, { maxItems: 10 }),
  active: Type.Boolean(),
});
type PartnerBody = Static<typeof PartnerBody>;

const PartnerUpdate = Type.Object({ ...PartnerBody.properties, version: Version });

/**
 * The two counts are not columns of the table: they come from the subqueries in spec, so a row
 * selected in some other way lacks them.
 */
type PartnerRow = Selectable<PartnersTable> & { offer_count: number; use_count: number };

/**
 * Uses point to offers, not partners, hence the join. The subquery refers to p.id of the query
 * around it and works just where partners is aliased as p.
 */
const USES_OF_PARTNER = sql`(select count(*) from offer_uses u join offers uo on uo.id = u.offer_id where uo.partner_id = p.id)`;

/**
 * Shared by the list and readPartner. Newest ids come first by default. The vip filter tests a
 * single bit of the type mask: if VIP_TYPE_ID were 3, the bit would be 8, and a mask of 10 (binary
 * 1010) would count as VIP because 10 & 8 is 8.
 */
const spec: ListSpec = {
  resource: 'partners',
  columns: sql`p.*, (select count(*) from offers o where o.partner_id = p.id) as offer_count, ${USES_OF_PARTNER} as use_count`,
  from: sql`partners p`,
  sorts: {
    id: 'p.id',
    label: 'p.label',
    slug: 'p.slug',
    code: 'p.code',
    wilaya_code: 'p.wilaya_code',
    created_at: 'p.created_at',
    updated_at: 'p.updated_at',
  },
  defaultSort: ['id', 'DESC'],
  idColumn: 'p.id',
  filters: {
    id: filter(IdList, (value) => oneOf('p.id', value)),
    category_id: filter(IdList, (value) => oneOf('p.category_id', value)),
    wilaya_code: filter(Type.String({ pattern: '^[0-9]{2}$' }), (value) => oneOf('p.wilaya_code', value)),
    active: flag('p.active'),
    vip: filter(Type.Boolean(), (value) =>
      value ? sql`(p.type_mask & ${1 << VIP_TYPE_ID}) <> 0` : sql`(p.type_mask & ${1 << VIP_TYPE_ID}) = 0`,
    ),
  },
  // Names and places by their normalised words, codes and slugs as typed.
  search: (word) => {
    const normal = normalizeText(word);
    // The space put before the stored terms lets the first word match like the others, so "ham"
    // finds "hammam" and "grand hammam", but "mam" finds neither. A word that normalises to
    // nothing must match no terms: its pattern would otherwise be "% %", which fits every row with
    // terms.
    const terms = normal === '' ? sql`1 = 0` : sql`(' ' || p.search_terms) like ${`% ${normal}%`}`;
    return sql`(${terms} or ${inColumns(['p.code', 'p.slug'], word)})`;
  },
};

/**
 * Here the scope is compared with the partner's own id, as the rows are the partners themselves.
 */
function scoped(scope: number | undefined): Condition[] {
  return scope === undefined ? [] : [sql`p.id = ${scope}`];
}

/**
 * The public URL is a parameter because this function stands outside the plugin and has no access
 * to its settings. latitude and longitude are taken from the numeric lat and lng, not from the
 * text columns of the same name. Social links are stored under the key 'social media name', which
 * is renamed to name here and back again in partnerColumns.
 */
export function partnerRecord(row: PartnerRow, publicUrl: string) {
  const gallery = pictureNames(row.gallery);
  return {
    id: row.id,
    slug: row.slug,
    code: row.code,
    label: row.label,
    bio: row.bio,
    email: row.email,
    category_id: row.category_id,
    type_ids: typeIdsOf(row.type_mask),
    wilaya_code: row.wilaya_code,
    wilaya: row.wilaya,
    commune: row.commune,
    daira: row.daira,
    city: row.city,
    adress: row.adress,
    phone_number: row.phone_number,
    latitude: row.lat,
    longitude: row.lng,
    logo: row.logo,
    logo_url: pictureUrl(publicUrl, row.logo),
    gallery,
    gallery_urls: pictureUrls(publicUrl, gallery),
    social_links: (JSON.parse(row.social_links) as { 'social media name': string; link: string }[]).map(
      (link) => ({ name: link['social media name'], link: link.link }),
    ),
    active: row.active === 1,
    offer_count: Number(row.offer_count),
    use_count: Number(row.use_count),
    created_at: row.created_at,
    updated_at: row.updated_at,
    version: row.version,
  };
}

/**
 * With a scope, the id must satisfy both conditions: asking for partner 7 with scope 3 finds
 * nothing and gives undefined, like an id that doesn't exist.
 */
export async function readPartner(db: Db, id: number, scope?: number): Promise<PartnerRow | undefined> {
  const { rows } = await sql<PartnerRow>`select ${spec.columns} from ${spec.from} where p.id = ${id} and ${
    scope === undefined ? sql`1 = 1` : sql`p.id = ${scope}`
  }`.execute(db);
  return rows[0];
}

/** The columns of a partner as the body gives them, after the checks that need the database. */
async function partnerColumns(trx: Db, body: PartnerBody, id: number | undefined) {
  // Both ends of each range are accepted. Swapped coordinates are caught as well: latitude 3.06
  // with longitude 36.75 fails, since 3.06 is below 18.9.
  const { lat, lng } = ALGERIA;
  if (
    body.latitude < lat[0] ||
    body.latitude > lat[1] ||
    body.longitude < lng[0] ||
    body.longitude > lng[1]
  ) {
    throw new Unprocessable('The position must be in Algeria');
  }
  // The list is indexed by number, so its order matters: "16" takes index 15, and "7" and "07"
  // both take index 6. "0" gives index -1, which finds nothing and is refused. The code that is
  // stored comes from the entry found, not from the body.
  const wilaya = WILAYAS[Number(body.wilaya_code) - 1];
  if (!wilaya) throw new Unprocessable('Unknown wilaya');
  const category = await trx
    .selectFrom('categories')
    .select('id')
    .where('id', '=', body.category_id)
    .executeTakeFirst();
  if (!category) throw new Unprocessable('Unknown category');
  await assertTypes(trx, body.type_ids);
  // The logo goes through the same lookup as the gallery, as a list of one. Afterwards the logo is
  // stored as a plain file name, while the gallery keeps the whole entries as JSON.
  const [logo, gallery] = await Promise.all([
    storedPictures(trx, [body.logo]),
    storedPictures(trx, body.gallery),
  ]);
  // One query covers both unique fields and leaves out the partner being edited. Only one clashing
  // row is fetched, so if the slug and the code are both taken, a single message is given; for a
  // row that has both, it is the one about the slug.
  const taken = await trx
    .selectFrom('partners')
    .select(['slug', 'code'])
    .where((eb) => eb.or([eb('slug', '=', body.slug), eb('code', '=', body.code)]))
    .where('id', '<>', id ?? 0)
    .executeTakeFirst();
  if (taken) {
    throw new Conflict(
      taken.slug === body.slug
        ? 'Another partner already has this slug'
        : 'Another partner already has this code',
    );
  }
  // The position is written twice: as text with six decimals and as numbers, so 36.75 becomes
  // "36.750000" in latitude and 36.75 in lat. search_terms is computed from the label, bio and
  // commune on each write, which keeps the list search in step with an edit.
  return {
    slug: body.slug,
    code: body.code,
    label: body.label.trim(),
    bio: body.bio,
    email: body.email,
    category_id: body.category_id,
    commune: body.commune,
    daira: body.daira,
    wilaya_code: wilaya.code,
    wilaya: wilaya.name,
    city: body.city,
    adress: body.adress,
    phone_number: body.phone_number === null ? null : normalizePhone(body.phone_number),
    latitude: body.latitude.toFixed(6),
    longitude: body.longitude.toFixed(6),
    lat: body.latitude,
    lng: body.longitude,
    logo: logo[0]?.file ?? body.logo,
    gallery: JSON.stringify(gallery),
    social_links: JSON.stringify(
      body.social_links.map((link) => ({ 'social media name': link.name, link: link.link })),
    ),
    type_mask: typeMask(body.type_ids),
    search_terms: searchTerms(body.label, body.bio, body.commune).join(' '),
    active: body.active ? 1 : 0,
    // Every change shows in the member routes, whose caches follow this time.
    updated_at: new Date().toISOString(),
  };
}

const partners: FastifyPluginCallbackTypebox = (app, _options, done) => {
  // Binds the public URL once, so that the result can be passed to map and used by both writes.
  const record = (row: PartnerRow) => partnerRecord(row, app.settings.publicUrl);

  app.get(
    '/partners',
    { config: { access: WITH_PARTNERS }, schema: { querystring: ListQuery } },
    async (request, reply) => {
      const list = listRequest(spec, request.query, scoped(partnerScope(request)));
      const { rows, total } = await listPage<PartnerRow>(app.db, spec, list);
      return sendList(reply, 'partners', list.start, rows.map(record), total);
    },
  );

  app.get(
    '/partners/:id',
    { config: { access: WITH_PARTNERS }, schema: { params: IdParams } },
    async (request) =>
      record(found(await readPartner(app.db, request.params.id, partnerScope(request)), 'Partner')),
  );

  // Has no scope, since it serves the write routes alone.
  const read = async (db: Db, id: number) => record(found(await readPartner(db, id), 'Partner'));

  app.post(
    '/partners',
    { config: { access: CATALOGUE }, schema: { body: PartnerBody } },
    async (request, reply) => {
      const created = await createAudited(
        app.db,
        request.staff,
        'partners',
        async (trx) => {
          const columns = await partnerColumns(trx, request.body, undefined);
          // created_at copies updated_at instead of asking for the time again, so a new partner
          // has two equal times.
          const { id } = await trx
            .insertInto('partners')
            .values({ ...columns, created_at: columns.updated_at, version: 1 })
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
    '/partners/:id',
    { config: { access: CATALOGUE }, schema: { params: IdParams, body: PartnerUpdate } },
    async (request) =>
      updateAudited(app.db, request.staff, {
        resource: 'partners',
        table: 'partners',
        id: request.params.id,
        version: request.body.version,
        read,
        // No further step is needed to mark the partner as changed, as offers do: the columns
        // already carry a new updated_at.
        columns: (trx) => partnerColumns(trx, request.body, request.params.id),
      }),
  );
  done();
};

export default partners;
