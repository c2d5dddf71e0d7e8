import type { Kysely, Migration } from 'kysely';

/**
 * What several server processes on one database must share: the attempt counters of the rate
 * limits (so N processes do not give N times the allowance), and the tokens of deleted accounts
 * (so a phone is told its account is gone rather than that its token ran out).
 */
export const sharedCounters: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('attempt_counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      // Milliseconds since 1970: compared with the server's clock in one statement.
      .addColumn('resets_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('deleted_account_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
  },
};
