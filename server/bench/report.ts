// Answer time of the console's monthly report over 100,000 uses on PostgreSQL, beside /health,
// with the real server in its own process on loopback. Needs BENCH_DATABASE_URL: a PostgreSQL
// database whose user may create databases; the benchmark makes its own next to it and drops it.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { issueStaffToken } from '../src/auth/staff.js';
import { createMember } from '../src/data/members.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { seedDemo } from '../src/db/seed/demo.js';
import { startServer, stop } from './serve.js';

/**
 * Spread evenly over the members below, this is 50 uses for each of them.
 */
const USES = 100_000;
const MEMBERS = 2_000;
/** Staff opening the report together. */
const CONNECTIONS = 10;
const SECONDS = 10;
const DAY_MS = 86_400_000;
/** The console's report page: the last 12 months of every partner, first page. */
const REPORT = `/api/v1/admin/report?sort=${encodeURIComponent('["month","DESC"]')}&range=${encodeURIComponent('[0,24]')}`;

/**
 * Runs a two-second load whose result is dropped, then the measured one. The rate is autocannon's
 * average per second; latencies are in milliseconds.
 */
async function load(url: string, headers: Record<string, string>, connections: number) {
  await autocannon({ url, connections, duration: 2, headers }); // warm-up
  const result = await autocannon({ url, connections, duration: SECONDS, headers });
  // Failures are printed but do not stop the run, so the figures that follow must be read together
  // with this line.
  if (result.non2xx > 0 || result.errors > 0) {
    console.log(`${url}: ${result.non2xx} answers outside 2xx, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

async function main(): Promise<void> {
  const adminUrl = process.env.BENCH_DATABASE_URL;
  if (!adminUrl)
    throw new Error('Set BENCH_DATABASE_URL to a PostgreSQL database whose user may create databases');
  // The dashes go because the name is used unquoted in SQL. Prefix and 32 hex digits make 44
  // characters, within PostgreSQL's limit of 63 for an identifier.
  const name = `zelto_bench_${randomUUID().replaceAll('-', '')}`;
  // This connection stays on the given database for the whole run: PostgreSQL cannot drop a
  // database from a session connected to it.
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  // A database name cannot be a bound parameter, so it is written into the statement; it consists
  // only of the fixed prefix and hex digits.
  await admin.query(`create database ${name}`);
  // Only the path changes, so host, user, password and options stay those of BENCH_DATABASE_URL.
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const databaseUrl = url.toString();
  const pictureDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-bench-pictures-'));
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  try {
    const db = openDatabase({ dataDir: pictureDir, databaseUrl });
    const seeding = Date.now();
    await migrateToLatest(db);
    await seedDemo(db, { pictureDir });
    const members: number[] = [];
    for (let i = 0; i < MEMBERS; i++)
      members.push(await createMember(db, { email: `bench${i}@zelto.test`, name: `Bench ${i}` }));
    const offers = (await db.selectFrom('offers').select('id').execute()).map((offer) => offer.id);
    const now = Date.now();
    // Twenty batches of 5,000 rows. At five values a row, each statement binds 25,000 parameters,
    // below the 65,535 that PostgreSQL's protocol allows.
    for (let i = 0; i < USES; i += 5000) {
      await db
        .insertInto('offer_uses')
        .values(
          Array.from({ length: Math.min(5000, USES - i) }, (_, k) => {
            // The use's number across all batches, from which the whole row is derived. For i =
            // 5000 and k = 3, n is 5003: member index 1003, a value of 235,111 cents, a gain of
            // 70,039 cents, and a time 197 days and 5,003 seconds ago. As 7919 and 365 share no
            // factor, any 365 uses in a row fall on 365 different day offsets.
            const n = i + k;
            return {
              member_id: members[n % MEMBERS] ?? 0,
              offer_id: offers[(n * 7) % offers.length] ?? 0,
              value_cents: 50_000 + ((n * 37) % 900_000),
              gained_cents: 5_000 + ((n * 13) % 90_000),
              // Spread over the last year.
              used_at: new Date(now - ((n * 7919) % 365) * DAY_MS - (n % 86_400) * 1000).toISOString(),
            };
          }),
        )
        .execute();
    }
    const { id: staffId } = await db
      .selectFrom('staff')
      .select('id')
      .where('email', '=', 'admin@zelto.test')
      .executeTakeFirstOrThrow();
    // Issued while the benchmark's own connection is open; the server later works on the same
    // database and receives this token with each report request.
    const token = await issueStaffToken(db, staffId, 1);
    await db.destroy();
    console.log(
      `Seeded ${USES} uses by ${MEMBERS} members in ${((Date.now() - seeding) / 1000).toFixed(1)} s (PostgreSQL)`,
    );

    server = await startServer({ DATABASE_URL: databaseUrl, DATA_DIR: pictureDir });
    const { base } = server;
    const headers = { authorization: `Bearer ${token}` };
    // Asked once before the load, so that a refused token or an empty report shows up in the
    // output ahead of the timings.
    const check = await fetch(`${base}${REPORT}`, { headers });
    console.log(
      `Report answers ${check.status}, ${check.headers.get('content-range') ?? 'no Content-Range'}`,
    );

    const line = (name: string, r: { rps: number; p50: number; p99: number }) =>
      console.log(
        `${name.padEnd(14)} ${r.rps.toFixed(0).padStart(7)} req/s   p50 ${r.p50} ms   p99 ${r.p99} ms`,
      );
    // One request after another is what a member of staff opening the report meets; several at
    // once show how it holds when a few open it together.
    const answer = {
      health: await load(`${base}/health`, {}, 1),
      report: await load(`${base}${REPORT}`, headers, 1),
    };
    // The properties are evaluated in order and each is awaited, so the baseline and the report
    // are never under load at the same time.
    const loaded = {
      health: await load(`${base}/health`, {}, CONNECTIONS),
      report: await load(`${base}${REPORT}`, headers, CONNECTIONS),
    };
    console.log(`\nOne request at a time, ${SECONDS} s each, loopback, PostgreSQL`);
    line('/health', answer.health);
    line('admin/report', answer.report);
    console.log(
      `report / health  ${((answer.report.rps / answer.health.rps) * 100).toFixed(2)} % of the requests per second`,
    );
    console.log(`\n${CONNECTIONS} connections at once, ${SECONDS} s each`);
    line('/health', loaded.health);
    line('admin/report', loaded.report);
    // Judged on the run with one request at a time, not on the one with several connections.
    console.log(`\ntarget: report answer p99 under 200 ms: ${answer.report.p99 < 200 ? 'met' : 'NOT met'}`);
  } finally {
    // The order matters: the server stops first, then its database is dropped, and the admin
    // connection closes last because it carries out the drop.
    if (server) await stop(server.child);
    fs.rmSync(pictureDir, { recursive: true, force: true });
    // The force option ends sessions still connected to the database, such as the seeding pool
    // when a step failed before it was closed; without it they would block the drop.
    await admin.query(`drop database if exists ${name} with (force)`);
    await admin.end();
  }
}

await main();
