/*
 * Adds the staff, audit and voucher batch tables to an existing database, then widens tables that
 * already hold rows. The statements run one after another, and referenced tables come first:
 * `staff` before `staff_tokens`, `voucher_batches` before the `coupons` column that points at it.
 * Columns added to filled tables are either nullable or carry a default, so the rows already there
 * stay valid. One `id` helper hides the difference between the two databases' generated keys.
 */
import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely';
import { isPostgres } from '../database.js';

/**
 * The operator console: staff accounts and their tokens, the audit log, voucher batches, a
 * version on every record staff edit (so a stale form cannot overwrite a newer change), the
 * order of a partner's offers and a switch for banners.
 */
export const operatorConsole: Migration = {
  async up(db: Kysely<unknown>) {
    // Passed as the column callback of each new table's `id`. PostgreSQL gets an identity column
    // that still accepts an explicit id; SQLite gets an autoincrement key.
    const id = (column: ColumnDefinitionBuilder) =>
      isPostgres(db)
        ? column.primaryKey().generatedByDefaultAsIdentity()
        : column.primaryKey().autoIncrement();

    // `active` and `version` have no default here, so each insert must give them, unlike the
    // `version` added to older tables below.
    await db.schema
      .createTable('staff')
      .addColumn('id', 'integer', id)
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('partner_id', 'integer', (c) => c.references('partners.id'))
      .addColumn('active', 'integer', (c) => c.notNull())
      .addColumn('version', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('last_login', 'text')
      .execute();

    await db.schema
      .createTable('staff_tokens')
      .addColumn('id', 'integer', id)
      .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // PostgreSQL does not index a foreign key by itself; without this, the cascade from a deleted
    // account would scan every token.
    await db.schema.createIndex('staff_tokens_staff').on('staff_tokens').column('staff_id').execute();

    // Staff ids without a foreign key: the log outlives the accounts it names.
    await db.schema
      .createTable('audit_log')
      .addColumn('id', 'integer', id)
      .addColumn('at', 'text', (c) => c.notNull())
      .addColumn('staff_id', 'integer', (c) => c.notNull())
      .addColumn('staff_email', 'text', (c) => c.notNull())
      .addColumn('resource', 'text', (c) => c.notNull())
      .addColumn('record_id', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('before', 'text')
      .addColumn('after', 'text')
      .execute();
    // `resource` leads, so the index serves one record's history or a whole resource, but not a
    // search by `record_id` alone.
    await db.schema
      .createIndex('audit_log_record')
      .on('audit_log')
      .columns(['resource', 'record_id'])
      .execute();
    await db.schema.createIndex('audit_log_staff').on('audit_log').column('staff_id').execute();

    await db.schema
      .createTable('voucher_batches')
      .addColumn('id', 'integer', id)
      .addColumn('label', 'text', (c) => c.notNull())
      .addColumn('prefix', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('type_id', 'integer', (c) => c.notNull().references('member_types.id'))
      .addColumn('period', 'integer', (c) => c.notNull())
      .addColumn('expired_at', 'text', (c) => c.notNull())
      .addColumn('created_by', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // Nullable, so vouchers that belong to no batch stay valid.
    await db.schema
      .alterTable('coupons')
      .addColumn('batch_id', 'integer', (c) => c.references('voucher_batches.id'))
      .execute();
    // A statement of its own, because SQLite adds only one column per ALTER TABLE.
    await db.schema.alterTable('coupons').addColumn('voided_at', 'text').execute();
    await db.schema.createIndex('coupons_batch').on('coupons').column('batch_id').execute();

    // The default fills the rows already present: a NOT NULL column without one could not be added
    // to a filled table. Every existing record thus starts at version 1.
    for (const table of ['categories', 'partners', 'offers', 'carousels', 'member_types']) {
      await db.schema
        .alterTable(table)
        .addColumn('version', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
    }
    // Existing offers all get 0, so they tie until positions are set, and a reader needs a second
    // sort key for a stable order.
    await db.schema
      .alterTable('offers')
      .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Defaults to 1 so that existing banners stay switched on.
    await db.schema
      .alterTable('carousels')
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();

    // The report reads uses by time and offer.
    await db.schema
      .createIndex('offer_uses_time')
      .on('offer_uses')
      .columns(['used_at', 'offer_id'])
      .execute();
    // The index above starts with `used_at`, so it cannot serve a lookup by offer alone.
    await db.schema.createIndex('offer_uses_offer').on('offer_uses').column('offer_id').execute();
  },
};
