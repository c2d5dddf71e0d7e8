import { isIPv4, isIPv6 } from 'node:net';
import { sql } from 'kysely';
import type { RateLimit } from '../config.js';
import type { Db } from '../db/database.js';
import { tooManyAttempts } from '../errors.js';

/**
 * The part of a client address that stands for one subscriber: an IPv4 address whole, an IPv6
 * address by its /64 (a phone or a home is given a whole /64 and picks addresses in it at will).
 */
export function addressGroup(address: string): string {
  const bare = address.replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (mapped?.[1]) return mapped[1];
  if (isIPv4(bare) || !isIPv6(bare)) return bare;
  const [head, tail] = bare.toLowerCase().split('::');
  const groups = (text: string | undefined) =>
    text ? text.split(':').flatMap((group) => (group.includes('.') ? ['0', '0'] : [group])) : [];
  const front = groups(head);
  const back = groups(tail);
  const full =
    tail === undefined
      ? front
      : [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${full
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * Counters of attempts kept in the database, so that every server process draws on the same
 * allowance. Each counter runs for one window from its first attempt, then starts again.
 */
export class Attempts {
  private nextSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt; refuses it (429) when it goes past the allowance. */
  async count(key: string, limit: RateLimit): Promise<void> {
    const { hits, resetsAt } = await this.add(key, limit);
    if (hits > limit.max) throw tooManyAttempts(resetsAt - this.now());
  }

  /** Refuses (429) once the allowance is used up, without counting this attempt. */
  async check(key: string, limit: RateLimit): Promise<void> {
    const now = this.now();
    const row = await this.db
      .selectFrom('attempt_counters')
      .select(['hits', 'resets_at'])
      .where('key', '=', key)
      .where('resets_at', '>', now)
      .executeTakeFirst();
    if (row && row.hits >= limit.max) throw tooManyAttempts(row.resets_at - now);
  }

  /** Counts one attempt, whatever the count. */
  async add(key: string, limit: RateLimit): Promise<{ hits: number; resetsAt: number }> {
    const now = this.now();
    await this.sweep(now, limit.windowMs);
    // One statement, so that attempts at the same moment, in any process, are each counted.
    const running = sql<boolean>`attempt_counters.resets_at > ${now}`;
    const row = await this.db
      .insertInto('attempt_counters')
      .values({ key, hits: 1, resets_at: now + limit.windowMs })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          hits: sql`case when ${running} then attempt_counters.hits + 1 else 1 end`,
          resets_at: sql`case when ${running} then attempt_counters.resets_at else excluded.resets_at end`,
        }),
      )
      .returning(['hits', 'resets_at'])
      .executeTakeFirstOrThrow();
    return { hits: row.hits, resetsAt: Number(row.resets_at) };
  }

  /** Counters that ran out are removed about once a window, by whichever process comes first. */
  private async sweep(now: number, windowMs: number): Promise<void> {
    if (now < this.nextSweep) return;
    this.nextSweep = now + windowMs;
    await this.db.deleteFrom('attempt_counters').where('resets_at', '<=', now).execute();
  }
}
