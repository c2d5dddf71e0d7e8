// Load test of the partner search against the /health baseline, on a temporary SQLite
// database of 10,000 partners, with the real server in its own process on loopback.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { issueToken } from '../src/auth/tokens.js';
import { createMember } from '../src/data/members.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { seedDemo } from '../src/db/seed/demo.js';

const PARTNERS = 10_000;
const CONNECTIONS = 50;
const SECONDS = 10;
const SEARCH =
  '/api/v1/partners/search?page=1&categories=&types=1&keyword=pizza&lat=36.732445&long=3.087536&wilaya&distance=20.0';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitForHealth(base: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The server did not start');
}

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

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-bench-'));
  let server: ReturnType<typeof spawn> | undefined;
  try {
    const db = openDatabase({ dataDir, databaseUrl: undefined });
    const seeding = Date.now();
    await migrateToLatest(db);
    await seedDemo(db, { partnerCount: PARTNERS, pictureDir: path.join(dataDir, 'pictures') });
    const memberId = await createMember(db, { email: 'bench@zelto.test', name: 'Bench' });
    const token = await issueToken(db, memberId);
    await db.destroy();
    console.log(`Seeded ${PARTNERS} partners in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);

    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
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
    await waitForHealth(base);

    const check = await fetch(`${base}${SEARCH}`, { headers: { authorization: `Bearer ${token}` } });
    const answer = (await check.json()) as { total?: number };
    console.log(`Search answers ${check.status} with ${answer.total ?? '?'} matching partners`);

    const health = await load(`${base}/health`, {});
    const search = await load(`${base}${SEARCH}`, { authorization: `Bearer ${token}` });
    const ratio = search.rps / health.rps;
    console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each, loopback`);
    console.log(`/health          ${health.rps.toFixed(0).padStart(7)} req/s   p99 ${health.p99} ms`);
    console.log(`partners/search  ${search.rps.toFixed(0).padStart(7)} req/s   p99 ${search.p99} ms`);
    console.log(`search / health  ${(ratio * 100).toFixed(1)} %`);
    console.log(`target: at least 25 % of the baseline: ${ratio >= 0.25 ? 'met' : 'NOT met'}`);
    console.log(`target: search p99 under 50 ms: ${search.p99 < 50 ? 'met' : 'NOT met'}`);
  } finally {
    server?.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
