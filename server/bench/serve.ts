// What the benchmarks share: the real server in its own process on loopback, and its load.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import autocannon from 'autocannon';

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

/** A server process on a free port of loopback; `onLog` hears what it writes to standard output. */
export async function startServer(env: Record<string, string>, onLog?: (chunk: Buffer) => void) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    [...process.execArgv, path.join(import.meta.dirname, '../src/server.ts')],
    {
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', onLog ? 'pipe' : 'inherit', 'inherit'],
    },
  );
  if (onLog) child.stdout?.on('data', onLog);
  try {
    await waitForHealth(base);
  } catch (error) {
    child.kill();
    throw error;
  }
  return { base, child };
}

export function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

/**
 * Requests per second and p99 latency of `url` under `connections` for `seconds`, after a warm-up;
 * with `paths`, each connection asks them in turn.
 */
export async function load(
  url: string,
  headers: Record<string, string>,
  connections: number,
  seconds: number,
  paths?: string[],
) {
  const requests = paths?.map((path) => ({ method: 'GET' as const, path }));
  await autocannon({ url, connections, duration: 2, headers, requests }); // warm-up
  const result = await autocannon({ url, connections, duration: seconds, headers, requests });
  if (result.non2xx > 0 || result.errors > 0) {
    console.log(
      `${url}: ${result.non2xx} answers outside 2xx, ${result.errors} errors (${result.timeouts} time-outs)`,
    );
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}
