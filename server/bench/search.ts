// Load test of the partner search against the /health baseline, and of a heavy member's record
// while /health is asked, on a temporary SQLite database of 10,000 partners, with the real
// server in its own process on loopback; the bytes it logs per request. Then, with
// BENCH_DATABASE_URL naming a PostgreSQL server where databases may be created, the search and
// the heavy record with 1, 2 and 4 server processes on one database.
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { issueToken } from '../src/auth/tokens.js';
import { createMember } from '../src/data/members.js';
import { VIP_TYPE_ID } from '../src/data/memberTypes.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { seedDemo } from '../src/db/seed/demo.js';
import pg from 'pg';
import { load as loadFor, startServer, stop } from './serve.js';

const PARTNERS = 10_000;
const CONNECTIONS = 50;
const SECONDS = 10;
/** Uses of the heavy member, each of another offer. */
const HEAVY_USES = 2_000;
const HEAVY_SECONDS = 10;
const HEALTH_CONNECTIONS = 10;
/** A keyword of each kind members type: French, Arabic script, Latin-script Arabic, a place, a typo. */
const KEYWORDS = [
  'pizza',
  'patisserie',
  'حمام',
  'قهوة',
  '7ammam',
  '9ahwa',
  'باب الزوار',
  'Bab-Ezzouar',
  'coifeur',
  'sidi ferdj',
];
const searchPath = (keyword: string) =>
  `/api/v1/partners/search?page=1&categories=&types=1&keyword=${encodeURIComponent(keyword)}` +
  '&lat=36.732445&long=3.087536&wilaya&distance=20.0';
const SEARCHES = KEYWORDS.map(searchPath);

const load = (url: string, headers: Record<string, string>, paths?: string[]) =>
  loadFor(url, headers, CONNECTIONS, SECONDS, paths);

/** A member who used `uses` different offers over the last months. */
async function heavyMember(db: Db, uses: number): Promise<number> {
  const memberId = await createMember(db, { email: 'heavy@zelto.test', name: 'Heavy', typeId: VIP_TYPE_ID });
  const offers = await db.selectFrom('offers').select('id').orderBy('id').limit(uses).execute();
  const start = Date.now() - 300 * 86_400_000;
  for (let i = 0; i < offers.length; i += 500) {
    await db
      .insertInto('offer_uses')
      .values(
        offers.slice(i, i + 500).map((offer, k) => ({
          member_id: memberId,
          offer_id: offer.id,
          value_cents: 150_000,
          gained_cents: 15_000,
          used_at: new Date(start + (i + k) * 60_000).toISOString(),
        })),
      )
      .execute();
  }
  return memberId;
}

/** The bench catalogue and its two members; gives their tokens. */
async function seedBench(db: Db): Promise<{ token: string; heavyToken: string }> {
  await migrateToLatest(db);
  const pictureDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-bench-pictures-'));
  try {
    await seedDemo(db, { partnerCount: PARTNERS, pictureDir });
  } finally {
    fs.rmSync(pictureDir, { recursive: true, force: true });
  }
  const memberId = await createMember(db, { email: 'bench@zelto.test', name: 'Bench' });
  const token = await issueToken(db, memberId);
  const heavyToken = await issueToken(db, await heavyMember(db, HEAVY_USES));
  return { token, heavyToken };
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

/**
 * The heavy member's record read one after another while /health is loaded alongside; the
 * /health load runs in a worker thread, so that receiving the big answers here does not
 * delay its timings.
 */
async function heavyRecord(base: string, token: string) {
  const loadHealth = () =>
    Promise.resolve(
      autocannon({
        url: `${base}/health`,
        connections: HEALTH_CONNECTIONS,
        duration: HEAVY_SECONDS,
        workers: 1,
      }),
    );
  // Asked as a phone asks it (compressed), and timed to its last byte: undoing the compression is
  // the phone's work, not the server's, so the bytes are not decoded here.
  const read = (encoding = 'br, gzip') =>
    new Promise<{ ms: number; bytes: number }>((resolve, reject) => {
      const started = performance.now();
      const request = http.get(
        `${base}/api/v1/user`,
        { headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding } },
        (answer) => {
          let bytes = 0;
          answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
          answer.on('end', () =>
            answer.statusCode === 200
              ? resolve({ ms: performance.now() - started, bytes })
              : reject(new Error(`GET user answered ${answer.statusCode}`)),
          );
        },
      );
      request.on('error', reject);
    });

  // The first read renders the offers and partners (reused for a minute) and compresses the record once.
  const cold = await read();
  const plain = await read('identity');
  // The same /health load alone first: what the machine itself gives, to read the worst case against.
  const healthAlone = await loadHealth();
  const times: number[] = [];
  let bytes = 0;
  let done = false;
  const health = loadHealth().finally(() => (done = true));
  while (!done) {
    const one = await read();
    times.push(one.ms);
    bytes = one.bytes;
  }
  const result = await health;
  times.sort((a, b) => a - b);
  return {
    bytes,
    plainBytes: plain.bytes,
    reads: times.length,
    cold: cold.ms,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    max: percentile(times, 1),
    healthMax: result.latency.max,
    healthP99: result.latency.p99,
    healthAloneMax: healthAlone.latency.max,
    healthAloneP99: healthAlone.latency.p99,
  };
}

async function singleProcess(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-bench-'));
  let server: ChildProcess | undefined;
  try {
    const db = openDatabase({ dataDir, databaseUrl: undefined });
    const seeding = Date.now();
    const { token, heavyToken } = await seedBench(db);
    await db.destroy();
    console.log(`Seeded ${PARTNERS} partners in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);

    // At the default level, as in production: every byte it logs is counted, warnings and worse shown.
    let loggedBytes = 0;
    let loggedRequests = 0;
    const started = await startServer({ DATA_DIR: dataDir, DATABASE_URL: '', LOG_LEVEL: 'info' }, (chunk) => {
      loggedBytes += chunk.length;
      for (const line of chunk.toString().split('\n')) {
        if (line.includes('"msg":"answered"')) loggedRequests += 1;
        else if (/"level":[4-6]0/.test(line)) console.log(line);
      }
    });
    server = started.child;
    const { base } = started;

    for (const keyword of KEYWORDS) {
      const check = await fetch(`${base}${searchPath(keyword)}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const answer = (await check.json()) as { total?: number };
      console.log(
        `Search for ${keyword} answers ${check.status} with ${answer.total ?? '?'} matching partners`,
      );
    }

    const health = await load(`${base}/health`, {});
    const search = await load(base, { authorization: `Bearer ${token}` }, SEARCHES);
    const heavy = await heavyRecord(base, heavyToken);
    const ratio = search.rps / health.rps;
    console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each, loopback`);
    console.log(`/health          ${health.rps.toFixed(0).padStart(7)} req/s   p99 ${health.p99} ms`);
    console.log(`partners/search  ${search.rps.toFixed(0).padStart(7)} req/s   p99 ${search.p99} ms`);
    console.log(`search / health  ${(ratio * 100).toFixed(1)} %`);
    console.log(`target: at least 25 % of the baseline: ${ratio >= 0.25 ? 'met' : 'NOT met'}`);
    console.log(`target: search p99 under 50 ms: ${search.p99 < 50 ? 'met' : 'NOT met'}`);
    console.log(
      `\nGET user of a member with ${HEAVY_USES} uses, read one after another for ${HEAVY_SECONDS} s ` +
        `(${heavy.reads} reads), /health loaded alongside (${HEALTH_CONNECTIONS} connections)`,
    );
    console.log(
      `answer           ${(heavy.plainBytes / 1e6).toFixed(2)} MB, ${(heavy.bytes / 1e6).toFixed(2)} MB compressed`,
    );
    console.log(
      `first read       ${heavy.cold.toFixed(1)} ms (renders the offers and partners, compresses the record)`,
    );
    console.log(
      `answer time      p50 ${heavy.p50.toFixed(1)} ms   p99 ${heavy.p99.toFixed(1)} ms   worst ${heavy.max.toFixed(1)} ms`,
    );
    console.log(`/health meanwhile p99 ${heavy.healthP99} ms   worst ${heavy.healthMax} ms`);
    console.log(
      `/health alone     p99 ${heavy.healthAloneP99} ms   worst ${heavy.healthAloneMax} ms (same load, no reads)`,
    );
    console.log(`target: GET user p99 under 100 ms: ${heavy.p99 < 100 ? 'met' : 'NOT met'}`);
    console.log(`target: /health never past 50 ms: ${heavy.healthMax <= 50 ? 'met' : 'NOT met'}`);
    const perRequest = loggedBytes / Math.max(1, loggedRequests);
    console.log(
      `\nlogged at the default level: ${loggedBytes} bytes for ${loggedRequests} requests, ` +
        `${perRequest.toFixed(0)} bytes per request`,
    );
    console.log(`target: under 250 bytes per request: ${perRequest < 250 ? 'met' : 'NOT met'}`);
  } finally {
    if (server) await stop(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** `paths` asked in turn on every process at once, the connections shared out: total req/s, and the worst p99. */
async function loadAll(
  bases: string[],
  paths: string[],
  headers: Record<string, string>,
  connections: number,
) {
  const requests = paths.map((path) => ({ method: 'GET' as const, path }));
  const each = Math.max(1, Math.round(connections / bases.length));
  const run = (duration: number) =>
    Promise.all(
      bases.map(
        async (base) =>
          // Each in its own worker thread, so that the load generator is not the one process that limits.
          await autocannon({ url: base, requests, connections: each, duration, headers, workers: 1 }),
      ),
    );
  await run(2); // warm-up
  const results = await run(SECONDS);
  const failed = results.reduce((sum, result) => sum + result.non2xx + result.errors, 0);
  if (failed > 0) console.log(`${paths.join(', ')}: ${failed} answers outside 2xx or errors`);
  return {
    rps: results.reduce((sum, result) => sum + result.requests.average, 0),
    p99: Math.max(...results.map((result) => result.latency.p99)),
  };
}

/** 1, 2 and 4 server processes on one PostgreSQL database, each started without migrating. */
async function processes(adminUrl: string): Promise<void> {
  const name = `zelto_bench_${randomUUID().replaceAll('-', '')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const databaseUrl = url.toString();
  const children: ChildProcess[] = [];
  try {
    const db = openDatabase({ dataDir: os.tmpdir(), databaseUrl });
    const { token, heavyToken } = await seedBench(db);
    await db.destroy();
    const rows: string[] = [];
    const counts = [1, 2, 4];
    const results: { search: { rps: number }; user: { rps: number } }[] = [];
    for (const count of counts) {
      const bases: string[] = [];
      for (let i = 0; i < count; i++) {
        const { base, child } = await startServer({ DATABASE_URL: databaseUrl, MIGRATE_AT_START: '0' });
        children.push(child);
        bases.push(base);
      }
      const search = await loadAll(bases, SEARCHES, { authorization: `Bearer ${token}` }, CONNECTIONS);
      // As a phone asks it: compressed.
      const user = await loadAll(
        bases,
        ['/api/v1/user'],
        { authorization: `Bearer ${heavyToken}`, 'accept-encoding': 'br, gzip' },
        HEALTH_CONNECTIONS,
      );
      results.push({ search, user });
      const first = results[0]!;
      rows.push(
        `${String(count).padStart(9)}   ${search.rps.toFixed(0).padStart(8)} ${(search.rps / first.search.rps).toFixed(2).padStart(6)}× ` +
          `${String(search.p99).padStart(7)} ms   ${user.rps.toFixed(0).padStart(8)} ${(user.rps / first.user.rps).toFixed(2).padStart(6)}× ` +
          `${String(user.p99).padStart(7)} ms`,
      );
      while (children.length > 0) await stop(children.pop()!);
    }
    console.log(
      `\nSeveral server processes on one PostgreSQL database (${PARTNERS} partners), loaded together, ` +
        `${SECONDS} s each; GET user of the member with ${HEAVY_USES} uses, compressed; ${os.cpus().length} cores, ` +
        `the load generator on the same machine`,
    );
    console.log('processes   search req/s  ×one      p99   GET user req/s ×one      p99');
    for (const row of rows) console.log(row);
    const two = results[1]!.search.rps / results[0]!.search.rps;
    console.log(
      `target: 2 processes at least 1.7× one for search: ${two >= 1.7 ? 'met' : 'NOT met'} (${two.toFixed(2)}×)`,
    );
  } finally {
    for (const child of children) await stop(child);
    const cleanup = new pg.Client({ connectionString: adminUrl });
    await cleanup.connect();
    await cleanup.query(`drop database if exists ${name} with (force)`);
    await cleanup.end();
  }
}

async function main(): Promise<void> {
  await singleProcess();
  const adminUrl = process.env.BENCH_DATABASE_URL;
  if (adminUrl) await processes(adminUrl);
  else
    console.log(
      '\nSeveral processes: skipped; set BENCH_DATABASE_URL to a PostgreSQL server where databases may be created',
    );
}

await main();
