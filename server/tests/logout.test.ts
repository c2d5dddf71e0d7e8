/*
 * Checks, on each database kind, that a log out ends just the token it was sent with and leaves
 * the member's other tokens and recorded uses alone. Each test signs in its own member through the
 * shared server's database, sends requests straight into the app with inject, then reads the
 * member record to see whether a token still counts. The last test sets the answer for a deleted
 * account against the one for ended or unknown tokens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../src/auth/tokens.js';
import { DATABASES, expectMessage, signedInMember, startTestServer, type TestServer } from './support.js';

describe.each(DATABASES)('ending a token on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  const post = (url: string, headers: Record<string, string>) =>
    server.app.inject({ method: 'POST', url, headers });
  const readRecord = (headers: Record<string, string>) => server.app.inject({ url: '/api/v1/user', headers });
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

  it('refuses the token once logged out, and keeps the member signed in on their other phone', async () => {
    const { memberId, headers } = await signedInMember(server.db);
    // A second token for the same member, issued without touching the first, plays the other
    // phone.
    const otherPhone = bearer(await issueToken(server.db, memberId));
    // Read once, so that the token is one this process trusts for a while.
    expect((await readRecord(headers)).statusCode).toBe(200);
    const answer = await post('/api/v1/auth/logout', headers);
    expect(answer.statusCode).toBe(200);
    expectMessage(answer);
    // The same token that was just answered with 200 must now fail, so a remembered token has to
    // be forgotten by the log out and not merely left to age.
    const refused = await readRecord(headers);
    expect(refused.statusCode).toBe(401);
    expectMessage(refused);
    // A second log out gets 401 and not a repeated 200, since the ended token no longer identifies
    // anyone.
    expect((await post('/api/v1/auth/logout', headers)).statusCode).toBe(401);
    expect((await readRecord(otherPhone)).statusCode).toBe(200);
  });

  it('keeps the uses sent before the log out', async () => {
    const { memberId, headers } = await signedInMember(server.db, { typeId: 2 });
    const offer = await server.db
      .selectFrom('offers')
      .select('slug')
      .where('active', '=', 1)
      .where('start_date', '<', new Date().toISOString())
      .where('end_date', '>', new Date().toISOString())
      .executeTakeFirstOrThrow();
    // The key and the body are the same on each call, so the later call is a resend of the first
    // use and not a new one.
    const use = () =>
      server.app.inject({
        method: 'POST',
        url: `/api/v1/offers/use/${offer.slug}`,
        headers: { ...headers, 'idempotency-key': 'left-waiting-1' },
        payload: { value: '1000', gained: '100' },
      });
    expect((await use()).statusCode).toBe(200);
    expect((await post('/api/v1/auth/logout', headers)).statusCode).toBe(200);
    // Even a resend of a use already accepted is refused after the log out: the token is judged
    // before the idempotency key can bring back the earlier answer.
    expect((await use()).statusCode).toBe(401);
    const uses = await server.db
      .selectFrom('offer_uses')
      .select('id')
      .where('member_id', '=', memberId)
      .execute();
    // One row proves both halves: the use from before the log out is still there, and the refused
    // resend added nothing.
    expect(uses).toHaveLength(1);
  });

  it.each([
    ['no token', {}],
    ['a token nobody was given', bearer('x'.repeat(43))],
  ])('refuses a log out with %s', async (_case, headers) => {
    const answer = await post('/api/v1/auth/logout', headers);
    expect(answer.statusCode).toBe(401);
    expectMessage(answer);
  });

  it("tells a deleted account's token apart from an unknown or ended one", async () => {
    const { memberId, headers } = await signedInMember(server.db);
    const otherPhone = bearer(await issueToken(server.db, memberId));
    // This token must be ended before the account is deleted; afterwards it has to answer as an
    // ended token although its account is gone too.
    const loggedOut = bearer(await issueToken(server.db, memberId));
    expect((await post('/api/v1/auth/logout', loggedOut)).statusCode).toBe(200);
    expect((await post('/api/v1/user/delete', headers)).statusCode).toBe(200);
    // Deleting through one token reaches the member's other live token as well, and both get the
    // code that tells a client why.
    for (const gone of [headers, otherPhone]) {
      const answer = await readRecord(gone);
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toEqual({ message: 'This account has been deleted', code: 'account_deleted' });
    }
    for (const other of [loggedOut, bearer('y'.repeat(43))]) {
      const answer = await readRecord(other);
      expect(answer.statusCode).toBe(401);
      expectMessage(answer);
    }
  });
});
