/*
 * Tests registration and login, where identity is proved by an ID token in the `x-id-token` header
 * and not by the password. The first block runs on each database kind with emulator tokens; the
 * production block publishes its own key over local HTTP and signs RS256 tokens with it; the last
 * two cover unusable key servers and the attempt limit. Requests to both endpoints are built from
 * the same helpers, which fill in a valid payload that a test then spoils in one place. Tests
 * within a block share a server and its database, so members registered there need addresses and
 * account ids of their own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, emulatorIdToken, expectMessage, startTestServer, type TestServer } from './support.js';

/**
 * `extra` is spread last and so overrides the defaults; a field set to `undefined` disappears when
 * the payload becomes JSON. The password derives from the e-mail, so a test can work it out again
 * without storing it.
 */
const body = (email: string, extra: Record<string, unknown> = {}) => ({
  name: 'Amel Kaci',
  type_id: '1',
  role_id: null,
  email,
  password: `Zk${email}`,
  password_confirmation: `Zk${email}`,
  phone_number: null,
  ...extra,
});

/**
 * Without an ID token the header is left out, not sent empty. Login gets the same full payload as
 * registration, password included, which is what lets a test show that a right password alone
 * opens nothing.
 */
function signIn(server: TestServer, path: 'register' | 'login', email: string, idToken?: string, extra = {}) {
  return server.app.inject({
    method: 'POST',
    url: `/api/v1/auth/${path}`,
    headers: idToken === undefined ? {} : { 'x-id-token': idToken },
    payload: body(email, extra),
  });
}

describe.each(DATABASES)('sign-in with the emulator on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind, { empty: true });
  });
  afterAll(() => server.close());

  it('registers a new member once, then signs them in', async () => {
    // The token has the address in mixed case and the payload in lower case. Registration must see
    // them as the same address, and the profile below shows the lower-case form.
    const idToken = emulatorIdToken({ sub: 'uid-new', email: 'Nouveau@Example.com' });
    const registered = await signIn(server, 'register', 'nouveau@example.com', idToken, { type_id: '2' });
    expect(registered.statusCode).toBe(200);
    const { token } = registered.json<{ token: string }>();
    const me = await server.app.inject({
      url: '/api/v1/user',
      headers: { authorization: `Bearer ${token}` },
    });
    // The request asked for membership type 2, yet the member comes out as `free`: the type in the
    // payload is not granted on the caller's word.
    expect(me.json()).toMatchObject({
      email: 'nouveau@example.com',
      name: 'Amel Kaci',
      type: { slug: 'free' },
    });

    const again = await signIn(server, 'register', 'nouveau@example.com', idToken);
    expect(again.statusCode).toBe(409);
    expectMessage(again);

    const login = await signIn(server, 'login', 'nouveau@example.com', idToken);
    expect(login.statusCode).toBe(200);
    // A login issues a token of its own instead of handing back the one from registration.
    expect(login.json<{ token: string }>().token).not.toBe(token);
  });

  it('keeps nothing of the password', async () => {
    const email = 'secret@example.com';
    await signIn(server, 'register', email, emulatorIdToken({ sub: 'uid-secret', email }));
    // The whole row is turned into text, so the password would be found whichever column held it.
    // `executeTakeFirstOrThrow` matters here: with no row at all, the absence of the password
    // would prove nothing.
    const row = await server.db
      .selectFrom('members')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    expect(JSON.stringify(row)).not.toContain(`Zk${email}`);
  });

  it('does not take the password as proof', async () => {
    const email = 'victim@example.com';
    await signIn(server, 'register', email, emulatorIdToken({ sub: 'uid-victim', email }));
    // Both logins carry the right password, as `body` derives it from the address. With no ID
    // token the caller is unknown (401); with a valid one for another address the caller is known
    // but has no right to this account (403).
    const withoutToken = await signIn(server, 'login', email);
    const withSomeoneElsesToken = await signIn(
      server,
      'login',
      email,
      emulatorIdToken({ sub: 'uid-thief', email: 'thief@example.com' }),
    );
    expect([withoutToken.statusCode, withSomeoneElsesToken.statusCode]).toEqual([401, 403]);
  });

  describe('the sign-in identity, apart from the contact e-mail', () => {
    const tokenOf = (answer: { json(): unknown }) => (answer.json() as { token: string }).token;
    // Asks the server whom a token belongs to. Comparing the ids it returns is how the tests below
    // tell whether two sign-ins reached the same member.
    const me = async (token: string) =>
      (await server.app.inject({ url: '/api/v1/user', headers: { authorization: `Bearer ${token}` } })).json<{
        id: number;
        email: string;
      }>();
    // Changes the contact address in the profile. The address and account used for signing in stay
    // as they were, and the tests below depend on that difference.
    const changeEmail = (token: string, email: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/user/update',
        headers: { authorization: `Bearer ${token}` },
        payload: { email },
      });

    it("does not let a member take over an account by putting its owner's e-mail in their profile", async () => {
      const attacker = tokenOf(
        await signIn(
          server,
          'register',
          'mallory@example.com',
          emulatorIdToken({ sub: 'uid-mallory', email: 'mallory@example.com' }),
        ),
      );
      // Noted now, to be compared once the contact address has changed and the real owner has
      // registered.
      const attackerId = (await me(attacker)).id;
      // Nobody signs in with this address yet: as a contact address it is free.
      expect((await changeEmail(attacker, 'alice@example.com')).statusCode).toBe(200);

      // The address already stands in another member's profile. If registration or login looked
      // members up by contact address, this owner would be turned away or land in that other
      // record; she must get a new one instead, and the earlier token must still lead to its own
      // member.
      const alice = emulatorIdToken({ sub: 'uid-alice', email: 'alice@example.com' });
      const registered = await signIn(server, 'register', 'alice@example.com', alice);
      expect(registered.statusCode).toBe(200);
      const login = await signIn(server, 'login', 'alice@example.com', alice);
      expect(login.statusCode).toBe(200);
      const aliceRecord = await me(tokenOf(login));
      expect(aliceRecord.id).not.toBe(attackerId);
      expect(aliceRecord.email).toBe('alice@example.com');
      expect((await me(tokenOf(registered))).id).toBe(aliceRecord.id);
      expect((await me(attacker)).id).toBe(attackerId);

      // Now that an account signs in with it, nobody else may take it as a contact address.
      const other = tokenOf(
        await signIn(
          server,
          'register',
          'oscar@example.com',
          emulatorIdToken({ sub: 'uid-oscar', email: 'oscar@example.com' }),
        ),
      );
      // Written in capitals on purpose: the conflict has to be found whatever the case.
      expect((await changeEmail(other, 'ALICE@example.com')).statusCode).toBe(409);
    });

    it('signs a member in by their sign-in account whatever contact e-mail they give', async () => {
      const idToken = emulatorIdToken({ sub: 'uid-nadia', email: 'nadia@example.com' });
      const token = tokenOf(await signIn(server, 'register', 'nadia@example.com', idToken));
      expect((await changeEmail(token, 'nadia.pro@example.com')).statusCode).toBe(200);
      const again = await signIn(server, 'login', 'nadia@example.com', idToken);
      expect(again.statusCode).toBe(200);
      // The id proves that the same member was found, and the e-mail that signing in does not
      // overwrite the contact address with the one from the token.
      expect(await me(tokenOf(again))).toMatchObject({
        id: (await me(token)).id,
        email: 'nadia.pro@example.com',
      });
      // The owner of the contact address has an account of their own to make.
      const owner = emulatorIdToken({ sub: 'uid-nadia-pro', email: 'nadia.pro@example.com' });
      // Login is tried before registration because the 404 is the point: proving the contact
      // address does not open the account whose profile shows it. Afterwards the same token may
      // register, and gets a separate member.
      expect((await signIn(server, 'login', 'nadia.pro@example.com', owner)).statusCode).toBe(404);
      const theirs = await signIn(server, 'register', 'nadia.pro@example.com', owner);
      expect(theirs.statusCode).toBe(200);
      expect((await me(tokenOf(theirs))).id).not.toBe((await me(token)).id);
    });
  });

  it('signs in a known member who has no account on the sign-in service yet, by the e-mail it proves', async () => {
    // Written straight into the table because the case needs a member with a sign-in e-mail but a
    // null `firebase_uid`. The account id in the token below matches nobody, so the member can be
    // found only through the address the token proves.
    await server.db
      .insertInto('members')
      .values({
        email: 'ancien@example.com',
        sign_in_email: 'ancien@example.com',
        firebase_uid: null,
        name: 'Ancien',
        last_name: '',
        gender: 'male',
        phone_number: null,
        province: null,
        birthday: '',
        profile_picture: null,
        type_id: 1,
        created_at: new Date().toISOString(),
        last_login: null,
      })
      .execute();
    const login = await signIn(
      server,
      'login',
      'ancien@example.com',
      emulatorIdToken({ sub: 'uid-ancien', email: 'ancien@example.com' }),
    );
    expect(login.statusCode).toBe(200);
  });

  // The statuses follow three questions in turn. A token that is missing or not acceptable gives
  // 401, a good token that does not vouch for the address gives 403, and a proven identity without
  // a member gives 404. The tokens are made while the tests are being collected, before any server
  // runs.
  it.each([
    ['no ID token', 'register', undefined, 401],
    ['an ID token that is not a JWT', 'register', 'not-a-token', 401],
    ['an expired ID token', 'register', emulatorIdToken({ exp: Math.floor(Date.now() / 1000) - 3600 }), 401],
    ['an ID token of another project', 'register', emulatorIdToken({}, 'other-project'), 401],
    ['an ID token for another e-mail', 'register', emulatorIdToken({ email: 'other@example.com' }), 403],
    ['an unverified e-mail', 'register', emulatorIdToken({ email_verified: false }), 403],
    ['an ID token without account id', 'register', emulatorIdToken({ sub: '' }), 401],
    // No sign-in service issues one; PostgreSQL could not even store it.
    ['an account id with a control character', 'register', emulatorIdToken({ sub: 'uid\u0000' }), 401],
    ['an unknown member', 'login', emulatorIdToken({ sub: 'uid-unknown' }), 404],
  ] as const)('refuses %s', async (_case, path, idToken, status) => {
    // Rows that set no e-mail in their token rely on the helper's default being this address;
    // otherwise the unknown member would get 403 instead of 404. No test in this block may
    // register it either.
    const answer = await signIn(server, path, 'amel@example.com', idToken);
    expect(answer.statusCode).toBe(status);
    expectMessage(answer);
  });

  it.each([
    ['no e-mail', { email: undefined }],
    ['an e-mail that is a number', { email: 42 }],
    ['a name that is an object', { name: {} }],
    ['a phone number that is not Algerian', { phone_number: '12345' }],
  ])('refuses a body with %s', async (_case, extra) => {
    // The ID token is valid and matches the intended address, so the refusal comes from the
    // payload.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      headers: { 'x-id-token': emulatorIdToken({ sub: 'uid-body', email: 'body@example.com' }) },
      payload: { ...body('body@example.com'), ...extra },
    });
    expect([400, 422]).toContain(answer.statusCode);
    expectMessage(answer);
  });
});

describe('sign-in in production mode', () => {
  let server: TestServer;
  let keys: http.Server;
  let privateKey: CryptoKey;
  // Issuer and audience both derive from `project`, so naming another project changes the two
  // together. The default for `key` is evaluated at each call, which is why this can be defined
  // before `beforeAll` has set `privateKey`.
  const signed = ({ key = privateKey, project = 'demo-zelto' } = {}) =>
    new SignJWT({ email: 'prod@example.com', email_verified: true })
      .setProtectedHeader({ alg: 'RS256', kid: 'key-1' })
      .setIssuer(`https://securetoken.google.com/${project}`)
      .setAudience(project)
      .setSubject('uid-prod')
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(key);

  beforeAll(async () => {
    const pair = await generateKeyPair('RS256');
    privateKey = pair.privateKey;
    // The `kid` has to equal the one in the header set by `signed`, since that is how a verifier
    // picks the key from the set.
    const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'key-1', alg: 'RS256', use: 'sig' };
    keys = http.createServer((_request, response) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    // The key server must be listening before its port can be read, and the port is needed for
    // `JWKS_URL`; the tested server therefore starts last.
    await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
    const { port } = keys.address() as AddressInfo;
    server = await startTestServer('sqlite', {
      env: { AUTH_EMULATOR: '0', JWKS_URL: `http://127.0.0.1:${port}/keys` },
    });
  });
  afterAll(async () => {
    await server.close();
    await new Promise((resolve) => keys.close(resolve));
  });

  it('accepts an ID token signed with a published key', async () => {
    const answer = await signIn(server, 'register', 'prod@example.com', await signed());
    expect(answer.statusCode).toBe(200);
  });

  it('refuses the unsigned tokens of the emulator', async () => {
    // The member was registered by the test before this one, so a token that passed would log in
    // with 200. The 401 is thus owed to the token and not to a missing member.
    const answer = await signIn(
      server,
      'login',
      'prod@example.com',
      emulatorIdToken({ sub: 'uid-prod', email: 'prod@example.com' }),
    );
    expect(answer.statusCode).toBe(401);
  });

  // The second column holds functions because `privateKey` is still unset when this table is
  // built. The foreign key is sent under the same `kid`, so the published key is found and the
  // signature is what fails.
  it.each([
    ['signed with another key', async () => signed({ key: (await generateKeyPair('RS256')).privateKey })],
    ['issued for another project', () => signed({ project: 'other-project' })],
  ])('refuses a token %s', async (_case, make) => {
    const answer = await signIn(server, 'login', 'prod@example.com', await make());
    expect(answer.statusCode).toBe(401);
  });
});

describe('sign-in with the published keys out of reach', () => {
  // The claims are in order, but the signing key is published nowhere. That makes no difference
  // here: with no usable key set the server cannot judge the token, so it must answer 503 and not
  // blame the caller with 401.
  const token = async () => {
    const { privateKey } = await generateKeyPair('RS256');
    return new SignJWT({ email: 'prod@example.com', email_verified: true })
      .setProtectedHeader({ alg: 'RS256', kid: 'key-1' })
      .setIssuer('https://securetoken.google.com/demo-zelto')
      .setAudience('demo-zelto')
      .setSubject('uid-prod')
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(privateKey);
  };

  it.each([
    ['nothing listens', undefined],
    ['the key server fails', (response: http.ServerResponse) => response.writeHead(500).end('{}')],
    [
      'the key server answers no JSON',
      (response: http.ServerResponse) => response.writeHead(200).end('<html>'),
    ],
    [
      'the key server answers no key set',
      (response: http.ServerResponse) =>
        response.writeHead(200, { 'content-type': 'application/json' }).end('{"keys":"none"}'),
    ],
  ])('answers 503 with a message when %s', async (_case, answer) => {
    const keys = http.createServer((_request, response) => answer?.(response));
    await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
    const { port } = keys.address() as AddressInfo;
    // Even the case where nothing listens starts a server first, to obtain a port, and then closes
    // it so that connections to that port are refused.
    if (!answer) await new Promise((resolve) => keys.close(resolve));
    const server = await startTestServer('sqlite', {
      empty: true,
      env: { AUTH_EMULATOR: '0', JWKS_URL: `http://127.0.0.1:${port}/keys` },
    });
    try {
      const answered = await signIn(server, 'login', 'prod@example.com', await token());
      expect(answered.statusCode).toBe(503);
      expectMessage(answered);
    } finally {
      await server.close();
      // Without a handler the key server was already closed above.
      if (answer) await new Promise((resolve) => keys.close(resolve));
    }
  });
});

describe('sign-in settings', () => {
  it('limits sign-in attempts', async () => {
    const server = await startTestServer('sqlite', { empty: true, env: { RATE_LIMIT_SIGN_IN: '2' } });
    try {
      // Refused attempts count too: with a limit of 2, the first two get 401 for the missing ID
      // token and the third 429. They are sent one after another so that the order of the statuses
      // is certain.
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await signIn(server, 'login', 'amel@example.com')).statusCode);
      expect(statuses).toEqual([401, 401, 429]);
    } finally {
      await server.close();
    }
  });
});
