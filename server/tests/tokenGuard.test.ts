// The bearer token check: how long a checked token is trusted without reading the table, and what
// makes it forget one sooner.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TokenGuard } from '../src/auth/guard.js';
import { hashToken, issueToken } from '../src/auth/tokens.js';
import { createMember } from '../src/data/members.js';
import { insertMemberTypes } from '../src/db/seed/demo.js';
import { Unauthorized } from '../src/errors.js';
import { createTestDatabase, DATABASES, type TestDatabase } from './support.js';

const DAY_MS = 86_400_000;
let emails = 0;

describe.each(DATABASES)('the bearer token check on %s', (kind) => {
  let database: TestDatabase;
  // A fixed start for the faked clock, so the limits can be tested to the millisecond.
  const now = new Date('2027-03-01T10:00:00.000Z').getTime();

  /** A new member and a token of theirs valid for `ttlMs`. */
  async function memberWithToken(ttlMs = 30 * DAY_MS) {
    const memberId = await createMember(database.db, { email: `guard${++emails}@zelto.test` });
    // The lifetime is passed in days, so 3,000 ms becomes a fraction of about 0.000035.
    return { memberId, token: await issueToken(database.db, memberId, ttlMs / DAY_MS) };
  }

  /** The member the guard lets through with `token`, or the error it refuses it with. */
  async function check(guard: TokenGuard, token: string): Promise<number | Error> {
    // Carries just the header and a member id of 0, which the guard overwrites when it accepts the
    // token.
    const request = { headers: { authorization: `Bearer ${token}` }, memberId: 0 } as FastifyRequest;
    try {
      // `this` is undefined here, so `check` has to reach the guard's memory without it.
      await guard.check.call(undefined as never, request, {} as FastifyReply);
      return request.memberId;
    } catch (error) {
      return error as Error;
    }
  }

  // Deletes the row without telling the guard. A token that still passes afterwards was therefore
  // accepted from memory.
  const removeToken = (token: string) =>
    database.db.deleteFrom('member_tokens').where('token_hash', '=', hashToken(token)).execute();
  // Counts from `now`, not from the last call.
  const at = (ms: number) => vi.setSystemTime(now + ms);

  beforeAll(async () => {
    database = await createTestDatabase(kind);
    await insertMemberTypes(database.db);
  });
  afterAll(() => database.drop());
  // Runs after a failed test too, so a frozen clock never reaches the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no token', undefined],
    ['a token that is not one', 'short'],
    ['a token nobody was given', 'x'.repeat(43)],
  ])('refuses %s', async (_case, token) => {
    const guard = new TokenGuard(database.db);
    const request = {
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      memberId: 0,
    } as FastifyRequest;
    await expect(guard.check.call(undefined as never, request, {} as FastifyReply)).rejects.toThrow(
      Unauthorized,
    );
  });

  it('trusts a checked token for ten seconds, then reads the table again', async () => {
    // Only `Date` is faked; real timers keep running for the database driver.
    vi.useFakeTimers({ toFake: ['Date'], now });
    const { memberId, token } = await memberWithToken();
    const guard = new TokenGuard(database.db);
    expect(await check(guard, token)).toBe(memberId);
    await removeToken(token);
    at(9_999);
    expect(await check(guard, token)).toBe(memberId);
    // The limit itself no longer counts as trusted: 9,999 ms passes from memory, 10,000 ms reads
    // the table and finds no row.
    at(10_000);
    expect(await check(guard, token)).toBeInstanceOf(Unauthorized);
    // Refused once, it is not trusted again from memory.
    at(10_001);
    expect(await check(guard, token)).toBeInstanceOf(Unauthorized);
  });

  it('trusts a token no longer than it lives', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    // Three seconds is shorter than the ten a checked token is remembered, so the token's own end
    // has to win. The row stays in place, which leaves expiry as the only reason for the refusal.
    const { memberId, token } = await memberWithToken(3_000);
    const guard = new TokenGuard(database.db);
    expect(await check(guard, token)).toBe(memberId);
    at(2_999);
    expect(await check(guard, token)).toBe(memberId);
    at(3_000);
    expect(await check(guard, token)).toBeInstanceOf(Unauthorized);
  });

  it("forgets a member's tokens at once when told, and no one else's", async () => {
    const gone = await memberWithToken();
    const staying = await memberWithToken();
    const guard = new TokenGuard(database.db);
    expect(await check(guard, gone.token)).toBe(gone.memberId);
    expect(await check(guard, staying.token)).toBe(staying.memberId);
    // Both rows go, but the guard is told of one member only. The other token passing shows that
    // its entry was left alone.
    await removeToken(gone.token);
    await removeToken(staying.token);
    guard.forgetMember(gone.memberId);
    expect(await check(guard, gone.token)).toBeInstanceOf(Unauthorized);
    expect(await check(guard, staying.token)).toBe(staying.memberId);
  });

  it('remembers only so many tokens, forgetting those checked longest ago', async () => {
    const members = [await memberWithToken(), await memberWithToken(), await memberWithToken()];
    // Room for two tokens, so checking the third pushes out the first.
    const guard = new TokenGuard(database.db, 2);
    // Checked in turn, because the order decides which token is forgotten.
    for (const { token } of members) await check(guard, token);
    for (const { token } of members) await removeToken(token);
    // The refused first token is not remembered, so it cannot push out the other two while they
    // are checked alongside it.
    expect(await Promise.all(members.map(({ token }) => check(guard, token)))).toEqual([
      expect.any(Unauthorized),
      members[1]?.memberId,
      members[2]?.memberId,
    ]);
  });
});
