/*
 * Tests how react-admin's data calls become HTTP requests to the admin API, and how replies and
 * failures come back. A test gives the fake server an answer function, calls the provider, and
 * reads the recorded requests in order or checks the result. Lists are tested for paging, filters
 * and totals; writes for record versions, picture uploads and errors.
 */
import { describe, expect, it } from 'vitest';
import { zeltoDataProvider, totalOf } from '../src/data/dataProvider';
import { AdminClient, type TokenSource } from '../src/data/http';
import { fakeServer, type SeenRequest } from './fakeServer';

const API = 'http://127.0.0.1:8787/api/v1/';
const signedIn = { token: () => 'staff-token' };

/**
 * The returned `seen` is the live array the fake server fills, so it can be read after each call.
 * Passing another session replaces the default signed-in one.
 */
function providerOver(answer: Parameters<typeof fakeServer>[0], session: TokenSource = signedIn) {
  const server = fakeServer(answer);
  return { provider: zeltoDataProvider(new AdminClient(API, session, server.fetcher)), seen: server.seen };
}

/**
 * List parameters travel as JSON text in the query string, so they are parsed before comparing; an
 * absent one reads as null.
 */
const query = (request: SeenRequest, key: string): unknown =>
  JSON.parse(request.url.searchParams.get(key) ?? 'null');

describe('lists', () => {
  // Ranges count from zero and include both ends: page 3 of 10 starts at (3 - 1) * 10 = 20 and
  // ends at 20 + 10 - 1 = 29.
  it.each([
    { page: 1, perPage: 25, range: [0, 24] },
    { page: 3, perPage: 10, range: [20, 29] },
  ])(
    'page $page of $perPage asks the rows $range and reads the total from Content-Range',
    async ({ page, perPage, range }) => {
      // The body holds one row while the header says 319, so the expected total cannot come from
      // counting the rows.
      const { provider, seen } = providerOver(() => ({
        body: [{ id: 1 }],
        headers: { 'content-range': 'partners 0-0/319' },
      }));
      const answer = await provider.getList('partners', {
        pagination: { page, perPage },
        sort: { field: 'label', order: 'ASC' },
        filter: { q: 'café', active: true },
      });
      expect(answer).toEqual({ data: [{ id: 1 }], total: 319 });
      const [request] = seen;
      expect(request?.url.pathname).toBe('/api/v1/admin/partners');
      expect(query(request!, 'range')).toEqual(range);
      expect(query(request!, 'sort')).toEqual(['label', 'ASC']);
      expect(query(request!, 'filter')).toEqual({ q: 'café', active: true });
      expect(request?.headers.get('authorization')).toBe('Bearer staff-token');
    },
  );

  it('a list without a readable Content-Range fails instead of showing a wrong total', async () => {
    // The reply is a successful empty list that lacks only the header, so the missing total alone
    // must cause the failure.
    const { provider } = providerOver(() => ({ body: [] }));
    await expect(
      provider.getList('partners', {
        pagination: { page: 1, perPage: 25 },
        sort: { field: 'id', order: 'ASC' },
        filter: {},
      }),
    ).rejects.toThrow(/Content-Range/);
  });

  // The total is the number after the slash, whether a row range or a star stands before it. A
  // total of 0 is a valid result and must not be taken for a missing one.
  it.each([
    ['partners 0-24/319', 319],
    ['report 0-0/0', 0],
    ['vouchers */12', 12],
  ])('totalOf(%s) is %d', (header, total) => expect(totalOf(header)).toBe(total));

  it('records of another record filter on its id beside the list filters', async () => {
    const { provider, seen } = providerOver(() => ({ body: [], headers: { 'content-range': 'offers */0' } }));
    await provider.getManyReference('offers', {
      target: 'partner_id',
      id: 7,
      pagination: { page: 1, perPage: 25 },
      sort: { field: 'position', order: 'ASC' },
      filter: { active: true },
    });
    // The target and id join the filter as partner_id: 7, and the list's own active: true is kept.
    expect(query(seen[0]!, 'filter')).toEqual({ active: true, partner_id: 7 });
  });

  it('several records by id are one list call filtered on their ids, none is no call', async () => {
    const { provider, seen } = providerOver(() => ({
      body: [{ id: 2 }, { id: 5 }],
      headers: { 'content-range': 'categories 0-1/2' },
    }));
    expect((await provider.getMany('categories', { ids: [2, 5] })).data).toEqual([{ id: 2 }, { id: 5 }]);
    expect(query(seen[0]!, 'filter')).toEqual({ id: [2, 5] });
    // The range is as long as the id list, here rows 0 to 1 for two ids, so a default page size
    // cannot cut the result short.
    expect(query(seen[0]!, 'range')).toEqual([0, 1]);
    await provider.getMany('categories', { ids: [] });
    // Still one request after the second call, so the empty id list was answered without asking
    // the server.
    expect(seen).toHaveLength(1);
  });
});

describe('writes', () => {
  it('an update sends the whole record with the version it was read at', async () => {
    // The stub echoes the body with version 4, so the last check shows that the saved record comes
    // from the reply and not from the version 3 that was sent. A form needs that new version for
    // its next save.
    const { provider, seen } = providerOver((request) => ({
      body: { ...JSON.parse(request.body as string), version: 4 },
    }));
    const saved = await provider.update('offers', {
      id: 9,
      data: { id: 9, label: '-20 %', version: 3 },
      previousData: { id: 9, label: '-10 %', version: 3 },
    });
    expect(seen[0]?.method).toBe('PUT');
    expect(seen[0]?.url.pathname).toBe('/api/v1/admin/offers/9');
    expect(JSON.parse(seen[0]?.body as string)).toEqual({ id: 9, label: '-20 %', version: 3 });
    expect((saved.data as { version: number }).version).toBe(4);
  });

  it('a stale edit is refused with the server message and status, for the form to keep what was typed', async () => {
    const message = 'This record was changed by someone else meanwhile; reload it and make your change again';
    const { provider } = providerOver(() => ({ status: 409, body: { message } }));
    await expect(
      provider.update('partners', {
        id: 1,
        data: { id: 1, version: 1 },
        previousData: { id: 1, version: 1 },
      }),
    ).rejects.toMatchObject({ status: 409, message });
  });

  // The server's text is used when the body is JSON with a message key. Plain text such as 'oops',
  // or an object with only an error key, falls back to the status, as in 'HTTP 422'.
  it.each([
    { status: 500, body: 'oops', message: 'HTTP 500' },
    { status: 403, body: { message: 'Forbidden here' }, message: 'Forbidden here' },
    { status: 422, body: { error: 'no message key' }, message: 'HTTP 422' },
  ])(
    'a refusal $status without a usable message still fails with its status',
    async ({ status, body, message }) => {
      const { provider } = providerOver(() => ({ status, body }));
      await expect(provider.getOne('partners', { id: 1 })).rejects.toMatchObject({ status, message });
    },
  );

  it('no answer at all fails with status 0, not as a success', async () => {
    // Here fetch itself rejects, so there is no HTTP status to pass on; 0 tells this case apart
    // from a server's refusal.
    const { provider } = providerOver(() => 'network down');
    await expect(provider.getOne('partners', { id: 1 })).rejects.toMatchObject({ status: 0 });
  });

  it('new pictures are uploaded first and the record refers to their stored names; kept ones stay by name', async () => {
    // The current request is already in `seen` when the stub runs, so its length numbers the
    // uploads: the logo becomes '1abc.png' and the photo '2abc.png'. Distinct names let the last
    // check prove that each picture landed in its own field.
    const { provider, seen } = providerOver((request) =>
      request.url.pathname.endsWith('/pictures')
        ? { status: 201, body: { name: `${seen.length}abc.png`, url: 'x' } }
        : { status: 201, body: { id: 3, ...JSON.parse(request.body as string) } },
    );
    const logo = new File([new Uint8Array([137, 80, 78, 71])], 'logo.png', { type: 'image/png' });
    const photo = new File([new Uint8Array([255, 216])], 'shop.jpg', { type: 'image/jpeg' });
    await provider.create('partners', {
      data: {
        label: 'Café',
        logo: { rawFile: logo, src: 'blob:1', title: 'logo.png' },
        gallery: [
          { src: 'http://x/media/old.webp', title: 'old.webp' },
          { rawFile: photo, src: 'blob:2', title: 'shop.jpg' },
        ],
        social_links: [{ name: 'facebook', link: 'https://f.example' }],
      },
    });
    expect(seen.map((request) => `${request.method} ${request.url.pathname}`)).toEqual([
      'POST /api/v1/admin/pictures',
      'POST /api/v1/admin/pictures',
      'POST /api/v1/admin/partners',
    ]);
    expect(seen[0]?.headers.get('content-type')).toBe('image/png');
    expect(seen[0]?.body).toBe(logo);
    expect(seen[1]?.headers.get('content-type')).toBe('image/jpeg');
    // The kept picture is reduced to its title and holds its place before the new one. The social
    // links are also an array of objects but carry no picture, so they must pass through
    // unchanged.
    expect(JSON.parse(seen[2]?.body as string)).toEqual({
      label: 'Café',
      logo: '1abc.png',
      gallery: ['old.webp', '2abc.png'],
      social_links: [{ name: 'facebook', link: 'https://f.example' }],
    });
  });

  it('a refused picture stops the save: the server message comes back and the record is not written', async () => {
    const { provider, seen } = providerOver((request) =>
      request.url.pathname.endsWith('/pictures')
        ? { status: 415, body: { message: 'The file is not a PNG, JPEG or WebP picture' } }
        : { status: 201, body: { id: 1 } },
    );
    // The content is markup under a PNG name and type. The upload is still sent, so it is the
    // server's 415 that stops the save.
    const svg = new File(['<svg><script>alert(1)</script></svg>'], 'x.png', { type: 'image/png' });
    await expect(
      provider.create('categories', {
        data: { name: 'X', icon: { rawFile: svg, src: 'blob:', title: 'x.png' } },
      }),
    ).rejects.toMatchObject({ status: 415, message: 'The file is not a PNG, JPEG or WebP picture' });
    expect(seen.map((request) => request.url.pathname)).toEqual(['/api/v1/admin/pictures']);
  });

  it('the console routes beyond react-admin: void, membership change and CSV exports', async () => {
    // Export paths answer with CSV text and the other routes with a JSON record, as this one test
    // reads both kinds of reply.
    const { provider, seen } = providerOver((request) =>
      request.url.pathname.endsWith('/export') ? { body: 'code,type\nAB-1,vip\n' } : { body: { id: 1 } },
    );
    await provider.voidVoucher(12);
    await provider.changeMembership(4, { type_id: 2, days: 30, reason: 'Geste commercial' });
    const csv = await provider.exportCsv('vouchers', { batch_id: 3 });
    expect(await csv.text()).toBe('code,type\nAB-1,vip\n');
    expect(seen.map((request) => `${request.method} ${request.url.pathname}`)).toEqual([
      'POST /api/v1/admin/vouchers/12/void',
      'POST /api/v1/admin/members/4/membership',
      'GET /api/v1/admin/vouchers/export',
    ]);
    expect(JSON.parse(seen[1]?.body as string)).toEqual({ type_id: 2, days: 30, reason: 'Geste commercial' });
    // The export takes the same JSON filter parameter as a list.
    expect(query(seen[2]!, 'filter')).toEqual({ batch_id: 3 });
    expect(seen[2]?.headers.get('accept')).toBe('text/csv');
  });

  it('signed out, no Authorization header is sent', async () => {
    const { provider, seen } = providerOver(() => ({ body: { id: 1 } }), { token: () => null });
    await provider.getOne('partners', { id: 1 });
    // The header has to be absent altogether; a value such as 'Bearer null' would fail here.
    expect(seen[0]?.headers.has('authorization')).toBe(false);
  });
});
