import {
  Migrator,
  sql,
  type ColumnDefinitionBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import { isPostgres, type Db } from './database.js';
import { operatorConsole } from './migrations/2027_01_20_console.js';
import { pictureVariants } from './migrations/2027_01_21_picture_variants.js';
import { sharedCounters } from './migrations/2027_01_22_shared_counters.js';
import { searchWords } from './migrations/2027_01_23_search_words.js';

function generatedId(db: Kysely<unknown>) {
  return (column: ColumnDefinitionBuilder) =>
    isPostgres(db) ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
}

const initial: Migration = {
  async up(db: Kysely<unknown>) {
    const pg = isPostgres(db);
    const id = generatedId(db);
    const real = 'double precision';

    await db.schema
      .createTable('member_types')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('label', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('number_of_uses', 'integer')
      .addColumn('active', 'integer', (c) => c.notNull())
      .addColumn('features', 'text', (c) => c.notNull())
      .addColumn('includes', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('categories')
      .addColumn('id', 'integer', id)
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('is_active', 'integer', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('partners')
      .addColumn('id', 'integer', id)
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('label', 'text', (c) => c.notNull())
      .addColumn('bio', 'text', (c) => c.notNull())
      .addColumn('email', 'text')
      .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
      .addColumn('commune', 'text', (c) => c.notNull())
      .addColumn('daira', 'text', (c) => c.notNull())
      .addColumn('wilaya_code', 'text', (c) => c.notNull())
      .addColumn('wilaya', 'text', (c) => c.notNull())
      .addColumn('city', 'text', (c) => c.notNull())
      .addColumn('adress', 'text', (c) => c.notNull())
      .addColumn('phone_number', 'text')
      .addColumn('latitude', 'text', (c) => c.notNull())
      .addColumn('longitude', 'text', (c) => c.notNull())
      .addColumn('lat', real, (c) => c.notNull())
      .addColumn('lng', real, (c) => c.notNull())
      .addColumn('logo', 'text', (c) => c.notNull())
      .addColumn('gallery', 'text', (c) => c.notNull())
      .addColumn('social_links', 'text', (c) => c.notNull())
      .addColumn('type_mask', 'integer', (c) => c.notNull())
      .addColumn('search_terms', 'text', (c) => c.notNull())
      .addColumn('active', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // The search index asks for the newest change before each search.
    await db.schema.createIndex('partners_updated').on('partners').column('updated_at').execute();

    await db.schema
      .createTable('offers')
      .addColumn('id', 'integer', id)
      .addColumn('partner_id', 'integer', (c) => c.notNull().references('partners.id').onDelete('cascade'))
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('label', 'text', (c) => c.notNull())
      .addColumn('discount', 'integer', (c) => c.notNull())
      .addColumn('discount_type', 'text', (c) => c.notNull())
      .addColumn('start_date', 'text', (c) => c.notNull())
      .addColumn('end_date', 'text', (c) => c.notNull())
      .addColumn('type_mask', 'integer', (c) => c.notNull())
      .addColumn('active', 'integer', (c) => c.notNull())
      .addColumn('gallery', 'text', (c) => c.notNull())
      .addColumn('trending_rank', 'integer')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('offers_partner').on('offers').column('partner_id').execute();
    await db.schema.createIndex('offers_trending').on('offers').column('trending_rank').execute();

    await db.schema
      .createTable('carousels')
      .addColumn('id', 'integer', id)
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('label', 'text', (c) => c.notNull())
      .addColumn('start_date', 'text', (c) => c.notNull())
      .addColumn('end_date', 'text', (c) => c.notNull())
      .addColumn('partner_id', 'integer', (c) => c.references('partners.id').onDelete('set null'))
      .addColumn('link', 'text', (c) => c.notNull())
      .addColumn('view_count', 'integer', (c) => c.notNull())
      .addColumn('clicks_count', 'integer', (c) => c.notNull())
      .addColumn('gallery', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('pictures')
      .addColumn('id', 'integer', id)
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('bytes', pg ? 'bytea' : 'blob', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('members')
      .addColumn('id', 'integer', id)
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('firebase_uid', 'text', (c) => c.unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('last_name', 'text', (c) => c.notNull())
      .addColumn('gender', 'text', (c) => c.notNull())
      .addColumn('phone_number', 'text')
      .addColumn('province', 'text')
      .addColumn('birthday', 'text', (c) => c.notNull())
      .addColumn('profile_picture', 'text')
      .addColumn('type_id', 'integer', (c) => c.notNull().references('member_types.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('last_login', 'text')
      .execute();

    await db.schema
      .createTable('member_tokens')
      .addColumn('id', 'integer', id)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('member_tokens_member').on('member_tokens').column('member_id').execute();

    await db.schema
      .createTable('favorites')
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
      .addColumn('partner_id', 'integer', (c) => c.notNull().references('partners.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('favorites_pk', ['member_id', 'partner_id'])
      .execute();

    await db.schema
      .createTable('offer_uses')
      .addColumn('id', 'integer', id)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
      .addColumn('offer_id', 'integer', (c) => c.notNull().references('offers.id').onDelete('cascade'))
      .addColumn('value_cents', 'integer', (c) => c.notNull())
      .addColumn('gained_cents', 'integer', (c) => c.notNull())
      .addColumn('used_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('offer_uses_member')
      .on('offer_uses')
      .columns(['member_id', 'used_at'])
      .execute();

    await db.schema
      .createTable('idempotency_keys')
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('request', 'text', (c) => c.notNull())
      .addColumn('response', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('idempotency_keys_pk', ['member_id', 'key'])
      .execute();

    await db.schema
      .createTable('coupons')
      .addColumn('id', 'integer', id)
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('type_id', 'integer', (c) => c.notNull().references('member_types.id'))
      .addColumn('period', 'integer', (c) => c.notNull())
      .addColumn('expired_at', 'text', (c) => c.notNull())
      .addColumn('claimed_by', 'integer', (c) => c.references('members.id').onDelete('set null'))
      .addColumn('redeemed_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('coupon_logs')
      .addColumn('id', 'integer', id)
      .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id').onDelete('cascade'))
      .addColumn('used_by', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('coupon_logs_coupon').on('coupon_logs').column('coupon_id').execute();

    await db.schema
      .createTable('subscriptions')
      .addColumn('id', 'integer', id)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
      .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id'))
      .addColumn('start_at', 'text', (c) => c.notNull())
      .addColumn('end_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('subscriptions_member').on('subscriptions').column('member_id').execute();
  },
};

const MEMBER_COLUMNS = [
  'id',
  'email',
  'firebase_uid',
  'name',
  'last_name',
  'gender',
  'phone_number',
  'province',
  'birthday',
  'profile_picture',
  'type_id',
  'created_at',
  'last_login',
];

/**
 * SQLite cannot drop a column's unique constraint: the members table is made again without it.
 * Foreign keys are off meanwhile, or dropping the old table would delete every row that refers
 * to a member; that is only possible outside a transaction, which SQLite migrations run without.
 */
async function membersWithoutUniqueEmailOnSqlite(db: Kysely<unknown>): Promise<void> {
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await sql`begin`.execute(db);
    try {
      await db.schema
        .createTable('members_new')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('firebase_uid', 'text', (c) => c.unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('gender', 'text', (c) => c.notNull())
        .addColumn('phone_number', 'text')
        .addColumn('province', 'text')
        .addColumn('birthday', 'text', (c) => c.notNull())
        .addColumn('profile_picture', 'text')
        .addColumn('type_id', 'integer', (c) => c.notNull().references('member_types.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_login', 'text')
        .addColumn('sign_in_email', 'text')
        .execute();
      const columns = sql.join(MEMBER_COLUMNS.map((column) => sql.ref(column)));
      await sql`insert into members_new (${columns}) select ${columns} from members`.execute(db);
      // Ids of deleted members are not given out again.
      const { rows } = await sql<{
        seq: number;
      }>`select seq from sqlite_sequence where name = 'members'`.execute(db);
      await db.schema.dropTable('members').execute();
      await db.schema.alterTable('members_new').renameTo('members').execute();
      await sql`update sqlite_sequence set seq = max(seq, ${rows[0]?.seq ?? 0}) where name = 'members'`.execute(
        db,
      );
      const broken = await sql`pragma foreign_key_check`.execute(db);
      if (broken.rows.length > 0) throw new Error('Rows refer to members that are gone');
      await sql`commit`.execute(db);
    } catch (error) {
      await sql`rollback`.execute(db);
      throw error;
    }
  } finally {
    await sql`pragma foreign_keys = on`.execute(db);
  }
}

/**
 * Members sign in with the account the sign-in service vouches for: its id and its verified
 * e-mail, kept apart from the e-mail of the profile, which members edit and which is no longer
 * unique. A member who never signed in keeps the e-mail they were made with as their sign-in
 * e-mail; one who did is known by their account id, which a profile change cannot have touched,
 * and their sign-in e-mail is recorded at their next sign-in.
 */
const signInIdentity: Migration = {
  async up(db: Kysely<unknown>) {
    if (isPostgres(db)) {
      await db.schema.alterTable('members').dropConstraint('members_email_key').execute();
      await db.schema.alterTable('members').addColumn('sign_in_email', 'text').execute();
    } else {
      await membersWithoutUniqueEmailOnSqlite(db);
    }
    await sql`update members set sign_in_email = email where firebase_uid is null`.execute(db);
    await db.schema
      .createIndex('members_sign_in_email')
      .on('members')
      .column('sign_in_email')
      .unique()
      .execute();
  },
};

// Listed here rather than read from files, which fails under the test runner.
export const migrations: MigrationProvider = {
  getMigrations: () =>
    Promise.resolve({
      '2026_12_01_initial': initial,
      '2027_01_10_sign_in_identity': signInIdentity,
      '2027_01_20_console': operatorConsole,
      '2027_01_21_picture_variants': pictureVariants,
      '2027_01_22_shared_counters': sharedCounters,
      '2027_01_23_search_words': searchWords,
    }),
};

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: migrations });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}

/** The migrations the database has not had yet, by name. */
export async function pendingMigrations(db: Db): Promise<string[]> {
  const all = await new Migrator({ db, provider: migrations }).getMigrations();
  return all.filter((migration) => migration.executedAt === undefined).map((migration) => migration.name);
}
