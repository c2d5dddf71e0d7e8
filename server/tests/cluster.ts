/*
 * Runs real PostgreSQL clusters and the real server as separate processes, so that tests can stop,
 * freeze or restart them. On loading, it looks for installed PostgreSQL programs, and
 * canRunCluster tells a caller whether Cluster.create can work here. create prepares a temporary
 * folder, initialises and starts the cluster, then makes its database, which url addresses;
 * destroy ends the processes and deletes the folder. Every PostgreSQL program goes through pg,
 * which changes user when the tests run as root. startServerProcess launches the server on a free
 * port and returns once its health route answers.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The newest installed PostgreSQL's programs, if any. */
function postgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  // Sorted as numbers, since as text '9' would come before '16' in descending order.
  const versions = fs.existsSync(root) ? fs.readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  // A version folder without initdb is passed over in favour of the next one down.
  return versions
    .map((version) => path.join(root, version, 'bin'))
    .find((bin) => fs.existsSync(`${bin}/initdb`));
}

/**
 * getuid does not exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const isRoot = process.getuid?.() === 0;

/** initdb refuses root: as root the cluster belongs to the postgres user. */
async function hasPostgresUser(): Promise<boolean> {
  if (!isRoot) return true;
  return run('id', ['-u', 'postgres']).then(
    () => true,
    () => false,
  );
}

export const POSTGRES_BIN = postgresBin();
export const canRunCluster = POSTGRES_BIN !== undefined && (await hasPostgresUser());

export function freePort(): Promise<number> {
  // Binds port 0 to have the system pick a port, notes it while the server still listens, and
  // resolves after closing so that another process can bind it. Nothing reserves the port
  // afterwards, so callers should use it at once.
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** A PostgreSQL cluster of its own in a temporary folder, which a test may stop, restart or freeze. */
export class Cluster {
  private constructor(
    private readonly bin: string,
    private readonly dir: string,
    readonly port: number,
  ) {}

  static async create(): Promise<Cluster> {
    if (!POSTGRES_BIN) throw new Error('No PostgreSQL programs');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-cluster-'));
    // mkdtemp gives the folder to root alone, so the postgres user must own it before initdb
    // writes there.
    if (isRoot) await run('chown', ['postgres', dir]);
    const cluster = new Cluster(POSTGRES_BIN, dir, await freePort());
    await cluster.pg('initdb', '-D', `${dir}/data`, '-U', 'zelto', '--auth=trust');
    await cluster.start();
    // createdb connects as a client, so it has to follow start.
    await cluster.pg('createdb', '-h', '127.0.0.1', '-p', String(cluster.port), '-U', 'zelto', 'zelto');
    return cluster;
  }

  get url(): string {
    return `postgres://zelto@127.0.0.1:${this.port}/zelto`;
  }

  start(): Promise<void> {
    return this.ctl('start', '-l', `${this.dir}/log`, '-o', this.options());
  }

  stop(mode: 'fast' | 'immediate' = 'fast'): Promise<void> {
    return this.ctl('stop', '-m', mode);
  }

  restart(mode: 'fast' | 'immediate'): Promise<void> {
    return this.ctl('restart', '-m', mode, '-l', `${this.dir}/log`, '-o', this.options());
  }

  /** Stops (SIGSTOP) or resumes (SIGCONT) the postmaster and every server process under it. */
  async signal(signal: 'SIGSTOP' | 'SIGCONT'): Promise<void> {
    // The first line of this file is the postmaster's process id; the server processes are its
    // children.
    const postmaster = Number(fs.readFileSync(`${this.dir}/data/postmaster.pid`, 'utf8').split('\n')[0]);
    const { stdout } = await run('ps', ['-o', 'pid=', '--ppid', String(postmaster)]);
    const pids = [postmaster, ...stdout.split('\n').filter(Boolean).map(Number)];
    // Freezing starts with the postmaster, so it cannot react to its children stopping. Resuming
    // runs the list backwards, so the children are awake before it.
    for (const pid of signal === 'SIGSTOP' ? pids : pids.reverse()) process.kill(pid, signal);
  }

  async destroy(): Promise<void> {
    // A frozen postmaster cannot act on a shutdown, so it is resumed first. Failures are ignored
    // in both steps because the test may already have stopped the cluster, in which case there is
    // no pid file to read.
    await this.signal('SIGCONT').catch(() => undefined);
    await this.ctl('stop', '-m', 'immediate').catch(() => undefined);
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  private options(): string {
    // The socket goes into the cluster's own folder, away from any other PostgreSQL on the
    // machine. Turning fsync off gives up durability after a system crash for speed, which suits
    // data that is thrown away.
    return `-p ${this.port} -k ${this.dir} -c listen_addresses=127.0.0.1 -c fsync=off`;
  }

  private ctl(command: string, ...args: string[]): Promise<void> {
    // With -w, pg_ctl returns once the command has taken effect, so awaiting start() means the
    // cluster is ready.
    return this.pg('pg_ctl', '-D', `${this.dir}/data`, '-w', command, ...args);
  }

  private async pg(program: string, ...args: string[]): Promise<void> {
    const file = `${this.bin}/${program}`;
    await (isRoot ? run('runuser', ['-u', 'postgres', '--', file, ...args]) : run(file, args));
  }
}

/** The server in a process of its own, as it runs in production. */
export async function startServerProcess(env: Record<string, string>): Promise<{
  child: ChildProcess;
  base: string;
  output: () => string;
}> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // The caller's variables are spread last and override the defaults, as well as those inherited
  // from the test process.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, '../src/server.ts')],
    {
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both streams are read throughout: a full pipe would block the child, and the text goes into
  // the errors below.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  for (let attempt = 0; ; attempt++) {
    // Checked before each probe, so a server that dies at start fails the test at once with its
    // output instead of after the full wait.
    if (child.exitCode !== null) throw new Error(`The server ended at start:\n${output}`);
    const ready = await fetch(`${base}/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) break;
    // With 100 ms between probes, this gives up after roughly a minute.
    if (attempt > 600) throw new Error(`The server did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // output is a function because the text keeps growing; the string itself would stay as it was at
  // this moment.
  return { child, base, output: () => output };
}
