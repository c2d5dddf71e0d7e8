/*
 * Compares the raw bytes the server sends with and without an Accept-Encoding header. A large
 * answer is fetched plain once, and every compressed form of it must decode to exactly those
 * bytes; the same cases run for an answer sent with a known length and for one sent without. Tiny
 * answers, pictures and preflights must come with no encoding at all. The server and its two
 * members, one with thirty offer uses and one with none, are made once and shared by the cases.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, signedInMember, startTestServer, type TestServer } from './support.js';

/**
 * Given to the server as its APP_ORIGIN and sent as the origin of the preflight, whose allowed
 * origin must equal it.
 */
const APP = 'https://app.zelto.test';

/**
 * Keyed by the content-encoding value. An encoding without an entry decodes to undefined, which
 * fails the comparison with the plain bytes.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = {
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

describe.each(DATABASES)('compressed answers on %s', (kind) => {
  let server: TestServer;
  /** A member with a long history, whose record is written in slices. */
  let long: Record<string, string>;
  let fresh: Record<string, string>;
  const get = (url: string, headers: Record<string, string>, method: 'GET' | 'HEAD' = 'GET') =>
    server.app.inject({ method, url, headers });

  beforeAll(async () => {
    server = await startTestServer(kind, { env: { APP_ORIGIN: APP } });
    fresh = (await signedInMember(server.db)).headers;
    const member = await signedInMember(server.db, { typeId: 2 });
    long = member.headers;
    const offers = await server.db.selectFrom('offers').select('id').orderBy('id').limit(20).execute();
    // Thirty uses spread over at most twenty offers: with twenty found, use 20 wraps round to the
    // first offer again. Each use is dated a minute before the one made ahead of it, so no two
    // share a time.
    await server.db
      .insertInto('offer_uses')
      .values(
        Array.from({ length: 30 }, (_, i) => ({
          member_id: member.memberId,
          offer_id: offers[i % offers.length]!.id,
          value_cents: 100_000,
          gained_cents: 10_000,
          used_at: new Date(Date.now() - i * 60_000).toISOString(),
        })),
      )
      .execute();
  });
  afterAll(() => server.close());

  // A page of partners is sent as one buffer, a long member's record as a stream of slices.
  describe.each([
    ['/api/v1/partners/', true],
    ['/api/v1/user', false],
  ])('a large answer, %s', (url, lengthKnown) => {
    let plain: Buffer;
    // Fetched without Accept-Encoding, as the reference for the cases below. The length check
    // proves that the two addresses really are sent in the two different ways; if the record
    // gained a content-length, the streamed case would no longer be covered.
    beforeAll(async () => {
      const answer = await get(url, long);
      plain = answer.rawPayload;
      expect(plain.length).toBeGreaterThan(4096);
      expect(answer.headers['content-length'] !== undefined).toBe(lengthKnown);
    });

    // A missing q counts as 1, so in `br;q=0.5, gzip` gzip wins although it is named last. Asking
    // for identity and sending no header must both give the plain bytes.
    it.each([
      ['gzip', 'gzip'],
      ['br', 'br'],
      // What Chromium asks for: brotli is the smaller of the two it can read.
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ])('asked with Accept-Encoding %s, comes as %s', async (accept, encoding) => {
      // Spreading `false` adds nothing, so the undefined case sends no Accept-Encoding header at
      // all instead of an empty one.
      const answer = await get(url, { ...long, ...(accept !== undefined && { 'accept-encoding': accept }) });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      if (encoding === undefined) {
        expect(answer.rawPayload).toEqual(plain);
        return;
      }
      // Without Vary, a shared cache could hand a brotli body to a client that asked for none.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.rawPayload.length).toBeLessThan(plain.length / 2);
      expect(decode[encoding]?.(answer.rawPayload)).toEqual(plain);
      const length = answer.headers['content-length'];
      // A streamed answer may leave the length out, but a length that is given must count the
      // compressed bytes, since the client reads the body by it.
      if (length !== undefined) expect(Number(length)).toBe(answer.rawPayload.length);
    });

    it('answers HEAD with the headers of the plain answer alone', async () => {
      const answer = await get(url, { ...long, 'accept-encoding': 'gzip' }, 'HEAD');
      expect(answer.statusCode).toBe(200);
      expect(answer.rawPayload.length).toBe(0);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.headers['content-encoding']).toBeUndefined();
      // Even when gzip is asked for, the length is that of the plain body, in keeping with the
      // absent content-encoding.
      if (lengthKnown) expect(Number(answer.headers['content-length'])).toBe(plain.length);
    });
  });

  // The table is built before `beforeAll` has filled `fresh`, so a row names that member by a
  // word, which the test body turns into headers; the health check passes its empty headers
  // directly.
  it.each([
    ['the health check', '/health', {}],
    ["a new member's record", '/api/v1/user', 'fresh'],
    ['an empty list of favourites', '/api/v1/user/favorites/', 'fresh'],
  ] as const)('sends %s, a tiny answer, as it is', async (_case, url, who) => {
    const answer = await get(url, { ...(who === 'fresh' ? fresh : who), 'accept-encoding': 'gzip, br' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload.length).toBeLessThan(1024);
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    expect(() => answer.json<unknown>()).not.toThrow();
  });

  it('sends pictures untouched, with their length and the cache lifetime of an address without its version', async () => {
    const { name } = await server.db.selectFrom('pictures').select('name').executeTakeFirstOrThrow();
    const plain = await get(`/media/${name}`, {});
    const asked = await get(`/media/${name}`, { 'accept-encoding': 'gzip, br' });
    expect(asked.statusCode).toBe(200);
    expect(asked.headers['content-encoding']).toBeUndefined();
    expect(asked.rawPayload).toEqual(plain.rawPayload);
    expect(Number(asked.headers['content-length'])).toBe(plain.rawPayload.length);
    // 86,400 seconds is one day, and `public` lets shared caches keep the picture too.
    expect(asked.headers['cache-control']).toBe('public, max-age=86400');
  });

  it('answers a CORS preflight with no body to compress', async () => {
    const answer = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/partners/',
      headers: {
        origin: APP,
        'accept-encoding': 'gzip, br',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // A 204 answer has no body by definition, so an encoding header on it would describe nothing.
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(APP);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload.length).toBe(0);
  });
});
