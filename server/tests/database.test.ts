import pg from 'pg';
import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { databaseFault } from '../src/db/faults.js';
import { createMember } from '../src/data/members.js';
import { insertMemberTypes } from '../src/db/seed/demo.js';
import { createTestDatabase, DATABASES } from './support.js';

describe.each(DATABASES)('database failures on %s', (kind) => {
  it('tells a unique and a foreign-key violation apart from other failures', async () => {
    const database = await createTestDatabase(kind);
    const failure = (write: Promise<unknown>) =>
      write.then(
        () => undefined,
        (error: unknown) => error,
      );
    try {
      await insertMemberTypes(database.db);
      await createMember(database.db, { email: 'one@example.com', firebaseUid: 'uid-one' });
      const token = { token_hash: 'x', expires_at: '', created_at: '' };
      expect(
        databaseFault(
          await failure(createMember(database.db, { email: 'two@example.com', firebaseUid: 'uid-one' })),
        ),
      ).toBe('unique');
      expect(
        databaseFault(
          await failure(
            database.db
              .insertInto('member_tokens')
              .values({ ...token, member_id: 999 })
              .execute(),
          ),
        ),
      ).toBe('foreign-key');
      expect(databaseFault(await failure(sql`select * from nowhere`.execute(database.db)))).toBeUndefined();
    } finally {
      await database.drop();
    }
  });
});

describe.skipIf(!process.env.TEST_DATABASE_URL)('a PostgreSQL database', () => {
  it('outlives an idle connection the database ends, and answers the next query', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const database = await createTestDatabase('postgres');
    try {
      const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(database.db);
      const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await admin.connect();
      await admin.query('select pg_terminate_backend($1)', [rows[0]?.pid]);
      await admin.end();
      await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringContaining('connection lost')));
      const again = await sql<{ one: number }>`select 1 as one`.execute(database.db);
      expect(again.rows[0]?.one).toBe(1);
    } finally {
      await database.drop();
    }
  });
});
