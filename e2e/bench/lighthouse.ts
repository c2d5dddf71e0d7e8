// `npm run bench:lighthouse`: Lighthouse's mobile performance score of the home tab and of the partner
// search for a signed-in member, each from a cold browser profile.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { freePort } from '../support/processes';
import { type Stack, startStack } from '../support/stack';
import { SAME_ORIGIN_FILE, type Stores, writeStores } from '../support/stores';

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
 * One Lighthouse run in a fresh profile. The member's stores are written first from a plain file of
 * the origin, so the app itself loads for the first time under Lighthouse; Lighthouse must then keep
 * that origin's storage (it clears it by default).
 */
async function audit(stack: Stack, path: string, stores: Stores, reportName: string): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), 'zelto-lighthouse-'));
  const port = await freePort();
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(new URL(SAME_ORIGIN_FILE, stack.appOrigin).href);
    await page.evaluate(writeStores, stores);
    const result = await lighthouse(
      new URL(path, stack.appOrigin).href,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${path}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${path}: ${lhr.runtimeError.message}`);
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
  try {
    const member: Stores = {
      preferences: { token: stack.token, seenOnBoard: 'true' },
      settings: { Locale: 'English' },
    };
    console.log(
      `Lighthouse mobile preset (simulated throttling), ${RUNS} runs each, target ${TARGET_SCORE}:`,
    );
    for (const screen of SCREENS) {
      const scores: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const { score, metrics } = await audit(
          stack,
          screen.path,
          member,
          `${screen.path.split('/').pop() ?? 'page'}-${run + 1}`,
        );
        scores.push(score);
        console.log(`  ${screen.name} (${screen.path}) run ${run + 1}: ${score}   ${metrics.join(', ')}`);
      }
      const lowest = Math.min(...scores);
      console.log(
        `  ${screen.name}: lowest ${lowest} ${lowest >= TARGET_SCORE ? 'meets' : 'misses'} the target`,
      );
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
