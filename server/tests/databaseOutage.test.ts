/*
 * Runs a real server process against a PostgreSQL cluster and takes the database away while twelve
 * loops send it requests. Each test hands its outage to `underLoad`, which measures the healthy
 * speed, runs the outage, waits past the recovery, stops the loops and checks the rules common to
 * all: only 200 or 503, no answer too late, and service back in time. The tests then look at the
 * answers of their own time window. Cluster, server and member are shared, so each outage must
 * leave the database running for the next test.
 */
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../src/auth/tokens.js';
import { createMember } from '../src/data/members.js';
import { VIP_TYPE_ID } from '../src/data/memberTypes.js';
import { openDatabase } from '../src/db/database.js';
import { canRunCluster, Cluster, startServerProcess } from './cluster.js';

/** The time-out the server is given, in seconds: connecting, and each statement. */
const TIMEOUT_S = 1;
/** A wait for a connection, then a statement (its time-out and half a second). */
const TIME_OUTS_MS = 2 * TIMEOUT_S * 1000 + 500;
/** How long a frozen database is kept frozen: well past the time-outs. */
const FROZEN_MS = 3 * (TIME_OUTS_MS + 1500);

/**
 * What the timing checks add to their limits, from how slowly this machine answered before the
 * outage: a loaded machine answers everything later, the outage's handling included.
 */
function slownessOf(healthy: Answer[]): number {
  // Takes four times the 95th percentile: of 40 answers it reads index 38, and 20 ms there gives
  // 80 ms. With no answers the result is 0, which leaves the limits as they are. Sorting works on
  // the mapped copy, so the answers keep their order.
  const times = healthy.map((answer) => answer.ms).sort((a, b) => a - b);
  return 4 * (times[Math.floor(times.length * 0.95)] ?? 0);
}

/**
 * `started` is in epoch milliseconds, so it compares directly with the moments an outage begins
 * and ends; `started + ms` is when the answer was complete, body included. Status 0 stands for a
 * request that got no response.
 */
interface Answer {
  status: number;
  message: unknown;
  started: number;
  ms: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Loops that read and write, each request after the last, until stopped. */
function load(base: string, headers: Record<string, string>, offerSlug: string) {
  const requests: [string, RequestInit][] = [
    [`${base}/api/v1/user`, { headers }],
    [`${base}/api/v1/categories/`, { headers }],
    [
      `${base}/api/v1/offers/use/${offerSlug}`,
      {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ value: '100', gained: '10' }),
      },
    ],
  ];
  const answers: Answer[] = [];
  let running = true;
  // Each loop starts at its own number, so loops 0, 1 and 2 begin with different requests and all
  // three kinds are under way from the start. The flag is read only between requests, so one in
  // flight is always finished.
  const loops = Array.from({ length: 12 }, async (_, n) => {
    for (let i = n; running; i++) {
      const [url, init] = requests[i % requests.length] ?? requests[0]!;
      const started = Date.now();
      // The second handler covers a failed fetch only, which is recorded as status 0 and fails the
      // status check later. A body that is not JSON rejects the loop itself, and `stop` rejects
      // with it.
      const answer = await fetch(url, init).then(
        async (response) => ({
          status: response.status,
          message: ((await response.json()) as { message?: unknown }).message,
        }),
        (error: unknown) => ({ status: 0, message: String(error) }),
      );
      answers.push({ ...answer, started, ms: Date.now() - started });
    }
  });
  return {
    answers,
    // Waits for the loops after clearing the flag, so the list it returns also holds the requests
    // that were in flight.
    async stop(): Promise<Answer[]> {
      running = false;
      await Promise.all(loops);
      return answers;
    },
  };
}

describe.skipIf(!canRunCluster)('a PostgreSQL database that goes away under load', () => {
  let cluster: Cluster;
  let server: { child: ChildProcess; base: string; output: () => string };
  let headers: Record<string, string>;
  let offerSlug: string;

  beforeAll(async () => {
    cluster = await Cluster.create();
    // The limit on offer uses is raised because the loops use one offer over and over as one
    // member; a refusal for that would bring in a status other than 200 and 503.
    server = await startServerProcess({
      DATABASE_URL: cluster.url,
      DATABASE_TIMEOUT_SECONDS: String(TIMEOUT_S),
      RATE_LIMIT_OFFER_USE: '1000000',
    });
    // This handle serves the preparation alone and is closed before any outage, so the load
    // reaches the database through the server process only.
    const db = openDatabase({ databaseUrl: cluster.url, dataDir: '' });
    try {
      const memberId = await createMember(db, { email: 'outage@zelto.test', typeId: VIP_TYPE_ID });
      headers = { authorization: `Bearer ${await issueToken(db, memberId)}` };
      const offer = await db
        .selectFrom('offers')
        .select('slug')
        .where('active', '=', 1)
        .where('start_date', '<=', new Date().toISOString())
        .where('end_date', '>=', new Date().toISOString())
        .executeTakeFirstOrThrow();
      offerSlug = offer.slug;
    } finally {
      await db.destroy();
    }
  }, 120_000);

  afterAll(async () => {
    // The optional chaining lets the cluster be destroyed even when the set-up failed before the
    // server started. A null exit code means the process has not exited, and its end is awaited so
    // that it is gone before its database.
    if (server?.child.exitCode === null) {
      server.child.kill();
      await new Promise((resolve) => server.child.once('exit', resolve));
    }
    await cluster?.destroy();
  });

  /** Runs the load around `outage`, which resolves once the database is back, and checks the answers. */
  async function underLoad(outage: () => Promise<void>) {
    const running = load(server.base, headers, offerSlug);
    await sleep(500);
    const gone = Date.now();
    // Counts only answers completed before the outage; one caught in it would be slow and loosen
    // every limit derived from `slowness`.
    const healthy = running.answers.filter((answer) => answer.started + answer.ms < gone);
    const slowness = slownessOf(healthy);
    await outage();
    const back = Date.now();
    // Long enough after the time allowed for coming back to see the answers that follow it.
    const backWithin = 1000 + slowness;
    // The extra second leaves requests that begin after the allowance has run out, which the last
    // checks need.
    await sleep(backWithin + 1000);
    const answers = await running.stop();

    expect(server.child.exitCode, server.output()).toBeNull();
    const statuses = new Set(answers.map((answer) => answer.status));
    // Status 0 would show up here as well, so the server must keep accepting connections
    // throughout.
    expect([...statuses].filter((status) => status !== 200 && status !== 503)).toEqual([]);
    const refused = answers.filter((answer) => answer.status === 503);
    expect(refused.length).toBeGreaterThan(0);
    for (const answer of refused) expect(typeof answer.message).toBe('string');
    expect(healthy.length).toBeGreaterThan(0);
    // With a time-out of one second the limit is 2,500 + 1,500 = 4,000 ms plus the slowness,
    // applied to the slowest answer of the whole run.
    expect(Math.max(...answers.map((answer) => answer.ms))).toBeLessThan(TIME_OUTS_MS + 1500 + slowness);
    // Answers are listed in the order they completed, so this is the first success among requests
    // begun after the return. If there is none, the value is undefined and the check below fails.
    const firstServed = answers.find((answer) => answer.status === 200 && answer.started >= back);
    expect(firstServed && firstServed.started + firstServed.ms - back).toBeLessThan(backWithin);
    // Until the allowance is over a 503 is still accepted; requests begun after it must all
    // succeed.
    const late = answers.filter((answer) => answer.started >= back + backWithin);
    expect(late.length).toBeGreaterThan(0);
    expect(late.filter((answer) => answer.status !== 200)).toEqual([]);
    return { gone, back, answers, slowness };
  }

  // In PostgreSQL a fast shutdown ends the sessions and stops in order, while an immediate one
  // quits without that and has to recover at the next start.
  it.each(['fast', 'immediate'] as const)(
    'lives through a restart (%s), answering 503 meanwhile and 200 after',
    async (mode) => {
      await underLoad(() => cluster.restart(mode));
    },
    60_000,
  );

  it('answers 503 at once while the database is stopped', async () => {
    const { gone, back, answers, slowness } = await underLoad(async () => {
      await cluster.stop('fast');
      await sleep(2000);
      await cluster.start();
    });
    // Half a second is left out at either end, since `gone` is taken before the stop begins and
    // `back` after the start has finished; near those edges the database may still be reachable.
    const whileStopped = answers.filter(
      (answer) => answer.started > gone + 500 && answer.started < back - 500,
    );
    expect(whileStopped.length).toBeGreaterThan(0);
    // At once: far sooner than a time-out, as fast as a healthy answer on this machine.
    expect(whileStopped.every((answer) => answer.status === 503 && answer.ms < 500 + slowness)).toBe(true);
  }, 60_000);

  it('answers 503 within the time-out while the database is frozen', async () => {
    let frozen = 0;
    const { back, answers } = await underLoad(async () => {
      // A stopped process keeps its connections open but answers nothing, so the server gets no
      // error to react to and has only its time-outs. The freeze lasts 12,000 ms, several times
      // the 2,500 they add up to.
      await cluster.signal('SIGSTOP');
      frozen = Date.now();
      await sleep(FROZEN_MS);
      await cluster.signal('SIGCONT');
    });
    // Only requests both begun and answered during the freeze count; one still waiting at the thaw
    // might succeed after all.
    const whileFrozen = answers.filter(
      (answer) => answer.started > frozen && answer.started + answer.ms < back,
    );
    expect(whileFrozen.length).toBeGreaterThan(0);
    expect(whileFrozen.every((answer) => answer.status === 503)).toBe(true);
  }, 60_000);
});
