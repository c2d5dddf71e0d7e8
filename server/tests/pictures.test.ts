/*
 * Covers how a stored picture becomes the bytes a client receives: the format is chosen from the
 * Accept header, the width from the one asked, and the answer goes out with an entity tag and a
 * cache time. The two choices are first checked as plain functions, then through requests to a
 * server on each test database. The server of a database is shared by its cases, which add
 * pictures and replace one as they go, so a case that counts encodings needs a picture and width
 * that no earlier case asked for.
 */
import { randomBytes } from 'node:crypto';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { servedFormat, servedWidth, type OriginalFormat } from '../src/data/pictures.js';
import { DATABASES, signedInMember, startTestServer, type TestServer } from './support.js';

/**
 * AVIF and WebP are named at full weight, while PNG and JPEG are covered by the wildcards alone.
 * This is the header that should get the AVIF variant.
 */
const CHROMIUM = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('the format served for an Accept header', () => {
  it.each<[string | undefined, OriginalFormat, string]>([
    [undefined, 'png', 'png'],
    ['', 'jpeg', 'jpeg'],
    ['*/*', 'png', 'png'],
    ['image/*', 'jpeg', 'jpeg'],
    [CHROMIUM, 'png', 'avif'],
    ['image/webp,*/*', 'png', 'webp'],
    ['image/avif;q=0.5, image/webp', 'jpeg', 'webp'],
    ['image/avif, image/webp;q=0.9', 'png', 'avif'],
    ['IMAGE/WEBP', 'png', 'webp'],
    ['image/avif;q=0, image/webp;q=0', 'png', 'png'],
    ['image/avif;q=0, */*', 'png', 'png'],
    ['image/png, image/webp;q=0.5', 'png', 'png'],
    ['image/png;q=0.4, image/webp;q=0.5', 'png', 'webp'],
    ['image/jpeg;q=0.9, image/avif', 'jpeg', 'avif'],
    ['image/webp', 'webp', 'webp'],
    ['image/avif,image/webp', 'webp', 'avif'],
    ['image/avif;q=abc, image/webp', 'png', 'webp'],
  ])('Accept %j for a %s original gives %s', (accept, original, served) => {
    expect(servedFormat(accept, original)).toBe(served);
  });
});

describe('the width served for the width asked', () => {
  it.each<[number | undefined, number, number]>([
    [undefined, 880, 880],
    [1, 880, 160],
    [160, 880, 160],
    [161, 880, 320],
    [370, 880, 480],
    [971, 4000, 1280],
    [5000, 4000, 1280],
    [960, 880, 880],
    [5000, 300, 300],
    [100, 120, 120],
  ])('w=%s of a picture %i wide is served %i wide', (asked, original, served) => {
    // The width asked is rounded up to a step, so 161 gives 320 and 971 gives 1280, which is also
    // where 5000 ends. The original's own width is the ceiling: 100 asked of a picture 120 wide
    // would round up to 160, so 120 is served. With no width asked, the original width stays.
    expect(servedWidth(asked, original)).toBe(served);
  });
});

/** A PNG whose header claims `width` × `height` pixels (its pixels are a single one). */
async function pngClaiming(width: number, height: number): Promise<Buffer> {
  const png = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#c00' } })
    .png()
    .toBuffer();
  // Works on a copy, so the encoded picture is left as sharp made it.
  const claimed = Buffer.from(png);
  // A PNG opens with an 8-byte signature, then the length and type of its header chunk at 4 bytes
  // each. The width therefore starts at byte 16 and the height at byte 20, both big-endian.
  claimed.writeUInt32BE(width, 16);
  claimed.writeUInt32BE(height, 20);
  // The chunk's checksum covers its type and its 13 bytes of data, bytes 12 to 28, and is stored
  // right after them. Without a new one the file could be refused for a bad checksum, and the size
  // it claims would not be what is tried.
  claimed.writeUInt32BE(crc32(claimed.subarray(12, 29)), 29);
  return claimed;
}

describe.each(DATABASES)('pictures on %s', (kind) => {
  let server: TestServer;
  let member: Record<string, string>;
  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ url, headers });
  // Reads format and width out of the bytes themselves, so a wrong file name or content type
  // cannot hide what was served.
  const shape = async (bytes: Buffer) => {
    const { format, width } = await sharp(bytes).metadata();
    return { format, width };
  };
  const store = (name: string, bytes: Buffer) =>
    server.db.insertInto('pictures').values({ name, bytes, created_at: new Date().toISOString() }).execute();
  // Reads the stored bytes straight from the table, as a base to compare served sizes with and to
  // cut a truncated picture from.
  const banner = async () =>
    (
      await server.db
        .selectFrom('pictures')
        .select('bytes')
        .where('name', '=', 'banner-1.png')
        .executeTakeFirstOrThrow()
    ).bytes;
  const firstPartner = async () =>
    (await get('/api/v1/partners/?page=1', member)).json<{ data: { id: number; logo: string }[] }>().data[0]!;

  beforeAll(async () => {
    server = await startTestServer(kind);
    member = (await signedInMember(server.db)).headers;
    const photo = await sharp({ create: { width: 1500, height: 1000, channels: 3, background: '#2a6' } })
      .jpeg()
      .toBuffer();
    await store('photo.jpg', photo);
    // WebP bytes under a .png name: the cases below expect the WebP type, so the format has to
    // come from the content and not from the extension.
    await store('mislabelled.png', await sharp(photo).webp().toBuffer());
  });
  afterAll(() => server.close());

  it.each([
    ['banner-1.png', {}, undefined, 'png', 1760],
    ['banner-1.png', { accept: CHROMIUM }, 320, 'heif', 320],
    ['banner-1.png', { accept: 'image/webp,*/*' }, 100, 'webp', 160],
    ['banner-1.png', { accept: '*/*' }, 500, 'png', 640],
    ['banner-1.png', { accept: 'image/avif;q=0.5,image/webp' }, 2000, 'webp', 1280],
    ['logo-1.png', { accept: 'image/webp' }, 960, 'webp', 384],
    ['logo-1.png', { accept: CHROMIUM }, undefined, 'heif', 384],
    ['photo.jpg', { accept: '*/*' }, 2000, 'jpeg', 1280],
    ['photo.jpg', {}, undefined, 'jpeg', 1500],
    ['photo.jpg', { accept: 'image/webp' }, 640, 'webp', 640],
    ['mislabelled.png', {}, undefined, 'webp', 1500],
  ])('serves %s for %j at w=%s as %s, %i wide', async (file, headers, w, format, width) => {
    // An undefined width leaves the query out altogether, which is a different request from an
    // empty or zero width.
    const answer = await get(`/media/${file}${w ? `?w=${w}` : ''}`, headers);
    expect(answer.statusCode).toBe(200);
    expect(await shape(answer.rawPayload)).toEqual({ format, width });
    // The metadata sharp gives for an AVIF picture names its container, 'heif', hence the mapping
    // to image/avif.
    const mime = { heif: 'image/avif', png: 'image/png', webp: 'image/webp', jpeg: 'image/jpeg' }[format];
    expect(answer.headers['content-type']).toBe(mime);
    // One address answers with several formats, so a shared cache has to keep them apart by
    // Accept. The header is expected even when the original format is served.
    expect(answer.headers.vary).toMatch(/accept/i);
  });

  it('serves the original itself when nothing smaller or lighter is asked', async () => {
    const { bytes } = await server.db
      .selectFrom('pictures')
      .select('bytes')
      .where('name', '=', 'logo-1.png')
      .executeTakeFirstOrThrow();
    // The logo is 384 pixels wide, so 960 asks for nothing smaller, and PNG is its own type. The
    // answer must be the stored bytes untouched, not the picture encoded again.
    const answer = await get('/media/logo-1.png?w=960', { accept: 'image/png' });
    expect(answer.rawPayload.equals(Buffer.from(bytes))).toBe(true);
  });

  it('takes a photo turned by its camera at its upright size', async () => {
    // Stored 1600 × 1200, shown 1200 × 1600 (EXIF orientation 6).
    const turned = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#369' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    await store('turned.jpg', turned);
    const webp = await get('/media/turned.jpg?w=5000', { accept: 'image/webp' });
    // The metadata width is that of the stored pixels, whatever the orientation tag says. A width
    // of 1200 therefore shows that the pixels were really turned; left as they were, they would
    // measure 1280 after the cap.
    expect(await shape(webp.rawPayload)).toEqual({ format: 'webp', width: 1200 });
    // As wide as it is upright, in its own type: the original itself, turned by whoever draws it.
    const same = await get('/media/turned.jpg?w=1280', { accept: 'image/jpeg' });
    expect(same.rawPayload.equals(turned)).toBe(true);
  });

  it('lightens the seeded banner a phone asks for', async () => {
    const original = (await banner()).length;
    const served = (await get('/media/banner-1.png?w=960', { accept: CHROMIUM })).rawPayload.length;
    expect(served).toBeLessThan(original * 0.35);
  });

  it('answers 304 to a known entity tag, and the picture to any other', async () => {
    const first = await get('/media/banner-1.png?w=480', { accept: 'image/webp' });
    const etag = first.headers.etag as string;
    // The tag is strong, a quoted string of 32 hexadecimal digits. The quotes are part of the
    // value and go back as they are in If-None-Match.
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);
    // The forms a client may send: the tag itself, its weak form, a list holding it among others,
    // and the star that matches whatever is there.
    for (const known of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get('/media/banner-1.png?w=480', { accept: 'image/webp', 'if-none-match': known });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
    }
    // The same address without an Accept header gives a PNG. The tag of the WebP variant must not
    // match it, or a client would keep showing bytes of another format.
    const png = await get('/media/banner-1.png?w=480', { 'if-none-match': etag });
    expect(png.statusCode).toBe(200);
    expect(png.headers.etag).not.toBe(etag);
  });

  it('makes a variant once for 20 first asks at the same time, and keeps it for every process', async () => {
    // The spy lets the real method run and just counts its calls. The count holds because this
    // picture at this width is first asked for here.
    const encode = vi.spyOn(server.app.pictures, 'encode');
    const url = '/media/devanture-2.png?w=320';
    const answers = await Promise.all(Array.from({ length: 20 }, () => get(url, { accept: CHROMIUM })));
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(20).fill(200));
    // All 20 bodies fall into a set of one, so the requests that waited got the very bytes the
    // single encoding made.
    expect(new Set(answers.map((answer) => answer.rawPayload.toString('base64'))).size).toBe(1);
    expect(encode).toHaveBeenCalledTimes(1);
    encode.mockRestore();

    // A second application on the same database stands for another process. It has a picture
    // service of its own, with its own spy, so getting the same bytes without a single encoding
    // means they came from what the first one kept.
    const other = await buildApp(server.settings, { db: server.db });
    try {
      const otherEncode = vi.spyOn(other.pictures, 'encode');
      const again = await other.inject({ url, headers: { accept: CHROMIUM } });
      expect(again.rawPayload.equals(answers[0]!.rawPayload)).toBe(true);
      expect(otherEncode).not.toHaveBeenCalled();
    } finally {
      await other.close();
    }
  });

  it('keeps one copy when two processes make the same variant at once', async () => {
    const other = await buildApp(server.settings, { db: server.db });
    try {
      const url = '/media/devanture-3.png?w=160';
      // Ten requests go to each application at once. How many encodings that takes is left open:
      // what counts is that each request succeeds even if both applications try to store the same
      // variant.
      const asks = [server.app, other].flatMap((app) =>
        Array.from({ length: 10 }, () => app.inject({ url, headers: { accept: 'image/webp' } })),
      );
      const answers = await Promise.all(asks);
      expect(answers.map((answer) => answer.statusCode)).toEqual(Array(20).fill(200));
      const { id } = await server.db
        .selectFrom('pictures')
        .select('id')
        .where('name', '=', 'devanture-3.png')
        .executeTakeFirstOrThrow();
      const kept = await server.db
        .selectFrom('picture_variants')
        .select('width')
        .where('picture_id', '=', id)
        .execute();
      // Comparing with the whole list fails on a second row as well as on a missing one.
      expect(kept).toEqual([{ width: 160 }]);
    } finally {
      await other.close();
    }
  });

  it('gives addresses that may be kept for good, and a new address when the picture changes', async () => {
    const partner = await firstPartner();
    const address = new URL(partner.logo);
    const file = address.pathname.split('/').pop()!;
    // The version is part of the address, 12 hexadecimal digits, so another version makes another
    // address and nothing cached under the old one needs clearing.
    expect(address.searchParams.get('v')).toMatch(/^[0-9a-f]{12}$/);
    const versioned = await get(`${address.pathname}${address.search}`);
    expect(versioned.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without a version, or with one that is not the picture's, the answer may be kept for a day
    // (86400 seconds) instead of a year (31536000). A long life there would pin whatever bytes the
    // name had at that moment.
    for (const unversioned of [address.pathname, `${address.pathname}?v=000000000000`]) {
      expect((await get(unversioned)).headers['cache-control']).toBe('public, max-age=86400');
    }

    // The same name with other bytes, inserted as the console inserts a picture: its name and bytes.
    await server.db.deleteFrom('pictures').where('name', '=', file).execute();
    // Inverting the colours gives a picture that surely differs, under the same name. The old row
    // is deleted first, so one picture holds the name.
    await store(file, await sharp(versioned.rawPayload).negate().png().toBuffer());
    // The new address is read from the partner, and writing the picture leaves the partner's row
    // as it was. Moving its update time marks it as changed, so that it is rendered again.
    await server.db
      .updateTable('partners')
      .set({ updated_at: new Date().toISOString() })
      .where('id', '=', partner.id)
      .execute();

    // Changed partners are rendered again within a second.
    const changed = await vi.waitFor(
      async () => {
        const logo = new URL((await firstPartner()).logo);
        // A failed expectation makes the wait try again every 200 ms, for 3 seconds at most. The
        // address is returned once its version has moved.
        expect(logo.searchParams.get('v')).not.toBe(address.searchParams.get('v'));
        return logo;
      },
      { timeout: 3000, interval: 200 },
    );
    expect(changed.pathname).toBe(address.pathname);
    const fresh = await get(`${changed.pathname}${changed.search}`);
    expect(fresh.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(fresh.rawPayload.equals(versioned.rawPayload)).toBe(false);
    // The old version no longer matches the picture, so its address loses the year-long cache time
    // it had a moment ago.
    expect((await get(`${address.pathname}${address.search}`)).headers['cache-control']).toBe(
      'public, max-age=86400',
    );
  });

  it('answers 404, and goes on serving, for stored bytes it cannot read', async () => {
    const real = Buffer.from(await banner());
    // Three ways to be unreadable: bytes with no picture format, a real PNG cut in half, whose
    // header is still whole, and a well-formed header claiming 400 million pixels.
    await store('garbage.png', randomBytes(4096));
    await store('truncated.png', real.subarray(0, Math.floor(real.length / 2)));
    await store('bomb.png', await pngClaiming(20_000, 20_000));
    for (const file of ['garbage.png', 'truncated.png', 'bomb.png']) {
      // The last pair asks for no width and no other format, where a good picture is served as
      // stored. It must answer 404 too, so the bytes have to be checked even when nothing is to be
      // encoded.
      for (const [query, accept] of [
        ['?w=320', CHROMIUM],
        ['', 'image/webp'],
        ['', '*/*'],
      ]) {
        const answer = await get(`/media/${file}${query}`, { accept: accept! });
        // The file, query and header are compared along with the status so that a failure names
        // the combination it came from.
        expect([file, query, accept, answer.statusCode]).toEqual([file, query, accept, 404]);
        expect(answer.json()).toEqual({ message: 'Picture not found' });
      }
    }
    // A good picture asked for last shows that the failures before it did not leave the picture
    // service stuck.
    expect((await get('/media/banner-1.png?w=160', { accept: CHROMIUM })).statusCode).toBe(200);
  });

  it('refuses widths and versions that are not ones', async () => {
    // These are malformed and refused with 400. A well-formed version that matches nothing, such
    // as twelve zeros, is not an error and just shortens the cache time.
    for (const query of ['w=0', 'w=-5', 'w=abc', 'v=xyz', 'v=']) {
      expect([query, (await get(`/media/banner-1.png?${query}`)).statusCode]).toEqual([query, 400]);
    }
  });

  it("gives a use's offer and partner with what the app keeps of them, and without the rest", async () => {
    const { memberId, headers } = await signedInMember(server.db);
    const offer = await server.db.selectFrom('offers').select('id').orderBy('id').executeTakeFirstOrThrow();
    await server.db
      .insertInto('offer_uses')
      .values({
        member_id: memberId,
        offer_id: offer.id,
        value_cents: 1,
        gained_cents: 1,
        used_at: new Date().toISOString(),
      })
      .execute();
    type Nested = Record<string, unknown> & { gallery: Record<string, object> };
    const { used_offers } = (await get('/api/v1/user', headers)).json<{
      used_offers: { offer: Nested & { partner: Nested & { offers: Nested[]; social_links: object[] } } }[];
    }>();
    const { partner } = used_offers[0]!.offer;
    // Neither list is complete by itself: the first holds fields that must stay out of a nested
    // partner, the second those that must stay in. A field in neither is not checked here.
    for (const key of ['email', 'category_id', 'daira', 'province', 'active'])
      expect(partner).not.toHaveProperty(key);
    for (const key of [
      'slug',
      'code',
      'label',
      'bio',
      'logo',
      'latitude',
      'longitude',
      'phone_number',
      'types',
    ]) {
      expect(partner).toHaveProperty(key);
    }
    expect(partner.offers.length).toBeGreaterThan(0);
    expect(Object.keys(partner.gallery).length).toBeGreaterThan(0);
    // Pictures hang at three levels: on the partner, on the used offer and on each of the
    // partner's offers. All are gathered, so a field left over at one level is caught.
    const pictures = [partner, used_offers[0]!.offer, ...partner.offers].flatMap((nested) =>
      Object.values(nested.gallery),
    );
    // The sorted keys must match exactly, so a preview address or any other addition to a nested
    // picture fails.
    for (const picture of pictures) expect(Object.keys(picture).sort()).toEqual(['name', 'original_url']);
    for (const link of partner.social_links) expect(Object.keys(link)).toEqual(['link']);
  });

  it('points previews at a small width of the same picture', async () => {
    const { data } = (await get('/api/v1/partners/?page=1', member)).json<{
      data: { gallery: Record<string, { original_url: string; preview_url: string }> }[];
    }>();
    const picture = Object.values(data[0]!.gallery)[0]!;
    const preview = new URL(picture.preview_url);
    expect(preview.searchParams.get('w')).toBe('320');
    // Both addresses carry the version of the same picture, so the preview changes address
    // together with the original.
    expect(preview.searchParams.get('v')).toBe(new URL(picture.original_url).searchParams.get('v'));
    const answer = await get(`${preview.pathname}${preview.search}`);
    // At most 320 and not exactly that, because a picture narrower than the width asked is served
    // at its own width.
    expect((await shape(answer.rawPayload)).width).toBeLessThanOrEqual(320);
  });
});
