import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminCall, offerBody, partnerBody, rowCount, staffHeaders } from './adminSupport.js';
import { DATABASES, expectMessage, signedInMember, startTestServer, type TestServer } from './support.js';

type Table = Parameters<typeof rowCount>[1];
type Call = ReturnType<typeof adminCall>;

const NUL = 'Caf\u0000é';

describe.each(DATABASES)('console catalogue on %s', (kind) => {
  let server: TestServer;
  let call: Call;
  let member: Record<string, string>;
  let existing: { slug: string; code: string; offerSlug: string; partnerId: number; categorySlug: string };

  beforeAll(async () => {
    server = await startTestServer(kind);
    call = adminCall(server, await staffHeaders(server.db, 'editor@zelto.test'));
    member = (await signedInMember(server.db)).headers;
    const partner = await server.db
      .selectFrom('partners')
      .select(['id', 'slug', 'code'])
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const offer = await server.db.selectFrom('offers').select('slug').executeTakeFirstOrThrow();
    const category = await server.db.selectFrom('categories').select('slug').executeTakeFirstOrThrow();
    existing = {
      slug: partner.slug,
      code: partner.code,
      offerSlug: offer.slug,
      partnerId: partner.id,
      categorySlug: category.slug,
    };
  });
  afterAll(() => server.close());

  const categoryBody = (overrides: object = {}) => ({
    name: 'Sport',
    slug: `sport-${Math.floor(Math.random() * 1e9)}`,
    icon: 'logo-2.png',
    description: '',
    position: 5,
    active: true,
    ...overrides,
  });
  const bannerBody = (overrides: object = {}) => ({
    type: 'CAROUSEL',
    label: 'Nouveau partenaire',
    picture: 'banner-1.png',
    partner_id: null,
    link: 'https://www.zelto.dz/nouveau',
    position: 0,
    start_date: new Date(Date.now() - 86_400_000).toISOString(),
    end_date: new Date(Date.now() + 86_400_000).toISOString(),
    active: true,
    ...overrides,
  });
  const without = (body: Record<string, unknown>, key: string) =>
    Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));

  describe('refusals store nothing', () => {
    const cases: [string, string, number, string, Table, () => object][] = [
      ['partner', 'without a label', 400, '/partners', 'partners', () => without(partnerBody(), 'label')],
      [
        'partner',
        'with a text for a number',
        400,
        '/partners',
        'partners',
        () => partnerBody({ latitude: 'north' }),
      ],
      [
        'partner',
        'with a control character',
        400,
        '/partners',
        'partners',
        () => partnerBody({ label: NUL }),
      ],
      [
        'partner',
        'with a slug taken',
        409,
        '/partners',
        'partners',
        () => partnerBody({ slug: existing.slug }),
      ],
      [
        'partner',
        'with a code taken',
        409,
        '/partners',
        'partners',
        () => partnerBody({ code: existing.code }),
      ],
      [
        'partner',
        'in the sea off Algiers… in France',
        422,
        '/partners',
        'partners',
        () => partnerBody({ latitude: 48.85, longitude: 2.35 }),
      ],
      [
        'partner',
        'south of the Sahara border',
        422,
        '/partners',
        'partners',
        () => partnerBody({ latitude: 10, longitude: 3 }),
      ],
      [
        'partner',
        'in an unknown category',
        422,
        '/partners',
        'partners',
        () => partnerBody({ category_id: 999 }),
      ],
      [
        'partner',
        'in a category past any stored id',
        400,
        '/partners',
        'partners',
        () => partnerBody({ category_id: 1e20 }),
      ],
      [
        'partner',
        'of an unknown wilaya',
        422,
        '/partners',
        'partners',
        () => partnerBody({ wilaya_code: '99' }),
      ],
      ['partner', 'with an unknown type', 422, '/partners', 'partners', () => partnerBody({ type_ids: [9] })],
      [
        'partner',
        'with a logo never uploaded',
        422,
        '/partners',
        'partners',
        () => partnerBody({ logo: 'nope.png' }),
      ],
      [
        'partner',
        'with a foreign phone number',
        422,
        '/partners',
        'partners',
        () => partnerBody({ phone_number: '+33 1 23 45 67 89' }),
      ],
      [
        'partner',
        'with a script link',
        400,
        '/partners',
        'partners',
        () => partnerBody({ social_links: [{ name: 'x', link: 'javascript:alert(1)' }] }),
      ],
      ['offer', 'for an unknown partner', 422, '/offers', 'offers', () => offerBody(99_999)],
      [
        'offer',
        'without a discount',
        400,
        '/offers',
        'offers',
        () => without(offerBody(existing.partnerId), 'discount'),
      ],
      ['offer', 'of 150 %', 422, '/offers', 'offers', () => offerBody(existing.partnerId, { discount: 150 })],
      [
        'offer',
        'ending before it starts',
        422,
        '/offers',
        'offers',
        () => offerBody(existing.partnerId, { end_date: '2020-01-01T00:00:00.000Z' }),
      ],
      [
        'offer',
        'with a slug taken',
        409,
        '/offers',
        'offers',
        () => offerBody(existing.partnerId, { slug: existing.offerSlug }),
      ],
      [
        'offer',
        'with a control character',
        400,
        '/offers',
        'offers',
        () => offerBody(existing.partnerId, { label: 'a\u001bb' }),
      ],
      [
        'offer',
        'with a date that is no date',
        400,
        '/offers',
        'offers',
        () => offerBody(existing.partnerId, { start_date: 'lundi' }),
      ],
      ['category', 'without a name', 400, '/categories', 'categories', () => without(categoryBody(), 'name')],
      [
        'category',
        'with a slug taken',
        409,
        '/categories',
        'categories',
        () => categoryBody({ slug: existing.categorySlug }),
      ],
      [
        'category',
        'with an unknown icon',
        422,
        '/categories',
        'categories',
        () => categoryBody({ icon: 'missing.png' }),
      ],
      [
        'banner',
        'for an unknown partner',
        422,
        '/banners',
        'carousels',
        () => bannerBody({ partner_id: 99_999, link: '' }),
      ],
      ['banner', 'opening nothing', 422, '/banners', 'carousels', () => bannerBody({ link: '' })],
      ['banner', 'of an unknown kind', 400, '/banners', 'carousels', () => bannerBody({ type: 'SPLASH' })],
      [
        'voucher batch',
        'of 1001 codes',
        400,
        '/voucher-batches',
        'coupons',
        () => ({ label: 'x', count: 1001, type_id: 2, period: 30, expired_at: '2030-01-01T00:00:00.000Z' }),
      ],
      [
        'voucher batch',
        'of an unknown type',
        422,
        '/voucher-batches',
        'coupons',
        () => ({ label: 'x', count: 3, type_id: 9, period: 30, expired_at: '2030-01-01T00:00:00.000Z' }),
      ],
      [
        'voucher batch',
        'already expired',
        422,
        '/voucher-batches',
        'coupons',
        () => ({ label: 'x', count: 3, type_id: 2, period: 30, expired_at: '2020-01-01T00:00:00.000Z' }),
      ],
      [
        'voucher batch',
        'with a lower-case prefix',
        400,
        '/voucher-batches',
        'coupons',
        () => ({
          label: 'x',
          prefix: 'vip',
          count: 3,
          type_id: 2,
          period: 30,
          expired_at: '2030-01-01T00:00:00.000Z',
        }),
      ],
    ];
    it.each(cases)('%s %s → %i', async (_resource, _case, status, url, table, body) => {
      const [rows, audits] = [await rowCount(server.db, table), await rowCount(server.db, 'audit_log')];
      const answer = await call('POST', url, body());
      expect(answer.statusCode).toBe(status);
      expectMessage(answer);
      expect(await rowCount(server.db, table)).toBe(rows);
      expect(await rowCount(server.db, 'audit_log')).toBe(audits);
    });

    it.each([
      ['an unknown sort field', '/partners?sort=["bio; drop table partners","ASC"]'],
      ['an unknown filter field', '/partners?filter={"search_terms":"x"}'],
      ['a filter value of the wrong type', '/partners?filter={"active":"yes"}'],
      ['a control character inside the filter', '/members?filter={"q":"a\\u0000b"}'],
      ['a range too long', '/partners?range=[0,5000]'],
      ['a range that is no JSON', '/partners?range=0-24'],
      ['a range past any list', '/partners?range=[100000000000000000000,100000000000000000001]'],
      ['an id past any stored one', '/offers?filter={"partner_id":100000000000000000000}'],
      ['a list of ids holding a text', '/partners?filter={"id":[1,"2"]}'],
    ])('refuses a list with %s (400)', async (_case, url) => {
      const answer = await call(
        'GET',
        url.replace(/[{}"[\]\\ ;]/g, (c) => encodeURIComponent(c)),
      );
      expect(answer.statusCode).toBe(400);
      expectMessage(answer);
      expect(await rowCount(server.db, 'partners')).toBeGreaterThan(0);
    });
  });

  describe('membership types', () => {
    const typeBody = (overrides: object = {}) => ({
      label: 'VIP',
      description: 'Tous les partenaires',
      features: ['Offres VIP', 'Sans limite'],
      number_of_uses: null,
      position: 2,
      active: true,
      version: 1,
      ...overrides,
    });

    it('shows an edited plan on the plans screen, and refuses one edited from a stale form', async () => {
      const saved = await call('PUT', '/membership-types/2', typeBody({ label: 'VIP Or' }));
      expect(saved.json()).toMatchObject({ slug: 'vip', label: 'VIP Or', version: 2 });
      const plans = (await server.app.inject({ url: '/api/v1/types/', headers: member })).json<{
        data: { slug: string; label: string; features: { feature: string }[] }[];
      }>();
      expect(plans.data.find((t) => t.slug === 'vip')).toMatchObject({
        label: 'VIP Or',
        features: [{ feature: 'Offres VIP' }, { feature: 'Sans limite' }],
      });
      const stale = await call('PUT', '/membership-types/2', typeBody({ label: 'VIP Argent' }));
      expect(stale.statusCode).toBe(409);
    });

    it.each([
      ['without a label', 400, without(typeBody(), 'label')],
      ['with no uses at all', 400, typeBody({ number_of_uses: 0 })],
      ['with a control character in a feature', 400, typeBody({ features: ['a\u0000'] })],
      ['that does not exist', 404, typeBody()],
    ])('refuses a plan %s → %i, changing nothing', async (name, status, body) => {
      const id = name === 'that does not exist' ? 99 : 1;
      const audits = await rowCount(server.db, 'audit_log');
      const before = await server.db
        .selectFrom('member_types')
        .selectAll()
        .where('id', '=', 1)
        .executeTakeFirst();
      const answer = await call('PUT', `/membership-types/${id}`, body);
      expect(answer.statusCode).toBe(status);
      expectMessage(answer);
      expect(
        await server.db.selectFrom('member_types').selectAll().where('id', '=', 1).executeTakeFirst(),
      ).toEqual(before);
      expect(await rowCount(server.db, 'audit_log')).toBe(audits);
    });
  });

  describe('staff accounts', () => {
    const staffBody = (overrides: object = {}) => ({
      email: `agent${Math.floor(Math.random() * 1e9)}@zelto.test`,
      name: 'Agent',
      role: 'editor',
      partner_id: null,
      active: true,
      ...overrides,
    });

    it.each([
      ['without an e-mail', 400, () => without(staffBody(), 'email')],
      ['of an unknown role', 400, () => staffBody({ role: 'owner' })],
      ['of a partner without its partner', 422, () => staffBody({ role: 'partner' })],
      ['of a partner that does not exist', 422, () => staffBody({ role: 'partner', partner_id: 99_999 })],
      ['with an e-mail taken, in other capitals', 409, () => staffBody({ email: 'EDITOR@zelto.test' })],
      ['with a control character', 400, () => staffBody({ name: 'A\u0007' })],
    ])('refuses an account %s → %i, storing nothing', async (_case, status, body) => {
      const admin = adminCall(server, await staffHeaders(server.db, 'admin@zelto.test'));
      const [rows, audits] = [await rowCount(server.db, 'staff'), await rowCount(server.db, 'audit_log')];
      const answer = await admin('POST', '/staff', body());
      expect(answer.statusCode).toBe(status);
      expectMessage(answer);
      expect([await rowCount(server.db, 'staff'), await rowCount(server.db, 'audit_log')]).toEqual([
        rows,
        audits,
      ]);
    });

    it('signs out an account at once when it is switched off', async () => {
      const admin = adminCall(server, await staffHeaders(server.db, 'admin@zelto.test'));
      const created = (await admin('POST', '/staff', staffBody())).json<{ id: number; email: string }>();
      const agent = await staffHeaders(server.db, created.email);
      expect((await adminCall(server, agent)('GET', '/auth/me')).statusCode).toBe(200);
      const off = await admin(
        'PUT',
        `/staff/${created.id}`,
        staffBody({ ...created, active: false, version: 1 }),
      );
      expect(off.statusCode).toBe(200);
      expect((await adminCall(server, agent)('GET', '/auth/me')).statusCode).toBe(401);
    });

    it('deletes another account, whose tokens stop at once', async () => {
      const admin = adminCall(server, await staffHeaders(server.db, 'admin@zelto.test'));
      const created = (await admin('POST', '/staff', staffBody())).json<{ id: number; email: string }>();
      const agent = await staffHeaders(server.db, created.email);
      expect((await admin('DELETE', `/staff/${created.id}`)).json()).toEqual({ id: created.id });
      expect((await adminCall(server, agent)('GET', '/auth/me')).statusCode).toBe(401);
      expect((await admin('GET', `/staff/${created.id}`)).statusCode).toBe(404);
    });

    it('keeps an admin from locking themself out', async () => {
      const headers = await staffHeaders(server.db, 'admin@zelto.test');
      const admin = adminCall(server, headers);
      const me = (await admin('GET', '/auth/me')).json<{ id: number }>();
      const record = (await admin('GET', `/staff/${me.id}`)).json<Record<string, unknown>>();
      for (const change of [{ role: 'editor' }, { active: false }]) {
        expect((await admin('PUT', `/staff/${me.id}`, { ...record, ...change })).statusCode).toBe(422);
      }
      expect((await admin('DELETE', `/staff/${me.id}`)).statusCode).toBe(422);
      expect((await admin('GET', `/staff/${me.id}`)).json()).toEqual(record);
    });
  });

  describe('edits', () => {
    it('refuses an edit made from a stale form, keeping the newer one', async () => {
      const created = (await call('POST', '/partners', partnerBody())).json<{
        id: number;
        version: number;
      }>();
      expect(created.version).toBe(1);
      const first = await call(
        'PUT',
        `/partners/${created.id}`,
        partnerBody({ ...created, label: 'Premier', version: 1 }),
      );
      expect(first.json<{ version: number }>().version).toBe(2);
      const stale = await call(
        'PUT',
        `/partners/${created.id}`,
        partnerBody({ ...created, label: 'Second', version: 1 }),
      );
      expect(stale.statusCode).toBe(409);
      expectMessage(stale);
      const now = (await call('GET', `/partners/${created.id}`)).json<{ label: string; version: number }>();
      expect(now).toMatchObject({ label: 'Premier', version: 2 });
    });

    it('lets only one of two edits at the same version through', async () => {
      const created = (await call('POST', '/partners', partnerBody())).json<{
        id: number;
        slug: string;
        code: string;
      }>();
      const edit = (label: string) =>
        call('PUT', `/partners/${created.id}`, partnerBody({ ...created, label, version: 1 }));
      const answers = await Promise.all([edit('Un'), edit('Deux')]);
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
      const kept = answers.find((a) => a.statusCode === 200)?.json<{ label: string }>().label;
      expect(
        (await call('GET', `/partners/${created.id}`)).json<{ label: string; version: number }>(),
      ).toMatchObject({ label: kept, version: 2 });
      const audits = await server.db
        .selectFrom('audit_log')
        .select('action')
        .where('resource', '=', 'partners')
        .where('record_id', '=', String(created.id))
        .execute();
      expect(audits.map((a) => a.action)).toEqual(['create', 'update']);
    });

    it('answers 404 for an edit of a record that does not exist', async () => {
      expect(
        (await call('PUT', '/offers/99999', { ...offerBody(existing.partnerId), version: 1 })).statusCode,
      ).toBe(404);
    });

    it('keeps who changed what, before and after, in the audit log', async () => {
      const admin = adminCall(server, await staffHeaders(server.db, 'admin@zelto.test'));
      const created = (await call('POST', '/categories', categoryBody({ name: 'Sport' }))).json<{
        id: number;
      }>();
      await call(
        'PUT',
        `/categories/${created.id}`,
        categoryBody({ ...created, name: 'Sports', version: 1 }),
      );
      const filter = encodeURIComponent(JSON.stringify({ resource: 'categories', record_id: created.id }));
      const entries = (await admin('GET', `/audit?filter=${filter}&sort=["id","ASC"]`)).json<
        { action: string; staff_email: string; before: { name: string } | null; after: { name: string } }[]
      >();
      expect(entries.map((e) => [e.action, e.staff_email, e.before?.name ?? null, e.after.name])).toEqual([
        ['create', 'editor@zelto.test', null, 'Sport'],
        ['update', 'editor@zelto.test', 'Sport', 'Sports'],
      ]);
    });
  });

  describe('members see changes', () => {
    const memberGet = (url: string) => server.app.inject({ url: `/api/v1/${url}`, headers: member });
    async function within2s(check: () => Promise<boolean>): Promise<number> {
      const start = Date.now();
      while (!(await check())) {
        if (Date.now() - start > 2000) throw new Error('Not seen within 2 s');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return Date.now() - start;
    }

    it('finds a new partner with its offer in search within 2 s, and forgets it once switched off', async () => {
      // Searched once before, so the index is warm and must notice the change.
      await memberGet('partners/search?keyword=zelkova');
      const partner = (await call('POST', '/partners', partnerBody({ label: 'Café Zelkova Neuf' }))).json<
        Record<string, unknown> & { id: number; slug: string }
      >();
      const offer = (await call('POST', '/offers', offerBody(partner.id, { label: 'Zelkova −15 %' }))).json<{
        slug: string;
      }>();
      await within2s(async () => {
        const found = (await memberGet('partners/search?keyword=zelkova')).json<{
          data: { slug: string; offers: { slug: string }[] }[];
        }>();
        return found.data.some((p) => p.slug === partner.slug && p.offers.some((o) => o.slug === offer.slug));
      });
      await call('PUT', `/partners/${partner.id}`, partnerBody({ ...partner, active: false, version: 1 }));
      await within2s(async () => {
        const found = (await memberGet('partners/search?keyword=zelkova')).json<{
          data: { slug: string }[];
        }>();
        return !found.data.some((p) => p.slug === partner.slug);
      });
    });

    it('shows a changed offer on its partner within 2 s', async () => {
      const offers = (
        await call(
          'GET',
          `/offers?filter=${encodeURIComponent(JSON.stringify({ partner_id: existing.partnerId }))}`,
        )
      ).json<Record<string, unknown>[]>();
      const read = offers[0] ?? {};
      const labels = async () => {
        const found = (await memberGet('partners/search?keyword=bahdja')).json<{
          data: { id: number; offers: { label: string }[] }[];
        }>();
        return found.data.find((p) => p.id === existing.partnerId)?.offers.map((o) => o.label) ?? [];
      };
      expect(await labels()).not.toContain('Libellé changé');
      const saved = await call('PUT', `/offers/${String(read.id)}`, { ...read, label: 'Libellé changé' });
      expect(saved.statusCode).toBe(200);
      await within2s(async () => (await labels()).includes('Libellé changé'));
    });

    it('shows a new banner on the home and takes a deactivated one off', async () => {
      const banner = (await call('POST', '/banners', bannerBody({ label: 'Bannière du jour' }))).json<
        Record<string, unknown> & { id: number }
      >();
      const labels = async () =>
        (await memberGet('carousels')).json<{ data: { label: string }[] }>().data.map((b) => b.label);
      await within2s(async () => (await labels()).includes('Bannière du jour'));
      await call('PUT', `/banners/${banner.id}`, { ...bannerBody(), ...banner, active: false });
      await within2s(async () => !(await labels()).includes('Bannière du jour'));
    });

    it('takes a deleted banner off the home, keeping what it was in the audit log', async () => {
      const banner = (await call('POST', '/banners', bannerBody({ label: 'Bannière à effacer' }))).json<{
        id: number;
      }>();
      const removed = await call('DELETE', `/banners/${banner.id}`);
      expect(removed.json()).toEqual({ id: banner.id });
      const labels = (await memberGet('carousels'))
        .json<{ data: { label: string }[] }>()
        .data.map((b) => b.label);
      expect(labels).not.toContain('Bannière à effacer');
      expect((await call('GET', `/banners/${banner.id}`)).statusCode).toBe(404);
      expect((await call('DELETE', `/banners/${banner.id}`)).statusCode).toBe(404);
      const entry = await server.db
        .selectFrom('audit_log')
        .select(['action', 'before', 'after'])
        .where('resource', '=', 'banners')
        .where('record_id', '=', String(banner.id))
        .where('action', '=', 'delete')
        .executeTakeFirstOrThrow();
      expect(JSON.parse(entry.before ?? '{}')).toMatchObject({ label: 'Bannière à effacer' });
      expect(entry.after).toBeNull();
    });
  });
});
