/*
 * Exercises the server as a whole: health check, cross-origin answers, error replies, logging, the
 * request time-out and the reading of settings. Requests mostly go through `inject`, which needs
 * no open port; the time-out case uses a real socket because it depends on bytes that never
 * arrive. The block or test that starts a server or database also closes it, in `afterAll` or a
 * `finally`, so a failed expectation leaves nothing running.
 */
import net from 'node:net';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { DEFAULT_APP_ORIGINS, loadSettings } from '../src/config.js';
import { insertMemberTypes } from '../src/db/seed/demo.js';
import {
  createTestDatabase,
  emulatorIdToken,
  expectMessage,
  signedInMember,
  startTestServer,
  testSettings,
  type TestServer,
} from './support.js';

describe('the server', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The preflight cases below expect this very origin to be allowed, so the two must change
    // together.
    server = await startTestServer('sqlite', { empty: true, env: { APP_ORIGIN: 'https://app.zelto.test' } });
  });
  afterAll(() => server.close());

  it('answers the health check without a token', async () => {
    const answer = await server.app.inject({ url: '/health' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'ok' });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['https://app.zelto.test', 'https://app.zelto.test'],
    ['https://evil.example', undefined],
  ])('allows the app origin only: %s', async (origin, allowed) => {
    // This is the preflight a browser sends before a request with an `authorization` header. For a
    // refused origin the header must be missing altogether, hence `undefined` as the expected
    // value.
    const answer = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/partners/',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });

  it.each([
    ['malformed JSON', 'POST', '/api/v1/auth/login', '{"email":', 400],
    ['an empty JSON body where one is needed', 'POST', '/api/v1/auth/login', '', 400],
    ['a prototype poisoning', 'POST', '/api/v1/auth/login', '{"__proto__":{"admin":true}}', 400],
    [
      'a body that is too large',
      'POST',
      '/api/v1/auth/login',
      JSON.stringify({ email: 'x'.repeat(70_000) }),
      413,
    ],
    ['an unknown address', 'GET', '/api/v1/nothing', undefined, 404],
  ] as const)('answers %s with %i and a JSON message', async (_case, method, url, payload, status) => {
    // The JSON content type goes with each row, so an empty payload counts as an empty JSON body.
    // The oversized one is 70,012 bytes long: 70,000 letters plus 12 characters of JSON around
    // them.
    const answer = await server.app.inject({
      method,
      url,
      payload,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.statusCode).toBe(status);
    expectMessage(answer);
  });
});

describe('failures and logs', () => {
  it('keeps unexpected failures generic for the caller, logged with the request id', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      // Calling `done` lets the stream take the next chunk; without it later log lines would stay
      // queued and the searches below would miss them.
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const database = await createTestDatabase('sqlite', { LOG_LEVEL: 'info' });
    await insertMemberTypes(database.db);
    const app = await buildApp(database.settings, { db: database.db, logStream });
    try {
      const { headers } = await signedInMember(database.db);
      const idToken = emulatorIdToken();
      // Both secrets pass through the server while the database still works: the bearer token
      // here, the ID token in the login after it. That login names nobody in the database, which
      // gives the 404 looked for in the log at the end.
      await app.inject({ url: '/api/v1/categories/', headers: { ...headers } });
      await app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: { 'x-id-token': idToken },
        payload: { email: 'amel@example.com' },
      });
      // A table gone missing stands for any fault of the database.
      await database.db.schema.dropTable('categories').execute();
      const answer = await app.inject({ url: '/api/v1/categories/', headers });
      expect(answer.statusCode).toBe(500);
      const body = answer.json<{ message: string; request_id: string }>();
      // A database error would name the table or the SQL, and neither may reach the caller.
      expect(body.message).not.toMatch(/categor|sql/i);
      const log = lines.join('');
      expect(log).toContain(body.request_id);
      expect(log).toContain('request failed');
      // `slice(7)` cuts off "Bearer " so that the bare token is searched for, wherever in a line
      // it might stand.
      expect(log).not.toContain(headers.authorization?.slice(7));
      expect(log).not.toContain(idToken);
      // The requests that carried them were logged, so their absence means something.
      expect(log).toContain('"route":"/api/v1/auth/login","status":404');
    } finally {
      await app.close();
      await database.drop();
    }
  });
});

describe('a request that stops short', () => {
  it('is answered and closed once the request time-out passes, not held open', async () => {
    const server = await startTestServer('sqlite', { empty: true, env: { REQUEST_TIMEOUT_SECONDS: '1' } });
    try {
      // Port 0 lets the system pick a free port, read back on the next line.
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.app.server.address() as net.AddressInfo;
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      const started = Date.now();
      const closed = new Promise<number>((resolve) =>
        socket.on('close', () => resolve(Date.now() - started)),
      );
      // The header promises 100 bytes and nine follow, so the server is left waiting for 91 more.
      socket.write(
        'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"email":',
      );
      // If the connection is still open after five seconds the race yields -1, which fails the 900
      // ms check instead of hanging the test.
      const waited = await Promise.race([
        closed,
        new Promise<number>((resolve) => setTimeout(() => resolve(-1), 5000)),
      ]);
      // Destroyed before the expectations, so that a socket still open cannot hold up
      // `server.close()`.
      socket.destroy();
      expect(waited).toBeGreaterThanOrEqual(900);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await server.close();
    }
  });
});

describe('settings', () => {
  it('has safe development defaults', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      publicUrl: 'http://127.0.0.1:8787',
      appOrigins: DEFAULT_APP_ORIGINS,
      authEmulator: false,
      firebaseProjectId: 'demo-zelto',
      databaseUrl: undefined,
    });
    expect(settings.dataDir).toMatch(/server\/data$/);
  });

  it('reads lists and numbers', () => {
    const settings = loadSettings({
      APP_ORIGIN: 'https://a.test, https://b.test',
      PORT: '9000',
      RATE_LIMIT_OFFER_USE: '5',
    });
    expect(settings.appOrigins).toEqual(['https://a.test', 'https://b.test']);
    // No public URL is given, so it follows the port: 8787 by default, 9000 here.
    expect(settings.publicUrl).toBe('http://127.0.0.1:9000');
    expect(settings.rateLimits.offerUse).toEqual({ max: 5, windowMs: 60_000 });
  });

  it.each(['production', 'Production', ' PRODUCTION ', 'production\n'])(
    'refuses the sign-in emulator with NODE_ENV %j',
    async (nodeEnv) => {
      expect(() => loadSettings({ AUTH_EMULATOR: '1', NODE_ENV: nodeEnv })).toThrow(/AUTH_EMULATOR/);
      // `buildApp` has to refuse by itself too, since settings put together by hand, as here,
      // never pass through `loadSettings`. Case and surrounding white space, line break included,
      // must not matter to either.
      await expect(buildApp({ ...testSettings(), nodeEnv })).rejects.toThrow(/AUTH_EMULATOR/);
    },
  );

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ TOKEN_TTL_DAYS: '0' }, /TOKEN_TTL_DAYS/],
    [{ AUTH_EMULATOR: 'yes' }, /AUTH_EMULATOR/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
  ])('refuses %j', (env, message) => {
    // The pattern is the variable's name: the error has to tell which setting is wrong.
    expect(() => loadSettings(env)).toThrow(message);
  });
});
