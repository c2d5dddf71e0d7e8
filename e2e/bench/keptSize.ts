// `npm run bench:kept`: how much the phone keeps of a member's answers, on the demo catalogue and on
// one of 10,000 partners: after a start (the home's calls), and after the member has also scrolled
// every partner list and every category to its end and opened the map. The app's own store keeps
// them, in memory; the last column is what stays under the cap.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { KEPT_BYTES_CAP, KeptAnswers } from '../../app/src/data/offline/KeptAnswers';
import { buildApp, type App } from '../../server/src/app';
import { issueToken } from '../../server/src/auth/tokens';
import { loadSettings } from '../../server/src/config';
import { openDatabase } from '../../server/src/db/database';
import { migrateToLatest } from '../../server/src/db/migrations';
import { DEMO_MEMBERS } from '../../server/src/db/seed/accounts';
import { seedDemo } from '../../server/src/db/seed/demo';

// The default position (no location permission) and the app's own paths and queries.
const AT = 'lat=36.732445&long=3.087536';
const START = [
  'user',
  'categories/',
  'types/',
  'carousels',
  'partners/?page=1',
  'partners/?page=3',
  'partners/search?page=1&types=2',
  `partners/search?page=1&${AT}&distance=20.0`,
  'partners/trending?page=1',
  'user/favorites/',
];
const MAP = 'partners/nearst/36.732445/3.087536/5';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function measure(partnerCount: number | undefined): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-kept-'));
  const settings = loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', PUBLIC_URL: 'http://media.test' });
  const db = openDatabase(settings);
  let app: App | undefined;
  try {
    await migrateToLatest(db);
    const pictureDir = path.join(dataDir, 'pictures');
    await seedDemo(db, partnerCount === undefined ? { pictureDir } : { pictureDir, partnerCount });
    app = await buildApp(settings, { db });
    const { id } = await db
      .selectFrom('members')
      .select('id')
      .where('email', '=', DEMO_MEMBERS.vip)
      .executeTakeFirstOrThrow();
    const authorization = `Bearer ${await issueToken(db, id)}`;
    const server = app;
    const get = async (url: string): Promise<unknown> => {
      const answer = await server.inject({
        method: 'GET',
        url: `/api/v1/${url}`,
        headers: { authorization },
      });
      if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}`);
      return answer.json();
    };

    const all = new KeptAnswers({
      indexedDB: () => new IDBFactory(),
      schedule: () => undefined,
      now: () => new Date(),
      recordFailure: (error) => console.error(error),
      capBytes: Number.POSITIVE_INFINITY,
    });
    let clock = 0;
    const capped = new KeptAnswers({
      indexedDB: () => new IDBFactory(),
      schedule: () => undefined,
      now: () => new Date(++clock),
      recordFailure: (error) => console.error(error),
    });
    let answers = 0;
    const keep = async (url: string) => {
      const data = await get(url);
      all.keep('member', url, 200, data);
      capped.keep('member', url, 200, data);
      answers += 1;
      // Written as the app writes them: a few at a time, the cap checked after each write.
      if (answers % 10 === 0) await Promise.all([all.flush(), capped.flush()]);
      return data;
    };
    /** Every page of a partner list, to the first empty one. */
    const scroll = async (list: (page: number) => string) => {
      for (let page = 1; ; page += 1) {
        const { data } = (await keep(list(page))) as { data: unknown[] };
        if (data.length === 0) return;
      }
    };

    for (const url of START) await keep(url);
    const started = await all.bytes();
    const { data: categories } = (await get('categories/')) as { data: { id: number }[] };
    await scroll((page) => `partners/?page=${page}`);
    for (const { id: category } of categories)
      await scroll((page) => `categories/partners/${category}?page=${page}`);
    await keep(MAP);
    const everything = await all.bytes();
    const kept = await capped.bytes();

    const label =
      partnerCount === undefined ? 'demo catalogue' : `${partnerCount.toLocaleString('en')} partners`;
    console.log(
      `${label.padEnd(16)} start: ${kb(started).padStart(9)}   every list to its end (${answers} answers): ${kb(everything).padStart(9)}   kept under the cap: ${kb(kept).padStart(9)}`,
    );
  } finally {
    await app?.close();
    await db.destroy().catch(() => undefined);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(`Kept answers (JSON characters), cap ${kb(KEPT_BYTES_CAP)}:`);
  await measure(undefined);
  await measure(10_000);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
