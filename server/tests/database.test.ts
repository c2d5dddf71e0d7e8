import pg from 'pg';
import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { createTestDatabase } from './support.js';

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
