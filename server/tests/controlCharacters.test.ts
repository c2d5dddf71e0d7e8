/*
 * Puts control characters into JSON bodies, query strings and the name inside an identity token,
 * and checks what the server does with each. Those in a request's own body or query are refused
 * with 400, and in the tables of cases a read of the member afterwards shows that the account
 * still stands. A name in the token is dropped instead, and the sign-in goes on. The last test
 * guards the other side: letters outside ASCII must pass unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DATABASES,
  emulatorIdToken,
  expectMessage,
  signedInMember,
  startTestServer,
  type TestServer,
} from './support.js';

const json = { 'content-type': 'application/json; charset=UTF-8' };

describe.each(DATABASES)('texts with control characters on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  // The identity travels in the x-id-token header, apart from the body's name and email. With a
  // null name, the token is the only one of the two that can offer a name.
  const signIn = (email: string, name: string | null, idToken: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      headers: { ...json, 'x-id-token': idToken },
      payload: JSON.stringify({ name, email, password: 'zlx', password_confirmation: 'zlx' }),
    });

  // The rows cover the low controls, DEL and the C1 range. The profile given as a JSON text is
  // encoded a second time when sent, so its NUL is still a written-out escape after the first
  // parse and becomes a real character only when the inner text is parsed. In the search addresses
  // the characters appear only after percent-decoding.
  it.each([
    ['a name with NUL', 'POST', '/api/v1/user/update', { name: 'Sa\u0000ra' }],
    ['a last name with a bell', 'POST', '/api/v1/user/update', { last_name: 'Had\u0007dad' }],
    ['an e-mail with NUL', 'POST', '/api/v1/user/update', { email: 'sara\u0000@example.com' }],
    ['a name with DEL', 'POST', '/api/v1/user/update', { name: 'Sara\u007f' }],
    ['a name with a C1 control', 'POST', '/api/v1/user/update', { name: 'Sara\u0085' }],
    ['a name with a line break', 'POST', '/api/v1/user/update', { name: 'Sa\nra' }],
    ['the profile as a JSON text', 'POST', '/api/v1/user/update', JSON.stringify({ name: 'Sa\u0000ra' })],
    ['an amount with NUL', 'POST', '/api/v1/offers/use/some-offer', { value: '100\u0000', gained: '1' }],
    [
      'a voucher period with NUL',
      'POST',
      '/api/v1/coupons/subscribe',
      { coupon: 'VIPDEMO1', period: '30\u0000', coupon_type_id: '2' },
    ],
    ['a search keyword with NUL', 'GET', '/api/v1/partners/search?keyword=piz%00za', undefined],
    ['a search wilaya with an escape', 'GET', '/api/v1/partners/search?wilaya=Alger%1B', undefined],
  ] as const)('refuses %s with 400', async (_case, method, url, body) => {
    const { headers } = await signedInMember(server.db, { name: 'Avant' });
    const answer = await server.app.inject({
      method,
      url,
      headers: { ...headers, ...json },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(answer.statusCode).toBe(400);
    expectMessage(answer);
    expect(answer.json<{ message: string }>().message).toMatch(/control characters/);
    // The name given at sign-in must still be there, so a refused update may not have been written
    // even in part.
    const me = await server.app.inject({ url: '/api/v1/user', headers });
    expect(me.json<{ name: string }>().name).toBe('Avant');
  });

  // In `?%07=1` the character is in the parameter's name, not its value, and `%C2%85` is the UTF-8
  // form of the C1 control U+0085.
  it.each([
    ['GET', '/api/v1/user?from=%00'],
    ['GET', '/api/v1/categories/?%07=1'],
    ['GET', '/api/v1/types/?x=a%C2%85'],
    ['GET', '/health?probe=%1B'],
    ['GET', '/media/none.png?w=320%0A'],
    ['POST', '/api/v1/user/delete?why=%7F'],
  ] as const)(
    'refuses %s %s, a route that reads no query, with 400 and does nothing',
    async (method, url) => {
      const { headers } = await signedInMember(server.db, { name: 'Avant' });
      const answer = await server.app.inject({ method, url, headers });
      expect(answer.statusCode).toBe(400);
      expectMessage(answer);
      expect(answer.json<{ message: string }>().message).toMatch(/control characters/);
      // Matters most for the delete route: the same headers still work, so neither the member nor
      // the token was removed.
      expect((await server.app.inject({ url: '/api/v1/user', headers })).statusCode).toBe(200);
    },
  );

  it('refuses a registration name with control characters with 400', async () => {
    const email = `ctl-${kind}@example.com`;
    // The token carries no name, which leaves the body's name as the one text with a control
    // character.
    const answer = await signIn(email, 'Amel\u0000', emulatorIdToken({ sub: `uid-ctl-${kind}`, email }));
    expect(answer.statusCode).toBe(400);
    expectMessage(answer);
  });

  it("leaves out a sign-in account's name that has control characters", async () => {
    const email = `token-name-${kind}@example.com`;
    const idToken = emulatorIdToken({ sub: `uid-token-name-${kind}`, email, name: 'Amel\u0000Kaci' });
    const answer = await signIn(email, null, idToken);
    expect(answer.statusCode).toBe(200);
    const me = await server.app.inject({
      url: '/api/v1/user',
      headers: { authorization: `Bearer ${answer.json<{ token: string }>().token}` },
    });
    // The whole name is dropped, not merely rid of its NUL, which would have given `AmelKaci`.
    expect(me.json<{ name: string }>().name).toBe('name');
  });

  it('keeps letters of every script, accents and emoji', async () => {
    const { headers } = await signedInMember(server.db);
    // The emoji takes two UTF-16 units in JavaScript, so a check that goes unit by unit must not
    // take either half for a control character.
    const name = 'Amel أمل ⵜⴰⵎⴰⵣⵉⵖⵜ Ça 😀';
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v1/user/update',
      headers: { ...headers, ...json },
      payload: JSON.stringify({ name }),
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json<{ name: string }>().name).toBe(name);
  });
});
