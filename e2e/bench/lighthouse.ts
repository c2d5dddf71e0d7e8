// `npm run bench:lighthouse`: Lighthouse's mobile performance score of the home tab and of the partner
// search for a signed-in member, each from a cold browser profile; the bare tabs page of the start-up
// benchmark is scored in the same run, as what the toolkit alone reaches on this machine. It ends
// with whether Chromium finds the web app installable.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { installabilityErrors } from '../support/installability';
import { freePort } from '../support/processes';
import { startStack } from '../support/stack';
import { SAME_ORIGIN_FILE, type Stores, writeStores } from '../support/stores';
import { serveBaseline } from './baselineServer';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const TARGET_SCORE = 90;
/** A folder to keep each run's full Lighthouse report in, to see where the time goes. */
const REPORTS = process.env.LIGHTHOUSE_REPORTS;

const SCREENS = [
  { name: 'home tab', path: '/tabs/home' },
  { name: 'partner search', path: '/tabs/search/partner-search' },
];

const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
] as const;

interface Audit {
  score: number;
  metrics: string[];
}

/**
 * One Lighthouse run in a fresh profile. The member's stores, if any, are written first from a plain
 * file of the origin, so the app itself loads for the first time under Lighthouse; Lighthouse must
 * then keep that origin's storage (it clears it by default).
 */
async function audit(url: URL, stores: Stores | undefined, reportName: string): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), 'zelto-lighthouse-'));
  const port = await freePort();
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    if (stores) {
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(new URL(SAME_ORIGIN_FILE, url).href);
      await page.evaluate(writeStores, stores);
    }
    const result = await lighthouse(
      url.href,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url.pathname}`);
    if (lhr.runtimeError)
      throw new Error(`Lighthouse failed on ${url.pathname}: ${lhr.runtimeError.message}`);
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(join(REPORTS, `${reportName}.json`), JSON.stringify(lhr));
    }
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
    const metrics = METRICS.map(([label, id]) => `${label} ${lhr.audits[id]?.displayValue ?? '?'}`);
    return { score, metrics };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const stack = await startStack();
  const baseline = await serveBaseline(stack.work);
  try {
    const member: Stores = {
      preferences: { token: stack.token, seenOnBoard: 'true' },
      settings: { Locale: 'English' },
    };
    // The bare page is a reference: it gets no verdict and is loaded without the member's stores.
    const pages: { name: string; report: string; url: URL; stores?: Stores }[] = [
      { name: 'bare tabs page (reference)', report: 'baseline', url: new URL('/', baseline.origin) },
      ...SCREENS.map(({ name, path }) => ({
        name,
        report: path.split('/').pop() ?? 'page',
        url: new URL(path, stack.appOrigin),
        stores: member,
      })),
    ];
    console.log(
      `Lighthouse mobile preset (simulated throttling), ${RUNS} runs each, target ${TARGET_SCORE}:`,
    );
    for (const { name, report, url, stores } of pages) {
      const scores: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const { score, metrics } = await audit(url, stores, `${report}-${run + 1}`);
        scores.push(score);
        console.log(`  ${name} (${url.pathname}) run ${run + 1}: ${score}   ${metrics.join(', ')}`);
      }
      const lowest = Math.min(...scores);
      const verdict = stores ? ` ${lowest >= TARGET_SCORE ? 'meets' : 'misses'} the target` : '';
      console.log(`  ${name}: lowest ${lowest}${verdict}`);
    }
    // Lighthouse 12 has no installability audit any more; Chromium's own check, which it used, stands in.
    const errors = await installabilityErrors(new URL('/', stack.appOrigin));
    console.log(
      `Installable (Chromium's check of the manifest and service worker): ${
        errors.length === 0 ? 'yes' : `no: ${errors.map((error) => error.errorId).join(', ')}`
      }`,
    );
  } finally {
    baseline.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
