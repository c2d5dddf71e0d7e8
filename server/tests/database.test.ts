import pg from 'pg';
import { Migrator, sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { databaseFault } from '../src/db/faults.js';
import { createMember } from '../src/data/members.js';
import { migrateToLatest, migrations } from '../src/db/migrations.js';
import { insertMemberTypes } from '../src/db/seed/demo.js';
import { insertCoupon } from '../src/db/seed/insert.js';
import { openMigratedDatabase } from '../src/db/setup.js';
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

describe.each(DATABASES)('a server process that does not migrate, on %s', (kind) => {
  it('refuses a database that lacks migrations, naming them, and opens a migrated one', async () => {
    const database = await createTestDatabase(kind, {}, { migrated: false });
    try {
      await new Migrator({ db: database.db, provider: migrations }).migrateTo('2026_12_01_initial');
      await expect(openMigratedDatabase(database.settings)).rejects.toThrow(
        /lacks the migrations 2027_01_10_sign_in_identity, .*: run "npm run migrate/,
      );
      await migrateToLatest(database.db);
      const db = await openMigratedDatabase(database.settings);
      expect(await db.selectFrom('attempt_counters').selectAll().execute()).toEqual([]);
      await db.destroy();
    } finally {
      await database.drop();
    }
  });
});

describe.each(DATABASES)('the sign-in identity migration on %s', (kind) => {
  it('keeps every member and what refers to them; one who never signed in signs in with the e-mail first given', async () => {
    const database = await createTestDatabase(kind, {}, { migrated: false });
    const { db } = database;
    const member = (email: string, uid: string | null) => ({
      email,
      firebase_uid: uid,
      name: 'Ancien',
      last_name: '',
      gender: 'male' as const,
      phone_number: null,
      province: null,
      birthday: '',
      profile_picture: null,
      type_id: 1,
      created_at: '2026-01-01T00:00:00.000Z',
      last_login: null,
    });
    const failure = (write: Promise<unknown>) =>
      write.then(
        () => undefined,
        (error: unknown) => error,
      );
    try {
      await new Migrator({ db, provider: migrations }).migrateTo('2026_12_01_initial');
      await insertMemberTypes(db);
      // Made by hand, never signed in; and one who signed in, then changed the profile's e-mail.
      const [legacy, signedIn, gone] = await db
        .insertInto('members')
        .values([
          member('legacy@example.com', null),
          member('changed@example.com', 'uid-signed-in'),
          member('gone@example.com', null),
        ])
        .returning('id')
        .execute();
      await db.deleteFrom('members').where('id', '=', gone!.id).execute();
      for (const { id } of [legacy!, signedIn!]) {
        await db
          .insertInto('member_tokens')
          .values({ member_id: id, token_hash: `hash-${id}`, expires_at: '2999-01-01', created_at: '' })
          .execute();
      }
      const couponId = await insertCoupon(db, {
        code: 'MIGRATE1',
        typeId: 2,
        period: 30,
        expiredAt: '2999-01-01',
      });
      await db.updateTable('coupons').set({ claimed_by: legacy!.id }).execute();
      await db
        .insertInto('coupon_logs')
        .values({ coupon_id: couponId, used_by: legacy!.id, created_at: '' })
        .execute();

      await migrateToLatest(db);

      const rows = await db
        .selectFrom('members')
        .select(['id', 'email', 'sign_in_email'])
        .orderBy('id')
        .execute();
      expect(rows).toEqual([
        { id: legacy!.id, email: 'legacy@example.com', sign_in_email: 'legacy@example.com' },
        { id: signedIn!.id, email: 'changed@example.com', sign_in_email: null },
      ]);
      expect((await db.selectFrom('member_tokens').select('member_id').execute()).length).toBe(2);
      expect((await db.selectFrom('coupons').select('claimed_by').executeTakeFirstOrThrow()).claimed_by).toBe(
        legacy!.id,
      );
      expect((await db.selectFrom('coupon_logs').selectAll().execute()).length).toBe(1);
      // Ids of deleted members are not given out again.
      expect(await createMember(db, { email: 'new@example.com' })).toBeGreaterThan(gone!.id);
      // Contact e-mails may now be shared; sign-in e-mails may not.
      await db
        .updateTable('members')
        .set({ email: 'legacy@example.com' })
        .where('id', '=', signedIn!.id)
        .execute();
      const taken = db
        .updateTable('members')
        .set({ sign_in_email: 'legacy@example.com' })
        .where('id', '=', signedIn!.id);
      expect(databaseFault(await failure(taken.execute()))).toBe('unique');
      // Foreign keys still hold, and deleting a member still takes what is theirs.
      const orphan = { member_id: 99_999, token_hash: 'orphan', expires_at: '', created_at: '' };
      expect(databaseFault(await failure(db.insertInto('member_tokens').values(orphan).execute()))).toBe(
        'foreign-key',
      );
      await db.deleteFrom('members').where('id', '=', legacy!.id).execute();
      expect(await db.selectFrom('member_tokens').select('member_id').execute()).toEqual([
        { member_id: signedIn!.id },
      ]);
      expect((await db.selectFrom('coupon_logs').selectAll().execute()).length).toBe(0);
    } finally {
      await database.drop();
    }
  });
});
