/*
 * Console routes to list and read members and to set a member's membership. The `type_id` stored
 * with a member is not sent as it stands: `withTypes` replaces it with the type in force, worked
 * out from the member's subscriptions and the catalogue's types. `memberDetails` adds uses,
 * vouchers and subscriptions to that, and the membership route calls it before and after its
 * change, for the audit entry and the answer. The types are loaded by the routes and handed down,
 * so the helpers never ask the catalogue, which matters inside a transaction.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { Type } from 'typebox';
import type { Db } from '../../db/database.js';
import { audit } from '../../data/admin/audit.js';
import {
  filter,
  IdList,
  inColumns,
  listPage,
  listRequest,
  ListQuery,
  oneOf,
  sendList,
  type ListSpec,
} from '../../data/admin/lists.js';
import { found, Id, IdParams, Text } from '../../data/admin/records.js';
import { voucherCode } from '../../data/admin/voucherCodes.js';
import { formatAmount } from '../../data/amounts.js';
import { memberSubscriptions } from '../../data/members.js';
import { effectiveTypeId, FREE_TYPE_ID } from '../../data/memberTypes.js';
import { Unprocessable } from '../../errors.js';
import type { MemberType } from '../records.js';
import { CATALOGUE } from './access.js';
import { voucherRecord } from './vouchers.js';

const DAY_MS = 86_400_000;
/** The uses shown with a member: enough to answer "my use is missing". */
const SHOWN_USES = 200;

/**
 * `readMember` builds its query from the same columns and table, so a member read alone has the
 * fields of one in the list, and the alias `m` must stay as it is in both.
 */
const spec: ListSpec = {
  resource: 'members',
  columns: sql`m.id, m.name, m.last_name, m.email, m.sign_in_email, m.phone_number, m.province, m.type_id, m.created_at, m.last_login`,
  from: sql`members m`,
  sorts: { id: 'm.id', name: 'm.name', created_at: 'm.created_at', last_login: 'm.last_login' },
  defaultSort: ['id', 'DESC'],
  idColumn: 'm.id',
  // No filter by type: the type in force comes from the subscriptions running, worked out per member.
  filters: { id: filter(IdList, (value) => oneOf('m.id', value)) },
  search: (word) =>
    inColumns(['m.name', 'm.last_name', 'm.email', 'm.sign_in_email', 'm.phone_number'], word),
};

/**
 * The shape of the columns in `spec`. They are raw SQL, which the compiler does not compare with
 * this type, so a column added or removed there has to be changed here too.
 */
interface MemberRow {
  id: number;
  name: string;
  last_name: string;
  email: string;
  sign_in_email: string | null;
  phone_number: string | null;
  province: string | null;
  /**
   * As stored when the row is read; `withTypes` puts the type in force in its place.
   */
  type_id: number;
  created_at: string;
  last_login: string | null;
}

/**
 * `days` is optional here because the free type needs none; the route itself asks for it with any
 * other type.
 */
const MembershipBody = Type.Object({
  type_id: Id,
  days: Type.Optional(Type.Integer({ minimum: 1, maximum: 3650 })),
  reason: Text(500, 3),
});

/** Members with the type in force now, which running subscriptions decide. */
async function withTypes(db: Db, rows: MemberRow[], types: Map<number, MemberType>) {
  // One query fetches the subscriptions of all the rows, and each row then picks out its own,
  // instead of one query per member. With no rows the query is skipped, as an empty `in ()` list
  // is not valid SQL everywhere.
  const ids = rows.map((row) => row.id);
  const subscriptions =
    ids.length === 0
      ? []
      : await db
          .selectFrom('subscriptions as s')
          .innerJoin('coupons as c', 'c.id', 's.coupon_id')
          .select(['s.member_id', 's.start_at', 's.end_at', 'c.type_id'])
          .where('s.member_id', 'in', ids)
          .execute();
  // One instant for the whole page, so its members are all judged at the same moment.
  const now = new Date().toISOString();
  return rows.map((row) => ({
    ...row,
    type_id: effectiveTypeId(
      row.type_id,
      subscriptions.filter((s) => s.member_id === row.id),
      now,
      types,
    ),
  }));
}

async function readMember(db: Db, id: number, types: Map<number, MemberType>) {
  const { rows } = await sql<MemberRow>`select ${spec.columns} from ${spec.from} where m.id = ${id}`.execute(
    db,
  );
  // The query gives one row or none; with none, `member` is undefined and `found` deals with it.
  const [member] = await withTypes(db, rows, types);
  return found(member, 'Member');
}

async function memberDetails(db: Db, id: number, types: Map<number, MemberType>) {
  // Read before the rest, so an id without a member ends here and the three queries below are not
  // started.
  const member = await readMember(db, id, types);
  const [uses, vouchers, subscriptions] = await Promise.all([
    db
      .selectFrom('offer_uses as u')
      .innerJoin('offers as o', 'o.id', 'u.offer_id')
      .innerJoin('partners as p', 'p.id', 'o.partner_id')
      .select([
        'u.id',
        'u.used_at',
        'u.value_cents',
        'u.gained_cents',
        'u.offer_id',
        'o.label as offer_label',
        'o.partner_id',
        'p.label as partner_label',
      ])
      .where('u.member_id', '=', id)
      .orderBy('u.used_at', 'desc')
      .orderBy('u.id', 'desc')
      .limit(SHOWN_USES)
      .execute(),
    sql<Parameters<typeof voucherRecord>[0]>`select c.*, m.name as member_name, m.email as member_email
      from coupons c join members m on m.id = c.claimed_by where c.claimed_by = ${id} order by c.id`.execute(
      db,
    ),
    memberSubscriptions(db, id),
  ]);
  // The amounts in cents are taken out of each use and leave as the numbers `value` and `gained`,
  // so the console does not see the stored unit.
  return {
    ...member,
    uses: uses.map(({ value_cents, gained_cents, ...use }) => ({
      ...use,
      value: Number(formatAmount(value_cents)),
      gained: Number(formatAmount(gained_cents)),
    })),
    vouchers: vouchers.rows.map(voucherRecord),
    subscriptions: subscriptions.map((s) => ({
      id: s.id,
      coupon_id: s.coupon_id,
      type_id: s.type_id,
      start_at: s.start_at,
      end_at: s.end_at,
    })),
  };
}

const members: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/members',
    { config: { access: CATALOGUE }, schema: { querystring: ListQuery } },
    async (request, reply) => {
      const list = listRequest(spec, request.query);
      // The page and the types do not depend on each other and are fetched together; `withTypes`
      // needs both.
      const [{ rows, total }, types] = await Promise.all([
        listPage<MemberRow>(app.db, spec, list),
        app.catalogue.types(),
      ]);
      return sendList(reply, 'members', list.start, await withTypes(app.db, rows, types), total);
    },
  );

  app.get('/members/:id', { config: { access: CATALOGUE }, schema: { params: IdParams } }, async (request) =>
    memberDetails(app.db, request.params.id, await app.catalogue.types()),
  );

  /**
   * Sets the member's membership: their running subscriptions end now and, unless the type is
   * the free one, a subscription of the type starts for `days`, through a voucher of its own
   * that staff handed out, so the member routes' rules apply to it as to any other.
   */
  app.post(
    '/members/:id/membership',
    { config: { access: CATALOGUE }, schema: { params: IdParams, body: MembershipBody } },
    async (request) => {
      const { id } = request.params;
      const { type_id: typeId, days, reason } = request.body;
      // Read first: SQLite's one connection is the transaction's until it ends.
      const types = await app.catalogue.types();
      if (!types.has(typeId)) throw new Unprocessable('Unknown membership type');
      // The reverse is no error: `days` sent with the free type is ignored, as no subscription is
      // created for it.
      if (typeId !== FREE_TYPE_ID && days === undefined) throw new Unprocessable('Say for how many days');
      return app.db.transaction().execute(async (trx) => {
        // Holds the member's row first, so that changes of the same member made at once take
        // turns, each seeing the subscriptions the one before left running.
        await trx
          .updateTable('members')
          .set((eb) => ({ type_id: eb.ref('type_id') }))
          .where('id', '=', id)
          .execute();
        // Read once the row is held and before any subscription changes, so it shows the state
        // being replaced. It also catches an unknown id, for which the update above matches no row
        // and raises no error.
        const before = await memberDetails(trx, id, types);
        // The same instant ends the old subscriptions and starts the new one, so there is neither
        // a gap nor an overlap between them.
        const now = new Date();
        // Only `end_at` is tested, so a subscription that has yet to start is ended too, while one
        // already over keeps its own end. Comparing the times as text works because `toISOString`
        // gives UTC in a fixed width.
        await trx
          .updateTable('subscriptions')
          .set({ end_at: now.toISOString() })
          .where('member_id', '=', id)
          .where('end_at', '>', now.toISOString())
          .execute();
        if (typeId !== FREE_TYPE_ID && days !== undefined) {
          // A subscription has no type of its own: it is read through its coupon, so the coupon
          // must be inserted first. This one is created already claimed by the member and
          // redeemed, and belongs to no batch.
          const { id: couponId } = await trx
            .insertInto('coupons')
            .values({
              code: voucherCode('STAFF'),
              type_id: typeId,
              period: days,
              expired_at: now.toISOString(),
              claimed_by: id,
              redeemed_at: now.toISOString(),
              created_at: now.toISOString(),
              batch_id: null,
              voided_at: null,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          // A day counts as 24 hours from now, not up to a midnight: with `days` 7 the end is
          // 604,800,000 ms later, at the same UTC time a week on.
          await trx
            .insertInto('subscriptions')
            .values({
              member_id: id,
              coupon_id: couponId,
              start_at: now.toISOString(),
              end_at: new Date(now.getTime() + days * DAY_MS).toISOString(),
              created_at: now.toISOString(),
            })
            .execute();
        }
        // The stored type follows the choice as well, since `effectiveTypeId` is given it beside
        // the subscriptions. For the free type, this and the ended subscriptions are the whole
        // change.
        await trx.updateTable('members').set({ type_id: typeId }).where('id', '=', id).execute();
        // Read through `trx`, so the answer includes the coupon and subscription just inserted,
        // before they are committed.
        const after = await memberDetails(trx, id, types);
        // The audit entry keeps the type and the subscriptions, and leaves out the member's
        // contact details, uses and vouchers.
        const summary = (m: typeof before) => ({ type_id: m.type_id, subscriptions: m.subscriptions });
        // Written in the same transaction, so if the entry fails, the membership change is rolled
        // back with it.
        await audit(trx, request.staff, {
          resource: 'members',
          recordId: id,
          action: 'membership',
          before: summary(before),
          after: { ...summary(after), reason: reason.trim() },
        });
        return after;
      });
    },
  );
  done();
};

export default members;
