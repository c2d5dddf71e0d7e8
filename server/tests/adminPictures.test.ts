/*
 * Sends picture bytes to the console's upload route on a running test server, once for each
 * database kind, and checks what comes back and what is left behind. An accepted picture is
 * followed from the upload answer to its public address, its audit entry and its use in a partner
 * record. For refused bodies the table counts are taken before and after, so a refusal that still
 * wrote a row would fail. The tests of one database kind share a server and an editor's headers.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_API, adminCall, partnerBody, rowCount, staffHeaders } from './adminSupport.js';
import { DATABASES, expectMessage, startTestServer, type TestServer } from './support.js';

/**
 * A picture of one colour, built in memory. The default 40 by 30 is the size the upload test
 * expects back, so the two change together.
 */
const picture = (format: 'png' | 'jpeg' | 'webp', width = 40, height = 30) =>
  sharp({ create: { width, height, channels: 3, background: '#c0392b' } })
    .toFormat(format)
    .toBuffer();

describe.each(DATABASES)('console picture upload on %s', (kind) => {
  let server: TestServer;
  let headers: Record<string, string>;
  // The body and the declared type are separate arguments so that a test can make them disagree.
  // It reads server and headers when called, after beforeAll has set them.
  const upload = (body: Buffer | string, type: string) =>
    server.app.inject({
      method: 'POST',
      url: `${ADMIN_API}/pictures`,
      headers: { ...headers, 'content-type': type },
      payload: body,
    });

  beforeAll(async () => {
    server = await startTestServer(kind);
    headers = await staffHeaders(server.db, 'editor@zelto.test');
  });
  afterAll(() => server.close());

  // The last row sends JPEG bytes as image/png and expects the extension jpg, which shows that the
  // content decides the stored format and not the header.
  it.each([
    ['a PNG', 'png', 'image/png', 'png'],
    ['a JPEG', 'jpeg', 'image/jpeg', 'jpg'],
    ['a WebP', 'webp', 'image/webp', 'webp'],
    ['a JPEG sent as PNG, kept as what it is', 'jpeg', 'image/png', 'jpg'],
  ] as const)('keeps %s, served under a new name', async (_case, format, type, extension) => {
    const bytes = await picture(format);
    const answer = await upload(bytes, type);
    expect(answer.statusCode).toBe(201);
    const body = answer.json<{ name: string; url: string; width: number; height: number }>();
    expect(body).toMatchObject({ width: 40, height: 30 });
    expect(body.name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${extension}$`));
    expect(body.url).toBe(`http://media.test/media/${body.name}`);
    // Fetched without the console headers, since pictures are served to anyone. The raw payload is
    // compared because decoding binary data to text would change it.
    const served = await server.app.inject({ url: `/media/${body.name}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
    const audit = await server.db
      .selectFrom('audit_log')
      .select(['action', 'staff_email'])
      .where('record_id', '=', body.name)
      .execute();
    expect(audit).toEqual([{ action: 'upload', staff_email: 'editor@zelto.test' }]);
  });

  it('gives a partner an uploaded logo', async () => {
    const { name } = (await upload(await picture('png'), 'image/png')).json<{ name: string }>();
    const created = await adminCall(server, headers)(
      'POST',
      '/partners',
      partnerBody({ logo: name, gallery: [name] }),
    );
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ logo: name, gallery: [name] });
  });

  it.each([
    [
      'an SVG with a script',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      'image/svg+xml',
      415,
    ],
    [
      'an SVG labelled as PNG',
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
      'image/png',
      415,
    ],
    ['a text labelled as JPEG', 'hello, this is not a picture', 'image/jpeg', 415],
    ['a text', 'hello', 'text/plain', 415],
    ['nothing', '', 'image/png', 415],
  ])('refuses %s, storing nothing', async (_case, body, type, status) => {
    // Earlier tests have stored pictures in the same database, so the counts are compared with
    // their own earlier values and not with zero.
    const [pictures, audits] = [
      await rowCount(server.db, 'pictures'),
      await rowCount(server.db, 'audit_log'),
    ];
    const answer = await upload(body, type);
    expect(answer.statusCode).toBe(status);
    expectMessage(answer);
    expect([await rowCount(server.db, 'pictures'), await rowCount(server.db, 'audit_log')]).toEqual([
      pictures,
      audits,
    ]);
  });

  // The bodies are functions, so the large ones are built when their test runs. The cut picture is
  // 400 by 400 for a reason: its 480,000 bytes of pixels cannot deflate below some 465, so keeping
  // 300 bytes is sure to lose data. The last row adds 8,388,608 zero bytes to a whole PNG, which
  // puts it just over 8 MB.
  it.each([
    [
      'cut short',
      async () => (await picture('png', 400, 400)).subarray(0, 300),
      422,
      'This picture is damaged or incomplete',
    ],
    // 8000 × 6000 of one colour: a few kilobytes that would unpack into 190 MB.
    [
      'of 48 megapixels',
      () =>
        sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#fff' } })
          .png()
          .toBuffer(),
      422,
      'The picture is larger than 40 megapixels',
    ],
    [
      'over 8 MB',
      async () => Buffer.concat([await picture('png'), Buffer.alloc(8 * 1024 * 1024)]),
      413,
      'The picture is larger than 8 MB',
    ],
  ])('refuses a picture %s, storing nothing', async (_case, bytes, status, message) => {
    const pictures = await rowCount(server.db, 'pictures');
    const answer = await upload(await bytes(), 'image/png');
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message });
    expect(await rowCount(server.db, 'pictures')).toBe(pictures);
  });
});
