/*
 * Runs Node scripts as child processes and tells callers when they are ready or finished. A
 * long-running server goes through `startNode`, whose handle `waitForUrl` watches while polling,
 * so an early exit ends the wait with the child's last output. A script meant to finish goes
 * through `runNode`, which settles by exit code. Both lay the given variables over the parent's
 * environment.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';

export const ROOT = new URL('../../', import.meta.url).pathname;

/**
 * Listening on port 0 lets the system pick a port; nothing reserves it once this resolves.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // The address is read before closing, since a closed server has none; resolving in the
      // callback means the port is released first.
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export interface Started {
  child: ChildProcess;
  /** The end of what it printed, to explain a failure. */
  output(): string;
}

const KEPT_OUTPUT = 4_000;

/** Starts a Node script from the repository's root; E2E_VERBOSE relays its output. */
export function startNode(name: string, args: string[], env: Record<string, string>): Started {
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'pipe' });
  let kept = '';
  const relay = (chunk: Buffer) => {
    // Keeps the tail: 3,900 characters plus a chunk of 300 drops the oldest 200.
    kept = (kept + chunk.toString()).slice(-KEPT_OUTPUT);
    if (process.env.E2E_VERBOSE) process.stderr.write(`[${name}] ${chunk.toString()}`);
  };
  child.stdout?.on('data', relay);
  child.stderr?.on('data', relay);
  return { child, output: () => kept };
}

export function runNode(name: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: 'pipe',
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // A child ended by a signal has a null code, so it rejects too.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${name} failed (${code}):\n${output}`)),
    );
  });
}

/** Waits until `url` answers, or fails after `limitMs`. */
export async function waitForUrl(url: string, limitMs: number, started: Started): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    if (started.child.exitCode !== null) {
      throw new Error(`${url}: the process ended (${started.child.exitCode}):\n${started.output()}`);
    }
    try {
      const answer = await fetch(url);
      // An error status counts as not ready and is polled again.
      if (answer.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer within ${limitMs} ms:\n${started.output()}`);
}
