// The picture pipeline: the time to make every variant of one picture (the home's first banner,
// and a phone camera's photo), then a kept variant served under load beside /health, in the same
// run, on a temporary SQLite database of the demo catalogue with the real server in its own process.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { PictureStore, type Described } from '../src/data/pictureStore.js';
import {
  PICTURE_WIDTHS,
  pictureVersion,
  servedWidth,
  type OriginalFormat,
  type PictureFormat,
} from '../src/data/pictures.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { seedDemo } from '../src/db/seed/demo.js';
import { load, startServer, stop } from './serve.js';

const CONNECTIONS = 50;
const SECONDS = 10;
const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
/** The banner's box on a Pixel 7 (370 CSS pixels at 2.625 device pixels each) asks for this width. */
const BANNER_ASK = 971;

/** A 12-megapixel camera photo's stand-in: smooth random colour, about as hard to encode as a photo. */
async function cameraPhoto(): Promise<Buffer> {
  // Gaussian noise around mid-grey (mean 128) gives every pixel its own value, and the blur then
  // spreads it over neighbouring pixels, leaving soft blotches instead of single-pixel grain. 4000
  // by 3000 makes the 12 million pixels.
  return sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .blur(4)
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** Makes every variant of `file` afresh, one after another, and times each format. */
async function makeAll(db: Db, file: string) {
  const store = new PictureStore(db, 'http://bench.test');
  // The cast is not checked at run time: the file must already be in the database, in one of the
  // original formats, before this is called.
  const picture = (await store.describe(file)) as Described & { format: OriginalFormat };
  // Several asked widths can map to the same served width, for example when the picture is
  // narrower than some of them. The Set keeps one of each, so no variant is made or counted twice.
  const widths = [...new Set(PICTURE_WIDTHS.map((width) => servedWidth(width, picture.width)))];
  const formats: PictureFormat[] = ['avif', 'webp', picture.format];
  const byFormat: { format: PictureFormat; ms: number; bytes: number; made: number }[] = [];
  // The clock starts after the picture has been described, so the total covers only the making of
  // variants.
  const started = performance.now();
  for (const format of formats) {
    const from = performance.now();
    let bytes = 0;
    let made = 0;
    for (const width of widths) {
      // This leaves the picture's own format one short when its full width is among the widths:
      // with five widths, avif and webp make five variants each and the own format four.
      if (width === picture.width && format === picture.format) continue; // the original itself
      // Awaited one by one, so that a format's time is the sum of its variants and not the overlap
      // of several encodings.
      const served = await store.variant(picture, width, format);
      // A variant that cannot be made ends the benchmark, since skipping it would make the format
      // look faster than it is.
      if (!served) throw new Error(`${file} could not be made at ${width} in ${format}`);
      bytes += served.bytes.length;
      made++;
    }
    byFormat.push({ format, ms: performance.now() - from, bytes, made });
  }
  return { picture, widths, total: performance.now() - started, byFormat };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-bench-pictures-'));
  // Declared outside the try so that the finally block can see it; it stays undefined when
  // something fails before the server is up.
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  try {
    const db = openDatabase({ dataDir, databaseUrl: undefined });
    // The tables must exist before the demo catalogue and the photo can be inserted.
    await migrateToLatest(db);
    await seedDemo(db, { pictureDir: path.join(dataDir, 'pictures') });
    const photo = await cameraPhoto();
    // The photo goes straight into the pictures table, under the name that makeAll later looks up.
    await db
      .insertInto('pictures')
      .values({ name: 'photo.jpg', bytes: photo, created_at: new Date().toISOString() })
      .execute();

    console.log('Making every variant of one picture, one after another (threads: libvips default)');
    for (const file of ['banner-1.png', 'photo.jpg']) {
      const { picture, widths, total, byFormat } = await makeAll(db, file);
      const original = (
        await db.selectFrom('pictures').select('bytes').where('id', '=', picture.id).executeTakeFirstOrThrow()
      ).bytes.length;
      console.log(
        `\n${file}: ${picture.width} px wide ${picture.format}, ${(original / 1024).toFixed(1)} KB; widths ${widths.join(', ')}`,
      );
      for (const { format, ms, bytes, made } of byFormat) {
        console.log(
          `  ${format.padEnd(5)} ${made} variants in ${ms.toFixed(0).padStart(5)} ms, ${(bytes / 1024).toFixed(1)} KB in all`,
        );
      }
      console.log(
        `  all   ${byFormat.reduce((sum, one) => sum + one.made, 0)} variants in ${total.toFixed(0)} ms`,
      );
    }
    // Read while the benchmark still has the database open: the banner's address below carries a
    // version derived from this hash.
    const { sha256 } = await db
      .selectFrom('pictures')
      .select('sha256')
      .where('name', '=', 'banner-1.png')
      .executeTakeFirstOrThrow();
    // Closed before the server process opens the same data directory, so that the two do not hold
    // the SQLite database together.
    await db.destroy();

    // startServer spreads these over process.env, so a DATABASE_URL set in the shell does not
    // reach the server.
    server = await startServer({ DATA_DIR: dataDir, DATABASE_URL: '' });
    const variant = `${server.base}/media/banner-1.png?v=${pictureVersion(sha256 ?? '')}&w=${BANNER_ASK}`;
    const headers = { accept: CHROMIUM_ACCEPT };
    // One request ahead of the load shows what is really sent for these headers, and means the
    // load repeats an address that has already been asked for once.
    const first = await fetch(variant, { headers });
    const body = await first.arrayBuffer();
    console.log(
      `\nThe banner as a Pixel 7 in Chromium asks for it: ${first.headers.get('content-type')}, ${(body.byteLength / 1024).toFixed(1)} KB, ${first.headers.get('cache-control')}`,
    );

    // The two loads run one after the other with the same connections and duration, so neither
    // takes processor time from the other and their rates can be divided.
    const health = await load(`${server.base}/health`, {}, CONNECTIONS, SECONDS);
    const served = await load(variant, headers, CONNECTIONS, SECONDS);
    console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each, loopback`);
    console.log(`/health          ${health.rps.toFixed(0).padStart(7)} req/s   p99 ${health.p99} ms`);
    console.log(`kept variant     ${served.rps.toFixed(0).padStart(7)} req/s   p99 ${served.p99} ms`);
    // The rate as a share of the baseline from the same run: 6,000 against 24,000 requests per
    // second prints 25.0 %.
    console.log(`variant / health ${((served.rps / health.rps) * 100).toFixed(1)} %`);
  } finally {
    // stop waits for the process to exit, so the directory is removed only once the server has let
    // go of its files.
    if (server) await stop(server.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
