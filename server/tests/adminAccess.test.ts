import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_API, adminCall, demoPartners, staffHeaders } from './adminSupport.js';
import {
  DATABASES,
  emulatorIdToken,
  expectMessage,
  signedInMember,
  startTestServer,
  type TestServer,
} from './support.js';

const NO_ACCESS = 'This account has no access to the console';

describe.each(DATABASES)('console access on %s', (kind) => {
  let server: TestServer;
  let partners: { own: number; other: number };
  const headersOf: Record<string, Record<string, string>> = {};

  beforeAll(async () => {
    server = await startTestServer(kind, {
      env: { ADMIN_EMAILS: 'Boss@Example.com, second@example.com,third@example.com' },
    });
    partners = await demoPartners(server.db);
    for (const role of ['admin', 'editor', 'partner']) {
      headersOf[role] = await staffHeaders(server.db, `${role}@zelto.test`);
    }
    // A staff account switched off.
    await server.db
      .insertInto('staff')
      .values({
        email: 'gone@zelto.test',
        name: 'Gone',
        role: 'editor',
        partner_id: null,
        active: 0,
        version: 1,
        created_at: new Date().toISOString(),
        last_login: null,
      })
      .execute();
  });
  afterAll(() => server.close());

  const login = (idToken?: string) =>
    server.app.inject({
      method: 'POST',
      url: `${ADMIN_API}/auth/login`,
      headers: idToken === undefined ? {} : { 'x-id-token': idToken },
    });

  describe('sign-in', () => {
    it.each([
      ['a staff account', { email: 'editor@zelto.test' }, 200, 'editor'],
      ['a staff account typed in capitals', { email: 'EDITOR@zelto.test' }, 200, 'editor'],
      ['an account listed in ADMIN_EMAILS', { email: 'boss@example.com', sub: 'boss' }, 200, 'admin'],
      ['a member who is not staff', { email: 'vip@zelto.test' }, 403, undefined],
      ['an unknown account', { email: 'nobody@example.com' }, 403, undefined],
      ['a deactivated staff account', { email: 'gone@zelto.test' }, 403, undefined],
      [
        'a staff e-mail the sign-in has not verified',
        { email: 'admin@zelto.test', email_verified: false },
        403,
        undefined,
      ],
    ])('%s → %i', async (_case, claims, status, role) => {
      const answer = await login(emulatorIdToken(claims));
      expect(answer.statusCode).toBe(status);
      if (status !== 200) return expectMessage(answer);
      const body = answer.json<{ token: string; staff: { role: string; email: string } }>();
      expect(body.staff.role).toBe(role);
      const me = await server.app.inject({
        url: `${ADMIN_API}/auth/me`,
        headers: { authorization: `Bearer ${body.token}` },
      });
      expect(me.json()).toEqual(body.staff);
    });

    it('refuses every non-staff account with the same message', async () => {
      const messages = await Promise.all(
        ['vip@zelto.test', 'nobody@example.com', 'gone@zelto.test'].map(
          async (email) => (await login(emulatorIdToken({ email }))).json<{ message: string }>().message,
        ),
      );
      expect(new Set(messages)).toEqual(new Set([NO_ACCESS]));
    });

    it('asks for the sign-in token, and refuses a forged one', async () => {
      expect((await login()).statusCode).toBe(401);
      expect((await login('not-a-token')).statusCode).toBe(401);
    });

    it('keeps out an ADMIN_EMAILS account that an admin switched off before its first sign-in', async () => {
      await server.db
        .insertInto('staff')
        .values({
          email: 'third@example.com',
          name: 'Third',
          role: 'editor',
          partner_id: null,
          active: 0,
          version: 1,
          created_at: new Date().toISOString(),
          last_login: null,
        })
        .execute();
      const answer = await login(emulatorIdToken({ email: 'third@example.com', sub: 'third' }));
      expect(answer.statusCode).toBe(403);
    });

    it('keeps a role an admin changed after the first sign-in of an ADMIN_EMAILS account', async () => {
      await login(emulatorIdToken({ email: 'second@example.com', sub: 'second' }));
      await server.db
        .updateTable('staff')
        .set({ role: 'editor' })
        .where('email', '=', 'second@example.com')
        .execute();
      const again = await login(emulatorIdToken({ email: 'second@example.com', sub: 'second' }));
      expect(again.json<{ staff: { role: string } }>().staff.role).toBe('editor');
    });

    it('ends the token at sign-out', async () => {
      const { token } = (await login(emulatorIdToken({ email: 'editor@zelto.test' }))).json<{
        token: string;
      }>();
      const headers = { authorization: `Bearer ${token}` };
      const out = await server.app.inject({ method: 'POST', url: `${ADMIN_API}/auth/logout`, headers });
      expect(out.statusCode).toBe(204);
      expect((await server.app.inject({ url: `${ADMIN_API}/auth/me`, headers })).statusCode).toBe(401);
    });

    it('shuts out a staff account at once when it is deactivated', async () => {
      const headers = await staffHeaders(server.db, 'gone@zelto.test');
      expect((await server.app.inject({ url: `${ADMIN_API}/auth/me`, headers })).statusCode).toBe(401);
    });
  });

  it.each(['http://127.0.0.1:5174', 'http://localhost:5174'])(
    'lets the console at %s edit, and read the count of a list',
    async (origin) => {
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: `${ADMIN_API}/partners/1`,
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(String(preflight.headers['access-control-allow-methods'])).toContain('PUT');
      const list = await server.app.inject({
        url: `${ADMIN_API}/partners`,
        headers: { ...headersOf.editor, origin },
      });
      expect(String(list.headers['access-control-expose-headers']).toLowerCase()).toContain('content-range');
      expect(list.headers['content-range']).toMatch(/^partners 0-\d+\/\d+$/);
    },
  );

  describe('tokens on every console route', () => {
    const routes = () =>
      server.app.adminRoutes
        .filter((route) => route.method !== 'HEAD' && route.method !== 'OPTIONS')
        .map((route) => ({ method: route.method as 'GET', url: route.url.replace(':id', '1') }));

    it('lists the console routes', () => {
      expect(routes().length).toBeGreaterThan(20);
    });

    it('refuses a member token with 403, and no token or an unknown one with 401, before reading anything', async () => {
      const member = await signedInMember(server.db);
      for (const { method, url } of routes()) {
        const asMember = await server.app.inject({ method, url, headers: member.headers });
        expect(asMember.statusCode, `${method} ${url}`).toBe(403);
        expectMessage(asMember);
        const bare = await server.app.inject({ method, url });
        expect(bare.statusCode, `${method} ${url}`).toBe(401);
        const unknown = await server.app.inject({
          method,
          url,
          headers: { authorization: `Bearer ${'x'.repeat(43)}` },
        });
        expect(unknown.statusCode, `${method} ${url}`).toBe(401);
      }
    });
  });

  describe('roles', () => {
    // Route × role → status; another partner's record is not found for a partner account.
    const table: [string, string, () => string, number, number, number][] = [
      ['GET', 'partners', () => '/partners', 200, 200, 200],
      ['GET', 'own partner', () => `/partners/${partners.own}`, 200, 200, 200],
      ['GET', 'another partner', () => `/partners/${partners.other}`, 200, 200, 404],
      ['PUT', 'a partner', () => `/partners/${partners.own}`, 400, 400, 403],
      ['POST', 'partners', () => '/partners', 400, 400, 403],
      ['GET', 'offers', () => '/offers', 200, 200, 200],
      ['GET', 'categories', () => '/categories', 200, 200, 403],
      ['GET', 'banners', () => '/banners', 200, 200, 403],
      ['GET', 'membership types', () => '/membership-types', 200, 200, 403],
      ['GET', 'vouchers', () => '/vouchers', 200, 200, 403],
      ['GET', 'voucher export', () => '/vouchers/export', 200, 200, 403],
      ['GET', 'members', () => '/members', 200, 200, 403],
      ['POST', 'membership change', () => '/members/1/membership', 400, 400, 403],
      ['GET', 'uses', () => '/uses', 200, 200, 200],
      ['GET', 'report', () => '/report', 200, 200, 200],
      ['GET', 'report export', () => '/report/export', 200, 200, 200],
      ['GET', 'search words', () => '/search-words', 200, 200, 403],
      ['POST', 'search words', () => '/search-words', 400, 400, 403],
      ['GET', 'staff', () => '/staff', 200, 403, 403],
      ['POST', 'staff', () => '/staff', 400, 403, 403],
      ['GET', 'audit log', () => '/audit', 200, 403, 403],
      ['POST', 'pictures', () => '/pictures', 415, 415, 403],
    ];
    it.each(table)(
      '%s %s: admin %i, editor %i, partner %i',
      async (method, _name, url, admin, editor, partner) => {
        const statuses = [];
        for (const role of ['admin', 'editor', 'partner']) {
          const answer = await adminCall(server, headersOf[role] ?? {})(
            method as 'GET',
            url(),
            method === 'GET' ? undefined : {},
          );
          statuses.push(answer.statusCode);
        }
        expect(statuses).toEqual([admin, editor, partner]);
      },
    );
  });

  describe('a partner account', () => {
    it('lists only its own partner, offers and uses, and no member of a use', async () => {
      const call = adminCall(server, headersOf.partner ?? {});
      const listed = (await call('GET', '/partners')).json<{ id: number }[]>();
      expect(listed.map((p) => p.id)).toEqual([partners.own]);
      const offers = (await call('GET', '/offers?range=[0,100]')).json<{ partner_id: number }[]>();
      expect(offers.length).toBeGreaterThan(0);
      expect(new Set(offers.map((o) => o.partner_id))).toEqual(new Set([partners.own]));
      // Asking for another partner's offers finds none.
      const asked = await call(
        'GET',
        `/offers?filter=${encodeURIComponent(JSON.stringify({ partner_id: partners.other }))}`,
      );
      expect(asked.json()).toEqual([]);
      const uses = (await call('GET', '/uses?range=[0,100]')).json<Record<string, unknown>[]>();
      expect(uses.length).toBeGreaterThan(0);
      for (const use of uses) {
        expect(use.partner_id).toBe(partners.own);
        expect(Object.keys(use).sort()).toEqual([
          'gained',
          'id',
          'offer_id',
          'offer_label',
          'partner_id',
          'used_at',
          'value',
        ]);
      }
      const byMember = await call('GET', `/uses?filter=${encodeURIComponent('{"member_id":1}')}`);
      expect(byMember.statusCode).toBe(400);
    });

    it("cannot reach another partner's offer or figures", async () => {
      const call = adminCall(server, headersOf.partner ?? {});
      const other = await server.db
        .selectFrom('offers')
        .select('id')
        .where('partner_id', '=', partners.other)
        .executeTakeFirstOrThrow();
      expect((await call('GET', `/offers/${other.id}`)).statusCode).toBe(404);
      const filter = encodeURIComponent(JSON.stringify({ partner_id: partners.other }));
      const report = (await call('GET', `/report?filter=${filter}`)).json<{ partner_id: number }[]>();
      expect(report.every((row) => row.partner_id === partners.own)).toBe(true);
    });
  });
});

describe.each(DATABASES)('refused staff sign-ins on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind, { env: { RATE_LIMIT_SIGN_IN: '2' } });
  });
  afterAll(() => server.close());

  const staffLogin = (remoteAddress: string, email?: string) =>
    server.app.inject({
      method: 'POST',
      url: `${ADMIN_API}/auth/login`,
      remoteAddress,
      headers: email === undefined ? {} : { 'x-id-token': emulatorIdToken({ email }) },
    });
  // A member's sign-in refused: the hosted sign-in vouches for another e-mail than the body's.
  const memberLogin = (remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      remoteAddress,
      headers: { 'x-id-token': emulatorIdToken({ email: 'someone@example.com' }) },
      payload: { email: 'vip@zelto.test' },
    });

  it.each([
    ['no ID token (401)', undefined],
    ['an account that is not staff (403)', 'nobody@example.com'],
  ])(
    'stops an address after its allowance of refusals with %s, even for a real account',
    async (_case, email) => {
      const address = email === undefined ? '198.51.100.1' : '198.51.100.2';
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await staffLogin(address, email)).statusCode);
      expect(statuses).toEqual([email === undefined ? 401 : 403, email === undefined ? 401 : 403, 429]);
      const blocked = await staffLogin(address, 'editor@zelto.test');
      expect(blocked.statusCode).toBe(429);
      expectMessage(blocked);
      // Another address is not held back.
      expect((await staffLogin('198.51.100.3', 'editor@zelto.test')).statusCode).toBe(200);
    },
  );

  it('does not count sign-ins that succeed, so a whole office signs in from one address', async () => {
    const statuses = [];
    for (let i = 0; i < 5; i++)
      statuses.push((await staffLogin('198.51.100.4', 'admin@zelto.test')).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
  });

  it("draws on the same allowance as members' refused sign-ins", async () => {
    const address = '198.51.100.5';
    expect((await memberLogin(address)).statusCode).toBe(403);
    expect((await staffLogin(address, 'nobody@example.com')).statusCode).toBe(403);
    expect((await staffLogin(address, 'editor@zelto.test')).statusCode).toBe(429);
    expect((await memberLogin(address)).statusCode).toBe(429);
  });
});
