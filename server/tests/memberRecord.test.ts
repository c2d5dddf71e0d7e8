/*
 * Checks that a member record served by one app reflects changes made elsewhere, whether through a
 * second app or straight in the database. Changes sent over HTTP go to the writer, and the record
 * is read back from the reader in three encodings that must agree. Each case first warms the
 * reader, then applies its change and reads again, with a test for the change that must turn from
 * false to true. The two apps have separate database handles, so what they have in common here is
 * the stored data.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildApp, type App } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { seedDemo } from '../src/db/seed/demo.js';
import { insertCoupon } from '../src/db/seed/insert.js';
import { daysFromNow } from './builders.js';
import { createTestDatabase, DATABASES, signedInMember, type TestDatabase } from './support.js';

interface MemberJson {
  name: string;
  type: { slug: string };
  subscriptions: unknown[];
  used_offers: { offer: { partner: { label: string } } }[];
}

/**
 * The keys are sent as accept-encoding values and matched against the answer's header, so they
 * must be the exact encoding names.
 */
const decoders = {
  identity: (bytes: Buffer) => bytes,
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

describe.each(DATABASES)("a member's kept record, with two server processes on %s", (kind) => {
  let database: TestDatabase;
  let writer: App;
  let reader: App;
  let offerSlug: string;
  beforeAll(async () => {
    database = await createTestDatabase(kind);
    await seedDemo(database.db, { pictureDir: inject('pictureDir') });
    // Each call opens a handle of its own; passing database.db to both apps would let them share
    // more than two server processes do.
    const process = () => buildApp(database.settings, { db: openDatabase(database.settings) });
    [writer, reader] = [await process(), await process()];
    const offer = await database.db
      .selectFrom('offers')
      .select('slug')
      .where('active', '=', 1)
      .where('start_date', '<', new Date().toISOString())
      .where('end_date', '>', new Date().toISOString())
      .executeTakeFirstOrThrow();
    offerSlug = offer.slug;
  });
  afterAll(async () => {
    // The handles were opened here, so they are destroyed here: first the app stops, then its
    // handle closes, and the database is dropped once nobody is connected.
    for (const app of [writer, reader]) {
      await app.close();
      await app.db.destroy();
    }
    await database.drop();
  });

  /** The record as the reader process answers it, in each encoding, decoded: all alike. */
  async function read(headers: Record<string, string>): Promise<MemberJson> {
    // The three reads run together, so the encodings are also asked for side by side, right after
    // a change.
    const bodies = await Promise.all(
      Object.entries(decoders).map(async ([encoding, decode]) => {
        const answer = await reader.inject({
          url: '/api/v1/user',
          headers: { ...headers, 'accept-encoding': encoding },
        });
        expect(answer.statusCode).toBe(200);
        // An uncompressed answer has no content-encoding header, so its absence counts as
        // identity.
        expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
        return decode(answer.rawPayload).toString();
      }),
    );
    // The set folds equal strings into one, so a size of 2 or 3 means that some encoding still
    // carried another state of the record.
    expect(new Set(bodies).size).toBe(1);
    return JSON.parse(bodies[0]!) as MemberJson;
  }

  const post = (headers: Record<string, string>, url: string, payload: object) =>
    writer.inject({ method: 'POST', url, headers, payload });

  it.each([
    [
      'a profile change',
      async (headers: Record<string, string>) => {
        expect((await post(headers, '/api/v1/user/update', { name: 'Changed' })).statusCode).toBe(200);
      },
      (record: MemberJson) => record.name === 'Changed',
    ],
    [
      'an offer use',
      async (headers: Record<string, string>) => {
        const answer = await post(headers, `/api/v1/offers/use/${offerSlug}`, { value: '500', gained: '5' });
        expect(answer.statusCode).toBe(200);
      },
      (record: MemberJson) => record.used_offers.length === 2,
    ],
    [
      'a subscription',
      async (headers: Record<string, string>, memberId: number) => {
        // Kind and member id keep the code unique: member 12 on sqlite gets KEPTSQLITE12.
        const code = `KEPT${kind.toUpperCase()}${memberId}`;
        await insertCoupon(database.db, { code, typeId: 2, period: 30, expiredAt: daysFromNow(60) });
        const body = { coupon: code, period: '30', coupon_type_id: '2' };
        expect((await post(headers, '/api/v1/coupons/subscribe', body)).statusCode).toBe(201);
      },
      (record: MemberJson) => record.subscriptions.length === 1,
    ],
    [
      'a write straight to the database',
      async (_headers: Record<string, string>, memberId: number) => {
        // Goes around both apps, so no route has the chance to announce the change; the reader has
        // to find it in the database.
        await database.db
          .updateTable('members')
          .set({ name: 'Console' })
          .where('id', '=', memberId)
          .execute();
      },
      (record: MemberJson) => record.name === 'Console',
    ],
    [
      'a change of a partner it shows',
      async (_headers: Record<string, string>, memberId: number) => {
        // The member has exactly one use at this point, so the first row leads to the partner
        // shown in used_offers[0].
        const use = await database.db
          .selectFrom('offer_uses')
          .innerJoin('offers', 'offers.id', 'offer_uses.offer_id')
          .select('offers.partner_id')
          .where('offer_uses.member_id', '=', memberId)
          .executeTakeFirstOrThrow();
        // The new label outlasts the test. The cases share one offer, so a later case looking for
        // this label would find it before its own change; this one therefore has to stay the last
        // of its sort.
        await database.db
          .updateTable('partners')
          .set({ label: 'Relabelled', updated_at: new Date().toISOString() })
          .where('id', '=', use.partner_id)
          .execute();
        // The other process looks at the catalogue at most once a second.
        await new Promise((resolve) => setTimeout(resolve, 1_100));
      },
      (record: MemberJson) => record.used_offers[0]?.offer.partner.label === 'Relabelled',
    ],
  ])('follows %s made through the other process at once', async (_case, change, changed) => {
    // A VIP member, whom no limit stops from using the same offer again.
    const { memberId, headers } = await signedInMember(database.db, { name: 'Before', typeId: 2 });
    // This use gives the record a partner to show, and is why the offer case above expects a
    // length of 2: this one plus its own.
    expect(
      (await post(headers, `/api/v1/offers/use/${offerSlug}`, { value: '1000', gained: '10' })).statusCode,
    ).toBe(200);
    // Read twice, so that the record and its compressed forms are kept.
    await read(headers);
    // The change must not be visible yet, otherwise the check after it would pass without proving
    // anything.
    expect(changed(await read(headers))).toBe(false);
    await change(headers, memberId);
    // Nothing waits between the change and this read, apart from the pause inside the partner
    // case, so a record that goes stale even briefly fails here.
    expect(changed(await read(headers))).toBe(true);
  });
});
