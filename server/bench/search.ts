// Load test of the partner search against the /health baseline, and of a heavy member's record
// while /health is asked, on a temporary SQLite database of 10,000 partners, with the real
// server in its own process on loopback.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { freePort, waitForHealth } from './support.js';
import { issueToken } from '../src/auth/tokens.js';
import { createMember } from '../src/data/members.js';
import { VIP_TYPE_ID } from '../src/data/memberTypes.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { seedDemo } from '../src/db/seed/demo.js';

const PARTNERS = 10_000;
const CONNECTIONS = 50;
const SECONDS = 10;
/** Uses of the heavy member, each of another offer. */
const HEAVY_USES = 2_000;
const HEAVY_SECONDS = 10;
const HEALTH_CONNECTIONS = 10;
const SEARCH =
  '/api/v1/partners/search?page=1&categories=&types=1&keyword=pizza&lat=36.732445&long=3.087536&wilaya&distance=20.0';

/**
 * The first two-second load lets the server warm up and its result is dropped; only the second is
 * reported. Failed answers are printed but do not stop the run.
 */
async function load(url: string, headers: Record<string, string>) {
  await autocannon({ url, connections: CONNECTIONS, duration: 2, headers }); // warm-up
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  if (result.non2xx > 0 || result.errors > 0) {
    console.log(
      `${url}: ${result.non2xx} answers outside 2xx, ${result.errors} errors (${result.timeouts} time-outs)`,
    );
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** A member who used `uses` different offers over the last months. */
async function heavyMember(db: Db, uses: number): Promise<number> {
  const memberId = await createMember(db, { email: 'heavy@zelto.test', name: 'Heavy', typeId: VIP_TYPE_ID });
  // Each offer is used once, so a catalogue with fewer offers than asked gives a member with fewer
  // uses.
  const offers = await db.selectFrom('offers').select('id').orderBy('id').limit(uses).execute();
  // The uses begin 300 days ago and follow one minute apart, so 2,000 of them cover about 33 hours
  // from there.
  const start = Date.now() - 300 * 86_400_000;
  // Batches of 500 rows keep each statement at 2,500 bound values.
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

/**
 * Expects the numbers in ascending order. With 200 of them, 0.5 reads index 100 and 0.99 index
 * 198; a share of 1 would give 200 and is capped at 199, the largest. An empty list gives NaN.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

/**
 * The heavy member's record read one after another while /health is loaded alongside; the
 * /health load runs in a worker thread, so that receiving the big answers here does not
 * delay its timings.
 */
async function heavyRecord(base: string, token: string) {
  // autocannon's declared result is only PromiseLike; Promise.resolve turns it into a real
  // promise, which the finally call below needs. Each call starts a new load.
  const loadHealth = () =>
    Promise.resolve(
      autocannon({
        url: `${base}/health`,
        connections: HEALTH_CONNECTIONS,
        duration: HEAVY_SECONDS,
        workers: 1,
      }),
    );
  // The time runs until the whole body has arrived, not just the headers. The size is that of the
  // body after fetch has undone any compression.
  const read = async () => {
    const started = performance.now();
    const answer = await fetch(`${base}/api/v1/user`, { headers: { authorization: `Bearer ${token}` } });
    const body = await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`GET user answered ${answer.status}`);
    return { ms: performance.now() - started, bytes: body.byteLength };
  };
  // This has to be the first read of the record, and it is kept out of the times below so that the
  // rendering does not distort their percentiles.
  const cold = await read(); // the offers and partners are rendered once, then reused for a minute
  // The same /health load alone first: what the machine itself gives, to read the worst case against.
  const healthAlone = await loadHealth();
  const times: number[] = [];
  let bytes = 0;
  let done = false;
  // The callback runs while the loop below awaits a read, which is how the flag changes under it.
  // It also runs when the load fails, so the loop still ends and the error surfaces where the
  // promise is awaited.
  const health = loadHealth().finally(() => (done = true));
  // Reads follow each other without a pause. The one in flight when the load ends is still
  // completed and counted, so its last part may run without the load beside it.
  while (!done) {
    const one = await read();
    times.push(one.ms);
    bytes = one.bytes;
  }
  const result = await health;
  // The comparison function is needed because the default sort compares numbers as text and would
  // put 100 before 20; percentile relies on the order.
  times.sort((a, b) => a - b);
  return {
    bytes,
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

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-bench-'));
  // Set as soon as the process is spawned, before it answers, so that the finally block can also
  // end a server that never became healthy.
  let server: ReturnType<typeof spawn> | undefined;
  try {
    const db = openDatabase({ dataDir, databaseUrl: undefined });
    const seeding = Date.now();
    await migrateToLatest(db);
    await seedDemo(db, { partnerCount: PARTNERS, pictureDir: path.join(dataDir, 'pictures') });
    // A member without recorded uses makes the searches; the heavy member has a separate token, so
    // the two measurements do not share an account.
    const memberId = await createMember(db, { email: 'bench@zelto.test', name: 'Bench' });
    const token = await issueToken(db, memberId);
    const heavyToken = await issueToken(db, await heavyMember(db, HEAVY_USES));
    // Everything the server needs is written by now; closing here leaves the SQLite database to
    // the server process.
    await db.destroy();
    console.log(`Seeded ${PARTNERS} partners in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);

    // The probing socket is already closed when this resolves, so the server can bind the port it
    // is given.
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    // Runs with the same Node binary and the same Node flags as the benchmark, so whatever lets
    // this TypeScript file run applies to the server too. The settings after process.env override
    // those of the shell.
    server = spawn(
      process.execPath,
      [...process.execArgv, path.join(import.meta.dirname, '../src/server.ts')],
      {
        env: {
          ...process.env,
          DATA_DIR: dataDir,
          HOST: '127.0.0.1',
          PORT: String(port),
          LOG_LEVEL: 'warn',
          DATABASE_URL: '',
        },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    // Tries up to 200 times with 100 ms between, about 20 seconds plus the time of the requests,
    // and then throws. Loading earlier would count refused connections as errors.
    await waitForHealth(base);

    // A single search before the load shows that the token is accepted and how many partners
    // match, so that an empty result is not mistaken for a fast search.
    const check = await fetch(`${base}${SEARCH}`, { headers: { authorization: `Bearer ${token}` } });
    const answer = (await check.json()) as { total?: number };
    console.log(`Search answers ${check.status} with ${answer.total ?? '?'} matching partners`);

    // The three measurements run in turn, so the search and its baseline each have the machine to
    // themselves.
    const health = await load(`${base}/health`, {});
    const search = await load(`${base}${SEARCH}`, { authorization: `Bearer ${token}` });
    const heavy = await heavyRecord(base, heavyToken);
    // A fraction, not a percentage: 6,000 against 20,000 requests per second is 0.3, printed as
    // 30.0 % and above the 0.25 target.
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
    console.log(`answer           ${(heavy.bytes / 1e6).toFixed(2)} MB`);
    console.log(`first read       ${heavy.cold.toFixed(1)} ms (renders the offers and partners)`);
    console.log(
      `answer time      p50 ${heavy.p50.toFixed(1)} ms   p99 ${heavy.p99.toFixed(1)} ms   worst ${heavy.max.toFixed(1)} ms`,
    );
    // To be read against the next line: the difference between the two is what the big reads add
    // to the delays of other requests.
    console.log(`/health meanwhile p99 ${heavy.healthP99} ms   worst ${heavy.healthMax} ms`);
    console.log(
      `/health alone     p99 ${heavy.healthAloneP99} ms   worst ${heavy.healthAloneMax} ms (same load, no reads)`,
    );
    // Without a single read the percentile is NaN, the comparison is false, and the target counts
    // as not met.
    console.log(`target: GET user p99 under 100 ms: ${heavy.p99 < 100 ? 'met' : 'NOT met'}`);
    // Uses the slowest single answer instead of a percentile, so one delay beyond 50 ms is enough
    // to miss it; exactly 50 ms still meets it.
    console.log(`target: /health never past 50 ms: ${heavy.healthMax <= 50 ? 'met' : 'NOT met'}`);
  } finally {
    // Nothing to end when the failure came before the spawn, hence the optional call.
    server?.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
