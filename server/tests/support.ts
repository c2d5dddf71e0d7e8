import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { expect, inject } from 'vitest';
import { buildApp, type App } from '../src/app.js';
import { issueToken } from '../src/auth/tokens.js';
import { loadSettings, type Settings } from '../src/config.js';
import { createMember, type NewMember } from '../src/data/members.js';
import type { Db } from '../src/db/database.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { insertMemberTypes, seedDemo } from '../src/db/seed/demo.js';

export type DatabaseKind = 'sqlite' | 'postgres';

/** SQLite always; PostgreSQL when TEST_DATABASE_URL names a server where databases may be created. */
export const DATABASES: DatabaseKind[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

/** Settings for tests: emulator sign-in on, quiet logs, generous rate limits. */
export function testSettings(env: Record<string, string> = {}): Settings {
  return loadSettings({
    AUTH_EMULATOR: '1',
    LOG_LEVEL: 'silent',
    PUBLIC_URL: 'http://media.test',
    RATE_LIMIT_SIGN_IN: '1000',
    RATE_LIMIT_COUPON_LOOKUP: '1000',
    RATE_LIMIT_COUPON_ADDRESS: '1000',
    RATE_LIMIT_OFFER_USE: '1000',
    ...env,
  });
}

export interface TestDatabase {
  settings: Settings;
  db: Db;
  drop(): Promise<void>;
}

/** A new empty database of the kind, with its tables unless told; `drop` removes every trace of it. */
export async function createTestDatabase(
  kind: DatabaseKind,
  env: Record<string, string> = {},
  { migrated = true } = {},
): Promise<TestDatabase> {
  if (kind === 'sqlite') {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-test-'));
    const settings = testSettings({ ...env, DATA_DIR: dataDir });
    const db = openDatabase(settings);
    if (migrated) await migrateToLatest(db);
    return {
      settings,
      db,
      drop: async () => {
        await db.destroy();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
  const adminUrl = process.env.TEST_DATABASE_URL ?? '';
  const name = `zelto_${randomUUID().replaceAll('-', '')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const settings = testSettings({ ...env, DATABASE_URL: url.toString() });
  const db = openDatabase(settings);
  if (migrated) await migrateToLatest(db);
  return {
    settings,
    db,
    drop: async () => {
      await db.destroy();
      const cleanup = new pg.Client({ connectionString: adminUrl });
      await cleanup.connect();
      await cleanup.query(`drop database if exists ${name} with (force)`);
      await cleanup.end();
    },
  };
}

export interface TestServer extends TestDatabase {
  app: App;
  close(): Promise<void>;
}

/** The real app on a fresh database, with the demo data, or with only the membership types when `empty`. */
export async function startTestServer(
  kind: DatabaseKind,
  options: { env?: Record<string, string>; empty?: boolean } = {},
): Promise<TestServer> {
  const database = await createTestDatabase(kind, options.env);
  await (options.empty
    ? insertMemberTypes(database.db)
    : seedDemo(database.db, { pictureDir: inject('pictureDir') }));
  const app = await buildApp(database.settings, { db: database.db });
  return {
    ...database,
    app,
    close: async () => {
      await app.close();
      await database.drop();
    },
  };
}

let emailCount = 0;

/** A new member and the headers that carry their bearer token. */
export async function signedInMember(
  db: Db,
  member: Partial<NewMember> = {},
): Promise<{ memberId: number; headers: Record<string, string> }> {
  const memberId = await createMember(db, {
    email: `member${++emailCount}-${randomUUID()}@zelto.test`,
    ...member,
  });
  return { memberId, headers: { authorization: `Bearer ${await issueToken(db, memberId)}` } };
}

export async function memberHeaders(
  db: Db,
  email: string,
): Promise<{ memberId: number; headers: Record<string, string> }> {
  const { id } = await db
    .selectFrom('members')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return { memberId: id, headers: { authorization: `Bearer ${await issueToken(db, id)}` } };
}

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An ID token as the sign-in emulator makes them: unsigned, with production's issuer and audience. */
export function emulatorIdToken(claims: Record<string, unknown> = {}, projectId = 'demo-zelto'): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: now,
    iat: now,
    exp: now + 3600,
    sub: 'uid-1',
    user_id: 'uid-1',
    email: 'amel@example.com',
    email_verified: true,
    firebase: { sign_in_provider: 'google.com', identities: {} },
    ...claims,
  };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(payload)}.`;
}

/** The answer carries only a message the app can show, as every refusal does. */
export function expectMessage(answer: { json(): unknown }): void {
  const body = answer.json() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['message']);
  expect(typeof body.message).toBe('string');
}
