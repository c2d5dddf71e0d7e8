/*
 * Captures what the app logs at the info level and checks that voucher codes stay out of it and
 * that requests cost one short line each. The app writes into an in-memory stream that fills a
 * shared array, so the counts cover whatever was logged since the app was built. A single test
 * sends a batch of requests that carry codes in paths, queries and bodies, then breaks the
 * database to provoke a failure, and reads the array last.
 */
import { Writable } from 'node:stream';
import type { InjectOptions } from 'fastify';
import { inject, afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../src/app.js';
import { DEMO_VOUCHERS } from '../src/db/seed/accounts.js';
import { seedDemo } from '../src/db/seed/demo.js';
import { createTestDatabase, DATABASES, signedInMember, type TestDatabase } from './support.js';

const ALL_VOUCHERS: string[] = [
  ...DEMO_VOUCHERS.vip,
  ...DEMO_VOUCHERS.bundle,
  DEMO_VOUCHERS.expired,
  DEMO_VOUCHERS.usedByVip,
  DEMO_VOUCHERS.usedByBundle,
];

describe.each(DATABASES)('the log at the default level on %s', (kind) => {
  let database: TestDatabase;
  let app: App;
  const lines: string[] = [];
  beforeAll(async () => {
    database = await createTestDatabase(kind, { LOG_LEVEL: 'info' });
    await seedDemo(database.db, { pictureDir: inject('pictureDir') });
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // A chunk may hold several lines, and its closing newline leaves an empty piece that is
        // filtered out. The counts below rely on chunks made of whole lines.
        lines.push(
          ...chunk
            .toString()
            .split('\n')
            .filter((line) => line !== ''),
        );
        done();
      },
    });
    app = await buildApp(database.settings, { db: database.db, logStream });
  });
  afterAll(async () => {
    await app.close();
    await database.drop();
  });

  it('names no voucher code and writes one short line per request, whatever the answer', async () => {
    const { memberId, headers } = await signedInMember(database.db);
    const json = { ...headers, 'content-type': 'application/json' };
    // Seven requests for each code, so ten codes would make 70 requests.
    const requests: InjectOptions[] = ALL_VOUCHERS.flatMap((code) => [
      { url: `/api/v1/coupons/info/${code}`, headers },
      { url: `/api/v1/coupons/info/${code.toLowerCase()}?from=${code}`, headers },
      {
        method: 'POST',
        url: `/api/v1/coupon-logs/${code}/create`,
        headers: json,
        payload: JSON.stringify({ used_by: String(memberId) }),
      },
      {
        method: 'POST',
        url: '/api/v1/coupons/subscribe',
        headers: json,
        payload: JSON.stringify({ coupon: code, period: '30', coupon_type_id: '2' }),
      },
      // Refused before any handler: no such route, a malformed path, no token.
      { url: `/api/v1/coupons/${code}` },
      { url: `/api/v1/coupons/info/${code}%20%00`, headers },
      { url: `/api/v1/coupons/info/${code}` },
    ]);
    // Sent one after another, so that the failing request below is the last one logged.
    for (const request of requests) await app.inject(request);
    // A failure logs its details too: the database gone under a voucher look-up.
    await database.db.schema.dropTable('coupon_logs').execute();
    // The member's headers are still good, so the request gets past sign-in and fails in the
    // look-up itself.
    const failed = await app.inject({ url: `/api/v1/coupons/info/${DEMO_VOUCHERS.vip[0]}`, headers });
    expect(failed.statusCode).toBe(500);

    const log = lines.join('\n');
    // Upper-casing the log catches the lower-cased code from the second request of each group as
    // well.
    for (const code of ALL_VOUCHERS) expect(log.toUpperCase()).not.toContain(code);
    const answered = lines.filter((line) => line.includes('"msg":"answered"'));
    // One answered line per request, plus one for the failed look-up.
    expect(answered).toHaveLength(requests.length + 1);
    // The second extra line holds the failure's details. With 70 requests that makes 71 answered
    // lines and 72 in all; any stray log line breaks the count.
    expect(lines).toHaveLength(requests.length + 2);
    // The added byte is the newline that the split took away.
    for (const line of answered) expect(Buffer.byteLength(line) + 1).toBeLessThan(250);
    // The line names the route's pattern with :code in place of the value, which is how a request
    // can be logged without its voucher.
    expect(answered.at(-1)).toContain('"route":"/api/v1/coupons/info/:code","status":500');
  });
});
